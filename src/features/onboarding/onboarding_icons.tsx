/*
 * Builds icon components by handing glyph a name and a function that turns a colour into SVG
 * shapes. Callers choose size and colour through props, so the coordinates here stay on one fixed
 * grid. Shapes paint in the order written, which matters wherever a white detail lies on a filled
 * body.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { glyph } from '@/shared/widgets/buttons';

// Rounded glyphs of the first-run pages, on the kit's 24-unit grid.

const line = { strokeWidth: 2.2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/**
 * The tip is at (8.2, 12) and both arms end at x 14.6, at y 5.6 and 18.4, so the arrow is centred
 * vertically.
 */
export const ChevronLeftIcon = glyph('ChevronLeftIcon', (color) => (
  <Path d="M14.6 5.6 8.2 12l6.4 6.4" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
));

/**
 * The white line has to follow the filled body or it would be hidden. Its colour is fixed and does
 * not follow the `color` argument.
 */
export const BriefcaseIcon = glyph('BriefcaseIcon', (color) => (
  <>
    <Path d="M9 6.5V5.2c0-.7.6-1.2 1.2-1.2h3.6c.7 0 1.2.5 1.2 1.2v1.3" stroke={color} {...line} />
    <Rect x={3} y={6.5} width={18} height={13} rx={2.6} fill={color} />
    <Path d="M3.5 12.2h17" stroke="#ffffff" strokeOpacity={0.45} strokeWidth={1.6} />
  </>
));

/**
 * Mirrored around x 12: the large heads sit at 7.5 and 16.5, the outer strokes start at 3.6 and
 * 20.4. Move a left-hand value and its partner must move so that both still add up to 24.
 */
export const FamilyIcon = glyph('FamilyIcon', (color) => (
  <>
    <Circle cx={7.5} cy={6.5} r={2.6} fill={color} />
    <Circle cx={16.5} cy={6.5} r={2.6} fill={color} />
    <Circle cx={12} cy={12.6} r={2} fill={color} />
    <Path d="M3.6 20v-5.6c0-2 1.6-3.6 3.6-3.6h.6M20.4 20v-5.6c0-2-1.6-3.6-3.6-3.6h-.6" stroke={color} {...line} />
    <Path d="M9 20.2v-1.6c0-1.6 1.3-2.9 3-2.9s3 1.3 3 2.9v1.6" stroke={color} {...line} />
  </>
));

export const PlaneIcon = glyph('PlaneIcon', (color) => (
  <>
    <Path
      d="M2.8 15.8l2.2-.6 2.6 2c.3.2.7.3 1 .2l11.9-3.8c1.1-.4 1.6-1.6 1.1-2.6-.4-.8-1.3-1.2-2.2-.9L15 11.3 8.8 6.2c-.3-.2-.7-.3-1-.2l-1.3.4 3.6 5.9-4 1.3-2-1.4-1.6.5 1 3.1z"
      fill={color}
    />
    <Path d="M3 20.5h18" stroke={color} {...line} />
  </>
));

/**
 * The lower band starts at y 11.4, just under the board, whose edge is at about 11.1 for x 6.3.
 */
export const SchoolIcon = glyph('SchoolIcon', (color) => (
  <>
    <Path d="M2.5 9.2 12 4.5l9.5 4.7L12 13.9z" fill={color} />
    <Path d="M6.3 11.4v4.2c0 1.6 2.6 3.1 5.7 3.1s5.7-1.5 5.7-3.1v-4.2" stroke={color} {...line} />
    <Path d="M20.6 9.6v5.2" stroke={color} {...line} />
  </>
));

/**
 * Spreading `line` also sets fill to 'none'; with SVG's default black fill the face would cover
 * its own features.
 */
export const SmileIcon = glyph('SmileIcon', (color) => (
  <>
    <Circle cx={12} cy={12} r={8.6} stroke={color} {...line} />
    <Circle cx={9} cy={10} r={1.3} fill={color} />
    <Circle cx={15} cy={10} r={1.3} fill={color} />
    <Path d="M8.4 14.2c.9 1.3 2.2 2 3.6 2s2.7-.7 3.6-2" stroke={color} {...line} />
  </>
));

export const CheckIcon = glyph('CheckIcon', (color) => (
  <Path d="M5.6 12.4l4.1 4.1 8.7-8.7" stroke={color} strokeWidth={2.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
));

/**
 * The tick is always white, so the disc needs a colour that contrasts with white.
 */
export const CheckCircleIcon = glyph('CheckCircleIcon', (color) => (
  <>
    <Circle cx={12} cy={12} r={10} fill={color} />
    <Path d="M7.4 12.3l3.1 3.1 6.1-6.1" stroke="#ffffff" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
  </>
));

/**
 * The bar ends at y 13 and the dot begins at 15.1 (16.4 - 1.3), which leaves a gap even after the
 * round line cap.
 */
export const ErrorIcon = glyph('ErrorIcon', (color) => (
  <>
    <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2.1} fill="none" />
    <Path d="M12 7.6v5.4" stroke={color} strokeWidth={2.3} strokeLinecap="round" />
    <Circle cx={12} cy={16.4} r={1.3} fill={color} />
  </>
));

/**
 * Both strokes run from 5.5 to 18.5 and cross at the grid's centre, 12.
 */
export const PlusIcon = glyph('PlusIcon', (color) => (
  <Path d="M12 5.5v13M5.5 12h13" stroke={color} strokeWidth={2.6} strokeLinecap="round" fill="none" />
));
