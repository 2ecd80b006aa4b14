/*
 * Serves the notification inbox, the question of the day and a small word lookup, and gives the
 * home screen its unread count and question status. Notices and answers live in the shared state
 * and are narrowed to the signed-in learner on each request. The question itself is not stored as
 * "today's" anywhere: it is worked out from the date and the course language, so showing,
 * answering and the home card agree without further state.
 */
import { bodyObject, HttpError, intOf, ok, type Route, type SignedInContext, signedInRoute } from '../router';
import { type DevNotification, serverDateTime } from '../state';

/**
 * The day key under which an answer is stored; every comparison with `row.day` has to use the same
 * form.
 */
function localDate(date: Date): string {
  return serverDateTime(date).slice(0, 10);
}

/**
 * The array is new but the notices in it are the stored objects, so setting `read` on one changes
 * the state.
 */
function inboxOf(ctx: SignedInContext): DevNotification[] {
  return ctx.state.notifications.filter((notice) => notice.userId === ctx.session.user.id);
}

function unreadOf(ctx: SignedInContext): number {
  return inboxOf(ctx).filter((notice) => !notice.read).length;
}

type DailyQuestionDef = {
  id: number;
  lang: string;
  prompt_de: string;
  translation_sq: string;
  level: string;
  options: string[];
  /**
   * Counts from 0 into `options` and is compared with the learner's `chosen_index`, so reordering
   * the options means changing it too.
   */
  answer_index: number;
  explain_sq: string;
};

// one question a day, in turn; the same for every learner of a course
const DAILY_QUESTIONS: readonly DailyQuestionDef[] = [
  {
    id: 501,
    lang: 'de',
    prompt_de: 'Welcher Artikel passt? ___ Apfel ist rot.',
    translation_sq: 'Cili nyje përshtatet? ___ mollë është e kuqe.',
    level: 'A1',
    options: ['Der', 'Die', 'Das'],
    answer_index: 0,
    explain_sq: '„Apfel“ është mashkullor: der Apfel.',
  },
  {
    id: 502,
    lang: 'de',
    prompt_de: 'Ich ___ aus Albanien.',
    translation_sq: 'Unë ___ nga Shqipëria.',
    level: 'A1',
    options: ['bist', 'komme', 'kommst', 'heiße'],
    answer_index: 1,
    explain_sq: 'Me „ich“ folja merr -e: ich komme.',
  },
  {
    id: 601,
    lang: 'en',
    prompt_de: 'She ___ to work every day.',
    translation_sq: 'Ajo ___ në punë çdo ditë.',
    level: 'A1',
    options: ['go', 'goes', 'going'],
    answer_index: 1,
    explain_sq: 'Me „she“ në të tashmen folja merr -s: she goes.',
  },
];

/**
 * Picks the question by counting days, or gives null when the course language has none.
 */
function todaysQuestion(lang: string, now: Date): DailyQuestionDef | null {
  const ofCourse = DAILY_QUESTIONS.filter((question) => question.lang === lang);
  if (ofCourse.length === 0) return null;
  // The local calendar date is turned into a whole day number, so the question changes at local
  // midnight and clock changes do not shift it. With two German questions, day 19723 gives index 1
  // (id 502) and day 19724 index 0 (id 501); the single English one comes up daily. Adding a
  // question to a language shifts its whole rotation.
  const day = Math.floor(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000);
  return ofCourse[day % ofCourse.length];
}

/** Whether today's question of the learner's course exists and is answered; for the home screen's card. */
export function dailyQuestionStatus(ctx: SignedInContext): { available: boolean; answered: boolean } {
  const now = new Date();
  const question = todaysQuestion(ctx.session.user.active_lang, now);
  if (!question) return { available: false, answered: false };
  // The question id is compared as well as the day, so a learner who switches course gets the
  // other language's question unanswered.
  const answered = ctx.state.dailyAnswers.some(
    (row) => row.userId === ctx.session.user.id && row.day === localDate(now) && row.questionId === question.id,
  );
  return { available: true, answered };
}

/** The unread count the home screen shows. */
export function unreadNotifications(ctx: SignedInContext): number {
  return unreadOf(ctx);
}

// canned AI answers for a few words the sample course does not teach
const LOOKUPS: Record<string, { de: string; sq: string; article?: string; example_de?: string; example_sq?: string }[]> = {
  ylber: [{ de: 'Regenbogen', sq: 'ylber', article: 'der', example_de: 'Der Regenbogen ist schön.', example_sq: 'Ylberi është i bukur.' }],
  regenbogen: [{ de: 'Regenbogen', sq: 'ylber', article: 'der', example_de: 'Der Regenbogen ist schön.', example_sq: 'Ylberi është i bukur.' }],
  flutur: [{ de: 'Schmetterling', sq: 'flutur', article: 'der' }],
  schmetterling: [{ de: 'Schmetterling', sq: 'flutur', article: 'der' }],
};

