/*
 * Draws one chat message from its data, holding no state of its own. A daily message is drawn as a
 * full-width card and ends there; the others become a bubble, on the right for the user's own and
 * on the left for the rest, with an optional name, quote and correction label above the text and
 * the time below. A long press on either form hands the whole message to the parent.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { ChatMessage } from '@/data/models/chat_models';
import { clockTime } from '@/features/chat/logic/chat_texts';

const CORRECTION_FILL = '#D8F5E5';
/**
 * Used both as the fill of the user's own bubbles and as the text colour on light ones.
 */
const DARK = '#111114';
const LIGHT = '#F4F4F7';
const QUOTE_GREEN = '#12B886';
const QUOTE_BLUE = '#3D7BD9';

export type BubbleProps = {
  message: ChatMessage;
  /**
   * Also widens the gap above the bubble, from 3 to 10.
   */
  showName: boolean;
  onLongPress: (message: ChatMessage) => void;
};

/** One message of the room: a daily card across the width, or a bubble at the writer's side. */
export const ChatBubble = memo(function ChatBubble({ message, showName, onLongPress }: BubbleProps) {
  // Made before the daily branch returns, since hooks must run in the same order on each render.
  const press = useCallback(() => onLongPress(message), [message, onLongPress]);
  const testID = `chat-msg-${message.id}`;
  if (message.isDaily) {
    return (
      <Pressable onLongPress={press} style={styles.daily} testID={testID}>
        <ScaledText style={[styles.dailyHeading, AppText.weight('800')]}>📅 VELORA</ScaledText>
        <ScaledText style={[styles.body, styles.dark, AppText.weight('500')]}>{message.body}</ScaledText>
      </Pressable>
    );
  }
  const own = message.isMe;
  // A correction takes precedence over the side: the user's own correction is green, not dark.
  const fill = message.isCorrection ? CORRECTION_FILL : own ? DARK : LIGHT;
  // Must follow the fill: light text goes with the dark fill alone, so an own correction gets dark
  // text.
  const text = message.isCorrection || !own ? styles.dark : styles.light;
  // The excerpt may be missing; the quote then says the message was deleted. Under a correction
  // the quote is struck through, as the text below replaces it.
  const quote = message.replyTo;
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther, showName ? styles.gapName : styles.gap]}>
      <Pressable
        onLongPress={press}
        style={[styles.bubble, own ? styles.cornerOwn : styles.cornerOther, { backgroundColor: fill }]}
        testID={testID}
      >
        {showName ? <ScaledText style={[styles.name, AppText.weight('800')]}>{message.name}</ScaledText> : null}
        {quote ? (
          <View style={[styles.quote, { borderLeftColor: message.isCorrection ? QUOTE_GREEN : QUOTE_BLUE }]}>
            <ScaledText
              numberOfLines={2}
              style={[styles.quoteText, text, message.isCorrection ? styles.struck : null, AppText.weight('500')]}
            >
              {`${quote.name}: ${quote.excerpt ?? 'mesazh i fshirë'}`}
            </ScaledText>
          </View>
        ) : null}
        {message.isCorrection ? <ScaledText style={[styles.correction, AppText.weight('800')]}>✔ Korrigjim</ScaledText> : null}
        <ScaledText style={[styles.body, text, AppText.weight('500')]}>{message.body}</ScaledText>
        <ScaledText style={[styles.footer, text, AppText.weight('500')]}>
          {message.wantsCorrection ? `✍️ Korrigjo më  ${clockTime(message.createdAt)}` : clockTime(message.createdAt)}
        </ScaledText>
      </Pressable>
    </View>
  );
});

/**
 * The corner styles come after the bubble style in the array, so one bottom corner drops from 18
 * to 6 on the writer's side.
 */
const styles = StyleSheet.create({
  daily: { backgroundColor: AppColors.butter, borderRadius: 16, padding: 14, marginTop: 10 },
  dailyHeading: { fontSize: 11, letterSpacing: 0.8, color: AppColors.butterText, marginBottom: 4 },
  row: { flexDirection: 'row' },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  gap: { marginTop: 3 },
  gapName: { marginTop: 10 },
  bubble: { maxWidth: '80%', borderRadius: 18, paddingHorizontal: 13, paddingVertical: 8 },
  cornerOwn: { borderBottomRightRadius: 6 },
  cornerOther: { borderBottomLeftRadius: 6 },
  name: { fontSize: 12, color: AppColors.blue, marginBottom: 2 },
  quote: { borderLeftWidth: 3, backgroundColor: 'rgba(127, 127, 140, 0.12)', borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, marginBottom: 4 },
  quoteText: { fontSize: 12, lineHeight: 16, opacity: 0.75 },
  struck: { textDecorationLine: 'line-through' },
  correction: { fontSize: 11, color: AppColors.mintText, marginBottom: 2 },
  body: { fontSize: 15, lineHeight: 21 },
  footer: { fontSize: 10, opacity: 0.6, marginTop: 3, alignSelf: 'flex-end' },
  dark: { color: DARK },
  light: { color: AppColors.white },
});
