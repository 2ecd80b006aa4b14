/*
 * Checks the tile, the two listen pills and the microphone button through what a user or screen
 * reader meets: role, accessible name and the effect of a press. Haptics and analytics are watched
 * with spies that are set before each test and restored after it. Effects that come after the tap
 * callback are checked once passFrame has let a frame go by. The ring test also takes over the
 * clock and the motion switch, and must hand both back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Analytics } from '@/core/analytics';
import { haptics } from '@/platform/haptics';
import { MicRounded, StopRounded, VolumeUpRounded } from '@/shared/widgets/glyphs';
import { Motion } from '@/shared/widgets/motion';
import { ListenPill, MicButton, PastelTile, SqListenPill } from '@/shared/widgets/pastel_tiles';
import { passFrame } from '../../../test/fake_clock';

beforeEach(() => {
  jest.spyOn(haptics, 'light');
  jest.spyOn(Analytics, 'tap');
});
afterEach(() => jest.restoreAllMocks());

test('a pastel tile is a button named by its label that records the label on a tap', async () => {
  const onTap = jest.fn();
  render(<PastelTile icon={VolumeUpRounded} label="Tingujt" color="#d8f5e5" minHeight={150} onTap={onTap} />);
  fireEvent.press(screen.getByRole('button', { name: 'Tingujt' }));
  expect(onTap).toHaveBeenCalledTimes(1);
  // The callback has already run at this point; the haptic and the analytics record are looked for
  // only after a frame.
  await passFrame();
  expect(haptics.light).toHaveBeenCalledTimes(1);
  expect(Analytics.tap).toHaveBeenCalledWith('Tingujt');
});

test('a listen pill plays on a tap', () => {
  const onTap = jest.fn();
  render(<ListenPill label="Dëgjo" onTap={onTap} />);
  fireEvent.press(screen.getByRole('button', { name: 'Dëgjo' }));
  expect(onTap).toHaveBeenCalledTimes(1);
});

describe('SqListenPill', () => {
  const greeting = 'Mirë se erdhe!';

  test('shows nothing on a device without an Albanian voice', () => {
    const speak = jest.fn();
    render(<SqListenPill text={greeting} hasAlbanianVoice={false} speakAlbanian={speak} testID="sq-pill" />);
    // Both the id and the label are looked up, so neither an empty pill nor a stray text would
    // pass.
    expect(screen.queryByTestId('sq-pill')).toBeNull();
    expect(screen.queryByText('Dëgjo në shqip')).toBeNull();
  });

  test('with an Albanian voice, a tap reads its text aloud', () => {
    const speak = jest.fn();
    render(<SqListenPill text={greeting} hasAlbanianVoice speakAlbanian={speak} />);
    fireEvent.press(screen.getByRole('button', { name: 'Dëgjo në shqip' }));
    expect(speak).toHaveBeenCalledWith(greeting);
  });
});

describe('MicButton', () => {
  test('is named "Fol" while idle and "Ndalo" while listening, and records "mic" taps', async () => {
    const onTap = jest.fn();
    const view = render(<MicButton listening={false} onTap={onTap} size={88} icon={MicRounded} />);
    fireEvent.press(screen.getByRole('button', { name: 'Fol' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    await passFrame();
    expect(Analytics.tap).toHaveBeenCalledWith('mic');

    // rerender updates the mounted button in place, as a screen does when it flips listening and
    // swaps the icon.
    view.rerender(<MicButton listening onTap={onTap} size={88} icon={StopRounded} />);
    expect(screen.getByRole('button', { name: 'Ndalo' })).toBeTruthy();
  });

  test('with motion on, two rings pulse behind it only while listening', () => {
    // Fake timers come first, so that timers started by the looping animations land on the fake
    // clock.
    jest.useFakeTimers();
    Motion.force(true);
    try {
      const view = render(<MicButton listening={false} size={88} icon={MicRounded} />);
      expect(screen.queryAllByTestId('pulse-ring')).toHaveLength(0);
      view.rerender(<MicButton listening size={88} icon={StopRounded} />);
      expect(screen.getAllByTestId('pulse-ring')).toHaveLength(2);
      // Unmounting here takes the looping rings away before the pending timers are run below.
      view.unmount();
    } finally {
      // This sits in finally so that a failed expectation can't leave motion forced on for later
      // tests.
      Motion.force(null);
      // Runs just the timers already waiting, not those they schedule, so a repeating animation
      // can't keep this going. It has to happen before the real clock returns.
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    }
  });
});
