/*
 * Checks which feature key guards a location, and whether that feature is on for a user or for
 * nobody signed in.
 */
import { Feature, FeatureUser } from '@/core/features';
import { AppUser } from '@/data/models/app_user';

describe('Feature.forLocation', () => {
  // Guards cover whole segments: `/practice/words/food` belongs to `words`, `/practice/wordsmith`
  // to none. Case counts too, so `/Practice/numbers` is unguarded.
  test.each([
    ['/lessons', 'lessons'],
    ['/lesson/12', 'lessons'],
    ['/lesson-done', null],
    ['/lessonsx', null],
    ['/practice/words', 'words'],
    ['/practice/words/food', 'words'],
    ['/practice/wordsmith', null],
    ['/practice/speak-minute', 'speak_minute'],
    ['/practice/exams/run', 'mock_exam'],
    ['/provime/kutia/A', 'exam_prep'],
    ['/onboarding/level', 'placement'],
    ['/onboarding/goal', null],
    ['/practice/group/fol', null],
    ['/biseda/3', 'community_chat'],
    ['/achievements', 'achievements'],
    ['/home', null],
    ['/practice', null],
    ['/Practice/numbers', null],
  ])('%s is guarded by %p', (location, key) => {
    expect(Feature.forLocation(location)).toBe(key);
  });
});

describe('FeatureUser.can', () => {
  // `alphabet` is missing from the map and counts as on; `league` and `community` are off although
  // the map says true.
  const user = AppUser.fromJson({ features: { numbers: false, review: true, league: true, community: true } });

  test.each([
    ['numbers', false],
    ['review', true],
    ['alphabet', true],
    ['league', false],
    ['community', false],
  ])('with a feature map, %s is %p', (key, on) => {
    expect(FeatureUser.can(user, key)).toBe(on);
  });

  test.each([
    ['numbers', true],
    ['achievements', true],
    ['league', false],
    ['community', false],
  ])('without a user, %s is %p', (key, on) => {
    expect(FeatureUser.can(null, key)).toBe(on);
  });
});
