/*
 * Draws a tab glyph as a single filled SVG path in the size and colour asked for.
 */
import Svg, { Path } from 'react-native-svg';

// Rounded glyphs of the four tabs, drawn on a 24-unit grid.
const PATHS = {
  home: 'M10.2 19.2v-4.6h3.6v4.6c0 .5.4.9.9.9h2.7c.5 0 .9-.4.9-.9v-6.4h1.5c.4 0 .6-.5.3-.8l-7.5-6.8a.9.9 0 0 0-1.2 0L3.9 12c-.3.3-.1.8.3.8h1.5v6.4c0 .5.4.9.9.9h2.7c.5 0 .9-.4.9-.9z',
  bolt: 'M11.1 21.2h-.9l.9-6.3H7.9c-.8 0-.7-.4-.5-.8L12.9 3h.9l-.9 6.3h3.2c.6 0 .7.4.5.8l-5.5 11.1z',
  forum: 'M20 6h-1v8c0 .6-.4 1-1 1H6v1c0 1.1.9 2 2 2h10l4 4V8c0-1.1-.9-2-2-2zm-3 5V4c0-1.1-.9-2-2-2H4c-1.1 0-2 .9-2 2v13l4-4h9c1.1 0 2-.9 2-2z',
  person: 'M12 12c2.2 0 4-1.8 4-4s-1.8-4-4-4-4 1.8-4 4 1.8 4 4 4zm0 2c-2.7 0-8 1.3-8 4v1c0 .6.4 1 1 1h14c.6 0 1-.4 1-1v-1c0-2.7-5.3-4-8-4z',
} as const;

/**
 * Taken from the table's keys, so a glyph added there is accepted at once and an unknown name
 * fails to compile.
 */
export type NavIconName = keyof typeof PATHS;

/**
 * The view box scales the 24-unit path to the size: at 22, one unit becomes 22/24 of a point.
 */
export function NavIcon({ name, size, color }: { name: NavIconName; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path d={PATHS[name]} fill={color} />
    </Svg>
  );
}
