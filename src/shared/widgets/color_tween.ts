import { useLayoutEffect, useState } from 'react';
import { Animated } from 'react-native';

import { Curves } from '@/shared/widgets/motion_effects';
import { useMotionEnabled } from '@/shared/widgets/motion';

export type TweenedColor = string | Animated.AnimatedInterpolation<string>;

/** A colour that eases from its last value to each new one (easeOutCubic); with motion off it just changes. */
export function useColorTween(target: string, durationMs: number): TweenedColor {
  const enabled = useMotionEnabled();
  const [t] = useState(() => new Animated.Value(1));
  const [tween, setTween] = useState({ from: target, to: target });
  // derived state: a new target starts a tween from the colour that was being shown
  if (tween.to !== target) setTween({ from: tween.to, to: target });

  useLayoutEffect(() => {
    if (tween.from === tween.to || !enabled) return;
    t.setValue(0);
    const run = Animated.timing(t, { toValue: 1, duration: durationMs, easing: Curves.easeOutCubic, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [tween, enabled, durationMs, t]);

  if (!enabled || tween.from === tween.to) return target;
  return t.interpolate({ inputRange: [0, 1], outputRange: [tween.from, tween.to] });
}
