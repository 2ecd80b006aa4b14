/*
 * Supplies the cards, tiles, chips, rows and clock from which number and time screens are put
 * together. What is chosen stays with the caller: tiles and chips report the index that was
 * tapped, while rows and time cards hand over the text to be spoken. AnimatedClock is the
 * exception with state of its own, an animated minute count that follows the minutes prop through
 * a listener.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { soundColor } from '@/features/practice/logic/alphabet_sounds';
import { clockText } from '@/features/practice/logic/numbers_practice';
import { ClockPainter } from '@/shared/widgets/clock_painter';
import { VolumeUpRounded } from '@/shared/widgets/glyphs';
import { useMotionEnabled } from '@/shared/widgets/motion';
import { Pressable, PopIn } from '@/shared/widgets/motion_effects';
import { ListenPill } from '@/shared/widgets/pastel_tiles';

export const NUMBER_PROMPT = 'Prek një numër për ta dëgjuar';

/** The yellow card over a number grid: the chosen number with its words, or the prompt to tap one. */
export function NumberCard({ n, word, tr }: { n: number | null; word: string; tr?: string }) {
  // Compares with null instead of testing for a falsy value, so that 0 is shown as a number and
  // not taken for "nothing chosen".
  return (
    <View style={styles.numberCard} testID="number-card">
      {n === null ? (
        <View style={styles.row}>
          <ScaledText style={styles.promptIcon}>🔊</ScaledText>
          <ScaledText style={[styles.prompt, AppText.weight('800')]}>{NUMBER_PROMPT}</ScaledText>
        </View>
      ) : (
        <View>
          <View style={styles.row}>
            <ScaledText style={AppText.display(44)}>{String(n)}</ScaledText>
            <ScaledText style={[AppText.display(28), styles.shrink]} testID="number-card-word">
              {word}
            </ScaledText>
          </View>
          {tr ? <ScaledText style={[styles.tr, AppText.weight('600')]}>{tr}</ScaledText> : null}
        </View>
      )}
    </View>
  );
}

/**
 * The index sets the pop-in delay, the colour and the test id, and it is also what onSelect
 * receives; n is only displayed and read out.
 */
type NumberTileProps = { n: number; word: string; index: number; selected: boolean; onSelect: (index: number) => void };

/** One tile of a number grid; the tiles take the pastel colours in turn and pop in one after another. */
export const NumberTile = memo(function NumberTile({ n, word, index, selected, onSelect }: NumberTileProps) {
  // Each tile starts 25 ms after the one before: tile 0 at once, tile 20 after 500 ms. The memo
  // helps only while the caller passes the same onSelect from render to render.
  return (
    <PopIn delayMs={25 * index} durationMs={500}>
      <Pressable
        onTap={() => onSelect(index)}
        pressedScale={0.95}
        accessibilityRole="button"
        accessibilityLabel={`${n} ${word}`}
        accessibilityState={{ selected }}
        testID={`number-tile-${index}`}
      >
        <View style={[styles.numberTile, { backgroundColor: selected ? AppColors.ink : soundColor(index) }]}>
          <ScaledText style={[styles.tileNumber, { color: selected ? AppColors.white : AppColors.ink }, AppText.weight('800')]}>
            {String(n)}
          </ScaledText>
          <ScaledText
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.tileWord, { color: selected ? AppColors.white : AppColors.ink }, AppText.weight('800')]}
          >
            {word}
          </ScaledText>
        </View>
      </Pressable>
    </PopIn>
  );
});

/** A near-black chip when chosen, white otherwise; 44 high, without a check mark. */
export const DarkChip = memo(function DarkChip({
  label,
  selected,
  onTap,
  testID,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID: string;
}) {
  // With no check mark, the choice shows through colour and weight, and accessibilityState tells
  // it to screen readers. The border width sits in the base style, so the on and off styles change
  // nothing but colours.
  return (
    <Pressable onTap={onTap} pressedScale={0.95} accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ selected }} testID={testID}>
      <View style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}>
        <ScaledText style={[styles.chipText, { color: selected ? AppColors.white : AppColors.ink }, AppText.weight(selected ? '800' : '600')]}>
          {label}
        </ScaledText>
      </View>
    </Pressable>
  );
});

