/*
 * Runs one tutor conversation from scenario picker to evaluation. With no item the picker shows;
 * start sets the item and the opening message, send adds a learner line and the tutor's answer,
 * and finish turns the history into an evaluation that replaces the conversation. Every start and
 * every return to the picker calls guard.begin, and async steps compare the number they began with
 * through guard.isLive before touching state, so late replies are dropped. The busy flag is shared
 * by send and finish and locks the input, the microphone button and the finish button.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '@/core/analytics';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ThemeX } from '@/core/theme/toast';
import type { PracticeItem } from '@/data/models/practice_item';
import { practiceRepositoryProvider } from '@/data/practice_providers';
import { ttsProvider } from '@/data/session_providers';
import {
  CallClock,
  ConvEvaluation,
  type ConvMessage,
  ConvMicButton,
  ConversationPicker,
  MessageList,
  SuggestionChips,
} from '@/features/practice/conversation_views';
import {
  learnerTurns,
  readEvaluation,
  starsFromScore,
  type TalkEvaluation,
  TOO_FEW_TURNS,
  tutorHistory,
} from '@/features/practice/logic/tutor_talk';
import { recordPractice } from '@/features/practice/practice_common';
import { hearLine, noticeApiFailure, useMicText, useScreenMic, useSyncedState, useTalkGuard } from '@/features/practice/tutor_hooks';
import { SendRounded, talkStyles } from '@/features/practice/tutor_parts';
import { ChunkyButton, SquareIconButton } from '@/shared/widgets/buttons';
import { Eyebrow } from '@/shared/widgets/cards';
import { CloseRounded } from '@/shared/widgets/glyphs';
import { afterFrame, Motion } from '@/shared/widgets/motion';
import { Pressable } from '@/shared/widgets/motion_effects';
import { ChevronLeftRounded } from '@/shared/widgets/screen_header';

/**
 * Counted in learner lines, not in messages: when the eighth is answered, send starts the
 * evaluation without a tap.
 */
const MAX_TURNS = 8;
/**
 * Spread into the help and replay buttons so that the two secondary actions look alike.
 */
const LIGHT_ACTION = { color: AppColors.white, textColor: AppColors.ink, borderColor: AppColors.line, height: 40, expand: false };
const MIC_SECONDS = 30;

