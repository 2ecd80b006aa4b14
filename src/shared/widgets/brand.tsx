/*
 * Draws the app's mark as an SVG and its name as two-coloured text, sharing one pair of colours.
 * Both scale from a single `size`, and both are announced as one image named Velora.
 */
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppText } from '@/core/theme/app_text';
import { ScaledText } from '@/core/theme/text_scale_context';

const NAVY = '#1f2a44';
const CORAL = '#f2545b';

export type VeloraIconProps = { size: number; style?: StyleProp<ViewStyle>; testID?: string };

/** The app mark: a navy tile with a white V and a coral spark beside its right arm. */
export function VeloraIcon({ size, style, testID = 'velora-icon' }: VeloraIconProps) {
  // The shapes sit on a 100-unit grid that the viewBox scales: at `size` 50 the corner radius of
  // 26 comes out as 13. Only the outer view is accessible, and `style` comes last, so it can
  // override the size.
  return (
    <View testID={testID} accessible accessibilityRole="image" accessibilityLabel="Velora" style={[{ width: size, height: size }, style]}>
      <Svg width={size} height={size} viewBox="0 0 100 100" accessible={false}>
        <Rect x={0} y={0} width={100} height={100} rx={26} ry={26} fill={NAVY} />
        <Path
          d="M29 33 L48 71 Q50 75 52 71 L68 39"
          stroke="#ffffff"
          strokeWidth={11}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
        <Circle cx={75} cy={27} r={8} fill={CORAL} />
      </Svg>
    </View>
  );
}

export type VeloraWordmarkProps = { size: number; testID?: string };

/** The brand name in two colours, `size` being its font size. */
export function VeloraWordmark({ size, testID = 'velora-wordmark' }: VeloraWordmarkProps) {
  // Spacing follows the font size: at 40 the letters move 0.4 closer together.
  return (
    <ScaledText
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="Velora"
      numberOfLines={1}
      style={[{ fontSize: size, lineHeight: size, letterSpacing: -0.01 * size }, AppText.font('Outfit', '900')]}
    >
      <Text style={{ color: NAVY }}>Vel</Text>
      <Text style={{ color: CORAL }}>ora</Text>
    </ScaledText>
  );
}