/**
 * Easing.back pulls back at the start, and Easing.out turns that round so that it passes the
 * target at the end. The factor gives about a tenth of the distance: a run from 0 to 30 peaks near
 * 33 before it settles.
 */
const easeOutBack = Easing.out(Easing.back(1.70158));

/** The 200-by-200 clock; a new time runs the hands there over 900 ms with a slight overshoot, the first showing stands still. */
export function AnimatedClock({ minutes }: { minutes: number }) {
  const enabled = useMotionEnabled();
  // The minutes being painted, fractional during a run. Starting from the prop is what makes the
  // first showing stand still.
  const [shown, setShown] = useState(minutes);
  // Created in a state initialiser so that one Animated.Value lasts as long as the component; a
  // new one on each render would lose the position of the hands.
  const [value] = useState(() => new Animated.Value(minutes));
  // Mirrors the latest animated value for the run effect. Reading shown there would make it a
  // dependency, and each frame would then restart the run.
  const current = useRef(minutes);

  // Placed before the run effect because effects run in order: the listener has to be attached
  // before a value can change, or shown and the ref would miss it.
  useEffect(() => {
    const id = value.addListener(({ value: v }) => {
      current.current = v;
      setShown(v);
    });
    return () => value.removeListener(id);
  }, [value]);

  useEffect(() => {
    // Equal on mount, so no run starts then.
    if (current.current === minutes) return;
    if (!enabled) {
      // Setting the value calls the listener too, so shown and the ref follow without a state
      // update here.
      value.setValue(minutes);
      return;
    }
    // The run starts from wherever the value is, so a change halfway carries on from there.
    // Minutes are a plain count: from 10:00 (600) to 8:00 (480) the hands turn backwards. The
    // native driver stays off because each frame has to reach React state to repaint the clock.
    const run = Animated.timing(value, { toValue: minutes, duration: 900, easing: easeOutBack, useNativeDriver: false });
    run.start();
    // Stops the old run before the next one starts, and also on unmount.
    return () => run.stop();
  }, [minutes, enabled, value]);

  // The label uses the target, not the moving value: 510 is read as 8 hours and 30 minutes from
  // the start of the run.
  return (
    <View style={styles.clock} testID="numbers-clock" accessibilityLabel={clockText(Math.floor(minutes / 60), minutes % 60)}>
      <ClockPainter minutes={shown} size={200} />
    </View>
  );
}

/** A white row of a name list: the word (with its transliteration), the Albanian on the right and a speaker. */
export const NameRow = memo(function NameRow({
  word,
  tr,
  sq,
  onSpeak,
  testID,
}: {
  word: string;
  tr?: string;
  sq: string;
  onSpeak: (text: string) => void;
  testID?: string;
}) {
  // The whole row is the button and the speaker is just an icon in it. Only the word is spoken,
  // not the Albanian or the transliteration.
  return (
    <Pressable onTap={() => onSpeak(word)} pressedScale={0.95} accessibilityRole="button" accessibilityLabel={word} testID={testID}>
      <View style={styles.nameRow}>
        <View style={styles.grow}>
          <ScaledText style={AppText.display(20)}>{word}</ScaledText>
          {tr ? <ScaledText style={[styles.rowTr, AppText.weight('600')]}>{tr}</ScaledText> : null}
        </View>
        <ScaledText style={[styles.rowSq, AppText.weight('600')]}>{sq}</ScaledText>
        <VolumeUpRounded size={22} color={AppColors.muted} />
      </View>
    </Pressable>
  );
});

type TimeCardProps = {
  spoken: string;
  spokenSize: number;
  tr?: string;
  /** "= 8:30" with the official reading */
  line: string;
  note?: string;
  boldLine?: boolean;
  onSpeak: (text: string) => void;
  /**
   * Gets "-card", "-spoken", "-line", "-note" and "-listen" appended for the test ids, so it is
   * passed without a hyphen at its end.
   */
  testPrefix: string;
};

