/*
 * Runs one speaking exercise from topic choice to evaluation. With no topic set it shows the
 * picker; a chosen topic brings up the recorder, then the transcript, then the button that sends
 * the text off, then the result. The guard ties the asynchronous work together: opening or leaving
 * a topic begins a new conversation, and both recording and evaluation check after their await
 * that theirs is still live before they write state. The transcript, topic and busy flag are held
 * with read functions as well, because code that resumes after an await would otherwise see the
 * values of an older render.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '@/core/analytics';
import { asStrList } from '@/core/json';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ThemeX } from '@/core/theme/toast';
import type { PracticeItem } from '@/data/models/practice_item';
import { practiceRepositoryProvider } from '@/data/practice_providers';
import { ttsProvider } from '@/data/session_providers';
import { hasEnoughWords, readSpeakResult, SPEAK_MAX_SECONDS, type SpeakResult, spokenSeconds } from '@/features/practice/logic/tutor_talk';
import { recordPractice } from '@/features/practice/practice_common';
import { EvaluateButton, SpeakPicker, SpeakRecorder, SpeakResultPanel, TopicCard } from '@/features/practice/speak_minute_views';
import { noticeApiFailure, useMicText, useScreenMic, useSyncedState, useTalkGuard } from '@/features/practice/tutor_hooks';
import { talkStyles } from '@/features/practice/tutor_parts';
import { AppCard } from '@/shared/widgets/cards';
import { afterFrame, Motion } from '@/shared/widgets/motion';
import { ScreenHeader } from '@/shared/widgets/screen_header';

const TOO_SHORT = 'Fol pak më shumë (të paktën një fjali).';

/** "/practice/speak-minute": a topic, up to a minute of free speaking, and the AI's evaluation of it. */
export function SpeakMinuteScreen() {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const guard = useTalkGuard();
  const mic = useScreenMic(SPEAK_MAX_SECONDS);
  // The initializer runs on the first render, so the cleanup and the speak callback keep using the
  // same player.
  const [tts] = useState(() => store.get(ttsProvider));

  const [topic, readTopic, applyTopic] = useSyncedState<PracticeItem | null>(null);
  const [transcript, readTranscript, applyTranscript] = useSyncedState('');
  const [busy, readBusy, applyBusy] = useSyncedState(false);
  const [result, setResult] = useState<SpeakResult | null>(null);
  // Kept here and not in the picker, which unmounts while a topic is open; going back therefore
  // shows the level chosen before.
  const [level, setLevel] = useState('A1');

  // Length of the last recording that finished while its topic was still open. It is a ref because
  // nothing on screen draws it; evaluate reads it.
  const elapsedMs = useRef(0);
  // the topic whose listening the live text belongs to
  const listeningFor = useRef(-1);

  // The effect body does nothing; its returned function silences speech when the screen goes away.
  useEffect(() => () => void tts.stop(), [tts]);
  const liveText = useCallback(
    (text: string) => {
      // Live text can still arrive after the learner has moved to another topic. open() has begun
      // a new conversation by then, so the two numbers differ and the late text is dropped.
      if (listeningFor.current !== guard.current()) return;
      applyTranscript(text);
    },
    [guard, applyTranscript],
  );
  useMicText(mic, liveText, false);

  const open = (chosen: PracticeItem | null) => {
    // Has to come first: from here on a pending record or evaluate of the old topic is no longer
    // live and cannot write into the fields cleared below.
    guard.begin();
    applyTopic(chosen);
    applyTranscript('');
    setResult(null);
    // An evaluation left behind skips its own reset in the finally block, so the flag has to be
    // cleared here or the new topic would start out blocked.
    applyBusy(false);
    // a listening of the topic left behind is stopped; what it heard is dropped
    if (mic.state === 'listening') void mic.stop();
  };

  const record = async () => {
    // The same tap starts and stops. The stopping call returns at once; the earlier call, still
    // waiting on listen(), is the one that stores the text.
    if (mic.state === 'listening') {
      void mic.stop();
      return;
    }
    // Taps are ignored while the microphone changes state, and during an evaluation, whose
    // transcript would otherwise be emptied under it.
    if (mic.state === 'starting' || mic.state === 'processing' || readBusy()) return;
    const conv = guard.current();
    // Set before listen() so that the first live text already finds its conversation.
    listeningFor.current = conv;
    applyTranscript('');
    setResult(null);
    const startedAt = Date.now();
    const heard = await mic.listen();
    // Taken right after the await, before any other work. The span starts with the call to
    // listen(), so time spent starting the microphone counts too.
    const took = Date.now() - startedAt;
    // The topic was left while listening: text and length are discarded, and the microphone is
    // reset only if the guard still reports the screen as shown.
    if (!guard.isLive(conv)) {
      if (guard.isShown()) mic.reset();
      return;
    }
    elapsedMs.current = took;
    mic.finish();
    // A null result falls back to the live text gathered so far. An empty string does not, and it
    // leaves the transcript empty, which hides both the text card and the evaluate button.
    applyTranscript((heard ?? readTranscript()).trim());
  };

  const evaluate = async () => {
    const current = readTopic();
    const text = readTranscript().trim();
    if (current === null || readBusy()) return;
    // Too few words end in a toast, before the busy flag is set and before any request is made.
    if (!hasEnoughWords(text)) {
      ThemeX.toast(TOO_SHORT);
      return;
    }
    // Remembered before the request so that the answer can be matched to the topic it was asked
    // for.
    const conv = guard.current();
    applyBusy(true);
    try {
      const seconds = spokenSeconds(elapsedMs.current);
      const reply = await store.get(practiceRepositoryProvider).speakMinute(current.level, seconds, current.code, text);
      // An answer for a topic already left is neither shown nor recorded as practice.
      if (!guard.isLive(conv)) return;
      const shown = readSpeakResult(reply);
      setResult(shown);
      // Not awaited, so the busy flag does not stay on until the recording of the practice is
      // done.
      void recordPractice(store, 'tutor', shown.stars);
      afterFrame(() => {
        Motion.complete();
        Analytics.track('speak_minute', { props: { code: current.code, score: shown.score } });
      });
    } catch (error) {
      noticeApiFailure(error, guard.isLive(conv));
    } finally {
      // This also runs after the early return above. Without the check, a late answer could switch
      // off the busy flag of an evaluation started for the next topic.
      if (guard.isLive(conv)) applyBusy(false);
    }
  };

  // the handlers change with every state; the memoised parts get stable ones
  const latest = useRef({ open, record, evaluate });
  // Has no dependency list, so it runs after every render and the stable callbacks below reach the
  // newest handlers.
  useEffect(() => {
    latest.current = { open, record, evaluate };
  });
  const speak = useCallback((text: string) => void tts.speak(text), [tts]);
  const pick = useCallback((chosen: PracticeItem) => latest.current.open(chosen), []);
  const back = useCallback(() => latest.current.open(null), []);
  const recordTap = useCallback(() => void latest.current.record(), []);
  const evaluateTap = useCallback(() => void latest.current.evaluate(), []);

  const padding = { paddingTop: insets.top + 12, paddingBottom: insets.bottom };

  // Stays below the hooks: they have to run in the same order whether or not a topic is open.
  if (topic === null) {
    return (
      <View style={[styles.page, padding]}>
        <SpeakPicker level={level} onLevel={setLevel} onPick={pick} />
      </View>
    );
  }

  // The evaluate button needs text and no result yet. Recording again clears both, so the old
  // result goes away as soon as a new attempt starts.
  return (
    <View style={[styles.page, padding]}>
      <ScreenHeader title="Fol 1 minutë" onBack={back} style={talkStyles.header} />
      <ScrollView style={styles.flex} contentContainerStyle={talkStyles.list} testID="sm-speak">
        <TopicCard prompt={topic.str('prompt_sq')} promptDe={topic.str('prompt_de')} hints={asStrList(topic.data.hints_de)} onSpeak={speak} />
        <SpeakRecorder mic={mic} disabled={busy} onTap={recordTap} />
        {transcript !== '' ? (
          <AppCard padding={16} testID="sm-text">
            <ScaledText style={[styles.transcript, AppText.weight('500')]}>{transcript}</ScaledText>
          </AppCard>
        ) : null}
        {transcript !== '' && result === null ? <EvaluateButton mic={mic} busy={busy} onTap={evaluateTap} /> : null}
        {result !== null ? <SpeakResultPanel result={result} onSpeak={speak} onAgain={recordTap} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  flex: { flex: 1 },
  transcript: { fontSize: 17, lineHeight: 25, color: AppColors.ink },
});
