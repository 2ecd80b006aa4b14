/*
 * Shows a list of sounds as a grid of tiles under a big card for the chosen one, and speaks the
 * example word slowly on a press. The chosen index is the one piece of state here: a tile reports
 * its index to `select`, which stores it and starts the speech, and the next render derives both
 * the card and the marked tile from it. The voice lookup affects just the card's listen pill;
 * tiles ask for speech either way.
 */
import { useAtomValue } from 'jotai';
import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { targetTtsProvider, ttsProvider } from '@/data/session_providers';
import { keptLoadable } from '@/features/home/kept_loadable';
import { sayShort, type Sound } from '@/features/practice/logic/alphabet_sounds';
import { GridRows } from '@/features/practice/practice_parts';
import { ColorView } from '@/shared/widgets/color_view';
import { PopIn, Pressable } from '@/shared/widgets/motion_effects';
import { ListenPill } from '@/shared/widgets/pastel_tiles';
import { ScreenHeader } from '@/shared/widgets/screen_header';

export type AlphabetViewProps = {
  title: string;
  sounds: readonly Sound[];
  /** another page hosts the view and gives it its frame */
  embedded: boolean;
  /**
   * Independent of `embedded`: a host page can give the frame and still want the title shown.
   */
  showHeader: boolean;
};

/**
 * Made once at module level, because `useAtomValue` needs the same atom at each render; one built
 * inside the component would be a new atom each time.
 */
const targetVoice = keptLoadable(targetTtsProvider);

/** The letters of a course with the Albanian way to say them: a big card of the chosen sound over a grid of tiles. */
export function AlphabetView({ title, sounds, embedded, showHeader }: AlphabetViewProps) {
  const tts = useAtomValue(ttsProvider);
  const voice = useAtomValue(targetVoice);
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(0);
  // Handed to the tiles as it is, with the index as argument, so its identity lasts as long as
  // `tts` and `sounds` do and the memoised tiles can skip renders. A caller that passes a new
  // `sounds` array makes a new `select` and thereby renders the tiles again.
  const select = useCallback(
    (index: number) => {
      setSelected(index);
      // Nothing waits for the speech; the new selection is shown without regard to when the word
      // ends.
      void tts.speak(sounds[index].word, { slow: true });
    },
    [tts, sounds],
  );
  // Has to come after the hooks and before the index is derived: with no sounds the clamp below
  // would give -1, and the card would read the colour of an undefined sound.
  if (sounds.length === 0) return null;

  // Keeps the index in range when the list gets shorter while the state stays. With 11 selected
  // and a new list of 3 sounds, min(11, 2) gives 2, the last tile.
  const index = Math.min(Math.max(selected, 0), sounds.length - 1);
  const sound = sounds[index];
  // hidden only once the speech service says the course language has no voice
  const hasVoice = !(voice.state === 'hasData' && voice.data === false);
  // The header and the card stand outside the `ScrollView`, so the chosen sound stays in view
  // while the grid scrolls.
  const body = (
    <>
      {showHeader ? <ScreenHeader title={title} style={styles.header} /> : null}
      <BigCard sound={sound} index={index} onListen={hasVoice ? () => void tts.speak(sound.word, { slow: true }) : undefined} />
      <ScrollView style={styles.grow} contentContainerStyle={styles.gridPlace} testID="alphabet-grid">
        <GridRows
          items={sounds}
          columns={4}
          renderCell={(item, i) => <SoundTile sound={item} index={i} selected={i === index} onSelect={select} />}
        />
      </ScrollView>
    </>
  );
  // The host has already applied the safe-area insets here; adding them again would double the gap
  // at the top.
  if (embedded) return <View style={styles.grow}>{body}</View>;
  return <View style={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom }]}>{body}</View>;
}

/**
 * The key on `PopIn` contains the index, so another sound remounts the letter box and its entrance
 * plays again, while `ColorView` stays mounted and receives the new colour with a 300 ms duration.
 * Pressing the tile that is already chosen keeps the key, so the word is spoken but the letter
 * does not pop. Without `onListen` the pill is left out.
 */
