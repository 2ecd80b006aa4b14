import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashScreen } from '@/features/onboarding/splash_screen';

const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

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
