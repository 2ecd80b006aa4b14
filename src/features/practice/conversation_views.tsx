/*
 * Draws the parts of a tutor conversation: the scenario picker, the message list with its
 * corrections, the suggestion chips, the call's clock and microphone button, and the final
 * evaluation. Data comes in through props and taps go back through callbacks; apart from the
 * clock's seconds, no component here keeps state of its own with useState. The exported components
 * are memoised, so they skip a render of the screen only if it passes the same callbacks and
 * values again.
 */
import { memo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MicController } from '@/core/mic/mic_controller';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { PracticeItem } from '@/data/models/practice_item';
import { callClock, itemTitle, levelsOf, shownLevel, type TalkEvaluation, type TalkLine } from '@/features/practice/logic/tutor_talk';
import {
  ChatRounded,
  CheckLines,
  FixCard,
  ItemsPicker,
  LevelChips,
  PhoneRounded,
  SectionHeading,
  TalkBubble,
  TalkScroll,
  talkStyles,
  TipCard,
} from '@/features/practice/tutor_parts';
import { ChoiceChipX, ChunkyButton } from '@/shared/widgets/buttons';
import { AppCard } from '@/shared/widgets/cards';
import { MicRounded, StopRounded } from '@/shared/widgets/glyphs';
import { useMic } from '@/shared/widgets/mic_panel';
import { Pressable, Spinner } from '@/shared/widgets/motion_effects';
import { ScreenHeader } from '@/shared/widgets/screen_header';

/** One shown message; a learner line may carry its correction. */
export type ConvMessage = TalkLine & {
  /**
   * Filled for tutor messages from the scenario or the reply; null for a learner line.
   */
  readonly sq: string | null;
  /**
   * Null until the reply arrives, and still null afterwards if the reply holds no correction.
   */
  readonly fixed: string | null;
  /**
   * May be set on a learner line even when fixed is null; the list then leaves it out, because it
   * is drawn only inside the correction box.
   */
  readonly explain: string | null;
};

const INTRO = {
  call: 'Dikush të telefonon. Përgjigju me zë ose me shkrim; në fund merr vlerësim dhe korrigjime.',
  chat: 'Shkruaj mesazhe të shkurtra gjermanisht. Pas çdo mesazhi sheh korrigjimin.',
};

/**
 * The level is held by the caller and changed through onLevel, so it outlives the picker, which is
 * unmounted during a conversation.
 */
export type ConversationPickerProps = {
  mode: string;
  isCall: boolean;
  level: string;
  onLevel: (level: string) => void;
  onPick: (item: PracticeItem) => void;
};

/** The scenarios of the mode's kind, one level at a time. */
export const ConversationPicker = memo(function ConversationPicker({ mode, isCall, level, onLevel, onPick }: ConversationPickerProps) {
  // The list is a component of its own because it needs the items, which ItemsPicker hands to its
  // child function.
  return (
    <ItemsPicker kind={mode} title={isCall ? 'Telefonata' : 'Chat'} testID={`${mode}-picker`}>
      {(all) => <ScenarioList all={all} mode={mode} isCall={isCall} level={level} onLevel={onLevel} onPick={onPick} />}
    </ItemsPicker>
  );
});

function ScenarioList({ all, mode, isCall, level, onLevel, onPick }: ConversationPickerProps & { all: PracticeItem[] }) {
  const levels = levelsOf(all);
  // The requested level is matched against the levels at hand, and the result drives both the
  // highlighted chip and the filter, so the two cannot disagree.
  const chosen = shownLevel(levels, level);
  const items = all.filter((item) => item.level === chosen);
  const Icon = isCall ? PhoneRounded : ChatRounded;
  // The scenario code serves as key and, after the mode, as test id, so it has to be unique within
  // the list. If no item has the chosen level, a short notice takes the place of the cards.
  return (
    <>
        <ScaledText style={[talkStyles.intro, AppText.weight('500')]}>{isCall ? INTRO.call : INTRO.chat}</ScaledText>
        <LevelChips levels={levels} chosen={chosen} onChoose={onLevel} />
        {items.length === 0 ? (
          <ScaledText style={talkStyles.empty}>Ende s&apos;ka skenarë për këtë nivel.</ScaledText>
        ) : (
          items.map((item) => (
            <AppCard key={item.code} onTap={() => onPick(item)} style={talkStyles.card} testID={`${mode}-${item.code}`}>
              <View style={talkStyles.cardRow}>
                <View style={[talkStyles.iconDisc, { backgroundColor: isCall ? AppColors.peach : AppColors.sky }]}>
                  <Icon size={22} color={isCall ? AppColors.peachIcon : AppColors.skyText} />
                </View>
                <View style={talkStyles.cardText}>
                  <ScaledText style={[talkStyles.cardTitle, AppText.weight('800')]}>{itemTitle(item)}</ScaledText>
                  <ScaledText style={[talkStyles.cardSub, AppText.weight('500')]}>{item.str('goal_sq')}</ScaledText>
                </View>
              </View>
            </AppCard>
          ))
        )}
    </>
  );
}

