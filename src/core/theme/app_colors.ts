/** A colour as one 32-bit number: alpha, red, green and blue from the highest byte down. */
export type Argb = number;

export type PastelPair = { fill: string; text: string };

const ACCENT_ARGB: Argb = 0xffff6a3d;

function hexByte(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** "#rrggbb" for an opaque colour, "#rrggbbaa" otherwise (both understood by React Native and the web). */
function toCss(argb: Argb): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const rgb = `#${hexByte((value >>> 16) & 0xff)}${hexByte((value >>> 8) & 0xff)}${hexByte(value & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hexByte(a)}`;
}

/**
 * Reads a colour sent by the backend. Six digits are opaque; any other length is read as a whole
 * ARGB number, so "#FFF" is transparent. More than eight digits, or anything that is not
 * hexadecimal, gives the brand accent.
 */
function fromHex(text: string): Argb {
  const hex = text.trim().replace(/#/g, '');
  const full = hex.length === 6 ? `FF${hex}` : hex;
  if (!/^[0-9a-fA-F]{1,8}$/.test(full)) return ACCENT_ARGB;
  return parseInt(full, 16) >>> 0;
}

export const AppColors = {
  ink: '#111114',
  accent: '#ff6a3d',
  muted: '#6e6e7a',
  line: '#ececf1',
  fog: '#f4f4f7',
  mist: '#f1f1f5',
  ash: '#a5a5b0',
  blue: '#3d7bd9',
  success: '#12b886',
  error: '#e0533d',
  switchTrackOff: '#dcdce3',
  white: '#ffffff',

  mint: '#d8f5e5',
  mintText: '#0b6b45',
  sky: '#dceeff',
  skyText: '#1f5fa8',
  lavender: '#ebe4ff',
  lavenderText: '#5b4a99',
  butter: '#fff2bf',
  butterText: '#7a6420',
  peach: '#ffe5d9',
  peachText: '#7a3a22',
  peachIcon: '#d9481f',

  accentArgb: ACCENT_ARGB,
  fromHex,
  toCss,
} as const;

export const pastelPairs: Readonly<Record<'mint' | 'sky' | 'lavender' | 'butter' | 'peach', PastelPair>> = {
  mint: { fill: AppColors.mint, text: AppColors.mintText },
  sky: { fill: AppColors.sky, text: AppColors.skyText },
  lavender: { fill: AppColors.lavender, text: AppColors.lavenderText },
  butter: { fill: AppColors.butter, text: AppColors.butterText },
  peach: { fill: AppColors.peach, text: AppColors.peachText },
};
