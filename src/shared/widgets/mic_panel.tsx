/*
 * Draws the microphone controls for speaking: a round button, a large panel around it and a
 * compact status row. They own no recording state; they read the MicController through useMic,
 * which re-renders them on its changes, and turn its state, level, remaining time and error into
 * texts, colours and animation. Taps go back through the callbacks the caller passes, and the same
 * callback serves as the retry. Only the settings button acts by itself, by opening the app
 * settings. Level changes pass through useFollow, so the bars and the halo glide instead of
 * jumping.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Path } from 'react-native-svg';

import type { MicController, MicError } from '@/core/mic/mic_controller';
import { openAppSettings } from '@/core/speech';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { colorWithAlpha, glyph, type AppIcon } from '@/shared/widgets/buttons';
import { MicRounded, StopRounded } from '@/shared/widgets/glyphs';
import { useMotionEnabled } from '@/shared/widgets/motion';
import { NATIVE_DRIVER, Pressable, Spinner } from '@/shared/widgets/motion_effects';

export const MIC_TEXTS = {
  starting: 'Po hapet mikrofoni…',
  listening: 'Po dëgjoj… shtyp për të ndaluar',
  processing: 'Po analizohet…',
  again: 'Shtyp për të folur përsëri',
  retry: 'Provo përsëri',
  settings: 'Hap cilësimet',
} as const;

/**
 * The Record over MicError makes the compiler demand a text for each kind of error, so a new kind
 * cannot be added without one.
 */
export const MIC_ERROR_TEXTS: Readonly<Record<MicError, string>> = {
  permission: 'Aplikacioni nuk ka leje për mikrofonin.',
  unavailable: 'Telefoni nuk e njeh zërin. Instalo ose përditëso aplikacionin „Google“.',
  noSpeech: 'Nuk të dëgjova. Fol pak më fort dhe provo përsëri.',
};

/**
 * The limit is inclusive: in a turn of 20 seconds the warning begins at 15 elapsed, when exactly 5
 * remain.
 */
const WARN_SECONDS = 5;
const FOLLOW_MS = 90;
/**
 * One factor per bar, strongest in the middle. At level 0.5 the middle bar is 4 + 18 * 0.5 = 13
 * high and the outer ones are 4 + 18 * 0.25 = 8.5.
 */
const BAR_WEIGHTS = [0.5, 0.8, 1.0, 0.8, 0.5];

const RefreshRounded = glyph('RefreshRounded', (color) => (
  <Path
    d="M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
    fill={color}
  />
));

const SettingsRounded = glyph('SettingsRounded', (color) => (
  <Path
    d="M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.488.488 0 0 0-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54a.484.484 0 0 0-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z"
    fill={color}
  />
));

/** Re-renders on every change of the controller. */
export function useMic(controller: MicController): MicController {
  // The callback must keep its identity between renders, because useSyncExternalStore unsubscribes
  // and subscribes again whenever it gets a new subscribe function. Another controller does make a
  // new one, which moves the subscription over.
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const version = () => controller.version;
  // The controller stays the same object while its fields change, so comparing the object would
  // show no difference. The version number is the snapshot instead, and a change that left it as
  // it was would not re-render.
  useSyncExternalStore(subscribe, version, version);
  return controller;
}

/** A value that follows `target` within `FOLLOW_MS`; it jumps when motion is off. */
function useFollow(target: number, nativeDriver: boolean): Animated.Value {
  // The initialiser runs only on the first render, so one Animated.Value lives as long as the
  // component. It starts at the target, so nothing moves on mounting.
  const [value] = useState(() => new Animated.Value(target));
  const motion = useMotionEnabled();
  useEffect(() => {
    if (!motion) {
      value.setValue(target);
      return;
    }
    // The glide starts from wherever the value stands, so a target that changes midway continues
    // from there without a jump.
    const run = Animated.timing(value, { toValue: target, duration: FOLLOW_MS, useNativeDriver: nativeDriver });
    run.start();
    // Runs before the effect starts again and on unmounting, so two glides never pull at the same
    // value.
    return () => run.stop();
  }, [value, target, motion, nativeDriver]);
  return value;
}

