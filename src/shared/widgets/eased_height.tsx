import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { CSS_MOTION, CssEasing } from '@/shared/widgets/css_motion';
import { Motion, useMotionEnabled } from '@/shared/widgets/motion';
import { useTween } from '@/shared/widgets/tween';

export type EasedHeightProps = { durationMs: number; testID?: string; style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * In the browser: when its content's height changes, the view eases from the height it last drew to
 * the new one (easeOutCubic), anchored at the bottom, so a taller content is uncovered from the
 * bottom up. The browser measures the content, so the view renders nothing again for it.
 */
function CssEasedHeight({ durationMs, testID, style, children }: EasedHeightProps) {
  const box = useRef<View>(null);
  const content = useRef<View>(null);
  useEffect(() => {
    const outer = box.current as unknown as HTMLElement | null;
    const inner = content.current as unknown as HTMLElement | null;
    if (outer === null || inner === null || typeof ResizeObserver !== 'function') return;
    let drawn: number | null = null;
    let easing: Animation | null = null;
    const settle = () => {
      easing = null;
      outer.style.overflow = '';
    };
    const observer = new ResizeObserver(([entry]) => {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? inner.offsetHeight;
      // an ease cut short starts the next one from where it stood
      const from = easing !== null ? outer.getBoundingClientRect().height : drawn;
      drawn = height;
      easing?.cancel();
      settle();
      if (from === null || Math.abs(from - height) < 0.5 || !Motion.enabled) return;
      // the content stands at the bottom; what is above the eased height is clipped until it is reached
      outer.style.overflow = 'hidden';
      const run = outer.animate([{ height: `${from}px` }, { height: `${height}px` }], { duration: durationMs, easing: CssEasing.easeOutCubic });
      run.onfinish = () => {
        if (easing === run) settle();
      };
      easing = run;
    });
    observer.observe(inner);
    return () => {
      observer.disconnect();
      easing?.cancel();
    };
  }, [durationMs]);
  return (
    <View ref={box} style={styles.box} testID={testID}>
      <View ref={content} style={style}>
        {children}
      </View>
    </View>
  );
}

/**
 * On the device: the content lays itself out at its own height, and the view eases its height to
 * each new one measured (easeOutCubic), anchored at the bottom and clipping what is not uncovered yet.
 * The first height is taken as it is.
 */
function DeviceEasedHeight({ durationMs, testID, style, children }: EasedHeightProps) {
  const enabled = useMotionEnabled();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const height = useTween(measured, durationMs);
  const onLayout = useCallback((event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.height), []);
  // with motion off the view just takes its content's height, with no frame at the old one
  const held = enabled && height !== undefined;
  return (
    <Animated.View style={[styles.box, held && styles.clip, held && { height }]} testID={testID}>
      <View style={style} onLayout={onLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

/** A view whose height changes ease over `durationMs`, anchored at the bottom; `style` is its content's. */
export const EasedHeight = CSS_MOTION ? CssEasedHeight : DeviceEasedHeight;

const styles = StyleSheet.create({ box: { justifyContent: 'flex-end' }, clip: { overflow: 'hidden' } });