export const inboxRoutes: Route[] = [
  signedInRoute('GET', '/notifications', (ctx) => {
    // A notice without a date counts as the empty string and so ends up last.
    const newestFirst = [...inboxOf(ctx)].sort((a, b) => (b.created_at ?? '').localeCompare(a.created_at ?? ''));
    return ok({
      notifications: newestFirst.map(({ userId: _userId, ...notice }) => notice),
      unread: unreadOf(ctx),
    });
  }),

  signedInRoute('POST', '/notifications/read', (ctx) => {
    const ids = bodyObject(ctx).ids;
    if (ids !== undefined && !Array.isArray(ids)) throw new HttpError(422, 'validation_error', 'Lista e njoftimeve nuk vlen.');
    // No `ids` at all means every notice, while an empty list marks none. Null stands for "all"
    // from here on.
    const wanted = ids === undefined ? null : new Set(ids.map((id) => intOf(id)));
    // Goes through the learner's own inbox, so ids of other learners' notices have no effect.
    for (const notice of inboxOf(ctx)) if (wanted === null || wanted.has(notice.id)) notice.read = true;
    return ok({ ok: true, unread: unreadOf(ctx) });
  }),

  signedInRoute('GET', '/daily-question', (ctx) => {
    const now = new Date();
    const { user } = ctx.session;
    const question = todaysQuestion(user.active_lang, now);
    if (!question) throw new HttpError(404, 'not_found', 'Sot nuk ka pyetje për këtë gjuhë.');
    const answer = ctx.state.dailyAnswers.find(
      (row) => row.userId === user.id && row.day === localDate(now) && row.questionId === question.id,
    );
    // The solution and its explanation are held back even after answering; the client gets them
    // from the reply to its answer.
    const { answer_index: _answer, explain_sq: _explain, lang: _lang, ...shown } = question;
    return ok({
      question: shown,
      answered: answer ? { chosen_index: answer.chosenIndex, is_correct: answer.isCorrect } : null,
      streak: user.streak_current,
    });
  }),

  signedInRoute('POST', '/daily-question/answer', (ctx) => {
    const now = new Date();
    const { user } = ctx.session;
    const body = bodyObject(ctx);
    const question = todaysQuestion(user.active_lang, now);
    // A client that still shows yesterday's question is refused here, so its choice is not counted
    // for a different question.
    if (!question || intOf(body.question_id, -1) !== question.id) {
      throw new HttpError(422, 'validation_error', 'Kjo pyetje nuk është më e ditës.');
    }
    // A missing choice becomes -1 and fails the range check like an index past the last option.
    const chosen = intOf(body.chosen_index, -1);
    if (chosen < 0 || chosen >= question.options.length) throw new HttpError(422, 'validation_error', 'Zgjidh një nga përgjigjet.');
    const day = localDate(now);
    // Has to come before the push and the points, or a second answer would earn XP again.
    if (ctx.state.dailyAnswers.some((row) => row.userId === user.id && row.day === day && row.questionId === question.id)) {
      throw new HttpError(409, 'conflict', 'Sot je përgjigjur tashmë.');
    }
    const isCorrect = chosen === question.answer_index;
    ctx.state.dailyAnswers.push({ userId: user.id, day, questionId: question.id, chosenIndex: chosen, isCorrect });
    const xp = isCorrect ? 10 : 2;
    user.xp_total += xp;
    user.xp_today += xp;
    // The first activity starts a streak at 1; a longer one stays as it is.
    user.streak_current = Math.max(user.streak_current, 1);
    return ok({
      is_correct: isCorrect,
      answer_index: question.answer_index,
      explain_sq: question.explain_sq,
      xp,
      percent_correct_today: 64,
      level_estimate: isCorrect ? { label: 'A2', position: 0.45 } : { label: 'A1', position: 0.2 },
      streak: user.streak_current,
    });
  }),

  signedInRoute('POST', '/ai/lookup', (ctx) => {
    const body = bodyObject(ctx);
    // The keys of LOOKUPS are lowercase, so " Ylber " is found as "ylber".
    const query = typeof body.query === 'string' ? body.query.trim().toLowerCase() : '';
    if (query === '') throw new HttpError(422, 'validation_error', 'Shkruaj një fjalë.');
    return ok({ results: LOOKUPS[query] ?? [] });
  }),
];
