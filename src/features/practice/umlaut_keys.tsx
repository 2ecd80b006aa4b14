/*
 * Draws a key for each special letter of the current course language and reports taps through
 * onInsert. The component never touches the text field; the parent does the inserting. The number
 * of letters picks the layout, and Key adapts its size to it.
 */
import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { currentLangProvider } from '@/data/session_providers';
import { Pressable } from '@/shared/widgets/motion_effects';

export type UmlautKeysProps = {
  /** puts the letter into the field the keys write into, in place of its selection */
  onInsert: (letter: string) => void;
};

// up to this many letters share one row; more scroll sideways
const ROW_LIMIT = 8;

/** The course language's special letters as keys under a text field; nothing for a language without any. */
export const UmlautKeys = memo(function UmlautKeys({ onInsert }: UmlautKeysProps) {
  const letters = useAtomValue(currentLangProvider).specialLetters;
  if (letters.length === 0) return null;
  // With 8 letters the keys still share one row and split its width evenly; with 9 they get a
  // fixed width and scroll.
  if (letters.length <= ROW_LIMIT) {
    return (
      <View style={styles.row} testID="umlaut-keys">
        {letters.map((letter) => (
          <Key key={letter} letter={letter} onInsert={onInsert} wide />
        ))}
      </View>
    );
  }
  // "always" keeps the keyboard open when a key is tapped, so typing can go on.
  return (
    <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent} keyboardShouldPersistTaps="always" testID="umlaut-keys">
      {letters.map((letter) => (
        <Key key={letter} letter={letter} onInsert={onInsert} wide={false} />
      ))}
    </ScrollView>
  );
});

/**
 * wide stretches the outer Pressable, because that is the row's direct child and the one flex acts
 * on.
 */
function Key({ letter, onInsert, wide }: { letter: string; onInsert: (letter: string) => void; wide: boolean }) {
  return (
    <Pressable
      onTap={() => onInsert(letter)}
      pressedScale={0.9}
      accessibilityRole="button"
      accessibilityLabel={letter}
      testID={`umlaut-${letter}`}
      style={wide ? styles.grow : null}
    >
      <View style={[styles.key, wide ? styles.wideKey : styles.narrowKey]}>
        <ScaledText style={[{ fontSize: wide ? 26 : 24, color: AppColors.ink }, AppText.weight('800')]}>{letter}</ScaledText>
      </View>
    </Pressable>
  );
}

/**
 * The strip's height matches the key's 56, and flexGrow 0 overrides the ScrollView's default
 * growth, which would otherwise take up free space.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
  strip: { height: 56, flexGrow: 0 },
  stripContent: { gap: 8 },
  key: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.fog },
  wideKey: { borderRadius: 18 },
  narrowKey: { width: 48, borderRadius: 16 },
});
