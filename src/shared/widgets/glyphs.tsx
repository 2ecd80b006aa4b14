/*
 * Builds the icons, each once at module load, by handing `glyph` a name and a function that draws
 * the shape in a given colour. Shapes made of one filled path go through `filled`; those that add
 * a circle call `glyph` directly. The colour arrives only when an icon is drawn, so one icon can
 * serve on differently coloured grounds.
 */
import { Circle, Path } from 'react-native-svg';

import { glyph } from '@/shared/widgets/buttons';

// Rounded glyphs of the practice kit on a 24-unit grid, as `AppIcon`s for any icon input.

/** A glyph of one filled path. */
export const filled = (name: string, d: string) => glyph(name, (color) => <Path d={d} fill={color} />);

/**
 * Three subpaths share one string: the speaker and two sound waves. The relative move after the
 * first `z` counts from that subpath's start, so 3,10 plus 13.5,2 begins the near wave at 16.5,12.
 */
export const VolumeUpRounded = filled(
  'VolumeUpRounded',
  'M3 10v4c0 .55.45 1 1 1h3l3.29 3.29c.63.63 1.71.18 1.71-.71V6.41c0-.89-1.08-1.34-1.71-.71L7 9H4c-.55 0-1 .45-1 1zm13.5 2c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 4.45v.2c0 .38.25.71.6.85C17.18 6.53 19 9.06 19 12s-1.82 5.47-4.4 6.5c-.36.14-.6.47-.6.85v.2c0 .63.63 1.07 1.21.85C18.6 19.11 21 15.84 21 12s-2.4-7.11-5.79-8.4c-.58-.23-1.21.22-1.21.85z',
);

export const StarRounded = filled(
  'StarRounded',
  'M12 17.27l4.15 2.51c.76.46 1.69-.22 1.49-1.08l-1.1-4.72 3.67-3.18c.67-.58.31-1.68-.57-1.75l-4.83-.41-1.89-4.46c-.34-.81-1.5-.81-1.84 0L9.19 8.63l-4.83.41c-.88.07-1.24 1.17-.57 1.75l3.67 3.18-1.1 4.72c-.2.86.73 1.54 1.49 1.08l4.15-2.5z',
);

/**
 * The second subpath runs the opposite way round to the outline, so under SVG's default nonzero
 * fill rule it cuts the hole that leaves only a border.
 */
export const StarBorderRounded = filled(
  'StarBorderRounded',
  'M19.65 9.04l-4.84-.42-1.89-4.45c-.34-.81-1.5-.81-1.84 0L9.19 8.63l-4.83.41c-.88.07-1.24 1.17-.57 1.75l3.67 3.18-1.1 4.72c-.2.86.73 1.54 1.49 1.08l4.15-2.5 4.15 2.51c.76.46 1.69-.22 1.49-1.08l-1.1-4.73 3.67-3.18c.67-.58.32-1.68-.56-1.75zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z',
);

export const CheckRounded = filled(
  'CheckRounded',
  'M9 16.17L5.53 12.7a.996.996 0 1 0-1.41 1.41l4.18 4.18c.39.39 1.02.39 1.41 0L20.29 7.71a.996.996 0 1 0-1.41-1.41L9 16.17z',
);

export const CloseRounded = filled(
  'CloseRounded',
  'M18.3 5.71a.996.996 0 0 0-1.41 0L12 10.59 7.11 5.7A.996.996 0 1 0 5.7 7.11L10.59 12 5.7 16.89a.996.996 0 1 0 1.41 1.41L12 13.41l4.89 4.89a.996.996 0 1 0 1.41-1.41L13.41 12l4.89-4.89c.38-.38.38-1.02 0-1.4z',
);

/**
 * The bar and the dot both span x 10 to 14, with a gap of 2 units between them.
 */
export const PriorityHighRounded = glyph('PriorityHighRounded', (color) => (
  <>
    <Path d="M12 3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2s2-.9 2-2V5c0-1.1-.9-2-2-2z" fill={color} />
    <Circle cx={12} cy={19} r={2} fill={color} />
  </>
));

export const MicRounded = filled(
  'MicRounded',
  'M12 14c1.66 0 3-1.34 3-3V5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.91-3c-.49 0-.9.36-.98.85C16.52 14.2 14.47 16 12 16s-4.52-1.8-4.93-4.15a.998.998 0 0 0-.98-.85c-.61 0-1.09.54-1 1.14.49 3 2.89 5.35 5.91 5.78V20c0 .55.45 1 1 1s1-.45 1-1v-2.08a6.993 6.993 0 0 0 5.91-5.78c.1-.6-.39-1.14-1-1.14z',
);

export const StopRounded = filled(
  'StopRounded',
  'M8 6h8c1.1 0 2 .9 2 2v8c0 1.1-.9 2-2 2H8c-1.1 0-2-.9-2-2V8c0-1.1.9-2 2-2z',
);

/**
 * These arcs and the slash are open lines, drawn by stroke; without `fill="none"` SVG would fill
 * the area under each arc.
 */
export const WifiOffRounded = glyph('WifiOffRounded', (color) => (
  <>
    <Path
      d="M2.8 8.9a13.6 13.6 0 0 1 5-2.9M12 5.6c3.4 0 6.6 1.2 9.2 3.3M5.9 12.2a9 9 0 0 1 3.4-1.9M15.2 10.8c1 .4 2 1 2.9 1.7M9.1 15.3a4.4 4.4 0 0 1 5.8 0M3.6 3.6l16.8 16.8"
      stroke={color}
      strokeWidth={2.2}
      strokeLinecap="round"
      fill="none"
    />
    <Circle cx={12} cy={19} r={1.5} fill={color} />
  </>
));
