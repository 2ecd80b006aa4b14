import { AppColors } from '@/core/theme/app_colors';

export type Pastel = { background: string; text: string };

const LILAC: Pastel = { background: '#EBE4FF', text: '#5B4A99' };
const ORANGE: Pastel = { background: '#FFE5D9', text: '#D9481F' };
const YELLOW: Pastel = { background: '#FFF2BF', text: '#8A6A00' };
const GREEN: Pastel = { background: '#D8F5E5', text: '#0B6B45' };
const BLUE: Pastel = { background: '#DCEEFF', text: '#1F5FA8' };

/** Hue in degrees (0..360) and saturation (0..1) of an ARGB colour, as HSL gives them. */
function hueAndSaturation(argb: number): { hue: number; saturation: number } {
  const r = ((argb >>> 16) & 255) / 255;
  const g = ((argb >>> 8) & 255) / 255;
  const b = (argb & 255) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const lightness = (max + min) / 2;
  if (chroma === 0) return { hue: 0, saturation: 0 };
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === r) hue = 60 * (((g - b) / chroma) % 6);
  else if (max === g) hue = 60 * ((b - r) / chroma + 2);
  else hue = 60 * ((r - g) / chroma + 4);
  return { hue: hue < 0 ? hue + 360 : hue, saturation };
}

/** The badge's pastel pair, chosen by the hue of its colour; greys are lilac. */
export function pastelOf(color: string): Pastel {
  const { hue, saturation } = hueAndSaturation(AppColors.fromHex(color));
  if (saturation < 0.15) return LILAC;
  if (hue < 35 || hue >= 330) return ORANGE;
  if (hue < 70) return YELLOW;
  if (hue < 170) return GREEN;
  if (hue < 250) return BLUE;
  return LILAC;
}

/** Delay of badge i's entrance: the 13th and later wait as long as the 13th. */
export function badgeDelayMs(index: number): number {
  return 250 + 80 * Math.min(index, 12);
}
