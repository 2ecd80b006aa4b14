/*
 * Builds a three-tab page from the loaded practice items: genericNumbers turns them into one
 * content object, and each pane draws its share of it. The chosen tab, number and clock position
 * live in the parent, so they outlast the pane that shows them when the tab changes. Panes send a
 * tap back up through onSelect and hand the text to speak, which passes it to the speech service.
 * The panes are memoised, so the callbacks given to them have to keep a stable identity.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { practiceItemsProvider } from '@/data/practice_providers';
import { ttsProvider } from '@/data/session_providers';
import { keptLoadable } from '@/features/home/kept_loadable';
import { genericNumbers, type ClockEntry, type GenericNumbers } from '@/features/practice/logic/generic_numbers';
import { clockText } from '@/features/practice/logic/numbers_practice';
import { AnimatedClock, ListHeading, NameRow, NumberCard, NumberTile, TimeCard, TimeChips } from '@/features/practice/numbers_parts';
import { CrossFade, GridRows, SegmentTabs, TipCard } from '@/features/practice/practice_parts';
import { Pressable } from '@/shared/widgets/motion_effects';
import { ListenPill } from '@/shared/widgets/pastel_tiles';
import { ScreenHeader } from '@/shared/widgets/screen_header';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';

/**
 * The position in this list is the tab value: the body below tests for 0, 1 and 2, so a reordered
 * label needs its test moved as well.
 */
const TABS = ['Numrat', 'Ora', 'Datat'];
// a reload keeps the last items on screen, so the chosen tab and tiles stay put
const items = keptLoadable(practiceItemsProvider);

type Speak = (text: string) => void;

/** The numbers page of a course other than German: numbers, clock times and dates from the course's practice items. */
export function GenericNumbersView() {
  const loaded = useAtomValue(items);
  const refresh = useSetAtom(practiceItemsProvider);
  const tts = useAtomValue(ttsProvider);
  const [tab, setTab] = useState(0);
  // Holds the number itself, not its place in the list, so after a reload in another order the
  // same number stays chosen. Null until the first tap.
  const [number, setNumber] = useState<number | null>(null);
  // Holds a place in the clocks list, unlike the number above, so a shorter list after a reload
  // can leave it past the end; ClockPane deals with that.
  const [clock, setClock] = useState(0);
  // The promise is dropped, so a tap never waits for the speech to end. The callback changes only
  // with tts, which lets the memoised panes skip renders.
  const speak = useCallback<Speak>((text) => void tts.speak(text), [tts]);
  const content = useMemo(() => (loaded.state === 'hasData' ? genericNumbers(loaded.data) : null), [loaded]);

  // The header and tabs are drawn outside the body, so a tab can be switched while the items load
  // or after an error.
  let body;
  if (loaded.state === 'loading') body = <LoadingView />;
  else if (loaded.state === 'hasError') body = <ErrorView error={loaded.error} onRetry={() => refresh()} />;
  else if (content !== null) {
    // The key is the tab alone, so choosing a number or a time leaves it unchanged.
    body = (
      <CrossFade contentKey={tab} style={styles.grow}>
        {tab === 0 ? <NumbersPane content={content} selected={number} onSelect={setNumber} speak={speak} /> : null}
        {tab === 1 ? <ClockPane clocks={content.clocks} position={clock} onSelect={setClock} speak={speak} /> : null}
        {tab === 2 ? <DatesPane content={content} speak={speak} /> : null}
      </CrossFade>
    );
  }
  return (
    <View style={styles.grow} testID="numbers-generic">
      <ScreenHeader title="Numrat dhe ora" style={styles.header} />
      <SegmentTabs labels={TABS} selected={tab} onSelect={setTab} testPrefix="generic-tab-" fontSize={17} style={styles.tabs} />
      {body}
    </View>
  );
}

type NumbersPaneProps = { content: GenericNumbers; selected: number | null; onSelect: (n: number) => void; speak: Speak };

