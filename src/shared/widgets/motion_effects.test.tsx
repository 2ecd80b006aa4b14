/*
 * Checks the animated building blocks twice, with motion off, where they must show their end state
 * at once, and with motion forced on, where their course is followed over time. Fake timers stand
 * in for real ones and advance() moves the clock, so each check looks at a known moment of a delay
 * or a run. Further groups cover Pressable, with its feedback order and stable children, and the
 * pure functions that make and place confetti pieces. Motion is shared state, so it is handed back
 * to the platform's answer after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Analytics } from '@/core/analytics';
import { haptics } from '@/platform/haptics';
import { Motion } from '@/shared/widgets/motion';
import {
  Appear,
  BlinkDot,
  Confetti,
  confettiPlacement,
  CountUp,
  Flicker,
  FloatY,
  makeConfettiPieces,
  PopIn,
  Pressable,
  Pulse,
  Shake,
  TurnView,
  useLateEntrances,
} from '@/shared/widgets/motion_effects';
import { advance } from '../../../test/fake_clock';

/**
 * Nothing is laid out under the test renderer, so the tests send this event themselves to give the
 * confetti an area to fall through.
 */
const AREA = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } };

/**
 * Forcing motion notifies its subscribers at once and can re-render mounted components, which has
 * to happen inside act.
 */
function setMotion(enabled: boolean | null) {
  act(() => Motion.force(enabled));
}

beforeEach(() => {
  // Comes before any render, so the timers and frames a component asks for land on the clock that
  // advance() moves.
  jest.useFakeTimers();
  jest.spyOn(haptics, 'light');
  jest.spyOn(haptics, 'medium');
  jest.spyOn(Analytics, 'tap');
});

