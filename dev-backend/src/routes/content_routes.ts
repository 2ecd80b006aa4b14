/*
 * Serves course content to signed-in learners as level bundles, module lists and single lessons.
 * The list handlers take the content of the learner's active language, narrow it with
 * selectModules and build the reply through moduleJson and lessonJson, which mix in the learner's
 * best scores. A bundle also carries a version computed without progress, so a client that already
 * holds it gets a short "unchanged".
 */
import {
  type CourseLesson,
  type CourseModule,
  type CourseWord,
  type LanguageContent,
  MAIN_BUNDLE_TRACKS,
} from '../catalog';
import { errorReply, ok, queryText, type Route, type SignedInContext, signedInRoute } from '../router';
import type { DevState } from '../state';

/** Lesson id to best score: the learner's finished lessons as the backend knows them. */
export type ServerProgress = Map<number, number>;

/**
 * Built afresh from the state on each call, so a result that was just synced shows in the next
 * reply.
 */
export function progressOf(state: DevState, userId: number): ServerProgress {
  const progress: ServerProgress = new Map();
  for (const row of state.lessonProgress) if (row.userId === userId) progress.set(row.lessonId, row.bestScore);
  return progress;
}

export function userContent(ctx: SignedInContext): LanguageContent {
  return ctx.catalog.content(ctx.session.user.active_lang);
}

/** The key the app stores a download under: "A1", "exam-B2", "profesion-all". */
export function levelKey(track: string | null, level: string | null): string {
  // With neither track nor level the key is "all"; the track "exam" without a level gives
  // "exam-all".
  if (!track) return level ?? 'all';
  return `${track}-${level ?? 'all'}`;
}

/** Without a track: the given default tracks, so that a level's bundle brings its work and family modules too. */
export function selectModules(
  modules: readonly CourseModule[],
  track: string | null,
  level: string | null,
  defaultTracks: readonly string[],
): CourseModule[] {
  // A given track replaces the defaults and is not added to them. Without a level, modules of all
  // levels pass.
  const inTrack = (module: CourseModule) => (track ? module.track === track : defaultTracks.includes(module.track));
  return modules.filter((module) => inTrack(module) && (!level || module.level === level));
}

export function lessonJson(
  lesson: CourseLesson,
  module: CourseModule,
  progress: ServerProgress,
  withExercises: boolean,
): Record<string, unknown> {
  // Being in the map is what marks a lesson as finished, not the score: one finished with 0 points
  // is completed with best_score 0, the same score an unfinished lesson shows.
  const best = progress.get(lesson.id);
  // Without withExercises the key is left out altogether instead of being sent empty, so a client
  // can tell a light lesson from a full one.
  return {
    id: lesson.id,
    module_id: module.id,
    position: lesson.position,
    title: lesson.title,
    grammar_sq: lesson.grammar_sq ?? null,
    xp_reward: lesson.xp_reward ?? 25,
    ...(withExercises ? { exercises: lesson.exercises } : {}),
    completed: best !== undefined,
    best_score: best ?? 0,
  };
}

function moduleJson(module: CourseModule, lessons: Record<string, unknown>[]): Record<string, unknown> {
  return {
    id: module.id,
    level: module.level,
    position: module.position,
    title: module.title,
    description: module.description ?? null,
    track: module.track,
    icon: module.icon ?? null,
    section: module.section ?? null,
    lessons,
  };
}

export function wordJson(word: CourseWord, module: CourseModule): Record<string, unknown> {
  return {
    id: word.id,
    module_id: module.id,
    de: word.de,
    article: word.article ?? null,
    plural: word.plural ?? null,
    sq: word.sq,
    example_de: word.example_de ?? null,
    example_sq: word.example_sq ?? null,
    translit: word.translit ?? null,
    gender: word.gender ?? null,
    sq_note: word.sq_note ?? null,
  };
}

/**
 * The bundle route uses this twice: with an empty progress map for the version and with the
 * learner's own for the reply.
 */
function bundleBody(modules: CourseModule[], lite: boolean, progress: ServerProgress) {
  return {
    modules: modules.map((module) =>
      moduleJson(
        module,
        module.lessons.map((lesson) => lessonJson(lesson, module, progress, !lite)),
      ),
    ),
    // the light form is for lists only: exercises and words come when a lesson is opened
    words: lite ? [] : modules.flatMap((module) => (module.words ?? []).map((word) => wordJson(word, module))),
  };
}

/**
 * Accepts "1" and "true" in any letter case; a missing parameter counts as off.
 */
function isOn(value: string | null): boolean {
  return value === '1' || value?.toLowerCase() === 'true';
}

export const contentRoutes: Route[] = [
  signedInRoute('GET', '/content/bundle', (ctx) => {
    const content = userContent(ctx);
    const track = queryText(ctx, 'track');
    const level = queryText(ctx, 'level');
    const lite = isOn(queryText(ctx, 'lite'));
    const modules = selectModules(content.modules, track, level, MAIN_BUNDLE_TRACKS);
    // The light form has a key of its own because its content differs. Italian, track "exam",
    // level "A2" gives "it-exam-A2", and "it-exam-A2-lite" in the light form.
    const key = `${content.lang}-${levelKey(track, level)}${lite ? '-lite' : ''}`;
    // progress is left out of the version: it reaches an unchanged level through "/content/modules"
    const version = ctx.catalog.version(key, () => bundleBody(modules, lite, new Map()));
    // Only an exact match counts; without since, or with any other value, the whole bundle is
    // sent, now with the learner's progress.
    if (queryText(ctx, 'since') === version) return ok({ unchanged: true, version });
    return ok({ ...bundleBody(modules, lite, progressOf(ctx.state, ctx.session.user.id)), version });
  }),

  signedInRoute('GET', '/content/modules', (ctx) => {
    const progress = progressOf(ctx.state, ctx.session.user.id);
    // without a track only the main course: the level choice and the placement test pick a start module from it
    const modules = selectModules(userContent(ctx).modules, queryText(ctx, 'track'), queryText(ctx, 'level'), ['main']);
    return ok({
      modules: modules.map((module) =>
        moduleJson(
          module,
          module.lessons.map((lesson) => lessonJson(lesson, module, progress, false)),
        ),
      ),
    });
  }),

  signedInRoute('GET', '/content/lessons/:id', (ctx) => {
    // The digits are tested first because Number is more lenient: it would read "1e3" as 1000 and
    // look up that lesson.
    const found = /^\d+$/.test(ctx.params.id) ? ctx.catalog.findLesson(Number(ctx.params.id)) : null;
    if (!found) return errorReply(404, 'not_found', 'Mësimi nuk u gjet.');
    const progress = progressOf(ctx.state, ctx.session.user.id);
    return ok({ lesson: lessonJson(found.lesson, found.module, progress, true) });
  }),
];
