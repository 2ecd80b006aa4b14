/*
 * Checks the two decisions behind the session redirect as plain function calls: where a location
 * must go for a given session, and whether a change of session calls for asking again. Both are
 * tables of cases that need no router and no store. The learners are built from JSON by
 * `AppUser.fromJson`, so what the rules read, such as `multiLang`, comes from the real model.
 */
import { redirect, shouldRefresh } from '@/core/router/redirect';
import { AppUser } from '@/data/models/app_user';
import { LOGGED_OUT_SESSION, UNKNOWN_SESSION, type SessionState } from '@/data/session_controller';

const user = (json: Record<string, unknown> = {}) => AppUser.fromJson({ id: 1, ...json });
const signedIn = (json: Record<string, unknown> = {}): SessionState => ({ status: 'loggedIn', user: user(json) });

/**
 * No languages are given, so this learner does not count as having several; the cases for
 * "/onboarding/language" and "/languages" rely on that.
 */
const withGoal = signedIn({ goal: 'travel' });
const twoLanguages = signedIn({ languages: ['de', 'it'] });
const oneLanguage = signedIn({ languages: ['de'] });

describe('redirect', () => {
  // An expected null means the location stays. For example, `twoLanguages` at "/login" is on a
  // start screen without a goal, so `multiLang` decides and gives "/onboarding/language". The
  // "wordsmith" case keeps feature matching from working on bare prefixes.
  test.each<[string, SessionState, string, string | null]>([
    ['unknown stays on loading', UNKNOWN_SESSION, '/loading', null],
    ['unknown sends deep links to loading', UNKNOWN_SESSION, '/lesson/4', '/loading'],
    ['signed out opening home lands on welcome', LOGGED_OUT_SESSION, '/home', '/welcome'],
    ['signed out may open login', LOGGED_OUT_SESSION, '/login', null],
    ['a goal leads from loading home', withGoal, '/loading', '/home'],
    ['two languages and no goal lead to the language pick', twoLanguages, '/login', '/onboarding/language'],
    ['one language and no goal lead to the goal', oneLanguage, '/welcome', '/onboarding/goal'],
    ['"/vocab" is the dictionary', withGoal, '/vocab', '/dictionary'],
    ['the language pick with one language goes to the goal', withGoal, '/onboarding/language', '/onboarding/goal'],
    ['the language pick with two languages stays', twoLanguages, '/onboarding/language', null],
    ['languages with one language go home', withGoal, '/languages', '/home'],
    ['the league always goes home', withGoal, '/league', '/home'],
    ['the community always goes home', withGoal, '/community', '/home'],
    ['a switched-off feature goes home', signedIn({ goal: 'x', features: { numbers: false } }), '/practice/numbers', '/home'],
    ['a gated topic path', signedIn({ goal: 'x', features: { words: false } }), '/practice/words/food', '/home'],
    ['a path that only shares letters is not gated', signedIn({ goal: 'x', features: { words: false } }), '/practice/wordsmith', null],
    ['a learner without a goal may open other pages', oneLanguage, '/practice', null],
    ['a signed-in state without a user goes to the goal', { status: 'loggedIn', user: null }, '/loading', '/onboarding/goal'],
  ])('%s', (_name, session, location, expected) => {
    expect(redirect(location, session)).toBe(expected);
  });
});

describe('shouldRefresh', () => {
  // Feature maps are compared by content, so two separately built maps with the same entries need
  // no refresh, while an empty map still differs from a missing user. Points going from 10 to 50
  // touch nothing the redirect reads, hence false.
  test.each<[string, SessionState | null, SessionState, boolean]>([
    ['the first state', null, UNKNOWN_SESSION, true],
    ['a status change', UNKNOWN_SESSION, LOGGED_OUT_SESSION, true],
    ['a goal saved', oneLanguage, signedIn({ languages: ['de'], goal: 'work' }), true],
    ['points earned', signedIn({ goal: 'x', xp_total: 10 }), signedIn({ goal: 'x', xp_total: 50 }), false],
    ['a feature switched off', signedIn({ features: { dictation: true } }), signedIn({ features: { dictation: false } }), true],
    ['the same feature map again', signedIn({ features: { a: true } }), signedIn({ features: { a: true } }), false],
    ['an empty map against none', signedIn({ features: {} }), { status: 'loggedIn', user: null }, true],
    ['a second course language', oneLanguage, twoLanguages, true],
    ['a new name', signedIn({ name: 'A' }), signedIn({ name: 'B' }), false],
  ])('%s: %p', (_name, previous, next, expected) => {
    expect(shouldRefresh(previous, next)).toBe(expected);
  });
});
