import { AppState, type AppStateStatus } from 'react-native';

/**
 * Tells every "change" listener still subscribed to React Native's AppState (jest's stand-in of
 * it) that the app is now `status`, as the platform does when the app leaves or regains the foreground.
 */
export function emitAppState(status: AppStateStatus): void {
  const listen = jest.mocked(AppState.addEventListener);
  listen.mock.calls.forEach(([event, handler], index) => {
    const subscription = listen.mock.results[index]?.value as { remove: jest.Mock } | undefined;
    if (event === 'change' && subscription?.remove.mock.calls.length === 0) handler(status);
  });
}
