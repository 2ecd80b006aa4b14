/*
 * Draws three of the German tabs: the numbers to learn, the clock and the dates. What is selected
 * comes in as props and each tap goes back through a callback, so the tabs hold no state and can
 * be unmounted without losing anything. The German wording comes from the logic modules, and the
 * same helpers feed both the screen and the voice. A tap that changes a number or a time also
 * speaks it, while changing the category is silent.
 */
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { germanDate, germanNumber, germanTimeOfficial, germanTimeSpoken, MONTHS, WEEKDAYS } from '@/features/practice/logic/german_numbers';
import { customTimeNote, shiftTime, TIME_PRESETS, type ClockTime } from '@/features/practice/logic/numbers_clock';
import {
  clockText,
  exampleSpeech,
  NUM_CATEGORY_INFO,
  numExamples,
  type ExampleRow,
  type NumCategory,
} from '@/features/practice/logic/numbers_practice';
import { AnimatedClock, DarkChip, ListHeading, NameRow, NumberCard, NumberTile, TimeCard, TimeChips } from '@/features/practice/numbers_parts';
import { GridRows, TipCard } from '@/features/practice/practice_parts';
import { VolumeUpRounded } from '@/shared/widgets/glyphs';
import { Pressable } from '@/shared/widgets/motion_effects';
import { ListenPill } from '@/shared/widgets/pastel_tiles';

/**
 * Returns nothing, so the tabs cannot wait for the voice or learn whether it failed.
 */
export type Speak = (text: string) => void;

/**
 * Positions 0 to 20 equal their numbers; after that 21 is 30, 22 is 40, 23 is 50 and 24 is 100.
 * The words are worked out once at load and share these positions, so the two lists must stay in
 * step.
 */
const GRID_NUMBERS = [...Array.from({ length: 21 }, (_, i) => i), 30, 40, 50, 100];
const GRID_WORDS = GRID_NUMBERS.map(germanNumber);
/**
 * Times and dates are left out because they have tabs of their own here.
 */
const LEARN_CATEGORIES: readonly NumCategory[] = ['small', 'tens', 'hundreds', 'big', 'years', 'prices', 'phone'];

/**
 * selected is null until a tile is picked; 0 is a real pick, so test it against null and not for
 * truth.
 */
type NumbersTabProps = {
  category: NumCategory;
  selected: number | null;
  speak: Speak;
  onCategory: (category: NumCategory) => void;
  onNumber: (n: number) => void;
  openDrill: () => void;
};

/** Tab "Numrat": the number grid for 0–20 and the example tables of the bigger numbers. */
export const NumbersTab = memo(function NumbersTab({ category, selected, speak, onCategory, onNumber, openDrill }: NumbersTabProps) {
  // Takes the tile's position, not its number: 21 stores 30 and speaks the word for 30. One stable
  // callback serves all the tiles.
  const selectTile = useCallback(
    (index: number) => {
      onNumber(GRID_NUMBERS[index]);
      speak(GRID_WORDS[index]);
    },
    [onNumber, speak],
  );
  // Only "small" has the grid and the big number card. The other categories show their description
  // and example rows, and the tip below them opens the drill when tapped.
  return (
    <ScrollView contentContainerStyle={styles.column} testID="numbers-learn">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {LEARN_CATEGORIES.map((c) => (
          <DarkChip key={c} label={NUM_CATEGORY_INFO[c].label} selected={c === category} onTap={() => onCategory(c)} testID={`numbers-cat-${c}`} />
        ))}
      </ScrollView>
      {category === 'small' ? (
        <>
          <NumberCard n={selected} word={selected === null ? '' : germanNumber(selected)} />
          <GridRows
            items={GRID_NUMBERS}
            columns={3}
            renderCell={(n, i) => <NumberTile n={n} word={GRID_WORDS[i]} index={i} selected={n === selected} onSelect={selectTile} />}
          />
          <TipCard text="💡 Pas 20, gjermanët thonë njëshet para: 21 = “einundzwanzig” (një-e-njëzet)." />
        </>
      ) : (
        <>
          <ScaledText style={AppText.display(18)}>{NUM_CATEGORY_INFO[category].description}</ScaledText>
          <ExampleRows rows={numExamples(category)} speak={speak} />
          <TipCard text="Provoje vetë te „Ushtro“: dëgjo dhe shkruaj, zgjidh ose shkruaje me fjalë." onTap={openDrill} testID="numbers-try-drill" />
        </>
      )}
    </ScrollView>
  );
});

/**
 * The index is part of the key, so two rows with the same shown text do not clash. The voice gets
 * the result of exampleSpeech and not the printed German as it stands.
 */
