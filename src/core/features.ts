import type { AppUser } from '@/data/models/app_user';

// Searched in order; the first row whose prefix matches wins.
const FEATURE_TABLE: readonly (readonly [prefix: string, key: string])[] = [
  ['/lessons', 'lessons'],
  ['/lesson', 'lessons'],
  ['/review', 'review'],
  ['/today', 'today_words'],
  ['/practice/words', 'words'],
  ['/my-words', 'my_words'],
  ['/dictionary', 'dictionary'],
  ['/practice/sounds', 'sounds'],
  ['/practice/family', 'family'],
  ['/provime', 'exam_prep'],
  ['/profesion', 'profesion'],
  ['/practice/call', 'phone_call'],
  ['/practice/chat', 'chat'],
  ['/practice/speak-minute', 'speak_minute'],
  ['/practice/voicemail', 'voicemail'],
  ['/practice/challenge', 'daily_challenge'],
  ['/practice/dictation', 'dictation'],
  ['/practice/dialogs', 'dialogs'],
  ['/practice/numbers', 'numbers'],
  ['/practice/alphabet', 'alphabet'],
  ['/practice/stories', 'stories'],
  ['/practice/exams', 'mock_exam'],
  ['/onboarding/level', 'placement'],
  ['/practice/roleplay', 'roleplay'],
  ['/daily-question', 'daily_question'],
  ['/league', 'league'],
  ['/community', 'community'],
  ['/biseda', 'community_chat'],
  ['/achievements', 'achievements'],
];

// Never on, with or without a user.
const ALWAYS_OFF: ReadonlySet<string> = new Set(['league', 'community']);

export const Feature = {
  /** The feature key that guards a location (a path without its query); null when none does. */
  forLocation(location: string): string | null {
    for (const [prefix, key] of FEATURE_TABLE) {
      if (location === prefix || location.startsWith(`${prefix}/`)) return key;
    }
    return null;
  },
};

export const FeatureUser = {
  /** Whether a feature is on for a user, or for nobody signed in. */
  can(user: AppUser | null | undefined, key: string): boolean {
    if (user) return user.can(key);
    return !ALWAYS_OFF.has(key);
  },
};
