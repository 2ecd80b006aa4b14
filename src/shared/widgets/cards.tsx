/*
 * Draws the rounded building blocks of the screens: two kinds of card, a pill, a small caption and
 * an icon tile. Both cards split their props in two: the look stays on an inner box, while
 * everything about tapping and placement goes to a shared wrapper that is either a plain view or a
 * pressable button. Padding is accepted in one common form and turned into a style by a single
 * helper. Nothing here keeps state; each widget is drawn from its props alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';
import { colorWithAlpha, sameColor, type AppIcon } from '@/shared/widgets/buttons';
import { Bounce, FloatY, Pressable } from '@/shared/widgets/motion_effects';

/** The same space on every side, or per side / axis. */
export type Padding =
  | number
  | { horizontal?: number; vertical?: number; top?: number; right?: number; bottom?: number; left?: number };

/**
 * A number pads all four sides. In the object form a single side beats its axis, as React Native
 * resolves it: `{ vertical: 6, top: 10 }` gives 10 above and 6 below. Sides not named stay
 * undefined and add no padding.
 */
function paddingStyle(padding: Padding): ViewStyle {
  if (typeof padding === 'number') return { padding };
  const { horizontal, vertical, top, right, bottom, left } = padding;
  return {
    paddingHorizontal: horizontal,
    paddingVertical: vertical,
    paddingTop: top,
    paddingRight: right,
    paddingBottom: bottom,
    paddingLeft: left,
  };
}

/**
 * Both cards pass these on untouched to `Tappable`, so `style` and `testID` land on the outer
 * wrapper and not on the coloured box. A background given in `style` would therefore lie behind
 * the card's own fill.
 */
type CardTapProps = {
  onTap?: () => void;
  /** recorded with `Analytics.tap` on each tap when given */
  tapLabel?: string;
  accessibilityLabel?: string;
  testID?: string;
  /** placement in the parent (margins, flex) */
  style?: StyleProp<ViewStyle>;
};

/** Wraps a card in a pressable (scale 0.97) when it can be tapped. */
function Tappable({ onTap, tapLabel, accessibilityLabel, testID, style, children }: CardTapProps & { children: ReactNode }) {
  // Without a tap handler the card gets no button role, and `tapLabel` is dropped because there is
  // no tap to record.
  if (!onTap) {
    return (
      <View style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.97}
      tapLabel={tapLabel}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={style}
    >
      {children}
    </Pressable>
  );
}

export type AppCardProps = CardTapProps & {
  children?: ReactNode;
  padding?: Padding;
  color?: string;
  borderColor?: string;
  radius?: number;
};

/** A rounded box; white cards get a hairline border unless another is given. */
export function AppCard({ children, padding = 16, color = AppColors.white, borderColor, radius = 26, ...tap }: AppCardProps) {
  // A given border wins on any fill. Otherwise white gets the line colour, and other fills get
  // null, which also leaves out the border width, so the content of a coloured card sits 1.5
  // closer to its edge.
  const border = borderColor ?? (sameColor(color, AppColors.white) ? AppColors.line : null);
  return (
    <Tappable {...tap}>
      <View
        style={[
          { backgroundColor: color, borderRadius: radius },
          border !== null && { borderWidth: 1.5, borderColor: border },
          paddingStyle(padding),
        ]}
      >
        {children}
      </View>
    </Tappable>
  );
}

export type InkCardProps = CardTapProps & {
  children?: ReactNode;
  color: string;
  padding?: Padding;
  radius?: number;
  dotColor?: string;
  /**
   * Diameter of the dot, from which the floating shapes are placed too. At 64 the square starts at
   * 0.8 * 64 + 22 = 73.2 from the top and 80 from the right, and the ring at 1.4 * 64 + 22 = 111.6
   * from the top.
   */
  dotSize?: number;
  /**
   * Has an effect only together with `dotColor`, since the shapes are drawn inside the dot's
   * layer.
   */
  extraShapes?: boolean;
};

