import { memo } from 'react';
import Svg, { Line, Path } from 'react-native-svg';

const RED = '#ea4335';
const YELLOW = '#fbbc05';
const GREEN = '#34a853';
const BLUE = '#4285f4';

// start and sweep in degrees, clockwise from the right as the screen's y axis runs down
const ARCS: readonly { color: string; start: number; sweep: number }[] = [
  { color: RED, start: -40, sweep: -95 },
  { color: YELLOW, start: -135, sweep: -90 },
  { color: GREEN, start: 135, sweep: -90 },
  { color: BLUE, start: 45, sweep: -45 },
];

/** The SVG path of an arc of the circle (c, c, r) from `start` over `sweep` degrees. */
function arcPath(c: number, r: number, start: number, sweep: number): string {
  const at = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(c + r * Math.cos(rad)).toFixed(3)} ${(c + r * Math.sin(rad)).toFixed(3)}`;
  };
  const large = Math.abs(sweep) > 180 ? 1 : 0;
  const clockwise = sweep > 0 ? 1 : 0;
  return `M ${at(start)} A ${r} ${r} 0 ${large} ${clockwise} ${at(start + sweep)}`;
}

/** The four-colour "G" of the Google button, in a square of side `size`; drawn once, it never changes. */
export const GoogleMark = memo(function GoogleMark({ size }: { size: number }) {
  const stroke = 0.2 * size;
  const c = size / 2;
  // the circle inset by 0.1 of the side; the strokes are centred on it
  const radius = c - 0.1 * size;
  return (
    <Svg width={size} height={size} accessible={false} testID="google-mark">
      {ARCS.map((arc) => (
        <Path key={arc.color + arc.start} d={arcPath(c, radius, arc.start, arc.sweep)} stroke={arc.color} strokeWidth={stroke} fill="none" />
      ))}
      <Line x1={c} y1={c} x2={c + radius} y2={c} stroke={BLUE} strokeWidth={stroke} />
    </Svg>
  );
});
