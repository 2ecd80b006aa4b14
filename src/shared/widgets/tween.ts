import { useLayoutEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { Curves } from '@/shared/widgets/motion_effects';
import { useMotionEnabled } from '@/shared/widgets/motion';

export type Tweened<T extends string | number> = T | Animated.AnimatedInterpolation<T>;

/**
 * A colour or a length that eases from its last value to each new one; with motion off it just
 * changes. Once an ease has ended the plain value takes the animated one's place, so a shadow
 * faded out is gone rather than drawn clear. A value that was not known yet (undefined) is taken
 * at once: a length measured for the first time does not grow from nothing.
 */
export function useTween<T extends string | number>(target: T, durationMs: number, easing?: (t: number) => number): Tweened<T>;
export function useTween<T extends string | number>(target: T | undefined, durationMs: number, easing?: (t: number) => number): Tweened<T> | undefined;
export function useTween<T extends string | number>(target: T | undefined, durationMs: number, easing: (t: number) => number = Curves.easeOutCubic): Tweened<T> | undefined {
  const enabled = useMotionEnabled();
  const [t] = useState(() => new Animated.Value(1));
  const [tween, setTween] = useState({ from: target, to: target });
  // derived state: a new target starts a tween from the value that was being shown
  if (tween.to !== target) setTween({ from: tween.to === undefined ? target : tween.to, to: target });

  // before paint, so the old value never flashes as the new one
  const animate = enabled && tween.from !== tween.to && tween.from !== undefined && tween.to !== undefined;
  useLayoutEffect(() => {
    if (!animate) return;
    t.setValue(0);
    const run = Animated.timing(t, { toValue: 1, duration: durationMs, easing, useNativeDriver: false });
    // a newer target meanwhile keeps its own tween
    run.start(({ finished }) => {
      if (finished) setTween((now) => (now === tween ? { from: tween.to, to: tween.to } : now));
    });
    return () => run.stop();
  }, [animate, tween, durationMs, easing, t]);

  const moving = useMemo(
    // both ends are of one kind, T
    () => t.interpolate<T>({ inputRange: [0, 1], outputRange: [tween.from ?? 0, tween.to ?? 0] as unknown as number[] | string[] }),
    [tween, t],
  );
  return animate ? moving : target;
}
