/*
 * Takes a spoken exam answer and turns it into right or wrong in one of two ways: a recording
 * scored against the model text, or the learner's own judgement. The microphone controller belongs
 * to the mounted view, and changes of its state redraw the task. Whichever result comes first
 * withdraws the two judgement buttons. Recordings can be repeated and each scored one is reported,
 * so the owner must accept several calls.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { MicController } from '@/core/mic/mic_controller';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { hapticsProvider, speechProvider, ttsProvider } from '@/data/session_providers';
import { examTaskStyles, Foreign, taskText, type ExamTaskProps } from '@/features/exam/exam_choice_tasks';
import { SpeakButton } from '@/features/lesson/exercises/exercise_widgets';
import { useShownRef } from '@/features/onboarding/use_shown_ref';
import { scoreSpeech, type SpeechScore } from '@/features/practice/logic/speech_score';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { Eyebrow } from '@/shared/widgets/cards';
import { MicPanel } from '@/shared/widgets/mic_panel';
import { StarRow } from '@/shared/widgets/pastel_results';
import { Pressable } from '@/shared/widgets/motion_effects';

const SPEAK_SECONDS = 45;

/** The task's own microphone, redrawn at each of its changes and released with the view. */
function useOwnMic(): MicController {
  const store = useStore();
  // The initialiser function runs once per mount; building the controller directly in the render
  // would create another one each time. The speech and haptics providers are read at that moment,
  // so a later change to them doesn't replace the controller.
  const [mic] = useState(() => new MicController(store.get(speechProvider), { maxSeconds: SPEAK_SECONDS, haptics: store.get(hapticsProvider) }));
  useEffect(() => () => mic.dispose(), [mic]);
  // Kept stable because `useSyncExternalStore` subscribes anew whenever it gets a different
  // function.
  const subscribe = useCallback((listener: () => void) => mic.subscribe(listener), [mic]);
  const state = () => mic.state;
  // The snapshot is `mic.state`, so a notification that leaves that value unchanged causes no
  // redraw here.
  useSyncExternalStore(subscribe, state, state);
  return mic;
}

/** Say the answer: scored on the device against the model answer, or judged by the learner. */
export function ExamSpeakTask({ task, onAnswered }: ExamTaskProps) {
  const tts = useAtomValue(ttsProvider);
  const mic = useOwnMic();
  const [score, setScore] = useState<SpeechScore | null>(null);
  // Opened by the learner or by a scored recording, and not closed again.
  const [modelShown, setModelShown] = useState(false);
  const [answered, setAnswered] = useState(false);
  // Read by `judge`, where the `answered` state could still be old if two taps arrive before the
  // next render.
  const answeredRef = useRef(false);
  const shown = useShownRef();

  const target = taskText(task, 'text_de');

  const record = async () => {
    // Playback is stopped before listening starts, or the microphone could pick up the model
    // answer being read aloud.
    await tts.stop();
    // The view may have gone during either wait, so this is checked after both, before the
    // microphone is opened and before anything is reported.
    if (!shown.current) return;
    const heard = await mic.listen();
    // `null` means the round brought no words: nothing is scored or reported, and the learner can
    // still judge or record again.
    if (!shown.current || heard === null) return;
    const result = scoreSpeech(heard, target, { confidence: mic.confidence });
    mic.finish();
    // Set here but not tested in this method: a recording blocks later judgements, while a new
    // recording is still scored, even after a judgement.
    answeredRef.current = true;
    setScore(result);
    setModelShown(true);
    setAnswered(true);
    // Two stars are the pass mark: 1 reports false, 2 and 3 report true.
    onAnswered(result.stars >= 2);
  };

  const judge = (right: boolean) => {
    if (answeredRef.current) return;
    answeredRef.current = true;
    setAnswered(true);
    onAnswered(right);
  };

  // Hides the judgement buttons while the microphone listens; they return if the round ends
  // without a result.
  const listening = mic.state === 'listening';
  return (
    <View>
      <ScaledText style={[examTaskStyles.prompt, AppText.weight('700')]}>{taskText(task, 'prompt_sq')}</ScaledText>
      <View style={styles.center}>
        <MicPanel
          controller={mic}
          onTap={() => void record()}
          size={88}
          idleLabel="Shtyp për të folur"
          processingLabel="Po analizohet…"
          showTranscript
        />
      </View>
      {score !== null ? (
        <View style={styles.score} testID="exam-speak-score">
          <StarRow stars={score.stars} size={34} />
          {mic.text !== '' ? <ScaledText style={[styles.heard, AppText.weight('600')]}>{`„${mic.text}“`}</ScaledText> : null}
        </View>
      ) : null}
      {!answered && !listening ? (
        <View style={styles.judgeRow}>
          <ChunkyButton
            label="Duhet praktikë"
            onPressed={() => judge(false)}
            color={AppColors.white}
            textColor={AppColors.ink}
            borderColor={AppColors.line}
            height={52}
            style={styles.judge}
            testID="exam-speak-practice"
          />
          <ChunkyButton
            label="E thashë mirë"
            onPressed={() => judge(true)}
            color={AppColors.white}
            textColor={AppColors.ink}
            borderColor={AppColors.line}
            height={52}
            style={styles.judge}
            testID="exam-speak-good"
          />
        </View>
      ) : null}
      {modelShown ? (
        <View style={[examTaskStyles.yellowCard, styles.model]} testID="exam-model">
          <View style={styles.modelHead}>
            <Eyebrow text="Shembull" color={AppColors.butterText} style={styles.grow} />
            <SpeakButton onTap={() => void tts.speak(target)} size={40} testID="exam-model-listen" />
          </View>
          <Foreign text={target} tr={taskText(task, 'tr')} size={18} />
        </View>
      ) : (
        <Pressable onTap={() => setModelShown(true)} accessibilityRole="button" testID="exam-show-model" style={styles.showModel}>
          <ScaledText style={[styles.showModelText, AppText.weight('800')]}>Shiko një shembull përgjigjeje</ScaledText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', marginTop: 4 },
  score: { alignItems: 'center', marginTop: 14, gap: 8 },
  heard: { fontSize: 17, lineHeight: 24, color: AppColors.ink, textAlign: 'center' },
  judgeRow: { flexDirection: 'row', gap: 10, marginTop: 18 },
  judge: { flex: 1 },
  model: { marginTop: 18 },
  modelHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  grow: { flex: 1 },
  showModel: { marginTop: 18, alignSelf: 'center', padding: 10 },
  showModelText: { fontSize: 15, color: AppColors.blue },
});
