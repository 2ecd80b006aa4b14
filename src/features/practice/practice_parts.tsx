/*
 * Layout and motion pieces that take all their content through props. The grid and the segment bar
 * work with indexes into the caller's list and hand those indexes back, so the caller owns the
 * items and the selection. Only the cross-fade keeps state of its own: the last key it saw and a
 * counter that restarts the animation.
 */
import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { ColorView } from '@/shared/widgets/color_view';
import { useMotionEnabled } from '@/shared/widgets/motion';
import { Appear, Pressable } from '@/shared/widgets/motion_effects';

/** Items laid out in rows of `columns` equal cells; a short last row keeps the cell width. */
export function GridRows<T>({
  items,
  columns,
  gap = 10,
  renderCell,
  style,
}: {
  items: readonly T[];
  /**
   * Must be at least 1, because the row loop advances by this number.
   */
  columns: number;
  /**
   * Used both between rows and between the cells of a row.
   */
  gap?: number;
  /**
   * The index counts through the whole list, not within the row.
   */
  renderCell: (item: T, index: number) => ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const rows: number[][] = [];
  // Rows hold indexes, not items. Seven items in three columns give [0, 1, 2], [3, 4, 5] and [6];
  // the last row is cut to min(3, 7 - 6) = 1 and then filled up with two empty cells. An empty
  // list gives no rows.
  for (let i = 0; i < items.length; i += columns) rows.push(Array.from({ length: Math.min(columns, items.length - i) }, (_, k) => i + k));
  return (
    <View style={[{ gap }, style]}>
      {rows.map((row) => (
        <View key={row[0]} style={[styles.gridRow, { gap }]}>
          {row.map((index) => (
            <View key={index} style={styles.cell}>
              {renderCell(items[index], index)}
            </View>
          ))}
          {Array.from({ length: columns - row.length }, (_, k) => (
            <View key={`gap-${k}`} style={styles.cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

type SegmentProps = { label: string; index: number; selected: boolean; fontSize: number; onSelect: (index: number) => void; testID: string };

/**
 * Takes the index and the shared onSelect rather than a ready-made closure, so the memo can work:
 * when the selection moves, only the segment losing it and the one gaining it get new props,
 * provided the caller passes a stable onSelect.
 */
const Segment = memo(function Segment({ label, index, selected, fontSize, onSelect, testID }: SegmentProps) {
  return (
    <Pressable
      onTap={() => onSelect(index)}
      pressedScale={0.95}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      testID={testID}
      style={styles.segmentPlace}
    >
      <ColorView backgroundColor={selected ? AppColors.ink : AppColors.fog} durationMs={250} style={styles.segment}>
        <ScaledText
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[{ fontSize, color: selected ? AppColors.white : AppColors.ink }, AppText.weight('800')]}
        >
          {label}
        </ScaledText>
      </ColorView>
    </Pressable>
  );
});

/** A light grey rounded bar of equal segments, the selected one near-black; `testPrefix` + index keys each segment. */
export function SegmentTabs({
  labels,
  selected,
  onSelect,
  testPrefix,
  height = 50,
  fontSize = 14,
  style,
}: {
  /**
   * Labels double as React keys, so they must differ from one another.
   */
  labels: readonly string[];
  /**
   * An index outside the labels leaves every segment unselected.
   */
  selected: number;
  onSelect: (index: number) => void;
  testPrefix: string;
  height?: number;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.tabs, { height }, style]} accessibilityRole="tablist">
      {labels.map((label, index) => (
        <Segment
          key={label}
          label={label}
          index={index}
          selected={index === selected}
          fontSize={fontSize}
          onSelect={onSelect}
          testID={`${testPrefix}${index}`}
        />
      ))}
    </View>
  );
}

/** Fades its content in over 250 ms whenever `contentKey` changes; with motion off it just changes. */
export function CrossFade({ contentKey, children, style }: { contentKey: string | number; children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const enabled = useMotionEnabled();
  // the fade runs again for a new key only while motion is on, as the setting stands now
  const [run, setRun] = useState({ key: contentKey, count: 0 });
  // Setting state while rendering makes React render again at once, before the new content is
  // shown with the old count. Storing the key ends the loop, as the next pass finds it equal. With
  // motion on, the count goes from 0 to 1 and Appear gets a new runKey; with motion off the key is
  // still stored but the count stays, so turning motion on later does not set off a late fade.
  if (run.key !== contentKey) setRun({ key: contentKey, count: enabled ? run.count + 1 : run.count });
  return (
    <Appear runKey={run.count} offset={0} durationMs={250} curve="easeOut" style={style}>
      {children}
    </Appear>
  );
}

/** The light blue tip card under a table or grid. */
export function TipCard({ text, onTap, testID }: { text: string; onTap?: () => void; testID?: string }) {
  // Without onTap the card gets no role, so it is not announced as a button.
  return (
    <Pressable onTap={onTap} pressedScale={0.95} testID={testID} accessibilityRole={onTap ? 'button' : undefined}>
      <View style={styles.tip}>
        <ScaledText style={[styles.tipText, AppText.weight('700')]}>{text}</ScaledText>
      </View>
    </Pressable>
  );
}

/**
 * The bar's radius of 18 less its padding of 4 gives the segments' radius of 14, which keeps the
 * two curves parallel.
 */
const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row' },
  cell: { flex: 1, minWidth: 0 },
  tabs: { flexDirection: 'row', backgroundColor: AppColors.fog, borderRadius: 18, padding: 4, gap: 4 },
  segmentPlace: { flex: 1 },
  segment: { flex: 1, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  tip: { backgroundColor: AppColors.sky, borderRadius: 20, padding: 16 },
  tipText: { fontSize: 15, color: AppColors.skyText, lineHeight: 21 },
});
