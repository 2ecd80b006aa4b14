import { memo, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CSS_MOTION, cssAnimation, CssEasing } from '@/shared/widgets/css_motion';
import { Motion } from '@/shared/widgets/motion';
import { Curves } from '@/shared/widgets/motion_effects';

const SWITCH_MS = 380;
const SLIDE_SHARE = 0.12;

/**
 * Shows its child under `switchKey`; at every new key the old child fades out sliding right while
 * the new one fades in from the right. The old child stays the same mounted view while it leaves.
 */
export const ExerciseSwitcher = memo(function ExerciseSwitcher({ switchKey, children }: { switchKey: string; children: ReactNode }) {
  const [shownKey, setShownKey] = useState(switchKey);
  const [leavingKey, setLeavingKey] = useState<string | null>(null);
  const [width, setWidth] = useState(0);

  if (shownKey !== switchKey) {
    setShownKey(switchKey);
    setLeavingKey(Motion.enabled ? shownKey : null);
  }

  // only the Animated slide needs the width; the browser's slide is a share of the element's own
  const onLayout = CSS_MOTION ? undefined : (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View onLayout={onLayout}>
      {leavingKey !== null ? <Slide key={leavingKey} phase="leave" width={width} onLeft={() => setLeavingKey(null)} /> : null}
      <Slide key={switchKey} phase="enter" width={width}>
        {children}
      </Slide>
    </View>
  );
});

type SlideProps = { phase: 'enter' | 'leave'; width: number; onLeft?: () => void; children?: ReactNode };

function Slide({ phase, width, onLeft, children }: SlideProps) {
  const [animate] = useState(() => Motion.enabled);
  const [t] = useState(() => new Animated.Value(animate ? 0 : 1));
  // what it showed last while entering; a leaving slide keeps showing that
  const [shown, setShown] = useState<ReactNode>(children);
  if (phase === 'enter' && shown !== children) setShown(children);
  const finished = useEffectEvent(() => onLeft?.());

  useEffect(() => {
    if (!animate) {
      if (phase === 'leave') finished();
      return;
    }
    if (CSS_MOTION) {
      if (phase === 'enter') return;
      const timer = setTimeout(() => finished(), SWITCH_MS);
      return () => clearTimeout(timer);
    }
    const run = Animated.timing(t, {
      toValue: phase === 'enter' ? 1 : 0,
      duration: SWITCH_MS,
      easing: phase === 'enter' ? Curves.easeOutCubic : Easing.cubic,
      useNativeDriver: true,
    });
    run.start((result) => {
      if (result.finished && phase === 'leave') finished();
    });
    return () => run.stop();
  }, [animate, phase, t]);

  const content = phase === 'enter' ? children : shown;
  if (!animate) return <View>{content}</View>;
  if (CSS_MOTION) {
    return (
      <View pointerEvents={phase === 'leave' ? 'none' : 'auto'} style={[phase === 'leave' && styles.leaving, phase === 'enter' ? ENTER : LEAVE]}>
        {content}
      </View>
    );
  }
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_SHARE * width, 0] });
  return (
    <Animated.View
      pointerEvents={phase === 'leave' ? 'none' : 'auto'}
      style={[phase === 'leave' && styles.leaving, { opacity: t, transform: [{ translateX }] }]}
    >
      {content}
    </Animated.View>
  );
}

// the slide is a share of the view's own width, which CSS reads from the element
const AWAY = { opacity: 0, transform: `translateX(${SLIDE_SHARE * 100}%)` };
const HERE = { opacity: 1, transform: 'translateX(0%)' };
const ENTER = cssAnimation({ frames: { '0%': AWAY, '100%': HERE }, durationMs: SWITCH_MS, easing: CssEasing.easeOutCubic });
const LEAVE = cssAnimation({ frames: { '0%': HERE, '100%': AWAY }, durationMs: SWITCH_MS, easing: CssEasing.easeInCubic, fill: 'forwards' });

const styles = StyleSheet.create({
  leaving: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
