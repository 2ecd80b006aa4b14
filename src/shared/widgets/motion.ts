import { haptics } from '@/platform/haptics';

/**
 * The one switch for animations and the haptic pulses that go with taps. The full set of motion
 * effects and sounds builds on it; a selection change is what the shell needs now.
 */
export const Motion = {
  enabled: process.env.NODE_ENV !== 'test',

  select(): void {
    void haptics.selection();
  },
};
