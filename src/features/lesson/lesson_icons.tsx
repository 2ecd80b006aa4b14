/*
 * Builds icon components by handing glyph a name and a function that returns SVG shapes for a
 * given color. The drawings use that argument for their strokes and fills and have no color of
 * their own, so the caller decides the tint. Size is not handled here either; it is left to glyph.
 */
import { Circle, Path } from 'react-native-svg';

import { glyph } from '@/shared/widgets/buttons';

// Rounded glyphs of the lesson pages on a 24-unit grid.

export const SlowMotionRounded = glyph('SlowMotionRounded', (color) => (
  <>
    <Path
      d="M12 3.2a8.8 8.8 0 1 1-6.2 2.6"
      stroke={color}
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeDasharray="2.6 2.6"
      fill="none"
    />
    <Path d="M10 8.6v6.8c0 .5.55.8.97.53l5.1-3.4a.63.63 0 0 0 0-1.06l-5.1-3.4A.63.63 0 0 0 10 8.6z" fill={color} />
  </>
));

/**
 * The base is a stroke of its own below the filled bulb. Its round caps add half the stroke width
 * at both ends, so the 4.4-unit line looks 4.4 + 2 * 1.1 = 6.6 units wide.
 */
export const LightbulbRounded = glyph('LightbulbRounded', (color) => (
  <>
    <Path
      d="M12 2.8a6.6 6.6 0 0 0-3.9 11.9c.5.37.8.95.8 1.57V17c0 .55.45 1 1 1h4.2c.55 0 1-.45 1-1v-.73c0-.62.3-1.2.8-1.57A6.6 6.6 0 0 0 12 2.8z"
      fill={color}
    />
    <Path d="M9.8 20.2h4.4" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
  </>
));

/**
 * The mouth's arc starts and ends at y 16.4 and bulges upward between them. The opposite sweep
 * flag would turn it into a smile.
 */
export const SadFaceRounded = glyph('SadFaceRounded', (color) => (
  <>
    <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2.1} fill="none" />
    <Circle cx={9} cy={10} r={1.3} fill={color} />
    <Circle cx={15} cy={10} r={1.3} fill={color} />
    <Path d="M8.4 16.4a4.6 4.6 0 0 1 7.2 0" stroke={color} strokeWidth={2.1} strokeLinecap="round" fill="none" />
  </>
));

export const EyeRounded = glyph('EyeRounded', (color) => (
  <>
    <Path
      d="M12 5.5C7.4 5.5 3.9 8.6 2.4 12c1.5 3.4 5 6.5 9.6 6.5s8.1-3.1 9.6-6.5C20.1 8.6 16.6 5.5 12 5.5z"
      stroke={color}
      strokeWidth={2}
      fill="none"
    />
    <Circle cx={12} cy={12} r={3.2} fill={color} />
  </>
));

/**
 * The large-arc flag sends the ring the long way round and leaves a gap. The arrowhead's corner at
 * 6.9, 7.7 sits next to the arc's end at 7.4, 7.3, so move both together.
 */
export const ReplayRounded = glyph('ReplayRounded', (color) => (
  <>
    <Path d="M5.4 12a6.6 6.6 0 1 0 2-4.7" stroke={color} strokeWidth={2.2} strokeLinecap="round" fill="none" />
    <Path d="M6.9 3.8v3.9h3.9" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
  </>
));

export const TrophyRounded = glyph('TrophyRounded', (color) => (
  <>
    <Path
      d="M7 3.5h10v5.2a5 5 0 0 1-10 0V3.5zM12 13.7v3.6M8.4 20.5h7.2M9.6 17.3h4.8"
      stroke={color}
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
    <Path d="M7 5.4H4.4v1.4A3.4 3.4 0 0 0 7.6 10.2M17 5.4h2.6v1.4a3.4 3.4 0 0 1-3.2 3.4" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
  </>
));

export const FlameRounded = glyph('FlameRounded', (color) => (
  <Path
    d="M12.6 2.6c.3 2.4-.8 4-2.2 5.6C8.8 10 7 12 7 14.9A5 5 0 0 0 12 20a5 5 0 0 0 5-5.1c0-2.2-1-3.7-2-5-.2 1.3-.9 2.3-1.9 2.8.6-3.5-.1-7.4-.5-10.1z"
    fill={color}
  />
));