function ExampleRows({ rows, speak }: { rows: readonly ExampleRow[]; speak: Speak }) {
  return (
    <View style={styles.rows}>
      {rows.map((row, i) => (
        <Pressable key={`${i}-${row.shown}`} onTap={() => speak(exampleSpeech(row.german))} pressedScale={0.95} accessibilityRole="button" testID={`numbers-example-${i}`}>
          <View style={styles.exampleRow}>
            <ScaledText style={[styles.exampleShown, AppText.weight('800')]}>{row.shown}</ScaledText>
            <ScaledText style={[styles.exampleGerman, AppText.weight('600')]}>{row.german}</ScaledText>
            <VolumeUpRounded size={22} color={AppColors.muted} />
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Shifts are in minutes. The signed number also forms the test id, so one hour back ends in
 * "--60".
 */
const STEPS: readonly [string, number][] = [
  ['−1 orë', -60],
  ['−5 min', -5],
  ['+5 min', 5],
  ['+1 orë', 60],
];

/**
 * A custom of null means that the preset decides the time. onCustom takes a full time, not a
 * shift.
 */
type ClockTabProps = {
  preset: number;
  custom: ClockTime | null;
  speak: Speak;
  onPreset: (index: number) => void;
  onCustom: (time: ClockTime) => void;
};

/** Tab "Ora": the clock, both readings of its time, the presets and a stepper. */
export const ClockTab = memo(function ClockTab({ preset, custom, speak, onPreset, onCustom }: ClockTabProps) {
  // A stepped time wins over the preset, and everything below is worked out from this one value,
  // so the clock face and both readings agree.
  const time = custom ?? TIME_PRESETS[preset];
  const spoken = germanTimeSpoken(time.hour, time.minute);
  const official = germanTimeOfficial(time.hour, time.minute);
  // Presets bring a note of their own; a stepped time has none, so it is composed.
  const note = custom ? customTimeNote(custom) : TIME_PRESETS[preset].note;
  return (
    <ScrollView contentContainerStyle={styles.column} testID="numbers-clock-tab">
      <AnimatedClock minutes={time.hour * 60 + time.minute} />
      <TimeCard
        spoken={spoken}
        spokenSize={34}
        line={`= ${clockText(time.hour, time.minute)}   ·   zyrtare: ${official}`}
        note={note}
        onSpeak={speak}
        testPrefix="numbers-time"
      />
      <TimeChips
        times={TIME_PRESETS}
        selected={custom === null ? preset : null}
        onPick={(i) => {
          // The speech is built from the tapped preset, because time still holds the value of the
          // current render until the parent updates.
          onPreset(i);
          speak(germanTimeSpoken(TIME_PRESETS[i].hour, TIME_PRESETS[i].minute));
        }}
        testPrefix="numbers-preset-"
      />
      <ScaledText style={AppText.display(20)}>Zgjidh vetë orën</ScaledText>
      <View style={styles.steps}>
        {STEPS.map(([label, shift]) => (
          <Pressable
            key={label}
            onTap={() => {
              // Steps start from the time on screen, whether preset or stepped: 8:30 with a shift
              // of 60 becomes 9:30. Wrapping round midnight is left to shiftTime. The result is
              // kept so that the stored time and the spoken one are the same.
              const next = shiftTime(time, shift);
              onCustom(next);
              speak(germanTimeSpoken(next.hour, next.minute));
            }}
            pressedScale={0.95}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={`numbers-step-${shift}`}
            style={styles.grow}
          >
            <View style={styles.step}>
              <ScaledText numberOfLines={1} adjustsFontSizeToFit style={[styles.stepText, AppText.weight('800')]}>
                {label}
              </ScaledText>
            </View>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
});

/** Tab "Datat": today's date, the weekdays, the months and a few date phrases. */
export const DatesTab = memo(function DatesTab({ speak }: { speak: Speak }) {
  // The date is read during the render, and the written, Albanian and spoken forms all come from
  // this one value. The card and the listen pill inside it speak the same text.
  const today = germanDate(new Date());
  return (
    <ScrollView contentContainerStyle={styles.column} testID="numbers-dates-tab">
      <Pressable onTap={() => speak(today.spoken)} pressedScale={0.95} testID="numbers-today">
        <View style={styles.dateCard}>
          <ScaledText style={[styles.dateLead, AppText.weight('800')]}>Sot është</ScaledText>
          <ScaledText style={AppText.display(30)}>{today.written}</ScaledText>
          <ScaledText style={[styles.dateSq, AppText.weight('600')]}>{today.albanian}</ScaledText>
          <ListenPill label="Dëgjo" onTap={() => speak(today.spoken)} testID="numbers-today-listen" />
        </View>
      </Pressable>
      <ListHeading text="Ditët e javës" />
      {WEEKDAYS.map((day, i) => (
        <NameRow key={day.de} word={day.de} sq={day.sq} onSpeak={speak} testID={`numbers-weekday-${i}`} />
      ))}
      <ListHeading text="Muajt" />
      {MONTHS.map((month, i) => (
        <NameRow key={month.de} word={month.de} sq={month.sq} onSpeak={speak} testID={`numbers-month-${i}`} />
      ))}
      <ListHeading text="Data, kohëzgjatja dhe oraret" />
      {numExamples('dates').map((row, i) => (
        <NameRow key={row.german} word={exampleSpeech(row.german)} sq={row.shown} onSpeak={speak} testID={`numbers-date-phrase-${i}`} />
      ))}
    </ScrollView>
  );
});

/**
 * The fixed width of exampleShown lines up the German column across rows, and exampleGerman takes
 * the space that is left.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, gap: 12 },
  chips: { gap: 8, paddingBottom: 4 },
  grow: { flex: 1 },
  rows: { gap: 8 },
  exampleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: AppColors.white,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: AppColors.line,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  exampleShown: { width: 118, fontSize: 19, color: AppColors.ink },
  exampleGerman: { flex: 1, fontSize: 15, color: AppColors.muted },
  steps: { flexDirection: 'row', gap: 8 },
  step: { height: 48, borderRadius: 16, borderWidth: 1.5, borderColor: AppColors.ink, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  stepText: { fontSize: 15, color: AppColors.ink },
  dateCard: { backgroundColor: AppColors.sky, borderRadius: 26, padding: 20, gap: 8 },
  dateLead: { fontSize: 15, color: AppColors.skyText },
  dateSq: { fontSize: 18, color: AppColors.skyText },
});
