/*
 * Shows a modal in which an hour and a minute are stepped with arrows and then confirmed or
 * dropped. The caller controls it through a nullable starting time, and each way out goes through
 * onClose: OK passes the picked time, while cancel, a tap beside the dialog and the system's close
 * request pass null. The picked time lives in Picker's state until then, so the caller hears
 * nothing while the arrows are pressed. Column holds no state and only reports presses upwards.
 */
import { memo, useState } from 'react';
import { Modal, Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { formatTime, type TimeOfDay } from '@/core/time_of_day';

/**
 * Used for display only: 7 is shown as "07", while the state keeps plain numbers.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A time-of-day picker: hours and minutes stepped up or down, wrapping round the day. */
export const TimePickerDialog = memo(function TimePickerDialog({
  initial,
  onClose,
}: {
  /** null: not shown */
  initial: TimeOfDay | null;
  onClose: (time: TimeOfDay | null) => void;
}) {
  // Picker is mounted only while there is a time to start from, so closing discards its state. The
  // key remounts it when a different time arrives while it is open, which a state initialiser
  // alone would ignore. The full-size pressable comes before the Picker and so lies beneath it,
  // taking only the taps outside the dialog.
  return (
    <Modal visible={initial !== null} transparent animationType="fade" statusBarTranslucent onRequestClose={() => onClose(null)}>
      <View style={styles.backdrop}>
        <RNPressable style={StyleSheet.absoluteFill} onPress={() => onClose(null)} accessible={false} />
        {initial !== null ? <Picker key={formatTime(initial)} initial={initial} onClose={onClose} /> : null}
      </View>
    </Modal>
  );
});

function Picker({ initial, onClose }: { initial: TimeOfDay; onClose: (time: TimeOfDay | null) => void }) {
  const [time, setTime] = useState(initial);
  // The updater form lets quick taps build on each other. Adding 24 or 60 first keeps the
  // remainder from going negative: hour 0 stepped down gives (0 - 1 + 24) % 24 = 23. The parts
  // wrap separately, so minute 59 stepped up becomes 0 and leaves the hour as it was.
  const step = (part: 'hour' | 'minute', by: number) =>
    setTime((t) => (part === 'hour' ? { ...t, hour: (t.hour + by + 24) % 24 } : { ...t, minute: (t.minute + by + 60) % 60 }));
  return (
    <View style={styles.dialog} testID="time-picker">
      <ScaledText style={styles.title}>Ora e kujtesës</ScaledText>
      <View style={styles.columns}>
        <Column value={pad(time.hour)} onUp={() => step('hour', 1)} onDown={() => step('hour', -1)} name="hour" />
        <ScaledText style={styles.colon}>:</ScaledText>
        <Column value={pad(time.minute)} onUp={() => step('minute', 1)} onDown={() => step('minute', -1)} name="minute" />
      </View>
      <View style={styles.buttons}>
        <RNPressable onPress={() => onClose(null)} accessibilityRole="button" style={styles.cancel} testID="time-cancel">
          <ScaledText style={styles.cancelText}>Anulo</ScaledText>
        </RNPressable>
        <RNPressable onPress={() => onClose(time)} accessibilityRole="button" style={styles.ok} testID="time-ok">
          <ScaledText style={styles.okText}>OK</ScaledText>
        </RNPressable>
      </View>
    </View>
  );
}

/**
 * The name goes only into the test ids, such as time-hour-up, time-hour and time-hour-down.
 */
function Column({ value, onUp, onDown, name }: { value: string; onUp: () => void; onDown: () => void; name: string }) {
  return (
    <View style={styles.column}>
      <RNPressable onPress={onUp} accessibilityRole="button" accessibilityLabel="+" style={styles.arrow} testID={`time-${name}-up`}>
        <ScaledText style={styles.arrowText}>▲</ScaledText>
      </RNPressable>
      <ScaledText style={styles.value} testID={`time-${name}`}>
        {value}
      </ScaledText>
      <RNPressable onPress={onDown} accessibilityRole="button" accessibilityLabel="−" style={styles.arrow} testID={`time-${name}-down`}>
        <ScaledText style={styles.arrowText}>▼</ScaledText>
      </RNPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 28, backgroundColor: 'rgba(17,17,20,0.4)' },
  dialog: { backgroundColor: AppColors.white, borderRadius: 28, padding: 22 },
  title: { ...AppText.display(22) },
  columns: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  column: { alignItems: 'center' },
  arrow: { padding: 10 },
  arrowText: { fontSize: 20, color: AppColors.muted },
  value: { ...AppText.display(48), minWidth: 80, textAlign: 'center' },
  colon: { ...AppText.display(44), marginHorizontal: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 16, gap: 10 },
  cancel: { paddingHorizontal: 14, paddingVertical: 10 },
  cancelText: { fontSize: 15, color: AppColors.ink, ...AppText.weight('700') },
  ok: { paddingHorizontal: 22, paddingVertical: 10, borderRadius: 22, backgroundColor: AppColors.ink },
  okText: { fontSize: 15, color: AppColors.white, ...AppText.weight('800') },
});
