/*
 * Shows a question with an optional listening part and keeps the model answer hidden until the
 * learner asks for it. Opening the answer is the one moment that reports to the parent: `reveal`
 * flips the local `revealed` state and calls `onAnswer` in the same step. That state then unlocks
 * the rest, namely the transcript toggle, the answer card and the two self-check buttons. The
 * self-check stays in local state and reaches neither the parent nor the checker. Speech goes out
 * through `onSpeak`, so this view owns no audio.
 */
import { useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { Exercise } from '@/data/models/content';
import type { OnAnswer, OnSpeak } from '@/features/lesson/exercises/exercise_props';
import { ExerciseTitle, PromptCard } from '@/features/lesson/exercises/exercise_widgets';
import { EyeRounded, ReplayRounded, SlowMotionRounded } from '@/features/lesson/lesson_icons';
import { ExerciseChecker } from '@/features/lesson/logic/exercise_checker';
import type { AppIcon } from '@/shared/widgets/buttons';
import { CheckRounded, VolumeUpRounded } from '@/shared/widgets/glyphs';
import { Pressable } from '@/shared/widgets/motion_effects';
import { ListenPill } from '@/shared/widgets/pastel_tiles';

/**
 * Keyed by the exercise's `kind`. A kind without an entry here still works and gets the general
 * caption from `revealCaption`.
 */
const CAPTIONS: Readonly<Record<string, string>> = {
  dialog: 'Pyetje për dialogun',
  read: 'Pyetje për tekstin',
  listen: 'Dëgjo dhe përgjigju',
  fix: 'Korrigjo fjalinë',
};

/**
 * 'read' gives 'Pyetje për tekstin', while null and a kind that is not in the table both give
 * 'Pyetje'.
 */
export function revealCaption(kind: string | null): string {
  // The own-key test matters because a plain lookup also finds inherited names: a kind of
  // 'constructor' would return a function from Object's prototype instead of a caption.
  return (kind !== null && Object.hasOwn(CAPTIONS, kind) ? CAPTIONS[kind] : null) ?? 'Pyetje';
}

/**
 * `onAnswer` is called when the model answer is opened, not on mount, so until then the parent has
 * heard nothing from this exercise. `onSpeak` takes the text and, for the slow pill, a `slow`
 * option.
 */
export type RevealExerciseProps = {
  exercise: Exercise;
  onAnswer: OnAnswer;
  onSpeak: OnSpeak;
};

/** A question to think over, then the model answer on request and a self-check that is only shown. */
export function RevealExercise({ exercise, onAnswer, onSpeak }: RevealExerciseProps) {
  // Goes from false to true and is not set back here. React keeps these three states while the
  // instance stays mounted, so passing a different exercise to the same instance would show its
  // answer already open; a new key gives a fresh start.
  const [revealed, setRevealed] = useState(false);
  // Three values: null before a choice, true for "E dija", false for "Jo ende". The buttons
  // compare with ===, because a plain falsy test would show "Jo ende" as chosen before the learner
  // has tapped anything.
  const [selfMark, setSelfMark] = useState<boolean | null>(null);
  // Has an effect only together with `revealed`, since both the toggle and the text box test that
  // flag too.
  const [showText, setShowText] = useState(false);
  // Missing optional texts become '' so that one `!== ''` test in the markup hides both an absent
  // and an empty field. This one controls the whole listening block, including its translation.
  const listenDe = exercise.listenDe ?? '';
  const listenSq = exercise.listenSq ?? '';
  const promptSq = exercise.promptSq ?? '';
  const answerSq = exercise.answerSq ?? '';

  // The button that calls this is rendered only while `revealed` is false, so it disappears with
  // the next render and the answer is not reported again from the opened view.
  const reveal = () => {
    setRevealed(true);
    // The reported kind is 'seen' because there is no typed or chosen input to judge. The later
    // self-check does not change this answer.
    onAnswer(ExerciseChecker.answerFor(exercise, { kind: 'seen' }));
  };

  // What is visible follows from the state. Before the reveal, a listening exercise offers only
  // the two audio pills, with no way to read the transcript. Afterwards the toggle appears, and
  // the text itself needs `revealed && showText`. Below the prompt, either the reveal button or
  // the answer with its self-check is mounted, not both.
  return (
    <View>
      <ExerciseTitle title="Mendo përgjigjen" caption={revealCaption(exercise.kind)} />
      {listenDe !== '' ? (
        <View style={styles.listen}>
          <View style={styles.pills}>
            <ListenPill label="Dëgjo tekstin" color={AppColors.fog} onTap={() => onSpeak(listenDe)} testID="reveal-listen" />
            <ListenPill
              label="Ngadalë"
              color={AppColors.fog}
              icon={SlowMotionRounded}
              onTap={() => onSpeak(listenDe, { slow: true })}
              testID="reveal-listen-slow"
            />
          </View>
          {revealed ? (
            <TextButton
              label={showText ? 'Fshih tekstin' : 'Shfaq tekstin'}
              onTap={() => setShowText((shown) => !shown)}
              testID="reveal-show-text"
            />
          ) : null}
          {revealed && showText ? (
            <View style={styles.textBox} testID="reveal-text">
              <ScaledText style={styles.listenDe}>{listenDe}</ScaledText>
              {listenSq !== '' ? <ScaledText style={styles.listenSq}>{listenSq}</ScaledText> : null}
            </View>
          ) : null}
        </View>
      ) : null}
      <PromptCard color={AppColors.lavender} onSpeak={() => onSpeak(exercise.promptDe ?? '')}>
        <ScaledText style={AppText.display(22, { height: 1.2 })} testID="reveal-prompt">
          {exercise.promptDe ?? ''}
        </ScaledText>
        {promptSq !== '' ? (
          <ScaledText style={[styles.promptSq, AppText.weight('600')]} testID="reveal-prompt-sq">
            {promptSq}
          </ScaledText>
        ) : null}
      </PromptCard>
      <View style={styles.below}>
        {!revealed ? (
          <Pressable onTap={reveal} pressedScale={0.97} accessibilityRole="button" accessibilityLabel="Shiko përgjigjen" testID="reveal-show">
            <View style={styles.showButton}>
              <EyeRounded size={22} color={AppColors.ink} />
              <ScaledText style={[styles.showLabel, AppText.weight('800')]}>Shiko përgjigjen</ScaledText>
            </View>
          </Pressable>
        ) : (
          <>
            <View style={styles.answer} testID="reveal-answer">
              <View style={styles.answerTexts}>
                <ScaledText style={[styles.answerLabel, AppText.weight('800')]}>Përgjigjja model</ScaledText>
                <ScaledText style={[styles.answerDe, AppText.weight('700')]}>{exercise.answerDe ?? ''}</ScaledText>
                {answerSq !== '' ? <ScaledText style={styles.answerSq}>{answerSq}</ScaledText> : null}
              </View>
              <Pressable
                onTap={() => onSpeak(exercise.answerDe ?? '')}
                pressedScale={0.9}
                accessibilityRole="button"
                accessibilityLabel="Dëgjo"
                testID="reveal-answer-speak"
              >
                <View style={styles.speaker}>
                  <VolumeUpRounded size={24} color={AppColors.mintText} />
                </View>
              </Pressable>
            </View>
            <ScaledText style={styles.note}>{"Përgjigjja jote s'ka pse të jetë fjalë për fjalë: mjafton kuptimi."}</ScaledText>
            <View style={styles.marks}>
              <SelfMark label="E dija" icon={CheckRounded} selected={selfMark === true} onTap={() => setSelfMark(true)} testID="reveal-knew" />
              <SelfMark
                label="Jo ende"
                icon={ReplayRounded}
                selected={selfMark === false}
                onTap={() => setSelfMark(false)}
                testID="reveal-again"
              />
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * `selected` comes from the parent's `selfMark`, so the button holds no state of its own and the
 * two marks cannot both be selected.
 */
type SelfMarkProps = { label: string; icon: AppIcon; selected: boolean; onTap: () => void; testID: string };

/**
 * Selection is also passed on as `accessibilityState`, so a screen reader learns of it without
 * relying on the colour change.
 */
function SelfMark({ label, icon: Icon, selected, onTap, testID }: SelfMarkProps) {
  // One colour serves both icon and label. It has to flip together with `markSelected`, whose
  // background is ink: ink text on that fill could not be seen.
  const color = selected ? AppColors.white : AppColors.ink;
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={testID}
      style={styles.markSlot}
    >
      <View style={[styles.mark, selected && styles.markSelected]}>
        <Icon size={20} color={color} />
        <ScaledText style={[styles.markLabel, AppText.weight('800'), { color }]}>{label}</ScaledText>
      </View>
    </Pressable>
  );
}

/**
 * Built on React Native's own Pressable, imported under the alias `RNPressable` because the shared
 * animated `Pressable` already uses that name in this module.
 */
function TextButton({ label, onTap, testID }: { label: string; onTap: () => void; testID: string }) {
  return (
    <RNPressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} testID={testID} style={styles.textButton}>
      <ScaledText style={[styles.textButtonLabel, AppText.weight('800')]}>{label}</ScaledText>
    </RNPressable>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size, not a multiple, hence products such as 16 *
 * 1.45 = 23.2. When a font size here changes, the first factor must change with it. `flex: 1` on
 * `markSlot` gives the two self-check buttons equal widths.
 */
const styles = StyleSheet.create({
  listen: { marginBottom: 10 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  textButton: { alignSelf: 'flex-start', paddingVertical: 8, marginTop: 4 },
  textButtonLabel: { fontSize: 14, color: AppColors.ink, textDecorationLine: 'underline' },
  textBox: { marginTop: 10, padding: 14, borderRadius: 18, backgroundColor: AppColors.fog },
  listenDe: { fontSize: 16, lineHeight: 16 * 1.45, color: AppColors.ink },
  listenSq: { marginTop: 8, fontSize: 14, lineHeight: 14 * 1.4, color: AppColors.muted },
  promptSq: { marginTop: 6, fontSize: 14, color: AppColors.muted },
  below: { marginTop: 16 },
  showButton: {
    height: 54,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: AppColors.line,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  showLabel: { fontSize: 16, color: AppColors.ink },
  answer: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: AppColors.mint, borderRadius: 22, padding: 16 },
  answerTexts: { flex: 1, minWidth: 0 },
  answerLabel: { fontSize: 13, color: AppColors.mintText },
  answerDe: { marginTop: 4, fontSize: 18, lineHeight: 18 * 1.35, color: AppColors.ink },
  answerSq: { marginTop: 4, fontSize: 14, lineHeight: 14 * 1.35, color: AppColors.mintText },
  speaker: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  note: { marginTop: 12, fontSize: 14, color: AppColors.muted },
  marks: { marginTop: 10, flexDirection: 'row', gap: 10 },
  markSlot: { flex: 1 },
  mark: {
    height: 48,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: AppColors.ink,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  markSelected: { backgroundColor: AppColors.ink },
  markLabel: { fontSize: 15 },
});
