/*
 * Draws the outcome parts of practice: a star row, a step bar with its counter, the card for a
 * checked answer and a sentence with marked words. The components keep no state of their own; star
 * fills, step numbers and card looks come from helper modules, and the code here turns those
 * answers into views. Entrance motion comes from wrapping pieces in PopIn or Appear. StarRow,
 * StepProgress and ResultSheet also build the ids of inner parts from their testID, so changing
 * one changes those too.
 */
import { Children, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { WordMark } from '@/features/practice/logic/answer_check';
import { CheckRounded, CloseRounded, PriorityHighRounded, StarRounded } from '@/shared/widgets/glyphs';
import { GOLD, resultLook, starFills, type ResultIcon } from '@/shared/widgets/logic/pastel_looks';
import { stepCounter, stepFraction } from '@/shared/widgets/logic/progress';
import { Appear, PopIn } from '@/shared/widgets/motion_effects';
import { RoundedProgress } from '@/shared/widgets/progress_bars';

export type StarRowProps = { stars: number; size: number; testID?: string; style?: StyleProp<ViewStyle> };

/** The one-to-three-star result; the middle star is a little larger, and all pop in again when `stars` changes. */
export function StarRow({ stars, size, testID = 'star-row', style }: StarRowProps) {
  // The delays run 120, 320 and 520 ms for indexes 0, 1 and 2, so the stars start from left to
  // right. With size 40 the star at index 1 is drawn at 46.
  return (
    <View testID={testID} style={[styles.starRow, style]}>
      {starFills(stars).map((gold, i) => (
        // a new key per star count remounts the pop-ins, so they run again
        <PopIn key={`${stars}-${i}`} delayMs={120 + 200 * i} durationMs={800} rotation={-0.6} testID={`${testID}-${i}`}>
          <StarRounded size={i === 1 ? 1.15 * size : size} color={gold ? GOLD : AppColors.line} />
        </PopIn>
      ))}
    </View>
  );
}

export type StepProgressProps = { index: number; total: number; testID?: string; style?: StyleProp<ViewStyle> };

/** A progress bar with the step counter "k/total" beside it. */
export function StepProgress({ index, total, testID = 'step-progress', style }: StepProgressProps) {
  // The bar has flex 1 and takes the width the counter leaves. Both helpers get the same index and
  // total, which keeps the bar and the text in step.
  return (
    <View testID={testID} style={[styles.stepRow, style]}>
      <RoundedProgress
        value={stepFraction(index, total)}
        color={AppColors.success}
        trackColor={AppColors.mist}
        height={14}
        style={styles.grow}
      />
      <ScaledText testID={`${testID}-counter`} style={[styles.counter, AppText.weight('800')]}>
        {stepCounter(index, total)}
      </ScaledText>
    </View>
  );
}

/**
 * The satisfies check turns a ResultIcon without a component into a type error, so the lookup in
 * ResultSheet has an entry for every icon name.
 */
const RESULT_ICONS = { check: CheckRounded, priority: PriorityHighRounded, close: CloseRounded } as const satisfies Record<
  ResultIcon,
  unknown
>;

export type ResultSheetProps = {
  correct: boolean;
  almost: boolean;
  title: string;
  children?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The correct, almost or wrong card of a checked answer; it rises into place. */
export function ResultSheet({ correct, almost, title, children, testID = 'result-sheet', style }: ResultSheetProps) {
  const look = resultLook(correct, almost);
  const Icon = RESULT_ICONS[look.icon];
  // Children.toArray drops null, undefined and booleans, so a caller's condition that yields false
  // doesn't leave an empty box with a top margin of 12 under the title.
  const hasChildren = Children.toArray(children).length > 0;
  // The caller's style lands on the moving wrapper, not on the coloured card, so margins and
  // placement travel with the animation.
  return (
    <Appear durationMs={420} offset={40} style={style}>
      <View testID={testID} accessibilityLiveRegion="polite" style={[styles.sheet, { backgroundColor: look.card }]}>
        <View style={styles.head}>
          <View testID={`${testID}-${look.kind}`} style={[styles.disc, { backgroundColor: look.disc }]}>
            <PopIn durationMs={800}>
              <Icon size={26} color={AppColors.white} />
            </PopIn>
          </View>
          <ScaledText style={[styles.grow, AppText.display(23, { color: look.title })]}>{title}</ScaledText>
        </View>
        {hasChildren ? <View style={styles.children}>{children}</View> : null}
      </View>
    </Appear>
  );
}

export type MarkedWordsProps = { marks: readonly WordMark[]; size: number; testID?: string; style?: StyleProp<ViewStyle> };

const HIT = '#0b6b45';

/** A sentence whose words the learner gave stand in green and whose missed words are red and underlined. */
export function MarkedWords({ marks, size, testID = 'marked-words', style }: MarkedWordsProps) {
  // A word can occur twice in a sentence, so the index is the key. Each word has its own View,
  // which lets the row wrap between words and carries the underline as a bottom border.
  return (
    <View testID={testID} style={[styles.words, style]}>
      {marks.map((mark, i) => (
        <View key={i} testID={mark.ok ? 'word-ok' : 'word-missed'} style={mark.ok ? null : styles.missed}>
          <ScaledText style={AppText.display(size, { color: mark.ok ? HIT : AppColors.error })}>{mark.word}</ScaledText>
        </View>
      ))}
    </View>
  );
}

/**
 * Both the step bar and the card title use grow to fill what their fixed neighbours leave in the
 * row.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  starRow: { flexDirection: 'row', alignItems: 'center' },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  counter: { fontSize: 17, color: AppColors.ink },
  sheet: { alignSelf: 'stretch', borderRadius: 28, padding: 20 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  children: { marginTop: 12 },
  words: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  missed: { borderBottomWidth: 3, borderBottomColor: AppColors.error },
});
