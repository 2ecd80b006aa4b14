/*
 * Draws a modal bottom sheet that turns each way of closing it into one boolean answer for its
 * owner. The sheet holds no state: the owner shows it through visible and has to set that back to
 * false after onClose, since a press here hides nothing by itself. A tap on the dimmed area, the
 * platform's close request and the stay button all answer false; just the plain text button at the
 * bottom answers true.
 */
import { memo } from 'react';
import { Modal, Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { SadFaceRounded } from '@/features/lesson/lesson_icons';
import { ChunkyButton } from '@/shared/widgets/buttons';
import { PopIn } from '@/shared/widgets/motion_effects';

/**
 * The component is memoised, so onClose should keep its identity between renders. A callback built
 * inline by the owner would render the sheet again along with its owner.
 */
export type LessonExitSheetProps = {
  visible: boolean;
  /** true: leave the lesson; false: stay (also for a dismissal) */
  onClose: (leave: boolean) => void;
};

/** The bottom sheet that asks before a lesson in play is left. */
export const LessonExitSheet = memo(function LessonExitSheet({ visible, onClose }: LessonExitSheetProps) {
  // The scrim fills the root and comes before the sheet in the tree, so the sheet is painted over
  // it and a tap on the sheet's own area does not count as a dismissal.
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={() => onClose(false)}>
      <View style={styles.root}>
        <RNPressable style={styles.scrim} onPress={() => onClose(false)} accessibilityLabel="Mbyll" testID="exit-scrim" />
        <View style={styles.sheet} testID="exit-sheet">
          <View style={styles.handle} />
          <PopIn durationMs={800}>
            <View style={styles.badge}>
              <SadFaceRounded size={40} color={AppColors.peachIcon} />
            </View>
          </PopIn>
          <ScaledText accessibilityRole="header" style={[styles.title, AppText.display(26)]}>
            Prit, mos ik!
          </ScaledText>
          <ScaledText style={[styles.text, AppText.weight('500')]}>Nëse del tani, progresi i këtij mësimi humbet.</ScaledText>
          <ChunkyButton label="Vazhdo mësimin" onPressed={() => onClose(false)} testID="exit-stay" style={styles.stay} />
          <RNPressable onPress={() => onClose(true)} accessibilityRole="button" testID="exit-leave" style={styles.leave}>
            <ScaledText style={[styles.leaveLabel, AppText.weight('800')]}>Dil</ScaledText>
          </RNPressable>
        </View>
      </View>
    </Modal>
  );
});

/**
 * The scrim is absolute and takes no part in the root's layout, which leaves flex-end to push the
 * sheet to the bottom edge. The badge is a circle because its radius is half its side, 38 of 76.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(17, 17, 20, 0.4)' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    paddingHorizontal: 24,
    paddingTop: 12,
    paddingBottom: 28,
    alignItems: 'center',
  },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: AppColors.line, marginBottom: 18 },
  badge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: AppColors.peach,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 16, textAlign: 'center' },
  text: { marginTop: 8, fontSize: 15, lineHeight: 15 * 1.4, color: AppColors.muted, textAlign: 'center' },
  stay: { marginTop: 24 },
  leave: { marginTop: 8, paddingVertical: 12, paddingHorizontal: 24 },
  leaveLabel: { fontSize: 16, color: AppColors.error },
});
