/*
 * Checks the motion switch, the feedback it pairs with each operation, and the scheduling of work
 * after a frame. Forced values, haptic spies and sound spies are undone after each test because
 * Motion is one shared object. The reduced-motion test loads a second copy of the module, since
 * the headless answer is kept after its first read.
 */
import { AccessibilityInfo } from 'react-native';

import { SoundFx } from '@/core/sound';
import { haptics } from '@/platform/haptics';
import { afterFrame, Motion } from '@/shared/widgets/motion';
import { passFrame } from '../../../test/fake_clock';

afterEach(() => {
  Motion.force(null);
  jest.restoreAllMocks();
});

test.each([
  ['tap', 'light', 'tap'],
  ['select', 'selection', 'tap'],
  ['success', 'medium', 'correct'],
  ['error', 'heavy', 'wrong'],
  ['complete', 'medium', 'complete'],
] as const)('Motion.%s gives the %s haptic and the %s sound after the frame', async (operation, haptic, sound) => {
  const pulse = jest.spyOn(haptics, haptic);
  const play = jest.spyOn(SoundFx, sound);
  Motion[operation]();
  // Nothing may have run yet: the feedback is queued for after the frame, not given during the
  // call.
  expect(pulse).not.toHaveBeenCalled();
  await passFrame();
  expect(pulse).toHaveBeenCalledTimes(1);
  expect(play).toHaveBeenCalledTimes(1);
});

test('passing a frame waits for what follows it even when the main thread was busy past the wait', async () => {
  const pulse = jest.spyOn(haptics, 'selection');
  Motion.select();
  // Blocks the thread for 30 ms, so timers fall due late and together; passFrame must still
  // resolve after the feedback.
  setImmediate(() => {
    const end = Date.now() + 30;
    while (Date.now() < end);
  });
  await passFrame();
  expect(pulse).toHaveBeenCalledTimes(1);
});

test('forcing motion tells the subscribers and wins over the headless default', () => {
  const seen: boolean[] = [];
  const stop = Motion.subscribe(() => seen.push(Motion.enabled));
  Motion.force(true);
  // Repeating the value notifies nobody. Null then brings back the headless answer, false, and the
  // call after stop() goes unseen, which leaves [true, false].
  Motion.force(true);
  Motion.force(null);
  stop();
  Motion.force(true);
  expect(seen).toEqual([true, false]);
});

test('outside a headless run, motion follows the platform reduced-motion setting and its changes', async () => {
  const env = process.env.NODE_ENV;
  // Holds the handler the module registers, so the test can play the part of the platform changing
  // its setting.
  let changed: (value: boolean) => void = () => undefined;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_: string, handler: (value: boolean) => void) => {
    changed = handler;
    return { remove: () => undefined };
  }) as typeof AccessibilityInfo.addEventListener);

  // Has to be set before the fresh copy is asked for the first time, because that answer is then
  // kept.
  process.env.NODE_ENV = 'development';
  try {
    // a fresh copy reads the environment anew
    let motion = Motion;
    jest.isolateModules(() => {
      motion = (jest.requireActual('@/shared/widgets/motion') as { Motion: typeof Motion }).Motion;
    });
    expect(motion.isHeadless).toBe(false);
    expect(motion.enabled).toBe(true); // the first read starts watching the setting
    // Lets the promised setting arrive; until then the module assumes that motion is not reduced.
    await Promise.resolve();
    expect(motion.enabled).toBe(false);
    changed(false);
    expect(motion.enabled).toBe(true);
  } finally {
    // Restored even when an expectation fails, so that later tests run as headless again.
    process.env.NODE_ENV = env;
  }
});

test('afterFrame runs its actions in order once the frame is past, not in its animation callbacks; a cancelled one never runs', async () => {
  const ran: string[] = [];
  afterFrame(() => ran.push('first'));
  const cancel = afterFrame(() => ran.push('cancelled'));
  afterFrame(() => ran.push('second'));
  cancel();
  // an animation callback of the same frame runs before the frame is painted
  const inFrame = await new Promise<string[]>((resolve) => requestAnimationFrame(() => resolve([...ran])));
  expect(inFrame).toEqual([]);
  const stopLate = afterFrame(() => ran.push('cancelled after the frame'));
  await new Promise((resolve) => requestAnimationFrame(resolve));
  // The frame is past but the timer has not fired, so this cancel has to clear the timer and not
  // the frame request.
  stopLate();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(ran).toEqual(['first', 'second']);
});
