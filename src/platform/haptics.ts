import * as Haptics from 'expo-haptics';

/** Short haptic pulses; a device without a vibrator (or a browser) simply feels nothing. */
export const haptics = {
  light: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined),
  medium: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined),
  heavy: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined),
  selection: () => Haptics.selectionAsync().catch(() => undefined),
};
