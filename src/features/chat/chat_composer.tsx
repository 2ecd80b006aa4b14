/*
 * Lets a user write into a chat room: a plain message, a reply or a correction. Taps and the
 * room's actions set the text, the target and the flags; a send reads them from a ref, not from
 * its closure, and calls the repository. The answer is either the sent message, which goes to the
 * parent and empties the form, or a proposed correction, which opens a sheet whose answer may
 * start a second send. After a wait the code checks that the screen is still shown before it sets
 * state. A banned or muted user gets a banner instead.
 */
import { memo, type Ref, type RefObject, useCallback, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api_exception';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ThemeX } from '@/core/theme/toast';
import type { ChatMe, ChatMessage, ChatSuggest } from '@/data/models/chat_models';
import type { ChatRepository } from '@/data/repositories/chat_repository';
import { ReplyIcon, SendIcon, SpellcheckIcon } from '@/features/chat/chat_icons';
import { ChatBanner } from '@/features/chat/chat_parts';
import type { ChatSheets } from '@/features/chat/chat_sheets';
import { BANNED_TEXT, type ChatLang, composerHint, mutedText, WORDS_RED, wordsLine } from '@/features/chat/logic/chat_texts';
import { ChoiceChipX } from '@/shared/widgets/buttons';
import { CloseRounded } from '@/shared/widgets/glyphs';

/** What the room's message actions ask of the composer. */
export type ChatComposerHandle = {
  /**
   * Leaves what is already typed in place.
   */
  reply(message: ChatMessage): void;
  /**
   * Replaces what is typed with the message's own text, ready to be edited.
   */
  correct(message: ChatMessage): void;
};

export type ChatComposerProps = {
  ref: Ref<ChatComposerHandle>;
  repo: ChatRepository;
  roomId: number;
  courseOnly: boolean;
  lang: ChatLang;
  me: ChatMe;
  sheets: RefObject<ChatSheets | null>;
  shown: RefObject<boolean>;
  onSent: (message: ChatMessage, me: ChatMe) => void;
  /** the backend says the rules are not accepted: the room list is fetched again */
  onRulesRefused: () => void;
};

/**
 * What the suggestion sheet returns: "edit" starts no send, so the text stays in the input for the
 * user to change.
 */
type SuggestAnswer = 'fix' | 'as_is' | 'edit';

/** Shows a short notice in place of the one on screen. */
export function snack(text: string): void {
  ThemeX.hideToast();
  ThemeX.toast(text);
}

/**
 * A backend error shows its own message; another one is turned into text, so new TypeError('x')
 * reads "TypeError: x".
 */
export function failureText(error: unknown): string {
  return error instanceof ApiException ? error.message : String(error);
}

/** The writing side of a room: the reply strip, the input with the send button, the chip and the words line. */
export const ChatComposer = memo(function ChatComposer(props: ChatComposerProps) {
  const { ref, repo, roomId, courseOnly, lang, me, sheets, shown, onSent, onRulesRefused } = props;
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [wants, setWants] = useState(false);
  const [target, setTarget] = useState<ChatMessage | null>(null);
  const [correction, setCorrection] = useState(false);
  // the latest choices, for a send started by a sheet after they changed
  const latest = useRef({ text, wants, target, correction, sending: false });
  useLayoutEffect(() => {
    // Copies the old object first to keep its sending flag, which is not part of the state listed
    // here. Typing during a send therefore makes a new object that still says sending.
    latest.current = { ...latest.current, text, wants, target, correction };
  }, [text, wants, target, correction]);

  // Breaks a circle: send needs showSuggestion to open the sheet, and showSuggestion needs send
  // for the answer.
  const sendRef = useRef<((override?: string, checkToken?: string) => Promise<void>) | null>(null);

  // The setters of useState keep their identity, so with no dependencies the room holds one handle
  // for the composer's life.
  useImperativeHandle(
    ref,
    () => ({
      reply(message) {
        setTarget(message);
        setCorrection(false);
      },
      correct(message) {
        setTarget(message);
        setCorrection(true);
        setText(message.body);
      },
    }),
    [],
  );

  const showSuggestion = useCallback(
    async (proposal: ChatSuggest, written: string) => {
      // Taken before the sheet opens, so the answer goes through the send of that moment, with its
      // room, even if the props change meanwhile.
      const send = sendRef.current;
      const answer = await sheets.current?.ask<SuggestAnswer>((close) => <SuggestionSheet proposal={proposal} onAnswer={close} />);
      if (!shown.current || !answer || send === null) return;
      if (answer === 'fix') {
        // Puts the corrected text in the input first, so it is still there if the send fails. It
        // is also passed on directly, since the new state reaches the ref after the next render.
        setText(proposal.suggestedBody);
        await send(proposal.suggestedBody);
      } else if (answer === 'as_is') {
        // Sends the text of the first attempt, not what the input holds now, with the token that
        // came with the proposal.
        await send(written, proposal.checkToken);
      }
    },
    [sheets, shown],
  );

  const send = useCallback(
    async (override?: string, checkToken?: string): Promise<void> => {
      const now = latest.current;
      const body = (override ?? now.text).trim();
      // Blank text, such as two spaces, is trimmed to nothing and not sent.
      if (body === '' || now.sending) return;
      // Set at once on the ref: a second tap before the next render still finds the button
      // enabled, but is stopped by this flag.
      now.sending = true;
      setSending(true);
      let proposal: ChatSuggest | null = null;
      try {
        // A correction needs a target; without one the message goes out as plain, whatever the
        // flag says.
        const result = await repo.send(roomId, body, {
          replyToId: now.target?.id ?? null,
          isCorrection: now.target !== null && now.correction,
          wantsCorrection: now.wants,
          checkToken: checkToken ?? null,
        });
        if (!shown.current) return;
        if (result.kind === 'sent') {
          onSent(result.message, result.me);
          setText('');
          setTarget(null);
          setCorrection(false);
          setWants(false);
        } else {
          // Nothing is cleared here: the second send needs the same target and choices.
          proposal = result;
        }
      } catch (error) {
        if (!shown.current) return;
        snack(failureText(error));
        if (error instanceof ApiException && error.code === 'chat_rules') onRulesRefused();
      } finally {
        // Goes through latest.current, not now: typing during the send replaced the object, and
        // clearing the flag on the old one would leave the composer blocked. This also runs on the
        // early returns above.
        latest.current.sending = false;
        if (shown.current) setSending(false);
      }
      // Waits until the flag is cleared, because the sheet's answer calls send again, which would
      // otherwise return at once.
      if (proposal !== null) await showSuggestion(proposal, body);
    },
    [repo, roomId, shown, onSent, onRulesRefused, showSuggestion],
  );

  useLayoutEffect(() => {
    sendRef.current = send;
  }, [send]);

  // Drops the press event, which send would otherwise take as its override text.
  const tapSend = useCallback(() => void send(), [send]);
  // The flag goes with the target, while the text stays, even one put there by a correction.
  const clearTarget = useCallback(() => {
    setTarget(null);
    setCorrection(false);
  }, []);
  const toggleWants = useCallback(() => setWants((on) => !on), []);

  // These returns come after the hooks, so the hook order holds and typed text survives while a
  // banner is shown. A ban wins over a mute; a mute with no end time does not hide the input.
  if (me.banned) return <ChatBanner text={BANNED_TEXT} testID="chat-banned" />;
  if (me.muted && me.mutedUntil) return <ChatBanner text={mutedText(me.mutedUntil)} testID="chat-muted" />;

  const words = wordsLine(me);
  return (
    <View style={[styles.panel, { paddingBottom: 8 + insets.bottom }]} testID="chat-composer">
      {target ? (
        <View style={[styles.strip, { backgroundColor: correction ? AppColors.mint : AppColors.fog }]} testID="chat-reply-strip">
          {correction ? <SpellcheckIcon size={16} color={AppColors.mintText} /> : <ReplyIcon size={16} color={AppColors.muted} />}
          <ScaledText numberOfLines={1} ellipsizeMode="tail" style={[styles.stripText, AppText.weight('600')]}>
            {`${correction ? 'Korrigjim për' : 'Përgjigje për'} ${target.name}: ${target.body}`}
          </ScaledText>
          <Pressable onPress={clearTarget} accessibilityRole="button" accessibilityLabel="Mbyll" hitSlop={8} testID="chat-reply-close">
            <CloseRounded size={18} color={AppColors.muted} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={composerHint(lang, courseOnly)}
          placeholderTextColor={AppColors.ash}
          multiline
          numberOfLines={1}
          maxLength={me.maxLen}
          autoCapitalize="sentences"
          style={[styles.input, AppText.weight('500')]}
          testID="chat-input"
        />
        <Pressable
          onPress={sending ? undefined : tapSend}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel="Dërgo"
          accessibilityState={{ disabled: sending }}
          style={styles.send}
          testID="chat-send"
        >
          {sending ? <ActivityIndicator size="small" color={AppColors.white} /> : <SendIcon size={22} color={AppColors.white} />}
        </Pressable>
      </View>
      <View style={styles.chipRow}>
        <ChoiceChipX label="✍️ Korrigjo më" selected={wants} onTap={toggleWants} testID="chat-wants-correction" />
        <ScaledText
          numberOfLines={1}
          style={[styles.words, { color: words.warn ? WORDS_RED : AppColors.muted }, AppText.weight('600')]}
          testID="chat-words-left"
        >
          {words.text}
        </ScaledText>
      </View>
    </View>
  );
});

/**
 * Shows the proposed text and its word changes, and reports one of three answers through onAnswer,
 * which is the sheet's close function.
 */
function SuggestionSheet({ proposal, onAnswer }: { proposal: ChatSuggest; onAnswer: (answer: SuggestAnswer) => void }) {
  return (
    <View>
      <ScaledText accessibilityRole="header" style={[styles.sheetTitle, AppText.display(22)]}>
        A doje të shkruaje kështu?
      </ScaledText>
      <View style={styles.suggested}>
        <ScaledText style={[styles.suggestedText, AppText.weight('600')]} testID="chat-suggested-body">
          {proposal.suggestedBody}
        </ScaledText>
      </View>
      <View style={styles.corrections}>
        {proposal.corrections.map((c, i) => (
          <View key={i} style={styles.correctionChip}>
            <ScaledText style={[styles.correctionText, AppText.weight('600')]}>{`${c.wrong} → ${c.suggestion}`}</ScaledText>
          </View>
        ))}
      </View>
      <Pressable onPress={() => onAnswer('fix')} accessibilityRole="button" style={[styles.button, styles.filled]} testID="chat-use-suggestion">
        <ScaledText style={[styles.filledLabel, AppText.weight('800')]}>Po, dërgoje të korrigjuar</ScaledText>
      </Pressable>
      <Pressable onPress={() => onAnswer('as_is')} accessibilityRole="button" style={[styles.button, styles.outlined]} testID="chat-send-anyway">
        <ScaledText style={[styles.outlinedLabel, AppText.weight('800')]}>Jo, dërgoje siç e shkrova</ScaledText>
      </Pressable>
      <Pressable onPress={() => onAnswer('edit')} accessibilityRole="button" style={styles.button} testID="chat-edit-myself">
        <ScaledText style={[styles.textLabel, AppText.weight('700')]}>Do ta ndryshoj vetë</ScaledText>
      </Pressable>
    </View>
  );
}

/**
 * The input grows with its lines of 21 up to 5 * 21 + 20 = 125 and scrolls after that; the row
 * aligns to the bottom, so the send button stays beside the last line.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.line, paddingHorizontal: 12, paddingTop: 8 },
  strip: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 7, marginBottom: 6 },
  stripText: { flex: 1, fontSize: 13, color: AppColors.ink, marginHorizontal: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end' },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 5 * 21 + 20,
    fontSize: 15,
    lineHeight: 21,
    color: AppColors.ink,
    backgroundColor: AppColors.fog,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingVertical: 11,
  },
  send: { width: 48, height: 48, borderRadius: 24, backgroundColor: AppColors.ink, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  chipRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  words: { flex: 1, textAlign: 'right', fontSize: 12, marginLeft: 8 },
  sheetTitle: { marginBottom: 12 },
  suggested: { backgroundColor: AppColors.mint, borderRadius: 14, padding: 14 },
  suggestedText: { fontSize: 16, lineHeight: 22, color: AppColors.ink },
  corrections: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, marginBottom: 8 },
  correctionChip: { backgroundColor: AppColors.fog, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5, marginRight: 6, marginBottom: 6 },
  correctionText: { fontSize: 12, color: AppColors.ink },
  button: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  filled: { backgroundColor: AppColors.ink },
  outlined: { borderWidth: 1.5, borderColor: AppColors.ink },
  filledLabel: { fontSize: 15, color: AppColors.white },
  outlinedLabel: { fontSize: 15, color: AppColors.ink },
  textLabel: { fontSize: 15, color: AppColors.muted },
});
