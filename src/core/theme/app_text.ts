import type { TextStyle } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { fixedStyle } from '@/core/theme/fixed_style';
import { fontFields, styleWeight, type FontFamily, type FontFields, type WeightInput } from '@/core/theme/font_faces';

export type DisplayOptions = {
  color?: string;
  /** line height as a multiple of the size */
  height?: number;
  /** letter spacing as a multiple of the size */
  letterSpacing?: number;
};

type AppTextApi = {
  /** Bundled fonts are on except under the test runner, so tests render in the platform font. */
  useGoogleFonts: boolean;
  /** Set by `AppTheme.light` each time it builds, read by the heading styles. */
  isGreekScript: boolean;
  display(size: number, options?: DisplayOptions): TextStyle;
  eyebrow(color?: string): TextStyle;
  anyScript(style: TextStyle): TextStyle;
  /** Font fields of the body font at a weight, for styles that set their own weight. */
  weight(weight: WeightInput, italic?: boolean): FontFields;
  /** Font fields of one family at a weight. */
  font(family: FontFamily, weight: WeightInput, italic?: boolean): FontFields;
};

// the bundler inlines NODE_ENV; jest sets it to "test"
function isTestRun(): boolean {
  return process.env.NODE_ENV === 'test';
}

export const AppText: AppTextApi = {
  useGoogleFonts: !isTestRun(),
  isGreekScript: false,

  display(size, { color = AppColors.ink, height, letterSpacing = -0.02 } = {}) {
    return fixedStyle({
      fontSize: size,
      color,
      letterSpacing: letterSpacing * size,
      ...(height === undefined ? {} : { lineHeight: height * size }),
      ...AppText.font(AppText.isGreekScript ? 'NotoSans' : 'Outfit', '800'),
    });
  },

  eyebrow(color = AppColors.muted) {
    return fixedStyle({ fontSize: 12, letterSpacing: 0.96, color, ...AppText.weight('800') });
  },

  anyScript(style) {
    if (!AppText.useGoogleFonts) return style;
    const { weight, italic } = styleWeight(style);
    return { ...style, ...AppText.font('NotoSans', weight, italic) };
  },

  weight(weight, italic = false) {
    return AppText.font(AppText.isGreekScript ? 'NotoSans' : 'Figtree', weight, italic);
  },

  font(family, weight, italic = false) {
    return fixedStyle(fontFields(family, weight, italic, AppText.useGoogleFonts));
  },
};
