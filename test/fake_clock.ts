import { act } from '@testing-library/react-native';

import { Motion } from '@/shared/widgets/motion';

/** Moves the fake clock inside `act`, so what the timers change is drawn. */
export function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Runs each test of the file, or of the block it is called in, on the fake clock, and hands the motion setting back after it. */
export function fakeClockForEachTest(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => Motion.force(null));
    jest.useRealTimers();
  });
}

const FRAME_MS = 20;

function clockIsFake(): boolean {
  // jest's modern fake timers put a clock on the faked functions; the legacy ones are mocks
  return jest.isMockFunction(setTimeout) || (setTimeout as unknown as { clock?: unknown }).clock !== undefined;
}

/** Lets the next frame be drawn and what waits for it run (feedback, records, speech), on a fake clock or a real one. */
export async function passFrame(): Promise<void> {
  if (clockIsFake()) {
    advance(FRAME_MS);
    return;
  }
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, FRAME_MS));
    // On a loaded machine the timers that follow a frame can come due together with the wait above,
    // and run after it. A frame and a timer of our own, asked for now, run after every one asked before.
    await new Promise((resolve) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
      else setTimeout(resolve, 0);
    });
  });
}
