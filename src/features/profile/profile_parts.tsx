/*
 * Draws the stateless pieces of a settings page: stat tiles, grouped rows, a text size picker, a
 * bottom sheet, a minutes picker and a yes-or-no dialog. What is selected, open or asked comes in
 * through props, and a choice goes out through a callback, so the parent has to pass the new value
 * back before the picture changes. Rows are made by the caller and handed to the group, which adds
 * the lines between them. The minutes picker is built on the bottom sheet, and like the dialog it
 * reports a dismissal through the same callback as a choice.
 */
import { Fragment, memo, type ReactNode } from 'react';
import { Modal, Pressable as RNPressable, StyleSheet, Switch, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import type { AppIcon } from '@/shared/widgets/buttons';
import { ColorText, ColorView } from '@/shared/widgets/color_view';
import { CheckRounded } from '@/shared/widgets/glyphs';
import { Pressable } from '@/shared/widgets/motion_effects';

/** A coloured tile: the value large, the label under it. */
export const ProfileStat = memo(function ProfileStat({
  value,
  label,
  color,
  labelColor,
  onTap,
  testID,
}: {
  /**
   * Arrives already formatted, emoji included. It stays on one line and the font shrinks to fit,
   * so a long number gets smaller instead of wrapping.
   */
  value: string;
  label: string;
  color: string;
  labelColor: string;
  /**
   * Without a handler the tile also drops its button role, so a screen reader does not announce it
   * as something to press.
   */
  onTap?: () => void;
  testID?: string;
}) {
  // The flex: 1 of statPlace sits on the pressable, the outermost element, because that is the
  // child the parent row measures; tiles side by side then share the width equally.
  return (
    <Pressable onTap={onTap} pressedScale={0.96} style={styles.statPlace} accessibilityRole={onTap ? 'button' : undefined} testID={testID}>
      <View style={[styles.stat, { backgroundColor: color }]}>
        <ScaledText style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
          {value}
        </ScaledText>
        <ScaledText style={[styles.statLabel, { color: labelColor }]} numberOfLines={1}>
          {label}
        </ScaledText>
      </View>
    </Pressable>
  );
});

/** A bordered card of rows with a thin line between them. */
export function SettingsGroup({ children }: { children: ReactNode[] }) {
  // Callers write optional rows as a condition that yields null or false, so these are dropped
  // before the index decides on dividers. [null, A, null, B] becomes [A, B] with one line, above
  // B; unfiltered, A would get a line above it too. An undefined child, or a component that
  // renders nothing, still counts as a row. Keys are positions after this filter, so a row that
  // appears hands the later ones a new key, and rows should not keep state that must follow them.
  const rows = children.filter((row) => row !== null && row !== false);
  return (
    <View style={styles.group}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The right end of a row follows from three of these props: a defined switchValue gives a switch;
 * otherwise onTap gives a chevron, unless danger is set; otherwise there is nothing.
 */
export type SettingsRowProps = {
  icon: AppIcon;
  iconColor: string;
  title: string;
  /**
   * Null, undefined and an empty string are alike here: a flexible spacer takes the place of the
   * text.
   */
  value?: string | null;
  /**
   * Leaving it out means "no switch"; false means a switch that is off. It is the position shown,
   * so after onSwitch the parent has to pass the new one.
   */
  switchValue?: boolean;
  onSwitch?: (on: boolean) => void;
  switchTestID?: string;
  /**
   * Drawn from 1 upwards, so 0 and a missing value hide it. Its test id is built from the row's:
   * "row-notifications" gives "row-notifications-badge".
   */
  badge?: number;
  /**
   * Turns the icon and the title to the error colour and removes the chevron, while the row stays
   * tappable.
   */
  danger?: boolean;
  onTap?: () => void;
  testID?: string;
};

/** One row: the icon on its disc, the title, the value, a badge, then a switch or a chevron. */
export const SettingsRow = memo(function SettingsRow({
  icon: Icon,
  iconColor,
  title,
  value,
  switchValue,
  onSwitch,
  switchTestID,
  badge = 0,
  danger = false,
  onTap,
  testID,
}: SettingsRowProps) {
  // Compared with undefined because false is a real position; a truthiness test would make the
  // switch vanish as soon as it was turned off.
  const hasSwitch = switchValue !== undefined;
  // Either the value or the empty spacer takes flex: 1, which pushes the badge and the switch or
  // chevron to the right edge. Dropping the spacer would let them slide up against a short title.
  return (
    <Pressable onTap={onTap} pressedScale={0.98} accessibilityRole={onTap ? 'button' : undefined} tapLabel={title} testID={testID}>
      <View style={styles.row}>
        <View style={[styles.rowDisc, { backgroundColor: iconColor }]}>
          <Icon size={20} color={danger ? AppColors.error : AppColors.ink} />
        </View>
        <ScaledText style={[styles.rowTitle, danger && styles.danger]} numberOfLines={1}>
          {title}
        </ScaledText>
        {value ? (
          <ScaledText style={styles.rowValue} numberOfLines={1}>
            {value}
          </ScaledText>
        ) : (
          <View style={styles.rowSpace} />
        )}
        {badge >= 1 ? (
          <View style={styles.badge} testID={testID ? `${testID}-badge` : undefined}>
            <ScaledText style={styles.badgeText}>{String(badge)}</ScaledText>
          </View>
        ) : null}
        {hasSwitch ? (
          <Switch
            value={switchValue}
            onValueChange={onSwitch}
            trackColor={{ false: AppColors.switchTrackOff, true: AppColors.accent }}
            thumbColor={AppColors.white}
            testID={switchTestID}
          />
        ) : onTap && !danger ? (
          <ScaledText style={styles.chevron}>›</ScaledText>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The letter is the font size of the sample "A", and the label is not drawn but read out by screen
 * readers. The step is the value compared with the current one and handed back on a tap.
 */
const SIZE_TILES = [
  { step: 0, letter: 16, label: 'Normal' },
  { step: 1, letter: 22, label: 'I madh' },
  { step: 2, letter: 28, label: 'Shumë i madh' },
] as const;

/** "Madhësia e tekstit": one tile per step, drawn at a fixed size whatever the text scale. */
export const TextSizeCard = memo(function TextSizeCard({ step, onPick }: { step: number; onPick: (step: number) => void }) {
  // The selection is derived from the step passed in, so a step other than 0, 1 or 2 leaves no
  // tile marked. Tapping the marked tile still calls onPick with its step.
  return (
    <View style={styles.group}>
      <ScaledText style={styles.cardTitle}>Madhësia e tekstit</ScaledText>
      <View style={styles.sizeRow}>
        {SIZE_TILES.map((tile) => (
          <SizeTile key={tile.step} step={tile.step} letter={tile.letter} label={tile.label} selected={tile.step === step} onPick={onPick} />
        ))}
      </View>
    </View>
  );
});

type SizeTileProps = { step: number; letter: number; label: string; selected: boolean; onPick: (step: number) => void };

/**
 * Gets a ready boolean instead of the current step, which lets memo skip tiles whose state stays
 * the same. Going from step 0 to 2 redraws tiles 0 and 2 but not 1, as long as the parent passes
 * the same onPick function each time.
 */
const SizeTile = memo(function SizeTile({ step, letter, label, selected, onPick }: SizeTileProps) {
  return (
    <Pressable
      onTap={() => onPick(step)}
      pressedScale={0.95}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={styles.sizePlace}
      testID={`text-size-${step}`}
    >
      <ColorView backgroundColor={selected ? AppColors.ink : AppColors.fog} durationMs={220} style={styles.sizeTile}>
        <ColorText color={selected ? AppColors.white : AppColors.ink} durationMs={220} allowFontScaling={false} style={[styles.sizeLetter, { fontSize: letter }]}>
          A
        </ColorText>
      </ColorView>
    </Pressable>
  );
});

/** A bottom sheet over a dim backdrop; a tap outside or Back closes it. */
export function BottomSheet({ visible, onClose, children, testID }: { visible: boolean; onClose: () => void; children: ReactNode; testID?: string }) {
  // The closing layer is a sibling placed before the sheet, not its parent. The sheet is therefore
  // drawn above it, and a tap on the sheet's own padding does not reach onClose. The layer is not
  // accessible, which keeps screen readers from stopping on an unnamed full-screen element.
  // Nothing is hidden from in here: the sheet stays until the parent turns visible to false.
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <RNPressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} />
        <View style={styles.sheet} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The minutes serve as list key, test id and the value reported, so they have to stay unique.
 */
const MINUTE_CHOICES = [
  { minutes: 5, label: 'Lehtë' },
  { minutes: 10, label: 'Normal' },
  { minutes: 15, label: 'Serioz' },
  { minutes: 20, label: 'Shumë serioz' },
] as const;

/** "Sa minuta në ditë?": closes with the minutes of the card tapped, or null. */
export const MinutesSheet = memo(function MinutesSheet({
  visible,
  current,
  onClose,
}: {
  visible: boolean;
  current: number;
  /**
   * Null means dismissed without a choice. The current number can come back as well, so the caller
   * decides whether anything changed.
   */
  onClose: (minutes: number | null) => void;
}) {
  return (
    <BottomSheet visible={visible} onClose={() => onClose(null)} testID="minutes-sheet">
      <ScaledText style={styles.sheetTitle}>Sa minuta në ditë?</ScaledText>
      {MINUTE_CHOICES.map(({ minutes, label }) => {
        // A current value outside the list, such as 12, marks no card.
        const chosen = minutes === current;
        return (
          <Pressable key={minutes} onTap={() => onClose(minutes)} pressedScale={0.97} accessibilityRole="button" testID={`minutes-${minutes}`}>
            <View style={[styles.choice, chosen && styles.choiceOn]}>
              <ScaledText style={styles.choiceMinutes}>{`${minutes} min`}</ScaledText>
              <ScaledText style={styles.choiceLabel}>{label}</ScaledText>
              {chosen ? <CheckRounded size={24} color={AppColors.lavenderText} /> : null}
            </View>
          </Pressable>
        );
      })}
    </BottomSheet>
  );
});

/**
 * A null in place of this object is what keeps the dialog closed, so there is no separate visible
 * flag to hold in step with it.
 */
export type ConfirmAsk = { title: string; text: string };

/** A yes-or-no question: "Anulo" and any other way out answer no, the red "Po" yes. */
export const ConfirmDialog = memo(function ConfirmDialog({ ask, onAnswer }: { ask: ConfirmAsk | null; onAnswer: (yes: boolean) => void }) {
  // The component still renders while closed, when there is no question to read from, hence the
  // empty fallbacks for both texts. As with the sheet, an answer only reaches the parent, which
  // closes the dialog by setting the question to null.
  return (
    <Modal visible={ask !== null} transparent animationType="fade" statusBarTranslucent onRequestClose={() => onAnswer(false)}>
      <View style={styles.dialogBackdrop}>
        <RNPressable style={StyleSheet.absoluteFill} onPress={() => onAnswer(false)} accessible={false} />
        <View style={styles.dialog} testID="confirm-dialog">
          <ScaledText style={styles.dialogTitle}>{ask?.title ?? ''}</ScaledText>
          <ScaledText style={styles.dialogText}>{ask?.text ?? ''}</ScaledText>
          <View style={styles.dialogButtons}>
            <RNPressable onPress={() => onAnswer(false)} accessibilityRole="button" style={styles.dialogNo} testID="confirm-no">
              <ScaledText style={styles.dialogNoText}>Anulo</ScaledText>
            </RNPressable>
            <RNPressable onPress={() => onAnswer(true)} accessibilityRole="button" style={styles.dialogYes} testID="confirm-yes">
              <ScaledText style={styles.dialogYesText}>Po</ScaledText>
            </RNPressable>
          </View>
        </View>
      </View>
    </Modal>
  );
});

/**
 * Some numbers depend on each other. The divider's left margin of 64 is the row's padding 14 plus
 * the disc 38 plus its gap 12, so the line starts exactly under the title; change one and the
 * margin has to follow. The badge is 22 high and at least 22 wide with radius 11, a circle for one
 * digit that widens into a pill for more. The group clips its overflow so that row contents cannot
 * poke out of the rounded corners.
 */
const styles = StyleSheet.create({
  statPlace: { flex: 1 },
  stat: { borderRadius: 22, paddingVertical: 14, paddingHorizontal: 10, alignItems: 'center' },
  statValue: { ...AppText.display(24) },
  statLabel: { marginTop: 2, fontSize: 13, ...AppText.weight('700') },
  group: { borderWidth: 1, borderColor: AppColors.line, borderRadius: 24, backgroundColor: AppColors.white, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.line, marginLeft: 64 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, minHeight: 60 },
  rowDisc: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  rowTitle: { flexShrink: 1, fontSize: 16, color: AppColors.ink, ...AppText.weight('700') },
  danger: { color: AppColors.error },
  rowValue: { flex: 1, textAlign: 'right', marginLeft: 10, fontSize: 14, color: AppColors.muted, ...AppText.weight('600') },
  rowSpace: { flex: 1 },
  badge: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6, backgroundColor: AppColors.accent, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  badgeText: { fontSize: 12, color: AppColors.white, ...AppText.weight('800') },
  chevron: { marginLeft: 8, fontSize: 24, color: AppColors.ash, ...AppText.weight('700') },
  cardTitle: { paddingHorizontal: 16, paddingTop: 14, fontSize: 16, color: AppColors.ink, ...AppText.weight('800') },
  sizeRow: { flexDirection: 'row', gap: 10, padding: 14 },
  sizePlace: { flex: 1 },
  sizeTile: { height: 64, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  sizeLetter: { ...AppText.weight('800') },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(17,17,20,0.4)' },
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 32, borderTopRightRadius: 32, padding: 20, paddingBottom: 32, gap: 10 },
  sheetTitle: { ...AppText.display(24), marginBottom: 6 },
  choice: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, padding: 16, backgroundColor: AppColors.fog },
  choiceOn: { backgroundColor: AppColors.lavender },
  choiceMinutes: { ...AppText.display(24), marginRight: 12 },
  choiceLabel: { flex: 1, fontSize: 15, color: AppColors.muted, ...AppText.weight('700') },
  dialogBackdrop: { flex: 1, justifyContent: 'center', padding: 28, backgroundColor: 'rgba(17,17,20,0.4)' },
  dialog: { backgroundColor: AppColors.white, borderRadius: 28, padding: 22 },
  dialogTitle: { ...AppText.display(22) },
  dialogText: { marginTop: 8, fontSize: 15, color: AppColors.muted, ...AppText.weight('500') },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20, gap: 10 },
  dialogNo: { paddingHorizontal: 14, paddingVertical: 10 },
  dialogNoText: { fontSize: 15, color: AppColors.ink, ...AppText.weight('700') },
  dialogYes: { paddingHorizontal: 22, paddingVertical: 10, borderRadius: 22, backgroundColor: AppColors.error },
  dialogYesText: { fontSize: 15, color: AppColors.white, ...AppText.weight('800') },
});
