/*
 * Serves the practice items and vocabulary of the learner's content; a client that sends the
 * vocabulary version it already holds gets a short "unchanged" reply instead of the words.
 */
import { ok, queryText, type Route, signedInRoute } from '../router';
import { userContent } from './content_routes';

export const practiceRoutes: Route[] = [
  signedInRoute('GET', '/practice', (ctx) => ok({ items: userContent(ctx).practice })),

  signedInRoute('GET', '/vocab', (ctx) => {
    const { lang, vocab } = userContent(ctx);
    const version = ctx.catalog.version(`${lang}-vocab`, () => vocab);
    if (queryText(ctx, 'version') === version) return ok({ unchanged: true, version });
    return ok({ version, topics: vocab.topics, words: vocab.words });
  }),
];