/** The call's running clock; it counts only while `running`, and its own state keeps the ticks off the page. */
export const CallClock = memo(function CallClock({ running }: { running: boolean }) {
  // Stopping leaves the count as it is, and running again continues from there: a clock stopped at
  // 75 seconds goes on with 76. Going back to zero takes a remount, which the screen forces with a
  // new key.
  const [seconds, setSeconds] = useState(0);
  // The cleanup clears the interval when running turns false and when the call closes, so at most
  // one timer is alive for a clock.
  useEffect(() => {
    if (!running) return;
    // Adds to the previous state rather than to the rendered value; the interval's closure would
    // otherwise keep the seconds of the render that created it and stick at one number.
    const timer = setInterval(() => setSeconds((s) => s + 1), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return (
    <ScaledText style={[styles.clock, AppText.weight('800')]} testID="conv-clock">
      {callClock(seconds)}
    </ScaledText>
  );
});

export type MessageListProps = {
  messages: readonly ConvMessage[];
  busy: boolean;
  isCall: boolean;
  onSpeak: (text: string) => void;
};

/** The conversation, newest at the bottom and kept scrolled to it. */
export const MessageList = memo(function MessageList({ messages, busy, isCall, onSpeak }: MessageListProps) {
  // An index is a stable key here because a conversation only grows at its end. When a correction
  // arrives, the learner's bubble keeps its key and is updated in place. The same index numbers
  // the test ids: the opening is conv-msg-0, the first learner line conv-msg-1 and its answer
  // conv-msg-2. The spinner follows the last bubble while a reply or the evaluation is pending.
  return (
    <TalkScroll testID="conv-list">
      {messages.map((message, i) => (
        <TalkBubble
          key={i}
          mine={message.mine}
          text={message.text}
          sq={message.sq}
          mineColor={isCall ? AppColors.ink : AppColors.accent}
          theirColor={AppColors.white}
          maxWidth={300}
          onSpeak={onSpeak}
          testID={`conv-msg-${i}`}
        >
          {message.mine && message.fixed ? (
            <View style={styles.correction} testID="conv-correction">
              <ScaledText style={AppText.eyebrow(AppColors.butterText)}>KORRIGJIM</ScaledText>
              <ScaledText style={[styles.fixed, AppText.weight('700')]}>{message.fixed}</ScaledText>
              {message.explain ? <ScaledText style={styles.explain}>{message.explain}</ScaledText> : null}
            </View>
          ) : null}
        </TalkBubble>
      ))}
      {busy ? (
        <View style={styles.typing} testID="conv-busy">
          <Spinner size={18} color={AppColors.muted} strokeWidth={2} />
        </View>
      ) : null}
    </TalkScroll>
  );
});

/** The tutor's suggested next lines; a tap puts one into the input. */
export const SuggestionChips = memo(function SuggestionChips({ suggestions, onPick }: { suggestions: readonly string[]; onPick: (text: string) => void }) {
  // Keyed by position, since two suggestions could have the same text. No chip is drawn as
  // selected, because a tap moves its text to the input and the screen then hides the row.
  return (
    <View style={styles.suggestions} testID="conv-suggestions">
      {suggestions.map((text, i) => (
        <ChoiceChipX key={i} label={text} selected={false} onTap={() => onPick(text)} testID={`conv-suggestion-${i}`} />
      ))}
    </View>
  );
});

/** The call's microphone: a stop icon while it listens. */
export const ConvMicButton = memo(function ConvMicButton({ mic, disabled, onTap }: { mic: MicController; disabled: boolean; onTap: () => void }) {
  // Read through useMic inside the button, so the change of icon needs no extra prop from the
  // screen.
  const listening = useMic(mic).state === 'listening';
  const Icon = listening ? StopRounded : MicRounded;
  // While disabled the handler is removed as well as the colour changed, so a tap during a request
  // does nothing. Listening alone does not disable the button: busy is set only when the heard
  // line is sent.
  return (
    <Pressable
      onTap={disabled ? undefined : onTap}
      pressedScale={0.92}
      accessibilityRole="button"
      accessibilityLabel="Fol në mikrofon"
      accessibilityState={{ disabled }}
      testID="conv-mic"
      style={[talkStyles.roundButton, { backgroundColor: disabled ? AppColors.ash : AppColors.accent }]}
    >
      <Icon size={24} color={AppColors.white} />
    </Pressable>
  );
});

/**
 * Both callbacks leave the evaluation: onBack returns to the picker, and onAgain restarts the same
 * item.
 */
export type ConvEvaluationProps = {
  item: PracticeItem;
  evaluation: TalkEvaluation;
  onBack: () => void;
  onAgain: () => void;
};

/**
 * The limits belong to the upper band: 39 gives peach, 40 and 69 give butter, and 70 gives mint.
 */
function scoreColor(score: number): string {
  if (score < 40) return AppColors.peach;
  return score < 70 ? AppColors.butter : AppColors.mint;
}

/** The score, what went well, the corrections, a tip and "Provo sërish". */
export const ConvEvaluation = memo(function ConvEvaluation({ item, evaluation, onBack, onAgain }: ConvEvaluationProps) {
  // The corrections heading is tied to the number of mistakes, so a conversation without any shows
  // no empty section. The score card, the corrections and the tip share one scroll area, which
  // keeps the button for another try reachable below a long list.
  return (
    <View style={styles.flex}>
      <ScreenHeader title="Vlerësimi" onBack={onBack} style={talkStyles.header} />
      <ScrollView style={styles.flex} contentContainerStyle={talkStyles.list} testID="conv-eval">
        <AppCard color={scoreColor(evaluation.score)} padding={20} testID="conv-score">
          <ScaledText style={AppText.display(56)}>{String(evaluation.score)}</ScaledText>
          <ScaledText style={[styles.scoreTitle, AppText.weight('700')]}>{item.str('title_sq')}</ScaledText>
        </AppCard>
        <CheckLines heading="Çfarë bëre mirë" lines={evaluation.good} />
        {evaluation.mistakes.length > 0 ? <SectionHeading text="Korrigjimet" /> : null}
        {evaluation.mistakes.map((m, i) => (
          <FixCard key={i} wrong={m.wrong} right={m.fixed} explain={m.explain} />
        ))}
        <TipCard tip={evaluation.tip} color={AppColors.sky} />
        <ChunkyButton label="Provo sërish" onPressed={onAgain} style={styles.again} testID="conv-again" />
      </ScrollView>
    </View>
  );
});

/**
 * The clock uses tabular figures, which all have the same width, so the text does not shift as the
 * seconds change. The typing style aligns the spinner to the left edge of the list.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  clock: { fontSize: 18, color: AppColors.ink, fontVariant: ['tabular-nums'] },
  correction: {
    marginTop: 6,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: '#f5c542',
    backgroundColor: AppColors.white,
  },
  fixed: { fontSize: 15, lineHeight: 21, color: AppColors.ink, marginTop: 2 },
  explain: { fontSize: 13, lineHeight: 18, color: AppColors.muted, marginTop: 3 },
  typing: { alignItems: 'flex-start', paddingVertical: 8, paddingLeft: 6 },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingTop: 6 },
  scoreTitle: { fontSize: 16, color: AppColors.ink, marginTop: 4 },
  again: { marginTop: 24 },
});
