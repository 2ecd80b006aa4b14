import type { JsonMap } from '@/core/json';
import type { LangInfo } from '@/core/languages';
import type { CourseLevel } from '@/features/onboarding/logic/level_test';
import { startModuleFields } from '@/features/onboarding/logic/start_module';

/** 0 "Asgjë", 1 "Pak", 2 "Bëj testin". */
export type LevelChoice = 0 | 1 | 2;

export type LevelOption = {
  readonly index: LevelChoice;
  readonly label: string;
  readonly description: string;
  /** How many of the three level bars are dark. */
  readonly bars: 1 | 2 | 3;
  readonly color: 'mint' | 'butter' | 'lavender';
};

const LEVEL_OPTIONS: readonly LevelOption[] = [
  { index: 0, label: 'Asgjë', description: 'Fillojmë nga alfabeti', bars: 1, color: 'mint' },
  { index: 1, label: 'Pak', description: 'Di përshëndetjet dhe numrat', bars: 2, color: 'butter' },
  { index: 2, label: 'Bëj testin', description: '10 pyetje · 3 minuta', bars: 3, color: 'lavender' },
];

/** The options shown; the test only for a learner with the feature "placement". */
export function levelOptions(canPlacement: boolean): readonly LevelOption[] {
  return canPlacement ? LEVEL_OPTIONS : LEVEL_OPTIONS.slice(0, 2);
}

export function levelChoiceTitle(lang: LangInfo): string {
  return `Sa ${lang.nameLower} di?`;
}

export function levelChoiceButtonLabel(choice: LevelChoice): string {
  return choice === 2 ? 'Fillo testin' : 'Fillo mësimin e parë';
}

/**
 * What "continue" does for a choice: open the placement test, or go home, first reading the modules
 * of `modulesLevel` when the choice needs them to pick a start module.
 */
export type LevelChoicePlan =
  | { readonly kind: 'test' }
  | { readonly kind: 'home'; readonly modulesLevel: CourseLevel | null };

export function levelChoicePlan(choice: LevelChoice): LevelChoicePlan {
  if (choice === 2) return { kind: 'test' };
  return { kind: 'home', modulesLevel: choice === 1 ? 'A1' : null };
}

/**
 * The profile change of a choice given the A1 modules sorted by position: "Pak" starts in the
 * middle of A1 when it has at least 2 modules; "Asgjë" keeps the first module; the test decides itself.
 */
export function levelChoiceFields(choice: LevelChoice, sortedA1: readonly JsonMap[]): JsonMap | null {
  if (choice !== 1 || sortedA1.length < 2) return null;
  return startModuleFields(sortedA1[Math.floor(sortedA1.length / 2)]);
}