function BigCard({ sound, index, onListen }: { sound: Sound; index: number; onListen?: () => void }) {
  return (
    <ColorView backgroundColor={sound.color} durationMs={300} style={styles.card} testID="alphabet-card">
      <PopIn key={`big-${index}`} durationMs={800} rotation={-0.3} testID={`big-${index}`}>
        <View style={styles.letterBox}>
          <ScaledText numberOfLines={1} adjustsFontSizeToFit style={AppText.display(40)}>
            {sound.letter}
          </ScaledText>
        </View>
      </PopIn>
      <View style={styles.cardText}>
        <View style={styles.sayRow}>
          <ScaledText style={[styles.sayLead, AppText.weight('800')]}>Thuaj si</ScaledText>
          <View style={styles.sayLabel}>
            <ScaledText style={[styles.sayText, AppText.weight('800')]} testID="alphabet-say">
              {sound.say}
            </ScaledText>
          </View>
        </View>
        <ScaledText style={AppText.display(28)} testID="alphabet-word">
          {sound.word}
        </ScaledText>
        <ScaledText style={[styles.note, AppText.weight('700')]} testID="alphabet-note">
          {sound.note}
        </ScaledText>
        {onListen ? <ListenPill label="Dëgjo" onTap={onListen} testID="alphabet-listen" /> : null}
      </View>
    </ColorView>
  );
}

type SoundTileProps = { sound: Sound; index: number; selected: boolean; onSelect: (index: number) => void };

/**
 * A new selection changes the `selected` prop of two tiles, the old one and the new one, so `memo`
 * spares the others as long as `sound` and `onSelect` keep their identity. The entrance is
 * staggered by 30 ms per index: tile 0 starts at once, tile 15 after 450 ms.
 */
const SoundTile = memo(function SoundTile({ sound, index, selected, onSelect }: SoundTileProps) {
  return (
    <PopIn delayMs={index * 30} durationMs={500}>
      <Pressable
        onTap={() => onSelect(index)}
        pressedScale={0.95}
        accessibilityRole="button"
        accessibilityLabel={sound.letter}
        accessibilityState={{ selected }}
        testID={`alphabet-tile-${index}`}
      >
        <ColorView
          backgroundColor={selected ? sound.color : AppColors.white}
          borderColor={selected ? AppColors.ink : AppColors.line}
          durationMs={200}
          style={[styles.tile, selected ? styles.tileSelected : styles.tileIdle]}
        >
          <ScaledText numberOfLines={1} adjustsFontSizeToFit style={AppText.display(26, { height: 1.05 })}>
            {sound.letter}
          </ScaledText>
          <ScaledText numberOfLines={1} ellipsizeMode="tail" style={[styles.tileSay, AppText.weight('800')]}>
            {`= ${sayShort(sound.say)}`}
          </ScaledText>
        </ColorView>
      </Pressable>
    </PopIn>
  );
});

/**
 * The fixed tile height includes the border, so going from 1.5 to 2.5 on selection does not shift
 * the grid. `minWidth: 0` lets the card's text column shrink next to the 90-wide letter box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  grow: { flex: 1 },
  header: { paddingHorizontal: 20, marginBottom: 14 },
  card: { marginHorizontal: 20, marginBottom: 16, borderRadius: 30, padding: 18, flexDirection: 'row', gap: 16 },
  letterBox: { width: 90, height: 90, borderRadius: 26, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, minWidth: 0, gap: 6 },
  sayRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  sayLead: { fontSize: 17, color: AppColors.ink },
  sayLabel: { backgroundColor: AppColors.ink, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  sayText: { fontSize: 17, color: AppColors.white },
  note: { fontSize: 15, color: '#3a3a44' },
  gridPlace: { paddingHorizontal: 20, paddingBottom: 28 },
  tile: { height: 82, borderRadius: 22, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  tileIdle: { borderWidth: 1.5 },
  tileSelected: { borderWidth: 2.5 },
  tileSay: { fontSize: 14, color: AppColors.muted },
});
