/*
 * Lets a chat screen ask a question in a modal and await the answer as a promise. The caller
 * reaches ask through the ref; the host stores the built content in state and the matching close
 * function in the pending ref. Choosing a row, tapping the scrim, pressing back, asking again or
 * unmounting all end in that one close function, which clears the ref and the state and then
 * resolves the promise. Pending is therefore the single record of which question is still
 * unanswered.
 */
import { type ReactNode, type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { AppIcon } from '@/shared/widgets/buttons';

type Close<T> = (value: T | null) => void;

export type ChatSheets = {
  /** Shows a bottom sheet (or a centred dialog) and resolves with what it closed with; null when dismissed. */
  ask<T>(content: (close: Close<T>) => ReactNode, options?: { dialog?: boolean }): Promise<T | null>;
};

/**
 * The state holds sheets of differing answer types, so close takes unknown here; the cast in ask
 * hands it back with the type that same ask was called with.
 */
type Open = { content: ReactNode; dialog: boolean; close: Close<unknown> };

/** Holds the room's one open sheet; only this host re-renders when a sheet opens or closes. */
export function ChatSheetHost({ ref }: { ref: Ref<ChatSheets> }) {
  const [open, setOpen] = useState<Open | null>(null);
  const pending = useRef<Close<unknown> | null>(null);

  // The handle needs no dependencies because it touches only the ref and the state setter, both
  // stable across renders.
  useImperativeHandle(
    ref,
    () => ({
      ask<T>(content: (close: Close<T>) => ReactNode, options: { dialog?: boolean } = {}) {
        // a new sheet answers the one before it with nothing
        pending.current?.(null);
        return new Promise<T | null>((resolve) => {
          const close: Close<unknown> = (value) => {
            // Only the current sheet may answer, and only once. A second tap on a row, or a late
            // close from a replaced sheet, finds another value in pending and does nothing.
            if (pending.current !== close) return;
            pending.current = null;
            setOpen(null);
            resolve(value as T | null);
          };
          pending.current = close;
          setOpen({ content: content(close as Close<T>), dialog: options.dialog ?? false, close });
        });
      },
    }),
    [],
  );

  // An unmount answers the open question with null, so an awaiting caller can still finish.
  useEffect(() => () => pending.current?.(null), []);
  const dismiss = useCallback(() => open?.close(null), [open]);

  if (open === null) return null;
  // The scrim is a sibling drawn before the panel, not its parent, so a tap on the panel doesn't
  // reach the scrim and dismiss the sheet.
  return (
    <Modal visible transparent animationType={open.dialog ? 'fade' : 'slide'} statusBarTranslucent onRequestClose={dismiss}>
      <View style={open.dialog ? styles.dialogRoot : styles.sheetRoot}>
        <Pressable style={styles.scrim} onPress={dismiss} accessibilityLabel="Mbyll" testID="chat-sheet-scrim" />
        {open.dialog ? (
          <View style={styles.dialog} testID="chat-dialog">
            {open.content}
          </View>
        ) : (
          <View style={styles.sheet} testID="chat-sheet">
            <View style={styles.handle} />
            {open.content}
          </View>
        )}
      </View>
    </Modal>
  );
}

export type SheetRowProps = {
  icon: AppIcon;
  label: string;
  subtitle?: string;
  danger?: boolean;
  onPress: () => void;
  testID?: string;
};

/** One choice of an action sheet: an icon, a label and an optional line under it. */
export function SheetRow({ icon: Icon, label, subtitle, danger = false, onPress, testID }: SheetRowProps) {
  // The danger colour covers the icon and the label; the subtitle keeps its muted colour.
  const color = danger ? AppColors.error : AppColors.ink;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.row} testID={testID}>
      <Icon size={22} color={color} />
      <View style={styles.rowText}>
        <ScaledText style={[styles.rowLabel, { color }, AppText.weight('700')]}>{label}</ScaledText>
        {subtitle ? <ScaledText style={[styles.rowSub, AppText.weight('500')]}>{subtitle}</ScaledText> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  dialogRoot: { flex: 1, justifyContent: 'center', padding: 28 },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(17, 17, 20, 0.4)' },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 24,
  },
  dialog: { backgroundColor: AppColors.white, borderRadius: 26, padding: 22 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: AppColors.line, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowText: { marginLeft: 14, flex: 1 },
  rowLabel: { fontSize: 16 },
  rowSub: { fontSize: 13, color: AppColors.muted, marginTop: 1 },
});
