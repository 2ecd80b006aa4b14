import { act } from '@testing-library/react-native';

/** Moves the fake clock inside `act`, so what the timers change is drawn. */
export function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}
