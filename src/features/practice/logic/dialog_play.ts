/** Stars of a finished dialog: 3 without mistakes, 2 with one or two, 1 with more. */
export function dialogStars(mistakes: number): number {
  if (mistakes <= 0) return 3;
  return mistakes <= 2 ? 2 : 1;
}

/** The learner's replies in a dialog card: half the script's lines, rounded up; 0 without a list. */
export function dialogReplyCount(lines: unknown): number {
  return Array.isArray(lines) ? Math.ceil(lines.length / 2) : 0;
}

/** The letter of option i: "A", "B", "C"… */
export function optionLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

/** Whether a bubble shows its translation: only while shown, and never an empty one or the "(gabim)" mark. */
export function showsTranslation(sq: string, showSq: boolean): boolean {
  return showSq && sq !== '' && sq !== '(gabim)';
}
