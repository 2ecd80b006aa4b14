import { Component, memo, startTransition, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { ExerciseStageContext, SHOWN_STAGE, WaitingStage } from '@/features/lesson/exercises/exercise_stage';
import { CSS_MOTION, cssAnimation, CssEasing } from '@/shared/widgets/css_motion';
import { holdTestIds } from '@/shared/widgets/held_view';
import { afterFrame, Motion, whenIdle } from '@/shared/widgets/motion';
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
  /**
   * The page that comes next, once it is known. In the browser it is built ahead while the learner
   * reads the feedback, hidden and with its first-frame actions held, so the switch only shows it.
   */
  next?: ExerciseSwitcherNext | null;
};

export type ExerciseSwitcherNext = { switchKey: string; slotKey?: string; children: ReactNode };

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

/** The page that was shown last, while it slides out, or (motion off) hidden until the frame after the switch. */
type Leaving = { slotKey: string; children: ReactNode; still: boolean };

type SlotState = { switchKey: string; slotKey: string; shown: ReactNode; leaving: Leaving | null; builtAhead: string | null };

/**
 * The browser's road. With motion on, the old child stays mounted, untouched, while it slides out
 * beside the new one, and goes away after. With motion off nothing slides: a child that keeps its
 * slot is only updated at a switch instead of being built again, and one that leaves its slot is
 * hidden at once and taken down after the frame that shows the switch. The next child, once given,
 * is built in a hidden slot of its own when the browser is idle; the switch to it then keeps it.
 */
class SlotSwitcher extends Component<ExerciseSwitcherProps, SlotState> {
  override state: SlotState = {
    switchKey: this.props.switchKey,
    slotKey: slotOf(this.props),
    shown: this.props.children,
    leaving: null,
    builtAhead: null,
  };
  private leftTimer: ReturnType<typeof setTimeout> | null = null;
  private cancelLeave: (() => void) | null = null;
  private cancelBuild: (() => void) | null = null;
  /** The slots built ahead, by slot key, while they are mounted. */
  private readonly ahead = new Map<string, AheadSlot>();

  static getDerivedStateFromProps(props: ExerciseSwitcherProps, state: SlotState): Partial<SlotState> | null {
    if (props.switchKey === state.switchKey) return state.shown === props.children ? null : { shown: props.children };
    const slotKey = slotOf(props);
    return {
      switchKey: props.switchKey,
      slotKey,
      shown: props.children,
      leaving: slotKey !== state.slotKey ? { slotKey: state.slotKey, children: state.shown, still: !Motion.enabled } : null,
    };
  }

  override componentDidMount(): void {
    this.scheduleBuild();
  }

  override componentDidUpdate(previous: ExerciseSwitcherProps, before: SlotState): void {
    this.ahead.get(this.state.slotKey)?.show();
    for (const [key, slot] of this.ahead) if (!slot.isMounted) this.ahead.delete(key);
    if (previous.next?.switchKey !== this.props.next?.switchKey) this.scheduleBuild();
    const { leaving } = this.state;
    if (leaving === null || leaving === before.leaving) return;
    if (this.leftTimer) clearTimeout(this.leftTimer);
    // a page that does not slide out goes once the switch is drawn: taking its views down is not
    // what the learner waits for
    if (leaving.still) {
      this.cancelLeave?.();
      this.cancelLeave = afterFrame(() => {
        this.cancelLeave = null;
        this.setState((state) => (state.leaving === leaving ? { leaving: null } : null));
      });
    } else this.leftTimer = setTimeout(() => this.setState({ leaving: null }), SWITCH_MS);
  }

  override componentWillUnmount(): void {
    this.cancelLeave?.();
    if (this.leftTimer) clearTimeout(this.leftTimer);
    this.cancelBuild?.();
  }

  // after the frame that showed the change, when the browser is idle, and as a transition, so a tap
  // in the middle of the build is not kept waiting
  private scheduleBuild(): void {
    this.cancelBuild?.();
    this.cancelBuild = null;
    const key = this.props.next?.switchKey ?? null;
    if (key === null) return;
    this.cancelBuild = whenIdle(() => {
      this.cancelBuild = null;
      startTransition(() => this.setState({ builtAhead: key }));
    });
  }

  private aheadSlot(slotKey: string): AheadSlot {
    let slot = this.ahead.get(slotKey);
    if (slot === undefined) {
      slot = new AheadSlot();
      this.ahead.set(slotKey, slot);
    }
    return slot;
  }

  override render() {
    const { slotKey, leaving, builtAhead } = this.state;
    const { next } = this.props;
    const nextSlot = next != null && next.switchKey === builtAhead ? slotOf(next) : null;
    const building = next != null && nextSlot !== null && nextSlot !== slotKey && nextSlot !== leaving?.slotKey;
    // every slot has the same shape, so one built ahead keeps its views when it is shown
    const slot = (key: string, style: StyleProp<ViewStyle>, children: ReactNode, leave: ((view: View | null) => void) | null = null) => {
      const ahead = this.ahead.get(key);
      return (
        <View key={key} style={style} ref={leave ?? ahead?.ref}>
          <ExerciseStageContext.Provider value={ahead ?? SHOWN_STAGE}>{children}</ExerciseStageContext.Provider>
        </View>
      );
    };
    if (building) this.aheadSlot(nextSlot);
    return (
      <View>
        {/* the same key under the same parent: the old child stays mounted while it leaves */}
        {leaving !== null ? slot(leaving.slotKey, leaving.still ? styles.gone : LEAVING, leaving.children, leaving.still ? putAway : passTaps) : null}
        {slot(slotKey, Motion.enabled ? ENTER : null, this.props.children)}
        {building ? slot(nextSlot, styles.hidden, next.children) : null}
      </View>
    );
  }
}

/**
 * A slot built ahead: its page is hidden, and its test ids are kept out of the document's reach, so
 * that what a test finds is what the learner sees; both come back when it is shown. The hidden page
 * is styled and laid out like a shown one, so showing it draws it instead of building its layout in
 * the middle of the step; its animations wait, paused at their start, until then.
 */
class AheadSlot extends WaitingStage {
  private element: HTMLElement | null = null;
  private paused: Animation[] = [];

  get isMounted(): boolean {
    return this.element !== null;
  }

  readonly ref = (view: View | null) => {
    this.element = view as unknown as HTMLElement | null;
    if (this.element === null || this.isShown) return;
    holdTestIds(this.element, true);
    this.paused = this.element.getAnimations({ subtree: true });
    for (const animation of this.paused) animation.pause();
  };

  override show(): void {
    if (this.isShown) return;
    if (this.element !== null) holdTestIds(this.element, false);
    for (const animation of this.paused) animation.play();
    this.paused = [];
    super.show();
  }
}

// Taps pass through a leaving page to the one coming in. The style is set on the element itself,
// where its children inherit it: the view's `pointerEvents` prop also writes a rule for its children,
// and adding it would restyle the whole leaving page in the middle of the step.
const passTaps = (view: View | null) => {
  if (view !== null) (view as unknown as HTMLElement).style.pointerEvents = 'none';
};

// a page hidden until it goes: what a test finds is only the page on screen
const putAway = (view: View | null) => {
  if (view !== null) holdTestIds(view as unknown as HTMLElement, true);
};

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
  // out of the flow and clipped whole, so it neither takes room nor lengthens the scroll
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, maxHeight: 0, overflow: 'hidden', visibility: 'hidden' } as ViewStyle,
  gone: { display: 'none' },
});

const LEAVING = [styles.leaving, LEAVE];
