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
import { afterFrame, noticeApiFailure, useMicText, useScreenMic, useTalkGuard } from '@/features/practice/tutor_hooks';
import { GradingRounded, talkStyles } from '@/features/practice/tutor_parts';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { MicBarButton, MicStatusLine } from '@/shared/widgets/mic_panel';
import { Motion } from '@/shared/widgets/motion';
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

  const [scenario, setScenario] = useState<string | null>(null);
  const [level, setLevel] = useState('A1');
  const [lines, setLines] = useState<readonly RoleplayLine[]>([]);
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  const [remaining, setRemaining] = useState<number | null>(null);
  const [limit, setLimit] = useState<number | null>(null);
  const [evaluation, setEvaluation] = useState<TalkEvaluation | null>(null);

  const scenarioRef = useRef<string | null>(null);
  const levelRef = useRef(level);
  const linesRef = useRef<readonly RoleplayLine[]>([]);
  const busyRef = useRef(false);
  const applyLines = (next: readonly RoleplayLine[]) => {
    linesRef.current = next;
    setLines(next);
  };
  const applyBusy = (next: boolean) => {
    busyRef.current = next;
    setBusy(next);
  };
  // the allowance only ever takes the backend's latest word
  const takeRemaining = (value: number | null) => {
    if (value !== null && guard.isShown()) setRemaining(value);
  };

  useEffect(() => {
    let shown = true;
    store
      .get(practiceRepositoryProvider)
      .aiQuota()
      .then(
        (quota) => {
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

  const ask = async (conv: number) => {
    const code = scenarioRef.current;
    if (code === null) return;
    const chosenLevel = levelRef.current;
    applyBusy(true);
    try {
      const reply = await store.get(practiceRepositoryProvider).tutor(tutorHistory(linesRef.current), chosenLevel, code);
      Analytics.track('tutor_message', { props: { scenario: code, level: chosenLevel } });
      takeRemaining(reply.remaining);
      if (!guard.isLive(conv)) return;
      applyLines([...linesRef.current, { mine: false, sq: reply.replySq, text: reply.replyDe }]);
      await tts.speak(reply.replyDe);
    } catch (error) {
      noticeApiFailure(error, guard.isLive(conv));
    } finally {
      if (guard.isLive(conv)) applyBusy(false);
    }
  };

  const evaluate = async (conv: number) => {
    const code = scenarioRef.current;
    if (code === null) return;
    if (learnerTurns(linesRef.current) < 2) {
      ThemeX.toast(TOO_FEW_TURNS);
      return;
    }
    const chosenLevel = levelRef.current;
    applyBusy(true);
    try {
      const reply = await store.get(practiceRepositoryProvider).evaluateRoleplay(code, chosenLevel, tutorHistory(linesRef.current));
      const result = readEvaluation(reply);
      takeRemaining(result.remaining);
      if (!guard.isLive(conv)) return;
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
    const conv = guard.begin();
    scenarioRef.current = code;
    setScenario(code);
    applyLines([]);
    setEvaluation(null);
    applyBusy(false);
    void ask(conv);
  };

  const send = async (text: string) => {
    const line = text.trim();
    if (line === '' || busyRef.current || scenarioRef.current === null) return;
    const conv = guard.current();
    setInput('');
    const next = [...linesRef.current, { mine: true, sq: '', text: line }];
    applyLines(next);
    // the twelfth line goes to the evaluation instead of the tutor
    if (learnerTurns(next) < ROLEPLAY_TURNS) await ask(conv);
    else await evaluate(conv);
  };

  const record = async () => {
    await tts.stop();
    const conv = guard.current();
    const heard = await mic.listen();
    if (heard === null) return;
    if (!guard.isLive(conv)) {
      if (guard.isShown()) mic.reset();
      return;
    }
    setInput(heard);
    await send(heard);
    if (guard.isShown()) mic.finish();
  };

  const next = () => {
    guard.begin();
    scenarioRef.current = null;
    setScenario(null);
    setEvaluation(null);
    applyLines([]);
    applyBusy(false);
  };

  const latest = useRef({ send, record, evaluate, start, next });
  useEffect(() => {
    latest.current = { send, record, evaluate, start, next };
  });
  const speak = useCallback((text: string) => void tts.speak(text), [tts]);
  const chooseLevel = useCallback((chosen: string) => {
    levelRef.current = chosen;
    setLevel(chosen);
  }, []);
  const startScenario = useCallback((code: string) => latest.current.start(code), []);
  const another = useCallback(() => latest.current.next(), []);
  const recordTap = useCallback(() => {
    if (!busyRef.current) void latest.current.record();
  }, []);

  const padding = { paddingTop: insets.top + 12, paddingBottom: insets.bottom };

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
