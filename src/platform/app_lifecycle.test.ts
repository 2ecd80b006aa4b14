/*
 * Feeds platform states through a mocked listener and checks the reported names, including an
 * unknown state.
 */
import { AppState } from 'react-native';

import { subscribeAppState, type AppLifecycleState } from '@/platform/app_lifecycle';

test.each<[string, AppLifecycleState]>([
  ['active', 'resumed'],
  ['background', 'paused'],
  ['inactive', 'other'],
  ['unknown', 'other'],
])('the platform state %s is reported as %s, and unsubscribing removes the listener', (status, state) => {
  const remove = jest.fn();
  const listen = jest.mocked(AppState.addEventListener).mockReturnValueOnce({ remove });
  const seen: AppLifecycleState[] = [];

  const unsubscribe = subscribeAppState((next) => seen.push(next));
  // Takes the latest registration, which is the one made just above, so the handler can be called
  // by hand.
  const [event, handler] = listen.mock.calls[listen.mock.calls.length - 1];
  handler(status as never);
  unsubscribe();

  expect(event).toBe('change');
  expect(seen).toEqual([state]);
  // Unsubscribing must reach the platform's own subscription, once.
  expect(remove).toHaveBeenCalledTimes(1);
});
