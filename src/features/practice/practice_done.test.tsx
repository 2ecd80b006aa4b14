/*
 * Renders the result page of a drill against a fake router and checks its two ways out, going back
 * or running the again action, and that confetti and the success feedback start at two stars.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Motion } from '@/shared/widgets/motion';
import { PracticeDone } from './practice_done';
import { advance } from '../../../test/fake_clock';
import { fakeRouter } from '../../../test/screen_render';

const mockRouter = fakeRouter();
// Jest hoists this call above the imports, so the factory may only use outer names that start with
// "mock". mockRouter is read when useRouter runs, by which time it has been assigned.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

beforeEach(() => jest.clearAllMocks());
afterEach(() => Motion.force(null));

test('"Vazhdo" closes the drill; without an again action it is the only button', () => {
  render(<PracticeDone title="Diktimi mbaroi!" stars={2} subtitle="Shkrove saktë 4 nga 5 fjali." />);
  expect(screen.getByText('Diktimi mbaroi!')).toBeTruthy();
  expect(screen.getByText('Shkrove saktë 4 nga 5 fjali.')).toBeTruthy();
  expect(screen.queryByText('Edhe një herë')).toBeNull();
  fireEvent.press(screen.getByTestId('practice-done-continue'));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
});

test('the again action shows "Edhe një herë" and runs it', () => {
  const again = jest.fn();
  render(<PracticeDone title="Bravo!" stars={3} subtitle="Kuptove 3 nga 3 pyetje." onAgain={again} />);
  fireEvent.press(screen.getByText('Edhe një herë'));
  expect(again).toHaveBeenCalledTimes(1);
  expect(mockRouter.back).not.toHaveBeenCalled();
});

test.each([
  [1, false],
  [2, true],
  [3, true],
])('%p stars: confetti and the success feedback %p', (stars, celebrates) => {
  // The fake clock must be in place before the render so that the confetti's 150 ms delay is
  // scheduled on it; advancing 200 ms then passes that delay.
  jest.useFakeTimers();
  Motion.force(true);
  const success = jest.spyOn(Motion, 'success').mockImplementation(() => {});
  render(<PracticeDone title="Bravo!" stars={stars} subtitle="…" />);
  advance(200);
  expect(success).toHaveBeenCalledTimes(celebrates ? 1 : 0);
  expect(screen.queryByTestId('confetti') !== null).toBe(celebrates);
  success.mockRestore();
  jest.useRealTimers();
});
