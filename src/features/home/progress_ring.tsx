import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Motion } from '@/shared/widgets/motion';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export type ProgressRingProps = {
  size: number;
  stroke: number;
  /** 0..1 */
  progress: number;
  color: string;
  trackColor: string;
  /** grow to each new progress over this many ms from the one shown; none draws at once */
  animateMs?: number;
  children?: ReactNode;
  testID?: string;
};

/**
 * A full circle in the track colour and, above 0, an arc with round ends from the top, clockwise.
 * The ring sits inside the square, so the stroke never leaves it.
 */
export function ProgressRing({ size, stroke, progress, color, trackColor, animateMs, children, testID }: ProgressRingProps) {
  const target = Math.min(1, Math.max(0, progress));
  const animate = animateMs !== undefined && Motion.enabled;
  const [shown] = useState(() => new Animated.Value(animate ? 0 : target));

  useEffect(() => {
    if (!animate) {
      shown.setValue(target);
      return;
    }
    const run = Animated.timing(shown, {
      toValue: target,
      duration: animateMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [animate, animateMs, shown, target]);

  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const offset = shown.interpolate({ inputRange: [0, 1], outputRange: [circumference, 0] });
  const centre = size / 2;

  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Svg width={size} height={size}>
        <Circle cx={centre} cy={centre} r={radius} stroke={trackColor} strokeWidth={stroke} fill="none" />
        {target > 0 ? (
          <AnimatedCircle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={color}
            strokeWidth={stroke}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={offset}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
