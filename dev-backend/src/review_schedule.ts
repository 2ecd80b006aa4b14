import type { BankWordRecord, DevState } from './state';

/** Days until a word comes back after 1, 2, 3, ... right answers in a row. */
export const INTERVAL_DAYS = [1, 3, 7, 14, 30] as const;

export function daysLater(now: Date, days: number): string {
  return new Date(now.getTime() + days * 86_400_000).toISOString();
}

function intervalAfter(rightInARow: number): number {
  return INTERVAL_DAYS[Math.min(rightInARow, INTERVAL_DAYS.length) - 1];
}

/** A graded course-word review from the sync queue: 0 again now, 1 tomorrow, 2 one step up the ladder. */
export function applyCourseReview(state: DevState, userId: number, wordId: number, grade: number, now: Date): void {
  let record = state.courseReviews.find((row) => row.userId === userId && row.wordId === wordId);
  if (!record) {
    record = { userId, wordId, reps: 0, dueAt: now.toISOString() };
    state.courseReviews.push(record);
  }
  if (grade <= 0) {
    record.reps = 0;
    record.dueAt = now.toISOString();
  } else if (grade === 1) {
    record.dueAt = daysLater(now, 1);
  } else {
    record.reps += 1;
    record.dueAt = daysLater(now, intervalAfter(record.reps));
  }
}

/** A word-quiz answer: a miss puts the word on the learner's list, due now; a right answer moves a listed word on. */
export function applyBankReview(
  state: DevState,
  key: { userId: number; lang: string; vocabId: number },
  correct: boolean,
  now: Date,
): void {
  const record = state.bankWords.find(
    (row) => row.userId === key.userId && row.lang === key.lang && row.vocabId === key.vocabId,
  );
  if (correct) {
    if (!record) return;
    record.step += 1;
    record.dueAt = daysLater(now, intervalAfter(record.step));
    return;
  }
  if (record) {
    record.step = 0;
    record.dueAt = now.toISOString();
    return;
  }
  const missed: BankWordRecord = { ...key, saved: false, savedAt: null, step: 0, dueAt: now.toISOString() };
  state.bankWords.push(missed);
}
