/*
 * Defines the chat's icons as single filled SVG paths, built once at module load. Each constant
 * passes a name and path data through `filled` to the shared `glyph`, which supplies the colour at
 * draw time, so the shapes themselves carry none.
 */
import { Path } from 'react-native-svg';

import { glyph } from '@/shared/widgets/buttons';

/**
 * The colour goes to `fill` and there is no stroke, so an outline has to be drawn as a shape with
 * a hole in it. New path data should use the same grid of roughly 24 units as the others, or the
 * icon comes out at a different scale.
 */
const filled = (name: string, d: string) => glyph(name, (color) => <Path d={d} fill={color} />);

export const ReplyIcon = filled('ReplyIcon', 'M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z');
export const SpellcheckIcon = filled(
  'SpellcheckIcon',
  'M12.45 16h2.09L9.43 3H7.57L2.46 16h2.09l1.12-3h5.64l1.14 3zm-6.02-5L8.5 5.48 10.57 11H6.43zm15.16.59l-8.09 8.09L9.83 16l-1.41 1.41 5.09 5.09L23 13l-1.41-1.41z',
);
export const CopyIcon = filled(
  'CopyIcon',
  'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z',
);
export const FlagIcon = filled('FlagIcon', 'M14.4 6L14 4H5v17h2v-7h5.6l.4 2h7V6z');
export const BlockIcon = filled(
  'BlockIcon',
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zM4 12c0-4.42 3.58-8 8-8 1.85 0 3.55.63 4.9 1.69L5.69 16.9C4.63 15.55 4 13.85 4 12zm8 8c-1.85 0-3.55-.63-4.9-1.69L18.31 7.1C19.37 8.45 20 10.15 20 12c0 4.42-3.58 8-8 8z',
);
export const DeleteIcon = filled('DeleteIcon', 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z');
export const SendIcon = filled('SendIcon', 'M2.01 21L23 12 2.01 3 2 10l15 2-15 2z');
export const HeartIcon = filled(
  'HeartIcon',
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
);
/**
 * The keyhole is a second subpath: after `z` the pen is back at (18, 8), and `m-6 9` moves it to
 * (12, 17), the bottom of a circle of radius 2 around (12, 15). It runs in the opposite direction
 * to the body, which makes it a hole under SVG's default nonzero fill rule.
 */
export const LockIcon = filled(
  'LockIcon',
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z',
);
export const LinkOffIcon = filled(
  'LinkOffIcon',
  'M17 7h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1 0 1.43-.98 2.63-2.31 2.98l1.46 1.46C20.88 15.61 22 13.95 22 12c0-2.76-2.24-5-5-5zm-1 4h-2.19l2 2H16zM2 4.27l3.11 3.11C3.29 8.12 2 9.91 2 12c0 2.76 2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1 0-1.59 1.21-2.9 2.76-3.07L8.73 11H8v2h2.73L13 15.27V17h1.73l4.01 4L20 19.74 3.27 3 2 4.27z',
);
export const ShieldIcon = filled('ShieldIcon', 'M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4z');
export const ClockIcon = filled(
  'ClockIcon',
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
);