afterEach(() => {
  setMotion(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('with motion off (as under the test runner)', () => {
  test('parts that would enter from nothing are there from the first render', () => {
    // With motion off the hook answers 0 already on the first render, meaning no time late, and
    // never passes through null.
    render(<LateEntrances />);
    expect(screen.getByTestId('late')).toHaveTextContent('0');
  });

  test('Motion.enabled is false in a headless run', () => {
    expect(Motion.isHeadless).toBe(true);
    expect(Motion.enabled).toBe(false);
  });

  test('entrances show their end state at once and loops stand still', () => {
    render(
      <>
        <Appear testID="appear" offset={40} scale={0.8}>
          <Text>Mirë se erdhe</Text>
        </Appear>
        <PopIn testID="pop" rotation={-0.6}>
          <Text>Bravo</Text>
        </PopIn>
        <FloatY testID="float" amplitude={16} seconds={2} phase={0.5}>
          <Text>Lart</Text>
        </FloatY>
        <Flicker testID="flame" icon={<Text>🔥</Text>} />
        <Pulse testID="pulse" color="#12b886" size={36}>
          <Text>Fol</Text>
        </Pulse>
        <BlinkDot testID="dot" color="#ff6a3d" size={10} />
        <TurnView testID="turn" periodMs={8000} />
      </>,
    );
    // Five seconds would carry the loops well away from their start if they ran, so the rest
    // positions below prove that they stand still.
    advance(5000);

    // no opacity and no transform left on the entrances: the bare children stand in place
    for (const id of ['appear', 'pop']) {
      expect(screen.getByTestId(id)).not.toHaveStyle({ opacity: 0 });
      // The style may be missing altogether when the bare child is shown, hence the optional
      // access.
      expect(screen.getByTestId(id).props.style?.transform).toBeUndefined();
    }
    expect(screen.getByText('Mirë se erdhe')).toBeVisible();
    // Rest is 0 whatever the phase: the 0.5 given above does not shift it.
    expect(screen.getByTestId('float')).toHaveStyle({ transform: [{ translateY: 0 }] });
    expect(screen.getByTestId('flame')).toHaveStyle({ transform: [{ scale: 1 }, { rotate: '-5deg' }] });
    expect(screen.queryAllByTestId('pulse-ring')).toHaveLength(0);
    expect(screen.getByTestId('dot')).not.toHaveStyle({ opacity: 0.35 });
    expect(screen.getByTestId('dot').props.style.opacity).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('turn').props.style)?.transform).toBeUndefined();
  });

  test('a once-only Confetti never starts: no pieces and no success feedback', () => {
    render(<Confetti />);
    fireEvent(screen.getByTestId('confetti'), 'layout', AREA);
    advance(4000);
    expect(screen.queryByTestId('confetti-pieces')).toBeNull();
    expect(haptics.medium).not.toHaveBeenCalled();
  });

  test('a looping Confetti shows its pieces frozen, without feedback', () => {
    render(<Confetti count={60} loop />);
    fireEvent(screen.getByTestId('confetti'), 'layout', AREA);
    // Longer than the time in which a once-only run comes and goes, yet the looping pieces must
    // still be there.
    advance(4000);
    expect(screen.getByTestId('confetti-pieces')).toBeTruthy();
    expect(haptics.medium).not.toHaveBeenCalled();
  });

  test('CountUp shows prefix, value and suffix at once', () => {
    render(<CountUp value={120} prefix="+" suffix=" XP" delayMs={300} />);
    expect(screen.getByText('+120 XP')).toBeTruthy();
  });

  test('Shake does not move for a new trigger', () => {
    const { rerender } = render(<Shake trigger={1} testID="shake" />);
    rerender(<Shake trigger={2} testID="shake" />);
    // Only 100 ms, because a swing that did start would be over and back at 0 after a longer wait.
    advance(100);
    expect(screen.getByTestId('shake')).toHaveStyle({ transform: [{ translateX: 0 }] });
  });
});

/**
 * Shows the hook's result as text: null, before the first frame, has to stay distinct from a
 * lateness of 0.
 */
function LateEntrances() {
  const late = useLateEntrances();
  return <Text testID="late">{late === null ? 'not yet' : String(late)}</Text>;
}

describe('with motion on', () => {
  // Runs after the outer beforeEach, so fake timers and spies are already in place when motion
  // comes on.
  beforeEach(() => setMotion(true));

  test('parts that enter from nothing come after the first frame, told how late they came', () => {
    render(<LateEntrances />);
    expect(screen.getByTestId('late')).toHaveTextContent('not yet');
    // Enough for at least one frame. The lateness then has to be above 0 and cannot exceed the 40
    // ms that have passed.
    advance(40);
    const late = Number(screen.getByTestId('late').props.children);
    expect(late).toBeGreaterThan(0);
    expect(late).toBeLessThanOrEqual(40);
  });

  test('Appear waits out its delay, then fades and rises into place', () => {
    render(
      <Appear testID="appear" delayMs={200} durationMs={520} offset={24}>
        <Text>Kartë</Text>
      </Appear>,
    );
    expect(screen.getByTestId('appear')).toHaveStyle({ opacity: 0, transform: [{ translateY: 24 }] });
    // Still within the delay of 200 ms, so nothing may have moved. The next step brings the clock
    // to 990, beyond 200 + 520 = 720, where the entrance has ended.
    advance(190);
    expect(screen.getByTestId('appear')).toHaveStyle({ opacity: 0 });
    advance(800);
    expect(screen.getByTestId('appear')).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  test('an Appear given a new run key fades in again, in place, along the curve it was given', () => {
    // With an offset of 0 only the opacity moves, so a change of key can be seen as a fade without
    // any rise.
    const shown = (runKey: string) => (
      <Appear testID="appear" runKey={runKey} offset={0} durationMs={250} curve="easeOut">
        <Text>{runKey}</Text>
      </Appear>
    );
    const { rerender } = render(shown('Numrat'));
    advance(300);
    expect(screen.getByTestId('appear')).toHaveStyle({ opacity: 1 });
    rerender(shown('Ora'));
    // A new key puts the opacity back to 0 on the same render, so the new text does not flash up
    // before it fades in.
    expect(screen.getByTestId('appear')).toHaveStyle({ opacity: 0, transform: [{ translateY: 0 }] });
    advance(60);
    // easeOut is ahead of easeOutCubic's start: at a quarter of the way in, about 0.36 against 0.58
    const early = Number(StyleSheet.flatten(screen.getByTestId('appear').props.style).opacity);
    expect(early).toBeGreaterThan(0.2);
    // 60 of 250 ms is 0.24 of the way. The bound of 0.5 lies between the two curves, so
    // easeOutCubic would fail here.
    expect(early).toBeLessThan(0.5);
    advance(300);
    expect(screen.getByTestId('appear')).toHaveStyle({ opacity: 1 });
  });

  test('an Appear first shown without motion keeps its bare child when motion comes on', () => {
    // Mounting without motion makes the component settle on its bare child. Turning motion on
    // later must not replay an entrance for something already on screen.
    setMotion(false);
    render(
      <Appear testID="appear">
        <Text>Kartë</Text>
      </Appear>,
    );
    setMotion(true);
    expect(screen.getByTestId('appear').props.style?.transform).toBeUndefined();
  });

  // Only a change to a value other than null swings. Going from 'a' to null is a change too, but
  // it means there is nothing to shake for.
  test.each([
    ['an equal trigger', 'a', 'a'],
    ['a trigger that became null', 'a', null],
  ])('Shake stays still for %s', (_, first, second) => {
    const { rerender } = render(<Shake trigger={first} testID="shake" />);
    rerender(<Shake trigger={second} testID="shake" />);
    advance(60);
    expect(screen.getByTestId('shake')).toHaveStyle({ transform: [{ translateX: 0 }] });
  });

  test('Shake swings for a changed trigger and comes back to rest', () => {
    const { rerender } = render(<Shake trigger={null} testID="shake" />);
    expect(screen.getByTestId('shake')).toHaveStyle({ transform: [{ translateX: 0 }] });
    rerender(<Shake trigger={1} testID="shake" />);
    advance(40);
    const offset = screen.getByTestId('shake').props.style.transform[0].translateX as number;
    // The swing goes both ways, so only its distance from rest is checked, not its side.
    expect(Math.abs(offset)).toBeGreaterThan(3);
    advance(600);
    expect(screen.getByTestId('shake')).toHaveStyle({ transform: [{ translateX: 0 }] });
  });

  test('a once-only Confetti starts 150 ms after it is shown, with the success feedback, and is gone after its run', () => {
    render(<Confetti />);
    fireEvent(screen.getByTestId('confetti'), 'layout', AREA);
    // The checks fall at 140, 340, 1340 and 4540 ms. The start is at 150 and the run takes 3200,
    // so it ends near 3350: pieces are there at 1340 and gone at 4540.
    advance(140);
    expect(screen.queryByTestId('confetti-pieces')).toBeNull();
    expect(haptics.medium).not.toHaveBeenCalled();
    advance(200);
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(screen.getByTestId('confetti-pieces')).toBeTruthy();
    advance(3200);
    expect(screen.queryByTestId('confetti-pieces')).toBeNull();
    // Counted once more at the end, so that neither the run nor its finish gives the feedback a
    // second time.
    expect(haptics.medium).toHaveBeenCalledTimes(1);
  });

  test('a Confetti removed before its start does nothing', () => {
    const { unmount } = render(<Confetti />);
    // Unmounted at 100 ms, before the start at 150; the 500 ms after it would show a start timer
    // that was left running.
    advance(100);
    unmount();
    advance(500);
    expect(haptics.medium).not.toHaveBeenCalled();
  });

  test('CountUp counts up to its value after its delay', () => {
    render(<CountUp value={250} suffix=" pikë" delayMs={300} />);
    expect(screen.getByText('0 pikë')).toBeTruthy();
    // At 250 ms the delay of 300 is not over, so the start value still stands. 850 ms falls inside
    // the count and 1850 ms after its end.
    advance(250);
    expect(screen.getByText('0 pikë')).toBeTruthy();
    advance(600);
    // parseInt reads the leading digits and stops at the suffix, so "120 pikë" gives 120.
    const middle = parseInt(screen.getByText(/pikë$/).props.children as string, 10);
    expect(middle).toBeGreaterThan(0);
    expect(middle).toBeLessThan(250);
    advance(1000);
    expect(screen.getByText('250 pikë')).toBeTruthy();
  });

  test('CountUp of 0 shows 0 throughout', () => {
    render(<CountUp value={0} prefix="x" suffix="!" />);
    // Looks at 0, 250, 500, 750 and 1000 ms, so a passing value other than 0 during the count
    // would be noticed.
    for (let i = 0; i < 5; i++) {
      expect(screen.getByText('x0!')).toBeTruthy();
      advance(250);
    }
  });

  test('TurnView turns clockwise at an even pace, a full turn each period, and on again', () => {
    render(<TurnView testID="turn" periodMs={8000} />);
    const turned = () => (StyleSheet.flatten(screen.getByTestId('turn').props.style).transform as { rotate: string }[])[0].rotate;
    // The steps add up: 2000 ms is a quarter turn, 6000 ms is 270 degrees, and 10000 ms is one and
    // a quarter turns, which reads as 90 again.
    for (const [ms, deg] of [
      [2000, 90],
      [4000, 270],
      [4000, 90],
    ]) {
      advance(ms);
      // A precision of 0 allows a difference of just under half a degree, since the angle moves in
      // frame steps.
      expect(parseFloat(turned())).toBeCloseTo(deg, 0);
    }
  });

  test('Pulse shows its rings behind the child', () => {
    render(
      <Pulse color="#12b886" size={36} rings={2}>
        <Text>Fol</Text>
      </Pulse>,
    );
    expect(screen.getAllByTestId('pulse-ring')).toHaveLength(2);
  });
});

describe('Pressable', () => {
  test('a tap calls onTap, then after the frame gives the tap feedback and records the label, in that order', () => {
    const order: string[] = [];
    // Both spies write into the same list, so the order between haptic and analytics can be
    // checked and not only that each was called.
    (haptics.light as jest.Mock).mockImplementation(async () => void order.push('haptic'));
    (Analytics.tap as jest.Mock).mockImplementation((label: string) => void order.push(`tap:${label}`));
    render(
      <Pressable testID="card" tapLabel="practice.words" onTap={() => order.push('onTap')}>
        <Text>Fjalë</Text>
      </Pressable>,
    );
    fireEvent.press(screen.getByTestId('card'));
    // The action itself runs within the press; the feedback and the record wait, so that they do
    // not hold up what the tap shows.
    expect(order).toEqual(['onTap']);
    // Long enough for one frame and the zero-delay timer that follows it.
    advance(20);
    expect(order).toEqual(['onTap', 'haptic', 'tap:practice.words']);
  });

  test('scales while pressed and back when released', () => {
    render(
      <Pressable testID="card" pressedScale={0.9} onTap={() => undefined}>
        <Text>Fjalë</Text>
      </Pressable>,
    );
    fireEvent(screen.getByTestId('card'), 'pressIn');
    advance(200);
    expect(screen.getByTestId('card')).toHaveStyle({ transform: [{ scale: 0.9 }] });
    fireEvent(screen.getByTestId('card'), 'pressOut');
    advance(200);
    expect(screen.getByTestId('card')).toHaveStyle({ transform: [{ scale: 1 }] });
  });

  test('without onTap it takes no gesture, never scales and gives no feedback', () => {
    render(
      <Pressable testID="card">
        <Text>Fjalë</Text>
      </Pressable>,
    );
    // Press-in and press are both sent, as either alone could leave the scale or the feedback
    // untested.
    fireEvent(screen.getByTestId('card'), 'pressIn');
    fireEvent.press(screen.getByTestId('card'));
    advance(200);
    expect(screen.getByTestId('card')).toHaveStyle({ transform: [{ scale: 1 }] });
    expect(haptics.light).not.toHaveBeenCalled();
  });

  test('losing and regaining its tap action keeps the same mounted children', () => {
    // Counts mounts, not renders: the effect has no dependencies and so runs once for each time
    // Probe is mounted.
    let mounts = 0;
    function Probe() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>Fjalë</Text>;
    }
    const onTap = jest.fn();
    const tile = (tap?: () => void) => (
      <Pressable testID="card" accessibilityRole="button" onTap={tap}>
        <Probe />
      </Pressable>
    );
    render(tile(onTap));
    // Taking the action away must only disable the tile. If Pressable changed to another wrapper
    // element here, React would mount the children anew and the count would become 2.
    screen.rerender(tile(undefined));
    expect(screen.getByTestId('card').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('card'));
    screen.rerender(tile(onTap));
    fireEvent.press(screen.getByTestId('card'));
    // Pressed twice, but the first press came while there was no action, so only the second one
    // counts.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(mounts).toBe(1);
  });

  test('with haptic off a tap calls onTap without feedback', () => {
    const onTap = jest.fn();
    render(
      <Pressable testID="card" haptic={false} onTap={onTap}>
        <Text>Fjalë</Text>
      </Pressable>,
    );
    fireEvent.press(screen.getByTestId('card'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Feedback comes after the frame, so its absence proves something only once that moment has
    // passed.
    advance(20);
    expect(haptics.light).not.toHaveBeenCalled();
    expect(Analytics.tap).not.toHaveBeenCalled();
  });
});

describe('confetti pieces', () => {
  // Shared by the tests below; those that need a certain delay copy a piece instead of changing
  // it.
  const pieces = makeConfettiPieces(400);
  const W = 360;
  const H = 640;

  test('are drawn within their ranges', () => {
    for (const p of pieces) {
      expect(p.startX).toBeGreaterThanOrEqual(0);
      expect(p.startX).toBeLessThan(1);
      expect(p.speed).toBeGreaterThanOrEqual(0.55);
      expect(p.speed).toBeLessThan(1.25);
      expect(Math.abs(p.drift)).toBeLessThanOrEqual(0.175);
      expect(Math.abs(p.spin)).toBeLessThanOrEqual(7);
      expect(p.size).toBeGreaterThanOrEqual(6);
      expect(p.size).toBeLessThan(13);
      // The delay is a share of the run: at most a quarter of 3200 ms, which is the 800 ms the
      // next test relies on.
      expect(p.delay).toBeLessThan(0.25);
    }
    expect(new Set(pieces.map((p) => p.color)).size).toBe(6);
  });

  test('in once mode start falling at different moments within the first 800 ms and all end with the run', () => {
    // Turns the share into milliseconds: a delay of 0.1 starts the piece 320 ms into the run.
    const startAt = (p: (typeof pieces)[number]) => p.delay * 3200;
    expect(pieces.every((p) => startAt(p) < 800)).toBe(true);
    expect(new Set(pieces.map(startAt)).size).toBeGreaterThan(300);
    for (const p of pieces) {
      // At the very moment of its delay a piece is not placed yet; null means there is nothing to
      // draw.
      expect(confettiPlacement(p, p.delay, false, W, H)).toBeNull();
      const end = confettiPlacement(p, 1, false, W, H);
      expect(end?.opacity).toBe(0);
      // The fall goes from 20 above the area over speed * 700. At speed 1 it ends at 680, below
      // the area, but at 0.55 it ends at 365, still in view, which is why the opacity has to be 0
      // by then.
      expect(end?.y).toBeCloseTo(p.speed * (H + 60) - 20);
    }
  });

  test('fade out over the last fifth of their fall', () => {
    // Without a delay the time of the run equals the progress of the fall, so the values below can
    // be read directly.
    const p = { ...pieces[0], delay: 0 };
    expect(confettiPlacement(p, 0.5, false, W, H)?.opacity).toBe(1);
    // 0.9 lies halfway between 0.8, where the fade begins, and 1, where it ends.
    expect(confettiPlacement(p, 0.9, false, W, H)?.opacity).toBeCloseTo(0.5);
  });

  test('in loop mode stand at staggered places at t = 0', () => {
    const p = { ...pieces[0], delay: 0.1 };
    const at = confettiPlacement(p, 0, true, W, H);
    // 0.4 is four times the delay of 0.1, so a looping piece is already on its way at t = 0. At
    // speed 1 it would stand at 0.4 * 700 - 20 = 260.
    expect(at?.y).toBeCloseTo(0.4 * p.speed * (H + 60) - 20);
  });
});