/** The lilac card under a clock: the spoken reading large, the time and the official reading, a note and "Dëgjo". */
export function TimeCard({ spoken, spokenSize, tr, line, note, boldLine = false, onSpeak, testPrefix }: TimeCardProps) {
  // The card and the pill inside it speak the same text, so either is a valid target. An empty or
  // absent tr or note leaves out its line, and the gap with it.
  return (
    <Pressable onTap={() => onSpeak(spoken)} pressedScale={0.95} testID={`${testPrefix}-card`}>
      <View style={styles.timeCard}>
        <ScaledText style={[AppText.display(spokenSize), styles.center]} testID={`${testPrefix}-spoken`}>
          {spoken}
        </ScaledText>
        {tr ? <ScaledText style={[styles.timeTr, AppText.weight('600')]}>{tr}</ScaledText> : null}
        <ScaledText style={[styles.timeLine, AppText.weight(boldLine ? '800' : '600')]} testID={`${testPrefix}-line`}>
          {line}
        </ScaledText>
        {note ? (
          <ScaledText style={[styles.note, AppText.weight('600')]} testID={`${testPrefix}-note`}>
            {note}
          </ScaledText>
        ) : null}
        <ListenPill label="Dëgjo" onTap={() => onSpeak(spoken)} testID={`${testPrefix}-listen`} style={styles.centerSelf} />
      </View>
    </Pressable>
  );
}

/** A centred wrap of time chips; `selected` null leaves every chip plain. */
export function TimeChips({
  times,
  selected,
  onPick,
  testPrefix,
}: {
  /**
   * Needs just the hour and minute, so richer entries such as the clocks of a course can be passed
   * as they are.
   */
  times: readonly { hour: number; minute: number }[];
  /**
   * An index outside the list matches no chip either, so a caller may pass an outdated position.
   */
  selected: number | null;
  onPick: (index: number) => void;
  /**
   * Joined directly to the index, so the caller includes the separator: "generic-clock-" and 2
   * give "generic-clock-2".
   */
  testPrefix: string;
}) {
  return (
    <View style={styles.wrap}>
      {times.map((time, i) => (
        <DarkChip key={i} label={clockText(time.hour, time.minute)} selected={i === selected} onTap={() => onPick(i)} testID={`${testPrefix}${i}`} />
      ))}
    </View>
  );
}

/** A section heading of a list. */
export function ListHeading({ text, size = 22 }: { text: string; size?: number }) {
  return (
    <ScaledText accessibilityRole="header" style={[AppText.display(size), styles.heading]}>
      {text}
    </ScaledText>
  );
}

/**
 * The tile height follows from its width: at 1.15, a tile 115 wide is 100 high. The word in it
 * shrinks to stay on one line instead of making the tile taller.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  numberCard: { backgroundColor: AppColors.butter, borderRadius: 26, padding: 20, minHeight: 96, justifyContent: 'center' },
  promptIcon: { fontSize: 28 },
  prompt: { fontSize: 20, color: AppColors.ink, flexShrink: 1 },
  tr: { fontSize: 16, color: AppColors.muted, marginTop: 4 },
  numberTile: { aspectRatio: 1.15, borderRadius: 22, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  tileNumber: { fontSize: 30 },
  tileWord: { fontSize: 15 },
  chip: { height: 44, borderRadius: 22, paddingHorizontal: 18, alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
  chipOn: { backgroundColor: AppColors.ink, borderColor: AppColors.ink },
  chipOff: { backgroundColor: AppColors.white, borderColor: AppColors.line },
  chipText: { fontSize: 15 },
  clock: { alignSelf: 'center', width: 200, height: 200 },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.white,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: AppColors.line,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowTr: { fontSize: 14, color: AppColors.muted },
  rowSq: { fontSize: 17, color: AppColors.muted },
  heading: { marginTop: 18, marginBottom: 4 },
  center: { textAlign: 'center' },
  centerSelf: { alignSelf: 'center' },
  timeCard: { backgroundColor: AppColors.lavender, borderRadius: 26, padding: 20, gap: 8 },
  timeTr: { fontSize: 16, color: AppColors.lavenderText, textAlign: 'center' },
  timeLine: { fontSize: 17, color: AppColors.lavenderText, textAlign: 'center' },
  note: { fontSize: 16, color: AppColors.ink, textAlign: 'center', lineHeight: 22 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
});
