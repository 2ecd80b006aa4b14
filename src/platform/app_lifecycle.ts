import { AppState, type AppStateStatus } from 'react-native';

/** "resumed": in the foreground; "paused": in the background; "other": in between (iOS inactive and the like). */
export type AppLifecycleState = 'resumed' | 'paused' | 'other';

export type AppLifecycleSource = {
  current(): AppLifecycleState;
  /** Calls `onChange` with each new state; gives the function that unsubscribes. */
  subscribe(onChange: (state: AppLifecycleState) => void): () => void;
};

function lifecycleOf(status: AppStateStatus | unknown): AppLifecycleState {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  return 'other';
}

export function currentAppState(): AppLifecycleState {
  return lifecycleOf(AppState.currentState);
}

// react-native-web reports the page's visibility through the same AppState.
export function subscribeAppState(onChange: (state: AppLifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => onChange(lifecycleOf(status)));
  return () => subscription?.remove();
}

export const appLifecycle: AppLifecycleSource = { current: currentAppState, subscribe: subscribeAppState };
