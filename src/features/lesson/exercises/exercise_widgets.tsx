import { memo, useContext, useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { fixedStyle } from '@/core/theme/fixed_style';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ExerciseStageContext } from '@/features/lesson/exercises/exercise_stage';
import { SlowMotionRounded } from '@/features/lesson/lesson_icons';
import { VolumeUpRounded } from '@/shared/widgets/glyphs';
import { afterFrame } from '@/shared/widgets/motion';
import { LoopView, Pressable, Pulse, type LoopPose } from '@/shared/widgets/motion_effects';

/**
 * Runs `action` once, after the view's first frame on screen has been drawn (a page built ahead
 * waits until it is shown); with a `key`, once more after the first frame of each new key, for a
 * view that stays mounted from one exercise to the next.
 */
export function useAfterFirstFrame(action: () => void, key?: unknown): void {
  const run = useEffectEvent(action);
  const stage = useContext(ExerciseStageContext);
  const done = useRef<{ key: unknown } | null>(null);
  useEffect(() => {
    if (done.current !== null && Object.is(done.current.key, key)) return;
    let stopFrame = () => {};
    // after the frame is drawn, not in its animation callbacks: those run before it is painted
    const stopWaiting = stage.whenShown(() => {
      stopFrame = afterFrame(() => {
        done.current = { key };
        run();
      });
    });
    return () => {
      stopWaiting();
      stopFrame();
    };
  }, [key, stage]);
}

export type ExerciseTitleProps = { title: string; caption: string };

/** The caption and the big title every exercise page starts with; it renders again only when they change. */
export const ExerciseTitle = memo(function ExerciseTitle({ title, caption }: ExerciseTitleProps) {
  return (
    <View style={styles.titleBlock}>
      <ScaledText style={AppText.eyebrow(AppColors.muted)} testID="exercise-caption">
        {caption.toUpperCase()}
      </ScaledText>
      <ScaledText
        accessibilityRole="header"
        style={[styles.title, AppText.display(30, { height: 1.05, letterSpacing: -0.035 })]}
        testID="exercise-title"
      >
        {title}
      </ScaledText>
    </View>
  );
});

export type PromptCardProps = {
  children?: ReactNode;
  /** with an action, a pulsing speak button and sound bars frame the content */
  onSpeak?: (() => void) | null;
  color: string;
  testID?: string;
};

/** The coloured card holding an exercise's prompt. */
export function PromptCard({ children, onSpeak, color, testID }: PromptCardProps) {
  return (
    <View style={[styles.prompt, fixedStyle({ backgroundColor: color })]} testID={testID}>
      {onSpeak ? <SpeakButton onTap={onSpeak} size={60} pulse style={styles.promptSpeak} testID="prompt-speak" /> : null}
      <View style={styles.promptContent}>{children}</View>
      {onSpeak ? <SoundBars style={styles.promptBars} /> : null}
    </View>
  );
}

export type SpeakButtonProps = {
  onTap: () => void;
  size: number;
  slow?: boolean;
  pulse?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A round listen button: dark with a speaker, or white with the slow-motion sign; memoised, so give it a stable `onTap`. */
export const SpeakButton = memo(function SpeakButton({ onTap, size, slow = false, pulse = false, testID, style }: SpeakButtonProps) {
  const Icon = slow ? SlowMotionRounded : VolumeUpRounded;
  const disc = (
    <View
      style={[
        styles.center,
        fixedStyle({ width: size, height: size, borderRadius: size / 2, backgroundColor: slow ? AppColors.white : AppColors.ink }),
      ]}
    >
      <Icon size={0.42 * size} color={slow ? AppColors.ink : AppColors.white} />
    </View>
  );
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.9}
      accessibilityRole="button"
      accessibilityLabel={slow ? 'Dëgjo ngadalë' : 'Dëgjo'}
      testID={testID}
      style={style}
    >
      {pulse && !slow ? (
        <Pulse color={AppColors.ink} size={size} spread={0.6} rings={1}>
          {disc}
        </Pulse>
      ) : (
        disc
      )}
    </Pressable>
  );
});

const BAR_PHASES = [0.0, 0.22, 0.5, 0.11, 0.66];
const BAR_LOW: LoopPose = { scaleY: 0.3 };
const BAR_HIGH: LoopPose = { scaleY: 1 };
const BARS_HEIGHT = 26;

/** Five dark bars going up and down like a level meter. */
export function SoundBars({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.bars, style]} testID="sound-bars">
      {BAR_PHASES.map((phase, k) => (
        <LoopView key={k} duration={450} initialValue={phase} from={BAR_LOW} to={BAR_HIGH} origin="bottom" style={styles.bar} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  titleBlock: { marginBottom: 18 },
  title: { marginTop: 6 },
  prompt: { borderRadius: 30, padding: 18, flexDirection: 'row', alignItems: 'center' },
  promptSpeak: { marginRight: 14 },
  promptContent: { flex: 1, minWidth: 0 },
  promptBars: { marginLeft: 12 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bars: { height: BARS_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: 3 },
  bar: { width: 4, height: BARS_HEIGHT, borderRadius: 2, backgroundColor: AppColors.ink },
});
