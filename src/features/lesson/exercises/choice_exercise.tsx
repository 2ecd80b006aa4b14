import { Fragment, memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { Exercise } from '@/data/models/content';
import type { OnAnswer, OnSpeak } from '@/features/lesson/exercises/exercise_props';
import { ExerciseTitle, PromptCard, SpeakButton, useAfterFirstFrame } from '@/features/lesson/exercises/exercise_widgets';
import { ExerciseChecker } from '@/features/lesson/logic/exercise_checker';
import { ColorView } from '@/shared/widgets/color_view';
import { Appear } from '@/shared/widgets/motion_effects';
import { OptionTile, type OptionState } from '@/shared/widgets/option_tile';
import { WarmLooks } from '@/shared/widgets/warm_looks';

const GAP = '___';
const PROMPT_SQ_COLOR = '#4f6b5d';

export type ChoiceExerciseProps = {
  exercise: Exercise;
  revealed: boolean;
  onAnswer: OnAnswer;
  onSpeak: OnSpeak;
  /** which showing this is; a new one with the view kept mounted starts the exercise afresh */
  showing?: number;
};

/** One of several options: the "choice", "listen" and "gap" types, and any type the app does not know. */
export function ChoiceExercise({ exercise, revealed, onAnswer, onSpeak, showing = 0 }: ChoiceExerciseProps) {
  // the view can stay mounted for the next exercise (or the same one asked again), so the choice
  // belongs to the showing it was made in
  const round = useMemo(() => ({ exercise, showing }), [exercise, showing]);
  const [choice, setChoice] = useState<{ round: object; index: number } | null>(null);
  const selected = choice !== null && choice.round === round ? choice.index : null;

  useAfterFirstFrame(() => {
    if (exercise.type === 'listen' && exercise.textDe !== null) onSpeak(exercise.textDe);
  }, round);

  const stateOf = (index: number): OptionState => {
    if (revealed) {
      if (index === exercise.answerIndex) return 'correct';
      return index === selected ? 'wrong' : 'disabled';
    }
    return index === selected ? 'selected' : 'idle';
  };

  const choose = useCallback(
    (index: number) => {
      setChoice({ round, index });
      onAnswer(ExerciseChecker.answerFor(exercise, { kind: 'option', index }));
    },
    [round, exercise, onAnswer],
  );
  // one tap action per option that stays the same, so an option renders again only when its state changes
  const taps = useMemo(() => exercise.options.map((_, k) => () => choose(k)), [exercise, choose]);

  return (
    <View>
      <ChoiceHeader
        exercise={exercise}
        revealed={exercise.type === 'listen' && revealed}
        selected={exercise.type === 'gap' ? selected : null}
        onSpeak={onSpeak}
      />
      <View style={styles.options}>
        {exercise.options.map((option, k) => (
          <OptionTile
            key={k}
            label={option}
            index={k}
            state={stateOf(k)}
            onTap={revealed ? undefined : taps[k]}
            testID={`option-${k}`}
            enterDelayMs={120 + 60 * Math.min(k, 10)}
            enterKey={round}
          />
        ))}
      </View>
    </View>
  );
}

type HeaderProps = { exercise: Exercise; revealed: boolean; selected: number | null; onSpeak: OnSpeak };

/** The prompt above the options; it takes only what its type shows, so a check leaves a choice's prompt alone. */
const ChoiceHeader = memo(function ChoiceHeader({ exercise, revealed, selected, onSpeak }: HeaderProps) {
  if (exercise.type === 'listen') return <ListenHeader exercise={exercise} revealed={revealed} onSpeak={onSpeak} />;
  if (exercise.type === 'gap') return <GapHeader exercise={exercise} selected={selected} onSpeak={onSpeak} />;
  const promptDe = exercise.promptDe;
  return (
    <>
      <ExerciseTitle title="Zgjidh përgjigjen e saktë" caption={exercise.titleSq ?? 'Zgjidh përkthimin'} />
      <PromptCard color={AppColors.mint} onSpeak={promptDe !== null ? () => onSpeak(promptDe.replaceAll(GAP, '…')) : null}>
        {promptDe !== null ? (
          <ScaledText style={AppText.display(28)} testID="choice-prompt">
            {promptDe}
          </ScaledText>
        ) : null}
        {exercise.translit !== null ? <ScaledText style={styles.translit}>{exercise.translit}</ScaledText> : null}
        {exercise.promptSq !== null ? <ScaledText style={[styles.promptSq, styles.promptSqGap]}>{exercise.promptSq}</ScaledText> : null}
      </PromptCard>
    </>
  );
});

function ListenHeader({ exercise, revealed, onSpeak }: Omit<HeaderProps, 'selected'>) {
  const text = exercise.textDe ?? '';
  // the same taps while the exercise stays, so a check that reveals the text leaves the speakers alone
  const play = useCallback(() => onSpeak(text), [onSpeak, text]);
  const playSlow = useCallback(() => onSpeak(text, { slow: true }), [onSpeak, text]);
  return (
    <>
      <ExerciseTitle title="Çfarë dëgjove?" caption="Dëgjo dhe zgjidh përkthimin" />
      <View style={styles.listenPanel}>
        <View style={styles.listenButtons}>
          <SpeakButton onTap={play} size={84} pulse testID="listen-play" />
          <SpeakButton onTap={playSlow} size={54} slow style={styles.slow} testID="listen-slow" />
        </View>
        {revealed ? (
          <ListenText text={text} translit={exercise.translit} testID="listen-text" />
        ) : (
          // what the check reveals, so its looks are ready before it
          <WarmLooks>
            <ListenText text="-" translit={exercise.translit !== null ? '-' : null} />
          </WarmLooks>
        )}
      </View>
    </>
  );
}

function ListenText({ text, translit, testID }: { text: string; translit: string | null; testID?: string }) {
  return (
    <Appear durationMs={420} offset={12} style={styles.listenText}>
      <ScaledText style={[AppText.display(22), styles.centered]} testID={testID}>
        {text}
      </ScaledText>
      {translit !== null ? <ScaledText style={[styles.translitSmall, styles.centered]}>{translit}</ScaledText> : null}
    </Appear>
  );
}

function GapHeader({ exercise, selected, onSpeak }: Omit<HeaderProps, 'revealed'>) {
  const pieces = (exercise.sentenceDe ?? GAP).split(GAP);
  const chosen = selected !== null ? (exercise.options[selected] ?? null) : null;
  return (
    <>
      <ExerciseTitle title="Plotëso fjalinë" caption="Gramatikë" />
      <PromptCard color={AppColors.mint} onSpeak={() => onSpeak(ExerciseChecker.correctAnswer(exercise))}>
        <View style={styles.sentence} testID="gap-sentence">
          {pieces.map((piece, k) => (
            <Fragment key={k}>
              {k > 0 ? <GapBox text={chosen} /> : null}
              {piece
                .split(/\s+/)
                .filter((word) => word !== '')
                .map((word, w) => (
                  <ScaledText key={w} style={[styles.sentenceWord, AppText.weight('800')]}>
                    {word}
                  </ScaledText>
                ))}
            </Fragment>
          ))}
        </View>
        {exercise.promptSq !== null ? <ScaledText style={[styles.promptSq, styles.gapSq]}>{exercise.promptSq}</ScaledText> : null}
      </PromptCard>
    </>
  );
}

const GAP_MIN_WIDTH = 70;
const GAP_PADDING = 10;

/** The blank of a gap sentence; it fills in dark with the chosen option and eases to its width. */
function GapBox({ text }: { text: string | null }) {
  const [wordWidth, setWordWidth] = useState<number | undefined>(undefined);
  const width = wordWidth === undefined ? undefined : Math.max(GAP_MIN_WIDTH, Math.ceil(wordWidth) + 2 * GAP_PADDING);
  return (
    <ColorView backgroundColor={text === null ? 'rgba(255, 255, 255, 0.6)' : AppColors.ink} width={width} durationMs={250} style={styles.gapBox} testID="gap-box">
      {/* a blank line gives the box its height; the word is laid out on its own, so it keeps its
          width while the box eases to it, and measures the width the box eases to */}
      <ScaledText style={[styles.gapText, AppText.weight('800'), styles.gapHeight]} accessibilityElementsHidden importantForAccessibility="no">
        {' '}
      </ScaledText>
      <View style={styles.gapWord}>
        <ScaledText style={[styles.gapText, AppText.weight('800')]} onLayout={(event) => setWordWidth(event.nativeEvent.layout.width)} testID="gap-word">
          {text ?? ' '}
        </ScaledText>
      </View>
    </ColorView>
  );
}

const styles = StyleSheet.create({
  options: { marginTop: 18, gap: 10 },
  translit: { marginTop: 4, fontSize: 16, fontStyle: 'italic', color: AppColors.muted },
  translitSmall: { marginTop: 4, fontSize: 15, fontStyle: 'italic', color: AppColors.muted },
  promptSq: { fontSize: 13, color: PROMPT_SQ_COLOR, ...AppText.weight('600') },
  promptSqGap: { marginTop: 4 },
  gapSq: { marginTop: 6 },
  listenPanel: { backgroundColor: AppColors.mint, borderRadius: 30, paddingVertical: 26, paddingHorizontal: 18, alignItems: 'center' },
  listenButtons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  slow: { marginLeft: 18 },
  listenText: { marginTop: 16, alignItems: 'center' },
  centered: { textAlign: 'center' },
  sentence: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 8, columnGap: 6 },
  sentenceWord: { fontSize: 24, color: AppColors.ink },
  gapBox: { minWidth: GAP_MIN_WIDTH, borderRadius: 10, paddingHorizontal: GAP_PADDING, paddingVertical: 4, alignItems: 'center', overflow: 'hidden' },
  gapText: { fontSize: 22, color: AppColors.white },
  gapHeight: { opacity: 0 },
  // wide enough that the word never wraps; the box clips it while it is narrower
  gapWord: { position: 'absolute', top: 0, bottom: 0, left: -500, right: -500, alignItems: 'center', justifyContent: 'center' },
});
