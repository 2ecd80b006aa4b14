/*
 * Serves the learner's word list, finds bank words by their text, takes review results and lists
 * the course words that are due. Two kinds of records feed it: bank words, kept per user and
 * language, and course reviews, looked up by user and word. The bank routes read the learner's
 * vocabulary first, so ids outside it are refused or skipped before anything is stored. Due lists
 * are worked out on each request by comparing stored ISO times with the current time.
 */
import type { CourseModule, CourseWord, VocabWordJson } from '../catalog';
import { applyBankReview } from '../review_schedule';
import {
  bodyObject,
  clamp,
  errorReply,
  HttpError,
  intOf,
  isObject,
  ok,
  type Route,
  type SignedInContext,
  signedInRoute,
} from '../router';
import type { BankWordRecord } from '../state';
import { progressOf, userContent, wordJson } from './content_routes';

/**
 * Cuts each parenthesised note along with the space before it, so "Bank (Geld)" and "Bank" compare
 * as equal.
 */
function withoutNotes(text: string): string {
  return text.replace(/\s*\([^)]*\)/g, '').trim();
}

function bankById(ctx: SignedInContext): Map<number, VocabWordJson> {
  return new Map(userContent(ctx).vocab.words.map((word) => [word.i, word]));
}

/**
 * Rows of the learner's other languages stay out, so switching the active language switches the
 * list.
 */
function listOf(ctx: SignedInContext): BankWordRecord[] {
  const { user } = ctx.session;
  return ctx.state.bankWords.filter((row) => row.userId === user.id && row.lang === user.active_lang);
}

type DueCourseWord = { word: CourseWord; module: CourseModule; reps: number };

/** Course words come up for review once the learner has finished a lesson of their module. */
export function dueCourseWords(ctx: SignedInContext, now: number): DueCourseWord[] {
  const userId = ctx.session.user.id;
  const progress = progressOf(ctx.state, userId);
  const due: DueCourseWord[] = [];
  for (const module of userContent(ctx).modules) {
    if (!module.lessons.some((lesson) => progress.has(lesson.id))) continue;
    for (const word of module.words ?? []) {
      const record = ctx.state.courseReviews.find((row) => row.userId === userId && row.wordId === word.id);
      // A word without a record has never been reviewed, so it is due now with 0 reps.
      if (!record || Date.parse(record.dueAt) <= now) due.push({ word, module, reps: record?.reps ?? 0 });
    }
  }
  return due;
}

function vocabIdOf(value: unknown): number {
  if (!Number.isInteger(value)) throw new HttpError(422, 'validation_error', 'Mungon fjala e fjalorit ("vocab_id").');
  return value as number;
}

export const wordsRoutes: Route[] = [
  signedInRoute('GET', '/words/mine', (ctx) => {
    const now = Date.now();
    const bank = bankById(ctx);
    const list = listOf(ctx);
    // Keeps the order of the rows and drops those whose word is not in the current bank.
    const wordsOf = (rows: BankWordRecord[]) =>
      rows.map((row) => bank.get(row.vocabId)).filter((word): word is VocabWordJson => word !== undefined);
    // ISO times sort correctly as text. Saved words come newest first, due words longest overdue
    // first.
    const saved = list.filter((row) => row.saved).sort((a, b) => (b.savedAt ?? '').localeCompare(a.savedAt ?? ''));
    const due = list.filter((row) => Date.parse(row.dueAt) <= now).sort((a, b) => a.dueAt.localeCompare(b.dueAt));
    return ok({
      saved: wordsOf(saved),
      due: wordsOf(due),
      due_count: due.length,
      course_due_count: dueCourseWords(ctx, now).length,
    });
  }),

  signedInRoute('POST', '/words/save', (ctx) => {
    const body = bodyObject(ctx);
    const vocabId = vocabIdOf(body.vocab_id);
    if (body.saved !== undefined && typeof body.saved !== 'boolean') {
      throw new HttpError(422, 'validation_error', 'Vlerë e pavlefshme për "saved".');
    }
    // Leaving "saved" out means true, so a body with just the id saves the word.
    const saved = body.saved !== false;
    if (!bankById(ctx).has(vocabId)) return errorReply(404, 'not_found', 'Kjo fjalë nuk është në fjalor.');
    const { user } = ctx.session;
    const record = listOf(ctx).find((row) => row.vocabId === vocabId);
    const now = new Date().toISOString();
    if (!saved) {
      // removing a word takes it off the list altogether, due or not
      if (record) ctx.state.bankWords.splice(ctx.state.bankWords.indexOf(record), 1);
    } else if (record) {
      // A row can exist unsaved, created by a review. Saving it sets the flag and the time but
      // keeps its step and due date, and saving twice does not move the word up the list.
      if (!record.saved) Object.assign(record, { saved: true, savedAt: now });
    } else {
      // a freshly saved word is due at once, so today's words can offer it
      const listed = { userId: user.id, lang: user.active_lang, vocabId, saved: true, savedAt: now };
      ctx.state.bankWords.push({ ...listed, step: 0, dueAt: now });
    }
    return ok({ ok: true, vocab_id: vocabId, saved });
  }),

  signedInRoute('POST', '/words/find', (ctx) => {
    const body = bodyObject(ctx);
    if (typeof body.de !== 'string' || body.de.trim() === '') {
      throw new HttpError(422, 'validation_error', 'Mungon fjala ("de").');
    }
    const wanted = withoutNotes(body.de).toLowerCase();
    const article = typeof body.article === 'string' ? body.article.trim().toLowerCase() : '';
    const candidates = userContent(ctx).vocab.words.filter((word) => withoutNotes(word.de).toLowerCase() === wanted);
    // The article decides between words of the same spelling. When it is missing or fits none of
    // them, the first candidate is taken, so a differing article still finds the word.
    const match =
      candidates.find((word) => article !== '' && String(word.a ?? '').toLowerCase() === article) ?? candidates[0];
    return ok({ vocab_id: match?.i ?? null });
  }),

  signedInRoute('POST', '/words/review', (ctx) => {
    const results = bodyObject(ctx).results;
    if (!Array.isArray(results)) throw new HttpError(400, 'bad_request', 'Mungon lista e rezultateve.');
    const bank = bankById(ctx);
    const { user } = ctx.session;
    // One time for the whole batch, so its results are scheduled from the same moment.
    const now = new Date();
    let reviewed = 0;
    for (const result of results) {
      // An unusable entry is skipped rather than failing the batch. With three results of which
      // one has an unknown id, two are applied and "reviewed" is 2.
      if (!isObject(result) || !Number.isInteger(result.vocab_id) || !bank.has(result.vocab_id as number)) continue;
      const key = { userId: user.id, lang: user.active_lang, vocabId: result.vocab_id as number };
      // Anything other than a literal true counts as a wrong answer, including a missing
      // "correct".
      applyBankReview(ctx.state, key, result.correct === true, now);
      reviewed++;
    }
    return ok({ ok: true, reviewed });
  }),

  signedInRoute('GET', '/reviews/due', (ctx) => {
    // The limit stays between 1 and 100, so 500 gives at most 100 cards. The count below is taken
    // before the cut.
    const limit = clamp(intOf(ctx.query.get('limit'), 20), 1, 100);
    const due = dueCourseWords(ctx, Date.now());
    return ok({
      cards: due.slice(0, limit).map(({ word, module, reps }) => ({ word: wordJson(word, module), reps })),
      due_count: due.length,
    });
  }),
];
