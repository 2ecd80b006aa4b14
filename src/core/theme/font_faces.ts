import type { TextStyle } from 'react-native';

export type FontFamily = 'Outfit' | 'Figtree' | 'NotoSans';
/** The weight spellings both React Native and the Material theme accept. */
export type FontWeightValue = 'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
export type FontFields = { fontFamily?: string; fontWeight: FontWeightValue; fontStyle?: 'normal' | 'italic' };

const WEIGHT_NAMES: Record<number, string> = {
  100: '100Thin',
  200: '200ExtraLight',
  300: '300Light',
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
  800: '800ExtraBold',
  900: '900Black',
};

/** The weights bundled with the app per family; `italic` lists the weights that have an italic file. */
export const bundledWeights: Readonly<Record<FontFamily, { upright: number[]; italic: number[] }>> = {
  Outfit: { upright: [800, 900], italic: [] },
  Figtree: { upright: [400, 500, 600, 700, 800, 900], italic: [400] },
  NotoSans: { upright: [400, 500, 600, 700, 800], italic: [] },
};

/** The name a face is registered under with the font loader, e.g. "Figtree_800ExtraBold". */
export function faceName(family: FontFamily, weight: number, italic = false): string {
  return `${family}_${WEIGHT_NAMES[weight]}${italic ? '_Italic' : ''}`;
}

export type WeightInput = TextStyle['fontWeight'] | number;

const NAMED_WEIGHTS: Record<string, number> = {
  thin: 100,
  ultralight: 200,
  light: 300,
  normal: 400,
  regular: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  condensedBold: 700,
  heavy: 800,
  black: 900,
};

export function numericWeight(weight: WeightInput): number {
  if (weight === undefined) return 400;
  if (typeof weight === 'string' && weight in NAMED_WEIGHTS) return NAMED_WEIGHTS[weight];
  const n = typeof weight === 'number' ? weight : parseInt(weight, 10);
  return Number.isFinite(n) ? Math.min(900, Math.max(100, Math.round(n / 100) * 100)) : 400;
}

function nearest(available: number[], weight: number): number {
  // ties go to the heavier face so bold text never looks lighter than asked
  return available.reduce((best, w) =>
    Math.abs(w - weight) < Math.abs(best - weight) ||
    (Math.abs(w - weight) === Math.abs(best - weight) && w > best)
      ? w
      : best,
  );
}

const faceWeights = new Map<string, { weight: number; italic: boolean }>();
for (const family of Object.keys(bundledWeights) as FontFamily[]) {
  for (const w of bundledWeights[family].upright) faceWeights.set(faceName(family, w), { weight: w, italic: false });
  for (const w of bundledWeights[family].italic) faceWeights.set(faceName(family, w, true), { weight: w, italic: true });
}

/** Weight and slant of a style, read from its bundled face when it has one. */
export function styleWeight(style: TextStyle): { weight: number; italic: boolean } {
  const face = style.fontFamily === undefined ? undefined : faceWeights.get(style.fontFamily);
  if (face && style.fontWeight === 'normal') return face;
  return { weight: numericWeight(style.fontWeight), italic: style.fontStyle === 'italic' };
}

/**
 * The font fields of a style. With bundled fonts the weight lives in the face itself and
 * fontWeight/fontStyle stay "normal": on Android a custom family asked for bold or italic
 * falls back to the system font. Without them the platform font takes the weight.
 */
export function fontFields(
  family: FontFamily,
  weight: WeightInput,
  italic: boolean,
  useBundled: boolean,
): FontFields {
  const w = numericWeight(weight);
  const platform: FontFields = { fontWeight: String(w) as FontWeightValue, ...(italic ? { fontStyle: 'italic' as const } : {}) };
  if (!useBundled) return platform;
  const set = bundledWeights[family];
  if (italic && set.italic.length === 0) return platform;
  const face = faceName(family, nearest(italic ? set.italic : set.upright, w), italic);
  return { fontFamily: face, fontWeight: 'normal', fontStyle: 'normal' };
}
