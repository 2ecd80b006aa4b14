/*
 * Supplies the visual building blocks for conversation practice: a picker page with level chips, a
 * scrolling list of speech bubbles, and cards for corrections and tips. The parts keep no
 * conversation state; texts, colours and callbacks come in as props, and only ItemsPicker reads
 * shared data, through the atom for its kind. A page composes them by nesting, for example bubbles
 * inside TalkScroll with a correction as a bubble's child. Parts with optional content render
 * nothing for what is empty, so callers can pass it on unchecked.
 */
import { useAtomValue } from 'jotai';
import { memo, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { PracticeItem } from '@/data/models/practice_item';
import { ChoiceChipX } from '@/shared/widgets/buttons';
import { AppCard } from '@/shared/widgets/cards';
import { filled } from '@/shared/widgets/glyphs';
import { Pressable } from '@/shared/widgets/motion_effects';
import { loadedItems } from '@/shared/widgets/practice_loader';
import { ScreenHeader } from '@/shared/widgets/screen_header';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';

export const PhoneRounded = filled(
  'PhoneRounded',
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
);
export const ChatRounded = filled(
  'ChatRounded',
  'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2z',
);
export const SendRounded = filled('SendRounded', 'M3.4 20.4 20.85 12.92a1 1 0 0 0 0-1.84L3.4 3.6a.99.99 0 0 0-1.39.91L2 9.12c0 .5.37.93.87.99L17 12 2.87 13.88c-.5.07-.87.5-.87 1l.01 4.61c0 .71.73 1.2 1.39.91z');
export const TimerRounded = filled(
  'TimerRounded',
  'M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42A8.962 8.962 0 0 0 12 4c-4.97 0-9 4.03-9 9s4.02 9 9 9 9-4.03 9-9c0-2.12-.74-4.07-1.97-5.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
);
export const GradingRounded = filled(
  'GradingRounded',
  'M4 7h16v2H4V7zm0 6h16v-2H4v2zm0 4h7v-2H4v2zm0 4h7v-2H4v2zm11.41-2.83L14 16.75l-1.41 1.41L15.41 21 20 16.42 18.58 15l-3.17 3.17zM4 3v2h16V3H4z',
);

/**
 * children is a function and not ready-made nodes: it is called only once the items have loaded,
 * so it never has to handle the loading or error state.
 */
export type ItemsPickerProps = {
  kind: string;
  title: string;
  testID: string;
  children: (items: PracticeItem[]) => ReactNode;
};

/** A picker page over the practice items of one kind: loading, the error without a retry, or the list. */
export function ItemsPicker({ kind, title, testID, children }: ItemsPickerProps) {
  // The atom is looked up at each render, so loadedItems must give the same atom for the same
  // kind. Jotai tells atoms apart by reference, and a new one each time would count as a different
  // state.
  const loaded = useAtomValue(loadedItems(kind));
  // The header sits outside the three cases, so the title stays in place while loading and on an
  // error. The state has one value at a time, so at most one of the bodies below is drawn.
  return (
    <View style={styles.flex}>
      <ScreenHeader title={title} style={talkStyles.header} />
      {loaded.state === 'loading' ? <LoadingView /> : null}
      {loaded.state === 'hasError' ? <ErrorView error={loaded.error} /> : null}
      {loaded.state === 'hasData' ? (
        <ScrollView style={styles.flex} contentContainerStyle={talkStyles.list} testID={testID}>
          {children(loaded.data)}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** A conversation's lines, newest at the bottom and kept scrolled to it. */
export function TalkScroll({ testID, children }: { testID: string; children: ReactNode }) {
  const scroll = useRef<ScrollView>(null);
  // Scrolling hangs on the content size and not on a new line arriving, so it also follows a
  // bubble that grows later, such as when a correction appears under it. With "handled", a tap on
  // a bubble works while the keyboard is open and does not merely close it.
  return (
    <ScrollView
      ref={scroll}
      style={styles.flex}
      contentContainerStyle={styles.talk}
      onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

export type LevelChipsProps = { levels: readonly string[]; chosen: string; onChoose: (level: string) => void };

/** The picker's level row; the chosen level is highlighted. */
export const LevelChips = memo(function LevelChips({ levels, chosen, onChoose }: LevelChipsProps) {
  // The level text serves as key and as test id, so the levels must be distinct.
  return (
    <View style={styles.chips}>
      {levels.map((level) => (
        <ChoiceChipX key={level} label={level} selected={level === chosen} onTap={() => onChoose(level)} testID={`chip-level-${level}`} />
      ))}
    </View>
  );
});

/**
 * mine decides the side, the colours and whether a tap can speak. maxWidth limits the bubble and
 * the content below it alike.
 */
export type TalkBubbleProps = {
  mine: boolean;
  text: string;
  /**
   * Second, smaller line inside the bubble; undefined, null and an empty string all leave it out.
   */
  sq?: string | null;
  mineColor: string;
  theirColor: string;
  /**
   * Applies to the tutor's lines only, with a muted default; the learner's own lines use a fixed
   * light tone that suits their coloured bubble.
   */
  sqColor?: string;
  maxWidth: number;
  /** a tutor line speaks when tapped */
  onSpeak?: (text: string) => void;
  testID?: string;
  /** shown under the bubble (a correction) */
  children?: ReactNode;
};

/** One line of a conversation: the learner's on the right, the tutor's on the left. */
export const TalkBubble = memo(function TalkBubble(props: TalkBubbleProps) {
  const { mine, text, sq, mineColor, theirColor, sqColor = AppColors.muted, maxWidth, onSpeak, testID, children } = props;
  // A white tutor bubble gets a border, since it would have no visible edge on a white page. A
  // tutor bubble in another colour and the learner's own go without.
  const body = (
    <View
      style={[
        styles.bubble,
        { maxWidth, backgroundColor: mine ? mineColor : theirColor },
        !mine && theirColor === AppColors.white && styles.bordered,
      ]}
    >
      <ScaledText style={[styles.bubbleText, AppText.weight('600'), { color: mine ? AppColors.white : AppColors.ink }]}>{text}</ScaledText>
      {sq ? <ScaledText style={[styles.sq, { color: mine ? AppColors.mist : sqColor }]}>{sq}</ScaledText> : null}
    </View>
  );
  // The learner's lines stay plain even if onSpeak is given. The children are placed outside the
  // Pressable, so tapping a correction does not speak the line. As the component is memoised, a
  // stable onSpeak saves redrawing older bubbles.
  return (
    <View style={[styles.line, mine ? styles.right : styles.left]} testID={testID}>
      {!mine && onSpeak ? (
        <Pressable onTap={() => onSpeak(text)} pressedScale={0.97} accessibilityRole="button" accessibilityLabel={text}>
          {body}
        </Pressable>
      ) : (
        body
      )}
      {children ? <View style={{ maxWidth }}>{children}</View> : null}
    </View>
  );
});

export function SectionHeading({ text }: { text: string }) {
  return <ScaledText style={[styles.heading, AppText.display(20)]}>{text}</ScaledText>;
}

/** A heading and one "✓ " line per entry; nothing when there are none. */
export function CheckLines({ heading, lines, testID }: { heading?: string; lines: readonly string[]; testID?: string }) {
  // Returning early also drops the heading, which would otherwise stand above nothing.
  if (lines.length === 0) return null;
  return (
    <View testID={testID}>
      {heading ? <SectionHeading text={heading} /> : null}
      {lines.map((line, i) => (
        <ScaledText key={i} style={[styles.check, AppText.weight('600')]}>
          {`✓ ${line}`}
        </ScaledText>
      ))}
    </View>
  );
}

export type FixCardProps = { wrong: string; right: string; explain: string };

/** One correction: what was said, the right form and why. */
export const FixCard = memo(function FixCard({ wrong, right, explain }: FixCardProps) {
  // The wrong form comes first in the error colour, then the right one in the success colour. The
  // ✗ and ✓ signs keep them apart without relying on colour, and an empty explanation leaves out
  // its line.
  return (
    <AppCard padding={14} radius={18} style={styles.fix} testID="fix-card">
      <ScaledText style={[styles.fixLine, AppText.weight('700'), { color: AppColors.error }]}>{`✗ ${wrong}`}</ScaledText>
      <ScaledText style={[styles.fixLine, AppText.weight('700'), { color: AppColors.success }]}>{`✓ ${right}`}</ScaledText>
      {explain !== '' ? <ScaledText style={[styles.explain, AppText.weight('500')]}>{explain}</ScaledText> : null}
    </AppCard>
  );
});

/** "💡 " and the tip on a coloured card; nothing for an empty tip. */
export function TipCard({ tip, color }: { tip: string; color: string }) {
  if (tip === '') return null;
  return (
    <AppCard color={color} padding={16} radius={20} style={styles.tip} testID="tip-card">
      <ScaledText style={[styles.tipText, AppText.weight('600')]}>{`💡 ${tip}`}</ScaledText>
    </AppCard>
  );
}

/**
 * Exported so that pages built from these parts share the same spacing and cards; ItemsPicker
 * itself uses header and list. In cardText, minWidth 0 lets long text shrink and wrap beside the
 * icon. Both round styles keep a radius of half their size, 23 for 46 and 24 for 48, so change
 * them together.
 */
export const talkStyles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingBottom: 12 },
  list: { paddingHorizontal: 20, paddingBottom: 32 },
  intro: { fontSize: 16, lineHeight: 23, color: AppColors.muted, marginBottom: 14 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  cardText: { flex: 1, minWidth: 0 },
  cardTitle: { fontSize: 17, color: AppColors.ink },
  cardSub: { fontSize: 14, lineHeight: 20, color: AppColors.muted, marginTop: 3 },
  card: { marginBottom: 12 },
  iconDisc: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 15, color: AppColors.muted, marginTop: 8 },
  input: {
    flex: 1,
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
    paddingHorizontal: 18,
    fontSize: 16,
    color: AppColors.ink,
  },
  roundButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});

/**
 * left and right set alignItems, which also stops a bubble from stretching: it is as wide as its
 * text needs, up to maxWidth.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  talk: { paddingHorizontal: 16, paddingVertical: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  line: { marginVertical: 5 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  bubble: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10 },
  bordered: { borderWidth: 1.5, borderColor: AppColors.line },
  bubbleText: { fontSize: 16, lineHeight: 22 },
  sq: { fontSize: 13, lineHeight: 18, marginTop: 4 },
  heading: { marginTop: 20, marginBottom: 8 },
  check: { fontSize: 15, lineHeight: 22, color: AppColors.ink, marginBottom: 4 },
  fix: { marginTop: 10 },
  fixLine: { fontSize: 15, lineHeight: 21 },
  explain: { fontSize: 14, lineHeight: 20, color: AppColors.muted, marginTop: 4 },
  tip: { marginTop: 16 },
  tipText: { fontSize: 15, lineHeight: 21, color: AppColors.ink },
});