/** "/practice/call" (mode "call") and "/practice/chat": a conversation with the tutor over a scenario, then its evaluation. */
export function ConversationScreen({ mode }: { mode: string }) {
  // Any mode other than 'call' behaves as a chat, while the raw string still selects the picker's
  // kind and names the analytics events.
  const isCall = mode === 'call';
  const store = useStore();
  const insets = useSafeAreaInsets();
  const guard = useTalkGuard();
  const mic = useScreenMic(MIC_SECONDS);
  // Read from the store once, so the instance stays the same for the screen's lifetime and the
  // callbacks and the effect that depend on it stay stable.
  const [tts] = useState(() => store.get(ttsProvider));

  // The read functions serve the async handlers: after an await, the value captured by the render
  // may be out of date. The plain values are for rendering.
  const [item, readItem, applyItem] = useSyncedState<PracticeItem | null>(null);
  const [messages, readMessages, applyMessages] = useSyncedState<readonly ConvMessage[]>([]);
  const [input, setInput] = useState('');
  const [busy, readBusy, applyBusy] = useSyncedState(false);
  // Replaced by each successful reply and emptied by start; after a failed request the earlier
  // suggestions stay available.
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  const [showSuggestions, setShowSuggestions] = useState(false);
  const [evaluation, setEvaluation] = useState<TalkEvaluation | null>(null);
  const [clockRunning, setClockRunning] = useState(false);
  // Kept here rather than in the picker, so the chosen level survives a conversation and is still
  // set on return.
  const [level, setLevel] = useState('A1');
  // a new scenario starts its clock at 00:00
  const [clockKey, setClockKey] = useState(0);


  // Has only a cleanup, so speech is cut off when the screen unmounts.
  useEffect(() => () => void tts.stop(), [tts]);
  useMicText(mic, setInput, true);

  const start = (chosen: PracticeItem) => {
    // Must come first: it makes requests of the previous conversation stale. The returned number
    // also serves as the clock's React key, and a changed key remounts CallClock with its counter
    // at zero.
    setClockKey(guard.begin());
    applyItem(chosen);
    // Replaces the whole list, so nothing of an earlier conversation reaches the next history.
    applyMessages([{ mine: false, text: chosen.str('opening_de'), sq: chosen.str('opening_sq'), fixed: null, explain: null }]);
    setEvaluation(null);
    setSuggestions([]);
    setShowSuggestions(false);
    // a request of the previous conversation no longer holds this one
    applyBusy(false);
    setClockRunning(isCall);
    // Speech and analytics wait for a frame so that they do not hold up showing the conversation;
    // in a chat nothing is spoken here.
    afterFrame(() => {
      if (isCall) void tts.speak(chosen.str('opening_de'));
      Analytics.track(`${mode}_start`, { props: { code: chosen.code } });
    });
  };

  const backToPicker = () => {
    // Makes pending replies stale before the item is cleared. The messages and suggestions may
    // stay, since nothing shows them without an item and start replaces them.
    guard.begin();
    applyItem(null);
    setEvaluation(null);
    setClockRunning(false);
    applyBusy(false);
    void tts.stop();
    if (mic.state === 'listening') void mic.stop();
  };

  const finish = async (conv: number) => {
    const current = readItem();
    if (current === null) return;
    // Checked before the clock stops or busy is set, so a refused finish leaves the conversation
    // exactly as it was.
    if (learnerTurns(readMessages()) < 2) {
      ThemeX.toast(TOO_FEW_TURNS);
      return;
    }
    setClockRunning(false);
    applyBusy(true);
    try {
      const reply = await store.get(practiceRepositoryProvider).evaluateRoleplay(current.code, current.level, tutorHistory(readMessages()));
      // If the learner left during the request, the evaluation is neither shown nor recorded as
      // practice.
      if (!guard.isLive(conv)) return;
      const result = readEvaluation(reply);
      setEvaluation(result);
      // Not awaited, so the evaluation appears without waiting for the practice record.
      void recordPractice(store, 'tutor', starsFromScore(result.score));
      afterFrame(() => {
        Motion.complete();
        Analytics.track(`${mode}_finish`, { props: { code: current.code, score: result.score } });
      });
    } catch (error) {
      noticeApiFailure(error, guard.isLive(conv));
    } finally {
      // A stale request must not clear the flag, because the new conversation may have a request
      // of its own running and its input would unlock too early.
      if (guard.isLive(conv)) applyBusy(false);
    }
  };

  const send = async (text: string) => {
    const line = text.trim();
    const current = readItem();
    // A blank line returns before setInput, so the typed spaces stay. The busy check is needed
    // here as well as on the buttons, since submitting from the keyboard calls send directly.
    if (line === '' || readBusy() || current === null) return;
    // Taken before the first await; read later, it would be the number of whichever conversation
    // is open by then.
    const conv = guard.current();
    setInput('');
    // Shown at once and also used as the request's history. If the request fails the line stays,
    // counts as a learner turn and goes out again with the next history.
    const sent = [...readMessages(), { mine: true, text: line, sq: null, fixed: null, explain: null }];
    applyMessages(sent);
    setShowSuggestions(false);
    applyBusy(true);
    try {
      const reply = await store.get(practiceRepositoryProvider).tutor(tutorHistory(sent), current.level, current.code);
      if (!guard.isLive(conv)) return;
      const shown = readMessages();
      // The last message is still the learner's line: busy blocks a second send, and a replaced
      // list would have failed the isLive check above. The correction can therefore be attached to
      // it.
      const mine = shown[shown.length - 1];
      const answered = [
        ...shown.slice(0, -1),
        { ...mine, fixed: reply.hasCorrection ? reply.fixedDe : null, explain: reply.explainSq },
        { mine: false, text: reply.replyDe, sq: reply.replySq, fixed: null, explain: null },
      ];
      applyMessages(answered);
      setSuggestions(reply.suggestions);
      if (isCall) {
        // Awaited so that the eighth answer is spoken before the evaluation starts; busy stays set
        // meanwhile. The learner may close the call during this wait, hence the second isLive
        // check.
        await tts.speak(reply.replyDe);
        if (!guard.isLive(conv)) return;
      }
      // Uses >= so that after a failed evaluation at eight lines, the ninth answered line tries
      // again.
      if (learnerTurns(answered) >= MAX_TURNS) await finish(conv);
    } catch (error) {
      noticeApiFailure(error, guard.isLive(conv));
    } finally {
      if (guard.isLive(conv)) applyBusy(false);
    }
  };

  const record = async () => {
    // A null result ends the attempt without sending. Otherwise the microphone is finished first
    // and the text takes the same path as a typed line.
    const heard = await hearLine(mic, guard, () => tts.stop());
    if (heard === null) return;
    mic.finish();
    await send(heard);
  };

  // the handlers change with every state; the memoised parts get stable ones
  const latest = useRef({ send, record, finish, start, backToPicker });
  // Without a dependency list this runs after every render, so the stable callbacks below reach
  // the newest handlers.
  useEffect(() => {
    latest.current = { send, record, finish, start, backToPicker };
  });
  const speak = useCallback((text: string) => void tts.speak(text), [tts]);
  const pick = useCallback((chosen: PracticeItem) => latest.current.start(chosen), []);
  const close = useCallback(() => latest.current.backToPicker(), []);
  // Goes through readItem instead of the rendered item, which keeps the callback unchanged between
  // renders.
  const again = useCallback(() => {
    const current = readItem();
    if (current) latest.current.start(current);
  }, [readItem]);
  // Fills the input without sending, so the learner can still edit the suggestion.
  const takeSuggestion = useCallback((text: string) => {
    setInput(text);
    setShowSuggestions(false);
  }, []);

  const padding = { paddingTop: insets.top + 12, paddingBottom: insets.bottom };
  const chatBackground = !isCall && item !== null && evaluation === null;

  // The order of the two early returns matters: the evaluation needs an item for its title, so the
  // missing item is handled first.
  if (item === null) {
    return (
      <View style={[styles.page, padding]}>
        <ConversationPicker mode={mode} isCall={isCall} level={level} onLevel={setLevel} onPick={pick} />
      </View>
    );
  }
  if (evaluation !== null) {
    return (
      <View style={[styles.page, padding]}>
        <ConvEvaluation item={item} evaluation={evaluation} onBack={close} onAgain={again} />
      </View>
    );
  }

  const turns = learnerTurns(messages);
  // Copied before reversing, because reverse changes an array in place and this one is React
  // state. The search skips a trailing learner line, so replay still finds the last answer after a
  // failed request.
  const lastTutor = [...messages].reverse().find((m) => !m.mine);
  // The finish button appears from two learner turns, the same minimum that finish checks, and
  // passes the guard's current number so that its reply is tied to this conversation. Help shows
  // only when there are suggestions and toggles their chips.
  return (
    <View style={[styles.page, padding, chatBackground && styles.grey]}>
      <View style={[styles.band, { backgroundColor: isCall ? AppColors.peach : AppColors.white }]}>
        <View style={styles.bandRow}>
          <SquareIconButton
            icon={isCall ? CloseRounded : ChevronLeftRounded}
            label={isCall ? 'Mbyll telefonatën' : 'Kthehu'}
            onTap={close}
            size={46}
            color={isCall ? AppColors.white : AppColors.fog}
            testID="conv-close"
          />
          <View style={styles.bandText}>
            <Eyebrow text={`${isCall ? 'TELEFONATA' : 'CHAT'} · ${item.level}`} />
            <ScaledText numberOfLines={1} style={AppText.display(22)}>
              {item.str('persona_de') || item.title}
            </ScaledText>
          </View>
          {isCall ? <CallClock key={clockKey} running={clockRunning} /> : null}
        </View>
        <View style={styles.task} testID="conv-goal">
          <ScaledText style={[styles.taskText, AppText.weight('600')]}>{`Detyra: ${item.str('goal_sq')}`}</ScaledText>
        </View>
      </View>
      <MessageList messages={messages} busy={busy} isCall={isCall} onSpeak={speak} />
      {showSuggestions && suggestions.length > 0 ? <SuggestionChips suggestions={suggestions} onPick={takeSuggestion} /> : null}
      <View style={styles.actions}>
        {suggestions.length > 0 ? (
          <ChunkyButton label="Ndihmë: si ta them?" onPressed={() => setShowSuggestions((open) => !open)} {...LIGHT_ACTION} testID="conv-help" />
        ) : null}
        {isCall && messages.length > 0 ? (
          <ChunkyButton label="Dëgjo sërish" onPressed={() => lastTutor && speak(lastTutor.text)} {...LIGHT_ACTION} testID="conv-replay" />
        ) : null}
        <View style={styles.flex} />
        {turns >= 2 ? (
          <ChunkyButton
            label="Përfundo"
            onPressed={busy ? null : () => void latest.current.finish(guard.current())}
            height={40}
            expand={false}
            testID="conv-finish"
          />
        ) : null}
      </View>
      <View style={styles.inputRow}>
        <TextInput
          value={input}
          onChangeText={setInput}
          editable={!busy}
          placeholder={isCall ? 'Fol ose shkruaj…' : 'Shkruaj gjermanisht…'}
          placeholderTextColor={AppColors.ash}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void latest.current.send(input)}
          style={[talkStyles.input, AppText.weight('500')]}
          testID="conv-input"
        />
        {isCall ? <ConvMicButton mic={mic} disabled={busy} onTap={() => void latest.current.record()} /> : null}
        <Pressable
          onTap={busy ? undefined : () => void latest.current.send(input)}
          pressedScale={0.92}
          accessibilityRole="button"
          accessibilityLabel="Dërgo"
          accessibilityState={{ disabled: busy }}
          testID="conv-send"
          style={[talkStyles.roundButton, { backgroundColor: busy ? AppColors.ash : AppColors.ink }]}
        >
          <SendRounded size={22} color={AppColors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The flex style is the empty spacer that pushes the finish button to the right end of the actions
 * row. The bandText style takes the width left between the close button and the clock, so a long
 * name is cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  grey: { backgroundColor: AppColors.fog },
  flex: { flex: 1 },
  band: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  bandRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bandText: { flex: 1, minWidth: 0 },
  task: { marginTop: 10, padding: 12, borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.7)' },
  taskText: { fontSize: 14, lineHeight: 20, color: AppColors.ink },
  actions: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingTop: 6 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
});
