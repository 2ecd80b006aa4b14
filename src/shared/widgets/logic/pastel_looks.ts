/*
 * Turns a star count into three gold flags and an answer's verdict into a fixed set of card
 * colours and an icon name. The looks are shared constants, so equal verdicts return the same
 * object.
 */
import { AppColors } from '@/core/theme/app_colors';

export const GOLD = '#ffc93d';

/** Which of the three stars are gold: the first `stars`, held to 0..3. */
export function starFills(stars: number): [boolean, boolean, boolean] {
  // Fractions round down before the clamp: 2.7 gives two gold stars, -1 gives none and 5 gives
  // three.
  const gold = Math.min(3, Math.max(0, Math.floor(stars)));
  return [gold > 0, gold > 1, gold > 2];
}

export type ResultIcon = 'check' | 'priority' | 'close';

export type ResultLook = {
  readonly kind: 'correct' | 'almost' | 'wrong';
  readonly card: string;
  readonly disc: string;
  readonly icon: ResultIcon;
  readonly title: string;
};

const CORRECT: ResultLook = {
  kind: 'correct',
  card: AppColors.mint,
  disc: AppColors.success,
  icon: 'check',
  title: '#0b6b45',
};
const ALMOST: ResultLook = { kind: 'almost', card: AppColors.butter, disc: '#e0a800', icon: 'priority', title: '#7a6420' };
const WRONG: ResultLook = { kind: 'wrong', card: AppColors.peach, disc: AppColors.error, icon: 'close', title: '#7a3a22' };

/** The result card's colours; correct wins over almost. */
export function resultLook(correct: boolean, almost: boolean): ResultLook {
  if (correct) return CORRECT;
  if (almost) return ALMOST;
  return WRONG;
}
