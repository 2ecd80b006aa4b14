/*
 * Renders the splash page in both forms and checks how it ends and when its parts come in. The
 * first test has motion off, so everything is there at once, and it switches form by rerendering.
 * The second forces motion on and moves a fake clock. Motion and timers are global state, so that
 * test restores both even when an expectation fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashScreen } from '@/features/onboarding/splash_screen';
import { Motion } from '@/shared/widgets/motion';
import { advance } from '../../../test/fake_clock';

const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Given initial metrics, SafeAreaProvider renders its children at once; otherwise it would wait
 * for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

test('"/loading" ends in the spinner, "/welcome" in "Fillo", which opens the login above it', () => {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SplashScreen form="loading" />
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('splash-spinner')).toBeOnTheScreen();
  expect(screen.queryByTestId('welcome-start')).toBeNull();
  expect(screen.getAllByTestId('splash-word-card')).toHaveLength(4);
  // motion is off under the test runner: the title is the plain word mark
  expect(screen.getByTestId('splash-title')).toHaveTextContent('Velora');

  view.rerender(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SplashScreen form="welcome" />
    </SafeAreaProvider>,
  );
  expect(screen.queryByTestId('splash-spinner')).toBeNull();
  fireEvent.press(screen.getByTestId('welcome-start'));
  expect(mockRouter.push).toHaveBeenCalledWith('/login');
});

test('with motion on, the page is drawn with its ring (and the loading spinner) first; the cards, title and "Fillo" follow a frame later', () => {
  // The fake clock has to be in place before the render, so that the timers the page starts are
  // the ones that advance moves.
  jest.useFakeTimers();
  Motion.force(true);
  try {
    const page = (form: 'loading' | 'welcome') => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <SplashScreen form={form} />
      </SafeAreaProvider>
    );
    const loading = render(page('loading'));
    expect(screen.getByTestId('splash-spinner')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('splash-word-card')).toHaveLength(0);
    expect(screen.queryByTestId('splash-title')).toBeNull();
    // A step of 40 ms is enough for the delayed parts to mount, not for their entrances to finish;
    // the checks ask for presence only.
    advance(40);
    expect(screen.getAllByTestId('splash-word-card')).toHaveLength(4);
    expect(screen.getByTestId('splash-title')).toBeOnTheScreen();
    // The welcome page needs a first mount of its own. A rerender would keep the late state
    // already reached, and "Fillo" would show without its wait.
    loading.unmount();

    render(page('welcome'));
    expect(screen.queryByTestId('welcome-start')).toBeNull();
    advance(40);
    expect(screen.getByTestId('welcome-start')).toBeOnTheScreen();
  } finally {
    // Null lifts the forced setting. The welcome page is still mounted, so act covers any update
    // that this causes in it.
    act(() => Motion.force(null));
    jest.useRealTimers();
  }
});
