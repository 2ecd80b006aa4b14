/*
 * Lets the learner hear a sentence, say it, and see how well the recording matched. Each tap on
 * the microphone runs `record`, which silences playback, waits for one attempt from the checker
 * and turns it into a score, a notice or nothing. The `score` state decides the lower half: null
 * shows the microphone panel, a value shows the result with a retry button. The lesson's answer is
 * reported separately through `useAfterFirstFrame`, so no recording outcome affects it.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { Analytics } from '@/core/analytics';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ThemeX } from '@/core/theme/toast';
import type { Exercise } from '@/data/models/content';
import { ttsProvider } from '@/data/session_providers';
import type { OnAnswer } from '@/features/lesson/exercises/exercise_props';
import { ExerciseTitle, useAfterFirstFrame } from '@/features/lesson/exercises/exercise_widgets';
import { SlowMotionRounded } from '@/features/lesson/lesson_icons';
import { ExerciseChecker } from '@/features/lesson/logic/exercise_checker';
import { PronChecker } from '@/features/practice/logic/pron_check';
import type { SpeechScore } from '@/features/practice/logic/speech_score';
import { SpeakResultView } from '@/features/practice/speak_result_view';
import { MicRounded } from '@/shared/widgets/glyphs';
import { MicPanel } from '@/shared/widgets/mic_panel';
import { Motion } from '@/shared/widgets/motion';
import { MarkedWords } from '@/shared/widgets/pastel_results';
import { ListenPill } from '@/shared/widgets/pastel_tiles';

/**
 * Shown when an attempt reports `fellBack`. It asks the learner to speak again because that
 * attempt brings no score to display.
 */
const FALLBACK_NOTICE = 'Kontrolli me AI nuk u lidh. Fol përsëri: tani kontrolloj pa AI.';

/** The sentence to say: "de", else "prompt_de", else nothing. */
export function speakTarget(exercise: Exercise): string {
  // `??` passes over null and undefined only, so an empty `de` is kept and does not fall through
  // to `promptDe`.
  return exercise.de ?? exercise.promptDe ?? '';
}

/**
 * There is no `onSpeak` here: the view reads the speech service itself, because `record` has to
 * wait for playback to stop.
 */
export type SpeakExerciseProps = { exercise: Exercise; onAnswer: OnAnswer };

/** A sentence to hear and say; speaking is optional, so it counts as answered from the start. */
export function SpeakExercise({ exercise, onAnswer }: SpeakExerciseProps) {
  // Handed to the checker so that it works on the same jotai store this view reads from.
  const store = useStore();
  const tts = useAtomValue(ttsProvider);
  // one checker for the life of the view; its microphones and recorder go with it
  const [pc] = useState(() => new PronChecker(store));
  // A ref, not state: `record` reads it after an await, when a value captured at render time would
  // be out of date.
  const shown = useRef(true);
  // Null means there is no result to show, either before the first attempt or while a new one
  // runs.
  const [score, setScore] = useState<SpeechScore | null>(null);
  const [heard, setHeard] = useState('');
  // the checker leaves server scoring only at a failed attempt, which this view sees
  const [onDevice, setOnDevice] = useState(false);
  const de = speakTarget(exercise);
  const sq = exercise.sq ?? '';

  // The cleanup lowers `shown` before disposing the checker, so a `record` still waiting at that
  // moment finds the view gone and leaves state, toast and analytics alone.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      pc.dispose();
    };
  }, [pc]);

  // Reported through this hook and not in the render body, where updating a parent's state is not
  // allowed.
  useAfterFirstFrame(() => onAnswer(ExerciseChecker.answerFor(exercise, { kind: 'seen' })));

  const record = async () => {
    // Playback must end before the microphone opens, or the spoken example could end up in the
    // recording.
    await tts.stop();
    // On a retry the old result is cleared first, which brings the microphone panel back for the
    // new attempt.
    if (score !== null) {
      setScore(null);
      setHeard('');
    }
    const attempt = await pc.record(de);
    // A null attempt leaves the view as it is, with the microphone panel ready for another tap.
    if (!shown.current || attempt === null) return;
    if (attempt.fellBack) {
      ThemeX.toast(FALLBACK_NOTICE);
      // Switches the panel to its other processing label and turns the transcript on for the
      // following attempts. Nothing here sets it back while the view is mounted.
      setOnDevice(true);
      return;
    }
    const result = attempt.score;
    if (result === null) return;
    pc.mic.finish();
    // `ai` is derived from the result itself: true only if it carries a server score.
    Analytics.track('speak_result', { props: { stars: result.stars, text: de, kind: 'lesson', ai: result.serverScore !== null } });
    setScore(result);
    setHeard(attempt.heard);
    // Only a full three stars counts as success; lower scores, two stars included, take the other
    // branch.
    if (result.stars === 3) Motion.success();
    else Motion.error();
  };

  // The sentence is replaced by its word-by-word marking from one star up. With zero stars the
  // plain sentence stays, although the result view below is still shown.
  return (
    <View>
      <ExerciseTitle title="Thuaje me zë" caption="Fol" />
      <View style={styles.card}>
        {score !== null && score.stars >= 1 ? (
          <MarkedWords marks={score.marks} size={28} />
        ) : (
          <ScaledText style={AppText.display(28, { height: 1.15 })} testID="speak-de">
            {de}
          </ScaledText>
        )}
        {sq !== '' ? <ScaledText style={[styles.sq, AppText.weight('700')]}>{sq}</ScaledText> : null}
        <View style={styles.pills}>
          <ListenPill label="Dëgjo" onTap={() => void tts.speak(de)} testID="speak-listen" />
          <ListenPill label="Ngadalë" icon={SlowMotionRounded} onTap={() => void tts.speak(de, { slow: true })} testID="speak-slow" />
        </View>
      </View>
      <View style={styles.below}>
        {score === null ? (
          <View style={styles.center}>
            <MicPanel
              controller={pc.mic}
              onTap={() => void record()}
              size={84}
              idleLabel="Shtyp për të folur"
              processingLabel={onDevice ? 'Po analizohet…' : 'Po e kontrolloj shqiptimin…'}
              showTranscript={onDevice}
            />
          </View>
        ) : (
          <>
            <SpeakResultView score={score} heard={heard} />
            <RNPressable onPress={() => void record()} accessibilityRole="button" testID="speak-again" style={styles.again}>
              <MicRounded size={20} color={AppColors.ink} />
              <ScaledText style={[styles.againLabel, AppText.weight('800')]}>Provo përsëri</ScaledText>
            </RNPressable>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.mint, borderRadius: 28, padding: 20 },
  sq: { marginTop: 6, fontSize: 17, color: AppColors.mintText },
  pills: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  below: { marginTop: 16 },
  center: { alignItems: 'center' },
  again: { marginTop: 12, alignSelf: 'center', flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  againLabel: { fontSize: 15, color: AppColors.ink },
});
