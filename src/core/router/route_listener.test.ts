/*
 * Checks how router segments become a route pattern, and that the listener reports a feature only
 * when the learner enters it.
 */
import { Analytics } from '@/core/analytics';
import { routePattern, RouteListener } from '@/core/router/route_listener';

// Group names and "index" drop out and "[id]" becomes ":id"; with no segments at "/" the pattern
// stays "/".
test.each<[string[], string, string]>([
  [['lesson', '[id]'], '/lesson/4', '/lesson/:id'],
  [['(tabs)', 'home'], '/home', '/home'],
  [['practice', 'words', 'index'], '/practice/words', '/practice/words'],
  [[], '/', '/'],
])('the pattern of %j at %s is %s', (segments, path, pattern) => {
  expect(routePattern(segments, path)).toBe(pattern);
});

test('"feature_open" counts entering a feature, not staying in it', () => {
  const track = jest.spyOn(Analytics, 'track').mockImplementation(() => {});
  jest.spyOn(Analytics, 'screen').mockImplementation(() => {});
  const listener = new RouteListener();
  listener.onLocation('/practice/numbers', '/practice/numbers');
  // The repeated location has the same key as the last one and adds no event. "/home" has no
  // feature and clears the remembered key, so the third visit counts again: two events in all.
  listener.onLocation('/practice/numbers', '/practice/numbers');
  listener.onLocation('/home', '/home');
  listener.onLocation('/practice/numbers', '/practice/numbers');
  const opens = track.mock.calls.filter(([name]) => name === 'feature_open');
  expect(opens).toEqual([
    ['feature_open', { target: 'numbers', screen: '/practice/numbers' }],
    ['feature_open', { target: 'numbers', screen: '/practice/numbers' }],
  ]);
  jest.restoreAllMocks();
});
