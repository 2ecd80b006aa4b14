/*
 * Builds the goal cards of the onboarding question, the question's title and the object that
 * carries the chosen key. The cards are shared constants; goalOptions puts four of them in a fresh
 * array on each call. Only the second place depends on the language code, and goalFields then
 * takes the key of the picked card.
 */
import type { JsonMap } from '@/core/json';
import type { LangInfo } from '@/core/languages';

export type GoalKey = 'work' | 'family' | 'travel' | 'school' | 'self';

export type GoalOption = {
  readonly key: GoalKey;
  readonly icon: 'briefcase' | 'family' | 'plane' | 'school' | 'smile';
  readonly title: string;
  readonly description: string;
  readonly color: 'sky' | 'peach' | 'lavender' | 'mint';
};

const WORK: GoalOption = {
  key: 'work',
  icon: 'briefcase',
  title: 'Për punë',
  description: 'Intervista, kolegët, vendi i punës',
  color: 'sky',
};
/**
 * Has the same colour as TRAVEL; the two never appear together, so the four colours shown stay
 * distinct.
 */
const FAMILY: GoalOption = {
  key: 'family',
  icon: 'family',
  title: 'Bashkim familjar',
  description: 'Provimi A1 dhe jeta e përditshme',
  color: 'peach',
};
const TRAVEL: GoalOption = {
  key: 'travel',
  icon: 'plane',
  title: 'Për udhëtime',
  description: 'Hoteli, rruga, blerjet, njerëzit',
  color: 'peach',
};
const SCHOOL: GoalOption = {
  key: 'school',
  icon: 'school',
  title: 'Për shkollë',
  description: 'Studime dhe kurse',
  color: 'lavender',
};
const SELF: GoalOption = {
  key: 'self',
  icon: 'smile',
  title: 'Vetëm për vete',
  description: 'Pak nga pak, pa stres',
  color: 'mint',
};

// family reunion has its own A1 exam only for these courses
const FAMILY_LANGS: ReadonlySet<string> = new Set(['de', 'it']);

/** The goal cards of a course language, in the order shown. */
export function goalOptions(langCode: string): readonly GoalOption[] {
  // The code must match exactly: 'DE' or 'de-AT' would get the travel card.
  return [WORK, FAMILY_LANGS.has(langCode) ? FAMILY : TRAVEL, SCHOOL, SELF];
}

export function goalTitle(lang: LangInfo): string {
  return `Pse do të mësosh ${lang.nameLower}?`;
}

export function goalFields(key: GoalKey): JsonMap {
  return { goal: key };
}
