/*
 * Acts out a chosen scenario with the tutor and ends it with an evaluation. start opens a
 * conversation and asks for the tutor's first line; send adds the learner's line and passes the
 * history to ask, or to evaluate once the turns are used up; next returns to the scenario picker.
 * Each conversation has its own mark from the guard, and replies are checked against it so that
 * one from an abandoned conversation changes neither the lines nor the busy state. The async
 * functions read state through the readers of useSyncedState, because the values of their render
 * may be out of date after a wait.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '@/core/analytics';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ThemeX } from '@/core/theme/toast';
import { practiceRepositoryProvider } from '@/data/practice_providers';
import { currentLangProvider, ttsProvider } from '@/data/session_providers';
import {
  learnerTurns,
  readEvaluation,
  starsFromScore,
  type TalkEvaluation,
  TOO_FEW_TURNS,
  tutorHistory,
} from '@/features/practice/logic/tutor_talk';
import { recordPractice } from '@/features/practice/practice_common';
import {
  ROLEPLAY_TURNS,
  RoleplayEvaluation,
  type RoleplayLine,
  RoleplayLines,
  RoleplayPicker,
  SCENARIOS,
} from '@/features/practice/roleplay_views';
import { hearLine, noticeApiFailure, useMicText, useScreenMic, useSyncedState, useTalkGuard } from '@/features/practice/tutor_hooks';
import { GradingRounded, talkStyles } from '@/features/practice/tutor_parts';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { MicBarButton, MicStatusLine } from '@/shared/widgets/mic_panel';
import { afterFrame, Motion } from '@/shared/widgets/motion';
import { ScreenHeader } from '@/shared/widgets/screen_header';

const MIC_SECONDS = 30;

/** "/practice/roleplay": three everyday scenarios acted out with the tutor within the daily AI allowance. */
export function RoleplayScreen() {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const lang = useAtomValue(currentLangProvider);
  const guard = useTalkGuard();
  const mic = useScreenMic(MIC_SECONDS);
  const [tts] = useState(() => store.get(ttsProvider));

  const [scenario, readScenario, applyScenario] = useSyncedState<string | null>(null);
  const [level, readLevel, chooseLevel] = useSyncedState('A1');
  const [lines, readLines, applyLines] = useSyncedState<readonly RoleplayLine[]>([]);
  const [input, setInput] = useState('');
  const [busy, readBusy, applyBusy] = useSyncedState(false);
  // Null until the backend has named a number, which is not the same as 0: the picker is given the
  // difference.
  const [remaining, setRemaining] = useState<number | null>(null);
  const [limit, setLimit] = useState<number | null>(null);
  const [evaluation, setEvaluation] = useState<TalkEvaluation | null>(null);

  // the allowance only ever takes the backend's latest word
  const takeRemaining = (value: number | null) => {
    // A reply without a number keeps the last known one. The test is whether the screen is shown,
    // not whether the conversation is live, because the allowance is the same for all
    // conversations.
    if (value !== null && guard.isShown()) setRemaining(value);
  };

  useEffect(() => {
    let shown = true;
    store
      .get(practiceRepositoryProvider)
      .aiQuota()
      .then(
        (quota) => {
          // The answer may come after the screen has gone. If the request fails, limit and
          // remaining both stay null.
          if (!shown) return;
          setLimit(quota.limit);
          setRemaining(quota.remaining);
        },
        () => undefined,
      );
    return () => {
      shown = false;
      void tts.stop();
    };
  }, [store, tts]);
  useMicText(mic, setInput, true);

  // Fetches the tutor's next line for the conversation conv. With no lines yet the history still
  // carries an opening message, so the same call also starts a scenario.
  const ask = async (conv: number) => {
    const code = readScenario();
    if (code === null) return;
    const chosenLevel = readLevel();
    applyBusy(true);
    try {
      const reply = await store.get(practiceRepositoryProvider).tutor(tutorHistory(readLines()), chosenLevel, code);
      Analytics.track('tutor_message', { props: { scenario: code, level: chosenLevel } });
      // Stands before the live check on purpose: a reply to a conversation already left still
      // tells how many requests remain.
      takeRemaining(reply.remaining);
      if (!guard.isLive(conv)) return;
      // The lines are read again after the wait, so the reply is added to what is there now.
      applyLines([...readLines(), { mine: false, sq: reply.replySq, text: reply.replyDe }]);
      // Awaited, so the screen stays busy and the input locked until speak has finished.
      await tts.speak(reply.replyDe);
    } catch (error) {
      noticeApiFailure(error, guard.isLive(conv));
    } finally {
      // An old request must not unlock a newer conversation that is waiting for its own reply;
      // start and next clear busy themselves for that reason.
      if (guard.isLive(conv)) applyBusy(false);
    }
  };

  const evaluate = async (conv: number) => {
    const code = readScenario();
    if (code === null) return;
    // With 0 or 1 learner lines there is only the toast: no request is sent and busy is left
    // alone.
    if (learnerTurns(readLines()) < 2) {
      ThemeX.toast(TOO_FEW_TURNS);
      return;
    }
    const chosenLevel = readLevel();
    applyBusy(true);
    try {
      const reply = await store.get(practiceRepositoryProvider).evaluateRoleplay(code, chosenLevel, tutorHistory(readLines()));
      const result = readEvaluation(reply);
      takeRemaining(result.remaining);
      if (!guard.isLive(conv)) return;
      // Setting this swaps the conversation for the result. When the request fails it stays null,
      // so the lines remain and the evaluation can be asked for again.
      setEvaluation(result);
      void recordPractice(store, 'tutor', starsFromScore(result.score));
      afterFrame(() => {
        Motion.complete();
        Analytics.track('roleplay_finish', { props: { scenario: code, level: chosenLevel, score: result.score } });
      });
    } catch (error) {
      noticeApiFailure(error, guard.isLive(conv));
    } finally {
      if (guard.isLive(conv)) applyBusy(false);
    }
  };

  const start = (code: string) => {
    // Comes first, so a reply still on its way for the previous conversation is no longer live.
    // The scenario must also be set before ask, which reads it and does nothing when it is null.
    const conv = guard.begin();
    applyScenario(code);
    applyLines([]);
    setEvaluation(null);
    applyBusy(false);
    void ask(conv);
  };

  const send = async (text: string) => {
    const line = text.trim();
    // Blank input and a second submit during a reply both end here, before the input is cleared,
    // so nothing typed is lost.
    if (line === '' || readBusy() || readScenario() === null) return;
    const conv = guard.current();
    setInput('');
    // With this line counted, 11 learner lines still go to the tutor and 12 go to the evaluation.
    // If that fails, a further line makes 13 and is sent to the evaluation again.
    const next = [...readLines(), { mine: true, sq: '', text: line }];
    applyLines(next);
    // the twelfth line goes to the evaluation instead of the tutor
    if (learnerTurns(next) < ROLEPLAY_TURNS) await ask(conv);
    else await evaluate(conv);
  };

  const record = async () => {
    const heard = await hearLine(mic, guard, () => tts.stop());
    if (heard === null) return;
    // send empties the input again as soon as it accepts the line; if it turns the line down, the
    // heard words stay there to be sent by hand.
    setInput(heard);
    await send(heard);
    // Runs after send has got its reply, which keeps the microphone's status at work until the
    // tutor has answered.
    if (guard.isShown()) mic.finish();
  };

  // Back to the picker. Level, limit and remaining are left as they are, so the next scenario
  // starts from the same choice and the latest allowance.
  const next = () => {
    guard.begin();
    applyScenario(null);
    setEvaluation(null);
    applyLines([]);
    applyBusy(false);
  };

  // the handlers change with every state; the memoised parts get stable ones
  const latest = useRef({ send, record, evaluate, start, next });
  // Without a dependency list this runs after every render, so the stable callbacks below reach
  // the handlers of the latest one.
  useEffect(() => {
    latest.current = { send, record, evaluate, start, next };
  });
  const speak = useCallback((text: string) => void tts.speak(text), [tts]);
  const startScenario = useCallback((code: string) => latest.current.start(code), []);
  const another = useCallback(() => latest.current.next(), []);
  const recordTap = useCallback(() => {
    // A tap during a reply is ignored before the microphone opens, as send would turn the line
    // down anyway.
    if (!readBusy()) void latest.current.record();
  }, [readBusy]);

  const padding = { paddingTop: insets.top + 12, paddingBottom: insets.bottom };

  // The order of the views matters: without a scenario the picker is shown, then an evaluation
  // takes precedence over the conversation it belongs to.
  if (scenario === null) {
    return (
      <View style={[styles.page, padding]}>
        <RoleplayPicker
          tutorName={lang.tutorName}
          languageName={lang.nameLower}
          level={level}
          remaining={remaining}
          limit={limit}
          onLevel={chooseLevel}
          onStart={startScenario}
        />
      </View>
    );
  }
  if (evaluation !== null) {
    return (
      <View style={[styles.page, padding]}>
        <RoleplayEvaluation evaluation={evaluation} onNext={another} />
      </View>
    );
  }

  const title = SCENARIOS.find((s) => s.code === scenario)?.title ?? '';
  return (
    <View style={[styles.page, padding]}>
      <ScreenHeader
        title={title}
        close
        style={styles.header}
        trailing={
          <ScaledText style={[styles.counter, AppText.weight('800')]} testID="rp-counter">
            {`${learnerTurns(lines)}/${ROLEPLAY_TURNS}`}
          </ScaledText>
        }
      />
      <RoleplayLines lines={lines} onSpeak={speak} />
      {busy ? <View style={styles.busyBar} testID="rp-busy" /> : null}
      <MicStatusLine controller={mic} onRetry={recordTap} style={styles.status} />
      <View style={styles.inputRow}>
        <TextInput
          value={input}
          onChangeText={setInput}
          editable={!busy}
          placeholder="Shkruaj ose fol…"
          placeholderTextColor={AppColors.ash}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void latest.current.send(input)}
          style={[talkStyles.input, AppText.weight('500')]}
          testID="rp-input"
        />
        <MicBarButton controller={mic} onTap={recordTap} testID="rp-mic" />
      </View>
      <View style={styles.bottom}>
        <ChunkyButton
          label="Mbaro dhe merr vlerësimin"
          icon={GradingRounded}
          onPressed={() => void latest.current.evaluate(guard.current())}
          loading={busy}
          color={AppColors.white}
          textColor={AppColors.ink}
          borderColor={AppColors.line}
          height={54}
          testID="rp-finish"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20, paddingBottom: 8 },
  counter: { fontSize: 16, color: AppColors.lavenderText },
  busyBar: { height: 3, marginHorizontal: 16, borderRadius: 2, backgroundColor: AppColors.lavenderText },
  status: { paddingHorizontal: 16 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingLeft: 16, paddingRight: 4 },
  bottom: { paddingHorizontal: 16, paddingBottom: 12, paddingTop: 4 },
});
