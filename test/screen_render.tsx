import { render, type screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { ThemeX } from '@/core/theme/toast';
import { createTestApp, eventually, type TestApp } from './app_fixture';
import { FakeSpeechRecognizer } from './fakes/fake_speech_recognizer';
import { FakeTts } from './fakes/fake_tts';
import type { DevBackend } from '../dev-backend/src/server';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The style of the first view drawn inside `element`: a tile's face under its pressable, whatever wraps it. */
export function faceStyle(element: ReturnType<typeof screen.getByTestId>): ViewStyle {
  let node = element.children[0];
  while (node !== undefined && typeof node !== 'string' && typeof node.type !== 'string') node = node.children[0];
  if (node === undefined || typeof node === 'string') throw new Error('nothing drawn inside');
  return StyleSheet.flatten(node.props.style as ViewStyle);
}

/** A screen inside the app's providers, over the test app's container. */
export function renderScreen(app: TestApp, screen: ReactElement) {
  return render(
    <Provider store={app.store}>
      <PaperProvider theme={AppTheme.light(false)}>
        <SafeAreaProvider initialMetrics={METRICS}>{screen}</SafeAreaProvider>
      </PaperProvider>
    </Provider>,
  );
}

/** The router calls a screen makes; a test file hands it to `jest.mock('expo-router', …)`. */
export function fakeRouter() {
  return {
    push: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    back: jest.fn(),
    dismissAll: jest.fn(),
    canGoBack: jest.fn(() => false),
    canDismiss: jest.fn(() => false),
  };
}

/** A test app signed in as dev-backend's first learner, restored from its cached user. */
export async function signedInApp(
  backend: DevBackend,
  changes: Record<string, unknown> = {},
  fakes: Pick<Parameters<typeof createTestApp>[0], 'tts' | 'devices'> = {},
): Promise<TestApp> {
  Object.assign(backend.state.users[0], changes);
  const app = await createTestApp({
    backendUrl: backend.url,
    token: backend.issueToken(),
    cachedUser: { ...backend.state.users[0] },
    ...fakes,
  });
  await eventually(() => app.status() === 'loggedIn', 'sign-in');
  return app;
}

/** For each test of the file: a signed-in learner with a goal, a fake voice and a fake recogniser, and no notice on screen. */
export function withSpeakingApp(dev: { backend: DevBackend }) {
  const holder = {} as { app: TestApp; tts: FakeTts; speech: FakeSpeechRecognizer };
  beforeEach(async () => {
    holder.tts = new FakeTts();
    holder.speech = new FakeSpeechRecognizer();
    holder.app = await signedInApp(dev.backend, { goal: 'travel' }, { tts: () => holder.tts, devices: { speech: holder.speech } });
    ThemeX.hideToast();
  });
  afterEach(() => holder.app.controller.dispose());
  return holder;
}
