import { memo } from 'react';
import Svg, { Circle, Line } from 'react-native-svg';

import { AppColors } from '@/core/theme/app_colors';
import { clockHandAngles, handEnd } from '@/shared/widgets/logic/clock_hands';

type Props = {
  /** Minutes since midnight; fractions move both hands smoothly. */
  minutes: number;
  /** Width and height of the square the clock fills. */
  size?: number;
};

const MARKS = Array.from({ length: 12 }, (_, i) => i);

function ClockFace({ minutes, size = 200 }: Props) {
  const c = size / 2;
  const r = size / 2;
  const angles = clockHandAngles(minutes);
  const hour = handEnd(c, c, angles.hour, 0.5 * r);
  const minute = handEnd(c, c, angles.minute, 0.74 * r);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} testID="clock-painter">
      <Circle cx={c} cy={c} r={r} fill={AppColors.butter} />
      {MARKS.map((i) => {
        const mark = handEnd(c, c, i * 30, 0.82 * r);
        return <Circle key={i} cx={mark.x} cy={mark.y} r={i % 3 === 0 ? 6 : 3.5} fill={AppColors.ink} testID={`clock-mark-${i}`} />;
      })}
      <Line x1={c} y1={c} x2={hour.x} y2={hour.y} stroke={AppColors.ink} strokeWidth={9} strokeLinecap="round" testID="clock-hour-hand" />
      <Line x1={c} y1={c} x2={minute.x} y2={minute.y} stroke={AppColors.accent} strokeWidth={6} strokeLinecap="round" testID="clock-minute-hand" />
      <Circle cx={c} cy={c} r={8} fill={AppColors.ink} testID="clock-centre" />
    </Svg>
  );
}

/** The analogue clock of the clock questions: a pure painter that redraws only when its minutes (or size) change. */
export const ClockPainter = memo(ClockFace);
