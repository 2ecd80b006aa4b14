/*
 * Draws one quiz answer as a tile that can be pressed and whose colours follow `state`. It keeps
 * no state itself: a tap goes out through `onTap`, and the tile changes its look once the owner
 * passes a new `state`. The answer text also serves as the accessibility label.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ColorView } from '@/shared/widgets/color_view';
import { Pressable } from '@/shared/widgets/motion_effects';

const LOOKS = {
  right: { background: '#d8f5e5', border: '#12b886' },
  wrong: { background: '#ffe5d9', border: '#e0533d' },
  neutral: { background: AppColors.white, border: '#ececf1' },
} as const;

export type AnswerTileProps = {
  text: string;
  /** true right, false wrong, none neutral */
  state: boolean | null;
  onTap: () => void;
  testID?: string;
};

/** A full-width answer of a quiz; it always reports the tap, its owner decides whether it counts. */
export const AnswerTile = memo(function AnswerTile({ text, state, onTap, testID }: AnswerTileProps) {
  // `null` has to be tested first: it is falsy too, so a plain truth test would give unanswered
  // tiles the wrong-answer look.
  const look = state === null ? LOOKS.neutral : state ? LOOKS.right : LOOKS.wrong;
  return (
    <Pressable onTap={onTap} pressedScale={0.97} accessibilityRole="button" accessibilityLabel={text} testID={testID}>
      <ColorView backgroundColor={look.background} borderColor={look.border} durationMs={200} style={styles.tile}>
        <ScaledText style={[styles.text, AppText.weight('700')]}>{text}</ScaledText>
      </ColorView>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    minHeight: 58,
    borderRadius: 20,
    borderWidth: 2,
    paddingHorizontal: 16,
    paddingVertical: 12,
    justifyContent: 'center',
  },
  text: { fontSize: 18, color: AppColors.ink, textAlign: 'left' },
});
