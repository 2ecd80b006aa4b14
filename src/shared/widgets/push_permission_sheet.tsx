/*
 * Shows a bottom sheet that explains reminders and turns the learner's choice into a promised
 * boolean. The hook gives a screen two things: a view object for the code that does the asking,
 * and the sheet element, which the screen must render itself or nothing appears. Calling
 * showExplanation stores a resolver in a ref and opens the sheet; a press, a back request or the
 * screen's unmount then runs that resolver, which closes the sheet and settles the promise.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Path } from 'react-native-svg';

import type { PermissionAskView } from '@/core/push/push_permission';
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ChunkyButton, glyph } from '@/shared/widgets/buttons';
import { PopIn } from '@/shared/widgets/motion_effects';

/**
 * The tests look these texts up word for word, so a change here needs the same change there.
 */
export const PUSH_PERMISSION_TEXTS = {
  title: 'Kujtesat',
  body: 'Të kujtojmë me mesazhe të shkurtra që të mos e humbësh ritmin. Mund t\'i fikësh kur të duash te Unë.',
  yes: 'Po, më kujto',
  no: 'Jo tani',
} as const;

const BellIcon = glyph('BellIcon', (color) => (
  <Path
    fill={color}
    d="M18 16v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-1.29 1.29c-.63.63-.19 1.71.7 1.71h13.17c.89 0 1.34-1.08.71-1.71L18 16zm-6.01 6c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2z"
  />
));

/** The explanation shown before the system's permission dialog; every way out but the main button is a no. */
export function PushPermissionSheet({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  // The full-size Pressable comes before the sheet, so it lies beneath it and catches only taps
  // outside. It is hidden from accessibility because the "no" button already offers the same
  // answer to screen readers.
  return (
    <Modal visible transparent animationType="slide" statusBarTranslucent onRequestClose={() => onAnswer(false)}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => onAnswer(false)} accessible={false} />
        <View style={styles.sheet} testID="push-permission-sheet">
          <PopIn style={styles.badge}>
            <BellIcon size={34} color={AppColors.accent} />
          </PopIn>
          <ScaledText accessibilityRole="header" style={[AppText.display(24), styles.centred]}>
            {PUSH_PERMISSION_TEXTS.title}
          </ScaledText>
          <ScaledText style={[styles.body, AppText.weight('500')]}>{PUSH_PERMISSION_TEXTS.body}</ScaledText>
          <ChunkyButton
            label={PUSH_PERMISSION_TEXTS.yes}
            onPressed={() => onAnswer(true)}
            color={AppColors.accent}
            expand
            testID="push-permission-yes"
          />
          <Pressable accessibilityRole="button" onPress={() => onAnswer(false)} hitSlop={8} style={styles.later}>
            <ScaledText style={[styles.laterText, AppText.weight('700')]}>{PUSH_PERMISSION_TEXTS.no}</ScaledText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * What a screen hands to `askPermissionOnce` / `maybeAskExistingUser`, and the sheet it renders.
 * `onTop`: the screen's page is focused and none of its own sheets is open.
 */
export function usePermissionAskView(onTop = true): { view: PermissionAskView; sheet: ReactNode } {
  // False until the mount effect has run, so isMounted is not yet true during the first render.
  const mounted = useRef(false);
  const top = useRef(onTop);
  // Non-null only while an answer is awaited. A ref fits because the unmount cleanup, created
  // once, must reach the latest resolver.
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    top.current = onTop;
  }, [onTop]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // a screen that goes away with the sheet open counts as a no
      answer.current?.(false);
    };
  }, []);

  // Built once, so its identity is stable across renders. Its methods read the refs when called,
  // which lets a caller keep the view across awaits and still learn the present state rather than
  // that of the render it came from.
  const view = useMemo<PermissionAskView>(
    () => ({
      isMounted: () => mounted.current,
      isTopPage: () => top.current,
      showExplanation: () =>
        new Promise<boolean>((resolve) => {
          answer.current = (yes) => {
            // Cleared first, so a second tap, or an unmount after the answer, finds null and does
            // nothing.
            answer.current = null;
            // On unmount the cleanup has already set mounted to false, so the state update is
            // skipped but the promise still resolves, with false.
            if (mounted.current) setOpen(false);
            resolve(yes);
          };
          setOpen(true);
        }),
    }),
    [],
  );

  const sheet = open ? <PushPermissionSheet onAnswer={(yes) => answer.current?.(yes)} /> : null;
  return { view, sheet };
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(17, 17, 20, 0.4)' },
  sheet: {
    alignItems: 'stretch',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 24,
  },
  badge: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    marginBottom: 16,
    backgroundColor: AppColors.peach,
  },
  centred: { textAlign: 'center' },
  body: {
    marginTop: 10,
    marginBottom: 24,
    fontSize: 16,
    lineHeight: 16 * 1.45,
    color: AppColors.ink,
    textAlign: 'center',
  },
  later: { alignSelf: 'center', marginTop: 12, paddingVertical: 8, paddingHorizontal: 16 },
  laterText: { fontSize: 16, color: AppColors.muted },
});