/** A coloured card, optionally with a bouncing dot and two floating ink shapes at its upper right. */
export function InkCard({
  children,
  color,
  padding = 20,
  radius = 28,
  dotColor,
  dotSize = 64,
  extraShapes = false,
  ...tap
}: InkCardProps) {
  // The decoration comes before the content, so the content is painted over it. Its layer ignores
  // touches, which leaves taps to the card and its children, and the clipped box cuts moving
  // shapes off at the rounded corners.
  return (
    <Tappable {...tap}>
      <View style={[styles.clip, { backgroundColor: color, borderRadius: radius }]}>
        {dotColor !== undefined ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Bounce amplitude={7} style={{ position: 'absolute', top: 22, right: 22 }} testID="ink-card-dot">
              <View style={{ width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: dotColor }} />
            </Bounce>
            {extraShapes ? (
              <>
                <FloatY amplitude={16} seconds={2.5} style={{ position: 'absolute', top: 0.8 * dotSize + 22, right: dotSize + 16 }}>
                  <View style={styles.square} />
                </FloatY>
                <FloatY amplitude={16} seconds={2} phase={0.5} style={{ position: 'absolute', top: 1.4 * dotSize + 22, right: 20 }}>
                  <View style={styles.ring} />
                </FloatY>
              </>
            ) : null}
          </View>
        ) : null}
        <View style={paddingStyle(padding)}>{children}</View>
      </View>
    </Tappable>
  );
}

export type PillProps = {
  label: string;
  /** the fill */
  color: string;
  textColor?: string;
  leading?: ReactNode;
  padding?: Padding;
  fontSize?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A fully rounded label. */
export function Pill({
  label,
  color,
  textColor = AppColors.ink,
  leading,
  padding = { horizontal: 12, vertical: 6 },
  fontSize = 13,
  testID,
  style,
}: PillProps) {
  // `style` comes last, so a caller can override the fill or padding. The label may shrink, which
  // lets a long one end in an ellipsis on its single line when room is short.
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: color }, paddingStyle(padding), style]}>
      {leading ? <View style={styles.pillLeading}>{leading}</View> : null}
      <ScaledText numberOfLines={1} ellipsizeMode="tail" style={[styles.shrink, { color: textColor, fontSize }, AppText.weight('800')]}>
        {label}
      </ScaledText>
    </View>
  );
}

export type EyebrowProps = { text: string; color?: string; testID?: string; style?: StyleProp<ViewStyle> };

/** A small upper-case caption. */
export function Eyebrow({ text, color = AppColors.muted, testID, style }: EyebrowProps) {
  // Here `testID` marks the text itself, while `style` places the view around it.
  return (
    <View style={style}>
      <ScaledText testID={testID} style={AppText.eyebrow(color)}>
        {text.toUpperCase()}
      </ScaledText>
    </View>
  );
}

export type TintTileProps = { icon: AppIcon; color?: string; size?: number; testID?: string; style?: StyleProp<ViewStyle> };

/** A rounded square in a faint tint of `color`, holding the icon in `color`. */
export function TintTile({ icon: Icon, color = AppColors.accent, size = 72, testID, style }: TintTileProps) {
  // Corner and icon scale with the tile: a size of 72 gives a radius of 24.48 and an icon of
  // 37.44.
  return (
    <View
      testID={testID}
      style={[
        styles.center,
        { width: size, height: size, borderRadius: 0.34 * size, backgroundColor: colorWithAlpha(color, 0.13) },
        style,
      ]}
    >
      <Icon size={0.52 * size} color={color} />
    </View>
  );
}

/**
 * The ring's radius is half its width, which makes it a circle. The pill's 999 is far beyond half
 * its height and is cut down to fully round ends, and `flex-start` keeps a pill from stretching
 * across a column.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  square: { width: 34, height: 34, borderRadius: 10, backgroundColor: AppColors.ink, transform: [{ rotate: '0.31rad' }] },
  ring: { width: 26, height: 26, borderRadius: 13, borderWidth: 3, borderColor: AppColors.ink },
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderRadius: 999 },
  pillLeading: { marginRight: 6 },
  shrink: { flexShrink: 1 },
});