/** "m:ss" of the elapsed seconds. */
export function micClock(seconds: number): string {
  // Minutes are not padded and seconds take two digits: 65 gives 1 and 5, read as "1:05". Whole
  // seconds are expected, since a fraction would show up in the text.
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

const warning = (remaining: number) => `Mbaron pas ${remaining} s`;

/**
 * The product of level and weight is clamped to 0..1, which keeps each bar between 4 and 22 high.
 * 22 is also the fixed height of the row, so the bars cannot push the layout around.
 */
function LevelBars({ level }: { level: number }) {
  return (
    <View testID="mic-level" style={styles.bars}>
      {BAR_WEIGHTS.map((weight, i) => (
        <LevelBar key={i} height={4 + 18 * Math.max(0, Math.min(1, level * weight))} />
      ))}
    </View>
  );
}

/**
 * Each bar is a component of its own because useFollow is a hook and holds one animated value for
 * one bar.
 */
function LevelBar({ height }: { height: number }) {
  // height cannot run on the native driver
  const animated = useFollow(height, false);
  return <Animated.View style={[styles.bar, { height: animated }]} />;
}

export type MicCircleProps = {
  controller: MicController;
  onTap: () => void;
  size: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The round record / stop button, with a halo that grows with the voice and a ring while busy. */
export function MicCircle({ controller, onTap, size, testID = 'mic-button', style }: MicCircleProps) {
  // The circle subscribes by itself, so it stays current even under a parent that does not, such
  // as MicBarButton.
  const mic = useMic(controller);
  const listening = mic.state === 'listening';
  const busy = mic.state === 'starting' || mic.state === 'processing';
  // At level 0.6 the halo aims at 1 + 0.45 * 0.6 = 1.27 times the circle. The hook runs in every
  // state, as hooks must, though the halo is drawn only while listening; otherwise its target goes
  // back to 1.
  const halo = useFollow(listening ? 1 + 0.45 * mic.level : 1, NATIVE_DRIVER);
  const Icon: AppIcon = listening ? StopRounded : MicRounded;
  const color = listening ? AppColors.error : busy ? AppColors.ash : AppColors.ink;
  const label = listening ? 'Ndalo regjistrimin' : busy ? 'Prit' : 'Nis regjistrimin';
  // Leaves room for the halo at full level without the layout changing: for size 88 the box is
  // 136.4 wide and the halo reaches 88 * 1.45 = 127.6.
  const box = 1.55 * size;
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <Pressable
      onTap={busy ? undefined : onTap}
      haptic={false}
      pressedScale={0.93}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      testID={testID}
      style={[styles.center, { width: box, height: box }, style]}
    >
      {listening ? (
        <Animated.View
          testID="mic-halo"
          style={[styles.absolute, round, { backgroundColor: colorWithAlpha(AppColors.error, 0.18), transform: [{ scale: halo }] }]}
        />
      ) : null}
      {busy ? (
        <View style={styles.absolute}>
          <Spinner size={size + 10} color={AppColors.ash} testID="mic-busy" />
        </View>
      ) : null}
      <View style={[styles.center, round, { backgroundColor: color }]}>
        <Icon size={0.42 * size} color={AppColors.white} />
      </View>
    </Pressable>
  );
}

export type MicBarButtonProps = { controller: MicController; onTap: () => void; testID?: string; style?: StyleProp<ViewStyle> };

/** The small record button of chat-style input rows. */
export function MicBarButton({ controller, onTap, testID, style }: MicBarButtonProps) {
  // The touch box comes to 1.55 * 46 = 71.3. An omitted testID is passed on as undefined, so the
  // default of MicCircle applies.
  return <MicCircle controller={controller} onTap={onTap} size={46} testID={testID} style={style} />;
}

/**
 * The icon prop is renamed with a capital because JSX reads a lower-case tag as a built-in
 * element. Without an icon only the label is shown, as on the status line.
 */
function ActionButton({ label, icon: Icon, onTap, testID }: { label: string; icon?: AppIcon; onTap: () => void; testID: string }) {
  return (
    <Pressable onTap={onTap} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={styles.action}>
      {Icon ? <Icon size={18} color={AppColors.ink} /> : null}
      <ScaledText style={[styles.actionText, AppText.weight('800')]}>{label}</ScaledText>
    </Pressable>
  );
}

/**
 * Drops the promise, so the function fits onTap, which expects no result.
 */
function openSettings(): void {
  void openAppSettings();
}

export type MicPanelProps = {
  controller: MicController;
  /** Starts or stops a turn; also the retry action. */
  onTap: () => void;
  size: number;
  /**
   * Replaces the text of the idle state only; processingLabel does the same for processing. The
   * other states take their texts from the tables above.
   */
  idleLabel: string;
  processingLabel: string;
  showTranscript?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * There is no default branch on purpose of the types: with a return type of string, a state added
 * to the controller without a case here is a compile error under strict null checks.
 */
function panelLabel(mic: MicController, idleLabel: string, processingLabel: string): string {
  switch (mic.state) {
    case 'idle':
      return idleLabel;
    case 'starting':
      return MIC_TEXTS.starting;
    case 'listening':
      return MIC_TEXTS.listening;
    case 'processing':
      return processingLabel;
    case 'done':
      return MIC_TEXTS.again;
    case 'error':
      // An error state that carries no error value falls back to the noSpeech text, so the label
      // is never undefined.
      return MIC_ERROR_TEXTS[mic.error ?? 'noSpeech'];
  }
}

/** The large microphone control of speaking exercises. */
export function MicPanel({ controller, onTap, size, idleLabel, processingLabel, showTranscript = false, style }: MicPanelProps) {
  const mic = useMic(controller);
  const listening = mic.state === 'listening';
  const failed = mic.state === 'error';
  // Computed in every state but read only by the clock, which exists only while listening.
  const warn = mic.remaining <= WARN_SECONDS;
  // The text stays visible from listening into processing and goes away once the state is done or
  // error. Null means that no element is rendered, so an empty text leaves no gap in the panel.
  const transcript =
    showTranscript && mic.text !== '' && (listening || mic.state === 'processing') ? `„${mic.text}“` : null;
  return (
    <View testID="mic-panel" style={[styles.panel, style]}>
      <MicCircle controller={controller} onTap={onTap} size={size} />
      <ScaledText
        testID="mic-label"
        style={[styles.label, AppText.weight('700'), { color: listening || failed ? AppColors.error : AppColors.muted }]}
      >
        {panelLabel(mic, idleLabel, processingLabel)}
      </ScaledText>
      {listening ? (
        <View style={styles.row}>
          <LevelBars level={mic.level} />
          <ScaledText
            testID="mic-clock"
            style={[styles.clock, AppText.weight('800'), { color: warn ? AppColors.error : AppColors.ink }]}
          >
            {warn ? warning(mic.remaining) : micClock(mic.elapsed)}
          </ScaledText>
        </View>
      ) : null}
      {failed ? (
        <View style={styles.row}>
          <ActionButton label={MIC_TEXTS.retry} icon={RefreshRounded} onTap={onTap} testID="mic-retry" />
          {mic.error === 'permission' ? (
            <ActionButton label={MIC_TEXTS.settings} icon={SettingsRounded} onTap={openSettings} testID="mic-settings" />
          ) : null}
        </View>
      ) : null}
      {transcript !== null ? (
        <ScaledText testID="mic-transcript" style={[styles.transcript, AppText.weight('600')]}>
          {transcript}
        </ScaledText>
      ) : null}
    </View>
  );
}

export type MicStatusLineProps = { controller: MicController; onRetry: () => void; style?: StyleProp<ViewStyle> };

/**
 * With 4 seconds left the listening text reads "Mbaron pas 4 s · shtyp për të ndaluar"; before the
 * warning it is the listening text followed by the clock. Idle and done fall to the empty default,
 * which MicStatusLine does not reach because it returns earlier.
 */
function statusText(mic: MicController): string {
  switch (mic.state) {
    case 'starting':
      return MIC_TEXTS.starting;
    case 'listening':
      return mic.remaining <= WARN_SECONDS
        ? `${warning(mic.remaining)} · shtyp për të ndaluar`
        : `${MIC_TEXTS.listening} · ${micClock(mic.elapsed)}`;
    case 'processing':
      return MIC_TEXTS.processing;
    case 'error':
      return MIC_ERROR_TEXTS[mic.error ?? 'noSpeech'];
    default:
      return '';
  }
}

/** One status row above a chat-style input: level or spinner, the state's text, and the error's actions. */
export function MicStatusLine({ controller, onRetry, style }: MicStatusLineProps) {
  const mic = useMic(controller);
  // This return has to stay below useMic: the hook must run on each render, and its subscription
  // is what brings the row back when the next turn starts.
  if (mic.state === 'idle' || mic.state === 'done') return null;
  const listening = mic.state === 'listening';
  const failed = mic.state === 'error';
  return (
    <View testID="mic-status-line" style={[styles.statusRow, style]}>
      {listening ? <LevelBars level={mic.level} /> : null}
      {mic.state === 'starting' || mic.state === 'processing' ? <Spinner size={16} color={AppColors.muted} strokeWidth={2} /> : null}
      <ScaledText
        testID="mic-status"
        style={[styles.status, AppText.weight('700'), { color: listening || failed ? AppColors.error : AppColors.muted }]}
      >
        {statusText(mic)}
      </ScaledText>
      {failed ? <ActionButton label={MIC_TEXTS.retry} onTap={onRetry} testID="mic-status-retry" /> : null}
      {failed && mic.error === 'permission' ? (
        <ActionButton label={MIC_TEXTS.settings} onTap={openSettings} testID="mic-status-settings" />
      ) : null}
    </View>
  );
}

/**
 * Tabular digits keep the clock from shifting sideways as it counts. The status row wraps and its
 * text may shrink, so a long error message leaves the action buttons reachable on a narrow screen.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  absolute: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  panel: { alignItems: 'center', gap: 10 },
  label: { fontSize: 15, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  clock: { fontSize: 15, fontVariant: ['tabular-nums'] },
  bars: { flexDirection: 'row', alignItems: 'center', gap: 3, height: 22 },
  bar: { width: 4, borderRadius: 2, backgroundColor: AppColors.error },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: AppColors.fog,
  },
  actionText: { fontSize: 14, color: AppColors.ink },
  transcript: { fontSize: 17, lineHeight: 24, color: AppColors.ink, textAlign: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, paddingVertical: 4 },
  status: { fontSize: 13, flexShrink: 1 },
});
