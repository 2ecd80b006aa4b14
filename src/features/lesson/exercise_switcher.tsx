import { Component, memo, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { CSS_MOTION, cssAnimation, CssEasing } from '@/shared/widgets/css_motion';
import { Motion } from '@/shared/widgets/motion';
import { Curves } from '@/shared/widgets/motion_effects';

const SWITCH_MS = 380;
const SLIDE_SHARE = 0.12;

export type ExerciseSwitcherProps = {
  switchKey: string;
  /**
   * The view the child is drawn in. In the browser with motion off, children under one slot key
   * stay mounted from one switch key to the next, so a page of the same kind only changes what
   * differs. Defaults to `switchKey`.
   */
  slotKey?: string;
  children: ReactNode;
};

/**
 * Shows its child under `switchKey`; at every new key the old child fades out sliding right while
 * the new one fades in from the right.
 */
export const ExerciseSwitcher = memo(function ExerciseSwitcher(props: ExerciseSwitcherProps) {
  return CSS_MOTION ? <SlotSwitcher {...props} /> : <SlideSwitcher switchKey={props.switchKey}>{props.children}</SlideSwitcher>;
});

/** The old child stays the same mounted view while it leaves. */
function SlideSwitcher({ switchKey, children }: { switchKey: string; children: ReactNode }) {
  const [shownKey, setShownKey] = useState(switchKey);
  const [leavingKey, setLeavingKey] = useState<string | null>(null);
  const [width, setWidth] = useState(0);

  if (shownKey !== switchKey) {
    setShownKey(switchKey);
    setLeavingKey(Motion.enabled ? shownKey : null);
  }

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View onLayout={onLayout}>
      {leavingKey !== null ? <Slide key={leavingKey} phase="leave" width={width} onLeft={() => setLeavingKey(null)} /> : null}
      <Slide key={switchKey} phase="enter" width={width}>
        {children}
      </Slide>
    </View>
  );
}

type Leaving = { slotKey: string; children: ReactNode };

type SlotState = { switchKey: string; slotKey: string; shown: ReactNode; leaving: Leaving | null };

/**
 * The browser's road. With motion on, the old child stays mounted, untouched, while it slides out
 * beside the new one, and goes away after. With motion off nothing leaves, and a child that keeps
 * its slot is only updated at a switch instead of being built again.
 */
class SlotSwitcher extends Component<ExerciseSwitcherProps, SlotState> {
  override state: SlotState = {
    switchKey: this.props.switchKey,
    slotKey: slotOf(this.props),
    shown: this.props.children,
    leaving: null,
  };
  private leftTimer: ReturnType<typeof setTimeout> | null = null;

  static getDerivedStateFromProps(props: ExerciseSwitcherProps, state: SlotState): Partial<SlotState> | null {
    if (props.switchKey === state.switchKey) return state.shown === props.children ? null : { shown: props.children };
    const slotKey = slotOf(props);
    return {
      switchKey: props.switchKey,
      slotKey,
      shown: props.children,
      leaving: Motion.enabled && slotKey !== state.slotKey ? { slotKey: state.slotKey, children: state.shown } : null,
    };
  }

  override componentDidUpdate(_props: ExerciseSwitcherProps, before: SlotState): void {
    if (this.state.leaving === null || this.state.leaving === before.leaving) return;
    if (this.leftTimer) clearTimeout(this.leftTimer);
    this.leftTimer = setTimeout(() => this.setState({ leaving: null }), SWITCH_MS);
  }

  override componentWillUnmount(): void {
    if (this.leftTimer) clearTimeout(this.leftTimer);
  }

  override render() {
    const { slotKey, leaving } = this.state;
    return (
      <View>
        {/* the same key under the same parent: the old child stays mounted while it leaves */}
        {leaving !== null ? (
          <View key={leaving.slotKey} pointerEvents="none" style={[styles.leaving, LEAVE]}>
            {leaving.children}
          </View>
        ) : null}
        <View key={slotKey} style={Motion.enabled ? ENTER : null}>
          {this.props.children}
        </View>
      </View>
    );
  }
}

// with motion on a leaving child keeps its view, so every switch needs a new one for the next child
function slotOf(props: ExerciseSwitcherProps): string {
  return Motion.enabled ? props.switchKey : (props.slotKey ?? props.switchKey);
}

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
