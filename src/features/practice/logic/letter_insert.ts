/** A text field's selection; a collapsed one is the caret. */
export type TextSelection = { readonly start: number; readonly end: number };

/**
 * The text with `letter` in place of the selection (or at the caret), and the caret right after
 * it. A missing or invalid selection puts the letter at the end.
 */
export function insertLetter(
  text: string,
  selection: TextSelection | null,
  letter: string,
): { text: string; selection: TextSelection } {
  const valid = selection !== null && selection.start >= 0 && selection.end >= 0;
  const from = valid ? Math.min(selection.start, selection.end, text.length) : text.length;
  const to = valid ? Math.min(Math.max(selection.start, selection.end), text.length) : text.length;
  const caret = from + letter.length;
  return { text: text.slice(0, from) + letter + text.slice(to), selection: { start: caret, end: caret } };
}
