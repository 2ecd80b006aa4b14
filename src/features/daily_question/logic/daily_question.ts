import type { DailyAnswer, DailyQuestion } from '@/data/models/replies';
import type { OptionState } from '@/shared/widgets/logic/option_state';

/** Answered on this visit, or earlier today: either way no new pick is taken. */
export function isAnswered(question: DailyQuestion, answer: DailyAnswer | null): boolean {
  return answer !== null || question.chosenIndex !== null;
}

/** The state of option i; a question answered earlier marks only its pick, the reply carries no right index. */
export function optionState(
  i: number,
  question: DailyQuestion,
  answer: DailyAnswer | null,
  picked: number | null,
): OptionState {
  if (!isAnswered(question, answer)) return i === picked ? 'selected' : 'idle';
  if (answer !== null && answer.answerIndex === i) return 'correct';
  if (i === picked) return (answer?.isCorrect ?? question.isCorrect) === true ? 'correct' : 'wrong';
  return 'disabled';
}

/** The text handed to the share sheet. */
export function dailyShareText(question: DailyQuestion, answer: DailyAnswer, siteUrl: string): string {
  const verdict = answer.isCorrect ? 'E qëllova! ✅' : 'E gabova, por po mësoj!';
  return `Pyetja e ditës në Velora: "${question.promptDe}". ${verdict} Vetëm ${answer.percentCorrectToday}% e qëlluan sot. A e di ti? ${siteUrl}`;
}

/** Where the level tag's left edge stands on a strip of `width`, for a position kept within 0..1. */
export function levelTagLeft(position: number, width: number, tagWidth = 56): number {
  const p = Number.isFinite(position) ? Math.min(1, Math.max(0, position)) : 0;
  return (width - tagWidth) * p;
}

/** Entrance delay of option i: the eleventh and later wait as long as the eleventh. */
export function optionDelayMs(index: number): number {
  return Math.min(index, 10) * 70 + 140;
}
