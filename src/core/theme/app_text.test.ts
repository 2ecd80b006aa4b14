/*
 * Checks the text styles and theme fonts in both modes: the platform font, where weights stay in
 * `fontWeight`, and the bundled fonts, where the face name carries them. The mode and the script
 * are shared state on AppText that styles read when they are made, so tests set them before asking
 * for a style.
 */
import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import { AppTheme } from '@/core/theme/app_theme';
import { bundledWeights, faceName, type FontFamily } from '@/core/theme/font_faces';
import { appFonts } from '@/core/theme/fonts';

// Building a theme is what resets the script flag; without this a Greek theme from one test would
// change the families in the next.
afterEach(() => {
  AppText.useGoogleFonts = false;
  AppTheme.light(false);
});

describe('in the platform font (test environment)', () => {
  test('display keeps size, weight, spacing, colour and line height', () => {
    // The default spacing is -0.02 of the size, so 30 gives -0.6.
    expect(AppText.display(30)).toEqual({ fontSize: 30, color: AppColors.ink, letterSpacing: -0.6, fontWeight: '800' });
    expect(AppText.display(34, { height: 1.1, letterSpacing: 0, color: AppColors.white })).toEqual({
      fontSize: 34,
      color: AppColors.white,
      letterSpacing: 0,
      lineHeight: 34 * 1.1,
      fontWeight: '800',
    });
  });

  test('eyebrow, anyScript and the theme set no family', () => {
    expect(AppText.eyebrow()).toEqual({ fontSize: 12, letterSpacing: 0.96, color: AppColors.muted, fontWeight: '800' });
    const style = { fontSize: 15, fontWeight: '700' as const };
    // With bundled fonts off the style comes back as the same object, not a copy.
    expect(AppText.anyScript(style)).toBe(style);
    const { headlineSmall, titleMedium } = AppTheme.light(true).fonts;
    expect(headlineSmall).toMatchObject({ fontWeight: '800', letterSpacing: -0.5, fontSize: 24 });
    expect(titleMedium.fontWeight).toBe('800');
    expect(headlineSmall.fontFamily).not.toMatch(/Outfit|NotoSans|Figtree/);
  });
});

describe('with the bundled fonts', () => {
  beforeEach(() => {
    AppText.useGoogleFonts = true;
  });

  test('display follows the script of the last theme built', () => {
    AppTheme.light(true);
    expect(AppText.display(30).fontFamily).toBe('NotoSans_800ExtraBold');
    AppTheme.light(false);
    expect(AppText.display(30)).toMatchObject({ fontFamily: 'Outfit_800ExtraBold', fontWeight: 'normal' });
  });

  test('weights map to the nearest bundled face; missing italics keep the platform font', () => {
    expect(AppText.eyebrow().fontFamily).toBe('Figtree_800ExtraBold');
    expect(AppText.anyScript({ fontSize: 14, fontWeight: 'bold' }).fontFamily).toBe('NotoSans_700Bold');
    // Noto Sans has no 900 face, so the nearest one, 800, is taken.
    expect(AppText.anyScript({ fontSize: 14, fontWeight: '900' }).fontFamily).toBe('NotoSans_800ExtraBold');
    // The eyebrow style says `fontWeight` "normal", so the 800 has to be read back from its face
    // name.
    expect(AppText.anyScript(AppText.eyebrow()).fontFamily).toBe('NotoSans_800ExtraBold');
    expect(AppText.weight('400', true).fontFamily).toBe('Figtree_400Regular_Italic');
    // Noto Sans has no italic face, so no family is set and the platform draws the slant.
    expect(AppText.anyScript({ fontStyle: 'italic' })).toEqual({ fontStyle: 'italic', fontWeight: '400' });
  });

  test('theme headings are Outfit, body text Figtree', () => {
    // The theme is built after the fonts are switched on, as families are fixed at build time.
    const { fonts } = AppTheme.light(false);
    expect(fonts.displayLarge.fontFamily).toBe('Outfit_800ExtraBold');
    expect(fonts.titleMedium.fontFamily).toBe('Figtree_800ExtraBold');
    expect(fonts.bodyMedium.fontFamily).toBe('Figtree_400Regular');
    expect(fonts.labelLarge.fontFamily).toBe('Figtree_500Medium');
  });
});

test('every face the styles can name is one of the bundled fonts', () => {
  const faces = (Object.keys(bundledWeights) as FontFamily[]).flatMap((family) => [
    ...bundledWeights[family].upright.map((w) => faceName(family, w)),
    ...bundledWeights[family].italic.map((w) => faceName(family, w, true)),
  ]);
  // Comparing sorted lists catches both a face without a font file and a loaded font that no
  // weight table names.
  expect(Object.keys(appFonts).sort()).toEqual(faces.sort());
});