const NumbersPane = memo(function NumbersPane({ content, selected, onSelect, speak }: NumbersPaneProps) {
  const { numbers } = content;
  // Undefined when nothing is chosen, and also when a reload dropped the number; the card then
  // goes back to its prompt.
  const shown = selected === null ? undefined : numbers.find((entry) => entry.n === selected);
  // One tip serves the whole grid: the first non-empty one in list order, whichever number is
  // chosen.
  const tip = numbers.find((entry) => entry.tip !== '')?.tip;
  // A tile reports its index, and the number is looked up here because the parent stores numbers.
  // As this function stays the same between taps, a new choice redraws only the memoised tiles
  // whose selected flag flips.
  const tap = useCallback(
    (index: number) => {
      onSelect(numbers[index].n);
      speak(numbers[index].word);
    },
    [numbers, onSelect, speak],
  );
  return (
    <ScrollView contentContainerStyle={styles.column} testID="generic-numbers">
      <NumberCard n={shown ? shown.n : null} word={shown?.word ?? ''} tr={shown?.tr} />
      <GridRows
        items={numbers}
        columns={3}
        renderCell={(entry, i) => <NumberTile n={entry.n} word={entry.word} index={i} selected={entry.n === selected} onSelect={tap} />}
      />
      {tip ? <TipCard text={`💡 ${tip}`} testID="generic-number-tip" /> : null}
    </ScrollView>
  );
});

type ClockPaneProps = { clocks: readonly ClockEntry[]; position: number; onSelect: (position: number) => void; speak: Speak };

const ClockPane = memo(function ClockPane({ clocks, position, onSelect, speak }: ClockPaneProps) {
  // Has to come before the clamp: with no clocks the upper bound is -1, and current would be
  // undefined.
  if (clocks.length === 0) return <View style={styles.grow} testID="generic-clock-empty" />;
  // Position 5 with three clocks left gives index 2, so the card and the clock show the last
  // entry, while the chips get the unclamped 5.
  const index = Math.min(Math.max(position, 0), clocks.length - 1);
  const current = clocks[index];
  const time = clockText(current.hour, current.minute);
  return (
    <ScrollView contentContainerStyle={styles.column} testID="generic-clock">
      <AnimatedClock minutes={current.hour * 60 + current.minute} />
      <TimeCard
        spoken={current.spoken}
        spokenSize={32}
        tr={current.tr}
        line={current.official ? `= ${time}   ·   ${current.official}` : `= ${time}`}
        note={current.tip}
        boldLine
        onSpeak={speak}
        testPrefix="generic-time"
      />
      {/* after a reload that dropped the chosen position, no chip stands out until one is tapped */}
      <TimeChips
        times={clocks}
        selected={position}
        onPick={(i) => {
          // Speaks from the tapped index; current still belongs to the render before the tap.
          onSelect(i);
          speak(clocks[i].spoken);
        }}
        testPrefix="generic-clock-"
      />
    </ScrollView>
  );
});

const DatesPane = memo(function DatesPane({ content, speak }: { content: GenericNumbers; speak: Speak }) {
  // A local const keeps its null check valid inside the onTap callbacks below. Without a date the
  // card is left out, and the two name lists still show.
  const { date } = content;
  return (
    <ScrollView contentContainerStyle={styles.column} testID="generic-dates">
      {date ? (
        <Pressable onTap={() => speak(date.spoken)} pressedScale={0.95} testID="generic-date-card">
          <View style={styles.dateCard}>
            <ScaledText style={[styles.dateLead, AppText.weight('800')]}>Si shkruhet një datë</ScaledText>
            <ScaledText style={AppText.display(30)}>{date.written}</ScaledText>
            <ScaledText style={[styles.dateSq, AppText.weight('600')]}>{date.sq}</ScaledText>
            {date.tip ? <ScaledText style={[styles.tip, AppText.weight('600')]}>{date.tip}</ScaledText> : null}
            <ListenPill label="Dëgjo" onTap={() => speak(date.spoken)} testID="generic-date-listen" />
          </View>
        </Pressable>
      ) : null}
      <ListHeading text="Ditët e javës" />
      {content.weekdays.map((day, i) => (
        <NameRow key={i} word={day.word} tr={day.tr} sq={day.sq} onSpeak={speak} testID={`generic-weekday-${i}`} />
      ))}
      <ListHeading text="Muajt" />
      {content.months.map((month, i) => (
        <NameRow key={i} word={month.word} tr={month.tr} sq={month.sq} onSpeak={speak} testID={`generic-month-${i}`} />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  grow: { flex: 1 },
  header: { paddingHorizontal: 20, marginBottom: 12 },
  tabs: { marginHorizontal: 20 },
  column: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, gap: 12 },
  center: { textAlign: 'center' },
  tip: { fontSize: 16, color: AppColors.ink, textAlign: 'center' },
  dateCard: { backgroundColor: AppColors.sky, borderRadius: 26, padding: 20, gap: 8 },
  dateLead: { fontSize: 15, color: AppColors.skyText },
  dateSq: { fontSize: 18, color: AppColors.skyText },
});
