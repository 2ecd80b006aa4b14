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

/** The bundled face a text draws with. */
export type TextFace = { readonly family: FontFamily; readonly weight: number; readonly italic: boolean };

// one object per face, so a face handed down to nested texts compares equal from render to render
const faces = new Map<string, TextFace>();
function internFace(family: FontFamily, weight: number, italic: boolean): TextFace {
  const key = faceName(family, weight, italic);
  let face = faces.get(key);
  if (!face) {
    face = { family, weight, italic };
    faces.set(key, face);
  }
  return face;
}
for (const family of Object.keys(bundledWeights) as FontFamily[]) {
  for (const w of bundledWeights[family].upright) internFace(family, w, false);
  for (const w of bundledWeights[family].italic) internFace(family, w, true);
}

/** Weight and slant of a style, read from its bundled face when it has one. */
export function styleWeight(style: TextStyle): { weight: number; italic: boolean } {
  const face = style.fontFamily === undefined ? undefined : faces.get(style.fontFamily);
  if (face && (style.fontWeight === undefined || style.fontWeight === 'normal')) {
    return { weight: face.weight, italic: style.fontStyle === 'italic' || face.italic };
  }
  return { weight: numericWeight(style.fontWeight), italic: style.fontStyle === 'italic' || (face?.italic ?? false) };
}

export type ResolvedFace = {
  /** the face the text draws with, handed down to the texts inside it; null when it is not a bundled one */
  face: TextFace | null;
  /** the fields the text adds to its style to draw with that face; null when its style already does */
  fields: FontFields | null;
};

const KEEP: ResolvedFace = { face: null, fields: null };

/**
 * The bundled face of a text drawn with bundled fonts. A text that names a bundled face keeps
 * that family at the weight its style asks; one that names no family inherits its parent's face
 * as it is, unless it asks for a weight or slant of its own, which picks that family's face for
 * it (a bold span of a heading stays in the heading's family); an outermost text without a
 * family is body text. With `greek`, body text (Figtree) is drawn in Noto Sans.
 */
export function resolveTextFace(style: TextStyle, parent: TextFace | null, greek: boolean): ResolvedFace {
  const body: FontFamily = greek ? 'NotoSans' : 'Figtree';
  const own = style.fontFamily === undefined ? undefined : faces.get(style.fontFamily);
  // a family of another kind (none is used today) is left to the platform
  if (style.fontFamily !== undefined && !own) return KEEP;
  let family: FontFamily;
  let weight: number;
  let italic: boolean;
  if (own) {
    ({ weight, italic } = styleWeight(style));
    family = greek && own.family === 'Figtree' ? 'NotoSans' : own.family;
  } else if (parent) {
    if (style.fontWeight === undefined && style.fontStyle === undefined) return { face: parent, fields: null };
    family = parent.family;
    weight = style.fontWeight === undefined ? parent.weight : numericWeight(style.fontWeight);
    italic = style.fontStyle === undefined ? parent.italic : style.fontStyle === 'italic';
  } else {
    family = body;
    weight = numericWeight(style.fontWeight);
    italic = style.fontStyle === 'italic';
  }
  const fields = fontFields(family, weight, italic, true);
  if (fields.fontFamily === undefined) return { face: null, fields };
  const face = faces.get(fields.fontFamily) ?? null;
  const unchanged = own === face && (style.fontWeight === undefined || style.fontWeight === 'normal') && style.fontStyle !== 'italic';
  return { face, fields: unchanged ? null : fields };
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
