/*
 * Lays out a text or dialogue as tappable lines and hands their German text to onSpeak, one by one
 * or all together. There is nothing to solve, so the exercise reports itself as seen after its
 * first frame on screen. Whether translations show comes from a shared provider rather than local
 * state, and the toggle goes through that provider's controller. Line colours depend on the
 * speaker of the first line.
 */
import { useAtomValue } from 'jotai';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { Exercise, ExerciseLine } from '@/data/models/content';
import { readShowSqControllerProvider, readShowSqProvider } from '@/data/session_providers';
import type { OnAnswer, OnSpeak } from '@/features/lesson/exercises/exercise_props';
import { ExerciseTitle, useAfterFirstFrame } from '@/features/lesson/exercises/exercise_widgets';
import { ExerciseChecker } from '@/features/lesson/logic/exercise_checker';
import { VolumeUpRounded } from '@/shared/widgets/glyphs';
import { ListenPill } from '@/shared/widgets/pastel_tiles';

/** The card colour of a line: grey without a speaker, blue for the first line's speaker, mint for anyone else. */
export function readLineColor(line: ExerciseLine, firstSpeaker: string | null): string {
  // Must come first: if the opening line has no speaker, firstSpeaker is null too, and the
  // comparison below would colour speakerless lines blue.
  if (line.who === null) return AppColors.fog;
  return line.who === firstSpeaker ? AppColors.sky : AppColors.mint;
}

export type ReadExerciseProps = {
  exercise: Exercise;
  onAnswer: OnAnswer;
  onSpeak: OnSpeak;
};

/** A short text or dialogue, line by line, each read aloud on a tap, with an Albanian translation to show or hide. */
export function ReadExercise({ exercise, onAnswer, onSpeak }: ReadExerciseProps) {
  // The value and the controller are read separately: the value makes the lines render again when
  // it changes, while the controller serves the toggle, whose result is not awaited.
  const showSq = useAtomValue(readShowSqProvider);
  const controller = useAtomValue(readShowSqControllerProvider);
  const lines = exercise.lines;
  // One translated line is enough to offer the toggle; without any, the button is left out and the
  // caption changes as well.
  const hasTranslation = lines.some((line) => line.sq !== '');
  // Looks at the first line alone, not at the first line that has a speaker. If it has none, or
  // there are no lines, this is null and every named speaker gets mint.
  const firstSpeaker = lines[0]?.who ?? null;

  // Passes no key, so it reports once per mount; a page built ahead waits until it is shown.
  useAfterFirstFrame(() => onAnswer(ExerciseChecker.answerFor(exercise, { kind: 'seen' })));

  // Listening to everything joins the lines with a space, so 'Hallo!' and 'Wie geht es?' are
  // spoken as one text, without speaker names. A translation appears when the switch is on and
  // that line has one, so partly translated texts leave no empty rows.
  return (
    <View>
      <ExerciseTitle title={exercise.titleSq ?? 'Lexo dhe dëgjo'} caption={hasTranslation ? 'Teksti i ditës' : 'Lexo dhe dëgjo'} />
      <View style={styles.topRow}>
        <ListenPill
          label="Dëgjo gjithë tekstin"
          color={AppColors.fog}
          onTap={() => onSpeak(lines.map((line) => line.de).join(' '))}
          testID="read-listen-all"
        />
        {hasTranslation ? (
          <RNPressable
            onPress={() => void controller.toggle()}
            accessibilityRole="button"
            testID="read-toggle-sq"
            style={styles.toggle}
          >
            <ScaledText style={[styles.toggleLabel, AppText.weight('800')]}>{showSq ? 'Fshih shqipen' : 'Shfaq shqipen'}</ScaledText>
          </RNPressable>
        ) : null}
      </View>
      <View style={styles.lines}>
        {lines.map((line, k) => (
          <RNPressable
            key={k}
            onPress={() => onSpeak(line.de)}
            android_ripple={{ color: 'rgba(17, 17, 20, 0.08)' }}
            accessibilityRole="button"
            testID={`read-line-${k}`}
            style={[styles.line, { backgroundColor: readLineColor(line, firstSpeaker) }]}
          >
            {line.who !== null ? <ScaledText style={[styles.who, AppText.weight('800')]}>{line.who}</ScaledText> : null}
            <View style={styles.deRow}>
              <ScaledText style={[styles.de, AppText.weight('700')]}>{line.de}</ScaledText>
              <VolumeUpRounded size={18} color={AppColors.muted} />
            </View>
            {showSq && line.sq !== '' ? <ScaledText style={[styles.sq, AppText.weight('600')]}>{line.sq}</ScaledText> : null}
          </RNPressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Hiding the overflow of a line clips Android's ripple to the rounded corners. The German text
 * takes the free width, which lets it wrap and keeps the speaker icon at the right edge.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toggle: { paddingVertical: 8, paddingLeft: 12 },
  toggleLabel: { fontSize: 14, color: AppColors.ink },
  lines: { marginTop: 8, gap: 10 },
  line: { borderRadius: 18, padding: 14, overflow: 'hidden' },
  who: { fontSize: 14, color: AppColors.muted, marginBottom: 2 },
  deRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  de: { flex: 1, fontSize: 19, lineHeight: 19 * 1.3, color: AppColors.ink },
  sq: { marginTop: 4, fontSize: 16, color: AppColors.muted },
});
