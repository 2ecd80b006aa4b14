/*
 * Builds the icon components by passing a name and a drawing function to the shared glyph helper.
 * The drawing function receives the colour and returns SVG shapes, filled or stroked with it.
 * Outlines that share the common pen spread the line attributes; the others spell out their own
 * width.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { glyph } from '@/shared/widgets/buttons';

// Rounded glyphs of the home screens and the lessons list, on the kit's 24-unit grid.

const line = { strokeWidth: 2.2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

export const SchoolIcon = glyph('SchoolIcon', (color) => (
  <>
    <Path d="M2.5 9.2 12 4.5l9.5 4.7L12 13.9z" fill={color} />
    <Path d="M6.3 11.4v4.2c0 1.6 2.6 3.1 5.7 3.1s5.7-1.5 5.7-3.1v-4.2" stroke={color} {...line} />
    <Path d="M20.6 9.6v5.2" stroke={color} {...line} />
  </>
));

/**
 * The seam across the case is a fixed half-transparent white, not the icon's colour, because it
 * lies on a body already filled with that colour and would vanish in it. It must stay after the
 * Rect to be painted on top.
 */
export const WorkIcon = glyph('WorkIcon', (color) => (
  <>
    <Path d="M9 6.5V5.2c0-.7.6-1.2 1.2-1.2h3.6c.7 0 1.2.5 1.2 1.2v1.3" stroke={color} {...line} />
    <Rect x={3} y={6.5} width={18} height={13} rx={2.6} fill={color} />
    <Path d="M3.5 12.2h17" stroke="#ffffff" strokeOpacity={0.45} strokeWidth={1.6} />
  </>
));

export const BellIcon = glyph('BellIcon', (color) => (
  <>
    <Path
      d="M12 3.6c-3.2 0-5.6 2.5-5.6 5.7v3.6l-1.6 2.6c-.4.6.1 1.4.8 1.4h12.8c.7 0 1.2-.8.8-1.4l-1.6-2.6V9.3c0-3.2-2.4-5.7-5.6-5.7z"
      fill={color}
    />
    <Path d="M9.8 19.2a2.3 2.3 0 0 0 4.4 0" stroke={color} {...line} />
  </>
));

export const FlameIcon = glyph('FlameIcon', (color) => (
  <Path
    d="M12.4 2.8c.4 2.6-.8 4.2-2.1 5.8-1.5 1.8-3.3 3.6-3.3 6.6a5 5 0 0 0 10 0c0-2.1-.9-3.7-1.9-4.9-.2 1.2-.8 2.1-1.7 2.5.5-3.7-.3-7.4-1-10z"
    fill={color}
  />
));

export const StarIcon = glyph('StarIcon', (color) => (
  <Path
    d="M12 17.27l4.15 2.51c.76.46 1.69-.22 1.49-1.08l-1.1-4.72 3.67-3.18c.67-.58.31-1.68-.57-1.75l-4.83-.41-1.89-4.46c-.34-.81-1.5-.81-1.84 0L9.19 8.63l-4.83.41c-.88.07-1.24 1.17-.57 1.75l3.67 3.18-1.1 4.72c-.2.86.73 1.54 1.49 1.08z"
    fill={color}
  />
));

/**
 * The connecting strokes end right at the rims of the discs, and their round caps close the join.
 */
export const ShareIcon = glyph('ShareIcon', (color) => (
  <>
    <Circle cx={17.5} cy={5.8} r={2.6} fill={color} />
    <Circle cx={6.5} cy={12} r={2.6} fill={color} />
    <Circle cx={17.5} cy={18.2} r={2.6} fill={color} />
    <Path d="M8.8 10.7l6.4-3.6M8.8 13.3l6.4 3.6" stroke={color} {...line} />
  </>
));

export const PlayIcon = glyph('PlayIcon', (color) => (
  <Path d="M8.5 5.6v12.8c0 .8.9 1.3 1.6.8l9.6-6.4c.6-.4.6-1.2 0-1.6l-9.6-6.4c-.7-.5-1.6 0-1.6.8z" fill={color} />
));

export const FamilyIcon = glyph('FamilyIcon', (color) => (
  <>
    <Circle cx={7.5} cy={6.5} r={2.5} fill={color} />
    <Circle cx={16.5} cy={6.5} r={2.5} fill={color} />
    <Circle cx={12} cy={13} r={2} fill={color} />
    <Path d="M4 20v-7.2c0-1.4 1.1-2.6 2.6-2.6h1.8c1.2 0 2.2.8 2.5 1.9" stroke={color} {...line} />
    <Path d="M20 20v-7.2c0-1.4-1.1-2.6-2.6-2.6h-1.8c-1.2 0-2.2.8-2.5 1.9" stroke={color} {...line} />
    <Path d="M9.6 20v-1.6c0-1.1.9-2 2-2h.8c1.1 0 2 .9 2 2V20" stroke={color} {...line} />
  </>
));

/**
 * The stroke is 2.6 wide against the common 2.2, so the attributes are written out. The two arms
 * mirror each other about y = 12, which keeps the tip centred in the grid.
 */
export const ChevronRightIcon = glyph('ChevronRightIcon', (color) => (
  <Path d="M9.4 5.6 15.8 12l-6.4 6.4" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
));

export const CheckIcon = glyph('CheckIcon', (color) => (
  <Path d="M5 12.6l4.2 4.2L19 7" stroke={color} strokeWidth={2.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
));

/**
 * The handle starts about 6.4 units from the lens centre, inside the ring's 2.4-wide stroke around
 * radius 6, so the two parts touch.
 */
export const SearchIcon = glyph('SearchIcon', (color) => (
  <>
    <Circle cx={10.5} cy={10.5} r={6} stroke={color} strokeWidth={2.4} fill="none" />
    <Path d="M15 15l5 5" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
  </>
));

/**
 * The left page is left open at the spine; closing the right page with z draws that line once for
 * both.
 */
export const BookIcon = glyph('BookIcon', (color) => (
  <>
    <Path d="M12 6.4C10.2 5 7.6 4.5 4.2 4.6c-.5 0-.9.4-.9.9v11.7c0 .5.4.9.9.9 3.2 0 5.8.5 7.8 1.9" stroke={color} {...line} />
    <Path d="M12 6.4c1.8-1.4 4.4-1.9 7.8-1.8.5 0 .9.4.9.9v11.7c0 .5-.4.9-.9.9-3.2 0-5.8.5-7.8 1.9z" stroke={color} {...line} />
  </>
));

/**
 * The cloud outline stays open along the bottom between x = 7 and x = 17, and the arrow comes down
 * through that gap.
 */
export const CloudDownloadIcon = glyph('CloudDownloadIcon', (color) => (
  <>
    <Path
      d="M7 18.5h-.6a4.4 4.4 0 0 1-.6-8.8 6.3 6.3 0 0 1 12.1 1.6h.4a3.6 3.6 0 0 1 .2 7.2H17"
      stroke={color}
      {...line}
    />
    <Path d="M12 11.5v8M8.9 16.6 12 19.7l3.1-3.1" stroke={color} {...line} />
  </>
));
