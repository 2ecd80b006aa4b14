import { AppColors } from '@/core/theme/app_colors';

/** The state of one answer tile. */
export type OptionState = 'idle' | 'selected' | 'correct' | 'wrong' | 'disabled';

export const OPTION_STATES: readonly OptionState[] = ['idle', 'selected', 'correct', 'wrong', 'disabled'];

export type OptionColors = {
  readonly border: string;
  readonly background: string;
  readonly label: string;
  readonly badgeFill: string;
  readonly badgeNumber: string;
};

const COLORS: Readonly<Record<OptionState, OptionColors>> = {
  idle: {
    border: AppColors.line,
    background: AppColors.white,
    label: AppColors.ink,
    badgeFill: AppColors.fog,
    badgeNumber: AppColors.muted,
  },
  selected: {
    border: AppColors.ink,
    background: '#f6f6f9',
    label: AppColors.ink,
    badgeFill: AppColors.ink,
    badgeNumber: AppColors.white,
  },
  correct: {
    border: AppColors.success,
    background: AppColors.mint,
    label: AppColors.ink,
    badgeFill: AppColors.success,
    badgeNumber: AppColors.white,
  },
  wrong: {
    border: AppColors.error,
    background: AppColors.peach,
    label: AppColors.ink,
    badgeFill: AppColors.error,
    badgeNumber: AppColors.white,
  },
  disabled: {
    border: AppColors.line,
    background: AppColors.white,
    label: AppColors.ash,
    badgeFill: AppColors.fog,
    badgeNumber: AppColors.ash,
  },
};

export function optionColors(state: OptionState): OptionColors {
  return COLORS[state];
}

/**
 * What the tile's shake watches: the label while wrong, none otherwise. A tile that stays wrong
 * keeps the same trigger and so shakes once; leaving and re-entering wrong shakes again.
 */
export function optionShakeTrigger(state: OptionState, label: string): string | null {
  return state === 'wrong' ? label : null;
}

/** The tile bumps only on the change into `correct`, not on every rebuild while correct. */
export function entersCorrect(previous: OptionState | null, next: OptionState): boolean {
  return next === 'correct' && previous !== 'correct';
}
