/*
 * Builds the app's one Material theme for a script: Greek text gets Noto Sans throughout, other
 * text gets Outfit headings and Figtree body. `light` first sets the shared script flag on
 * AppText, then derives the type styles, and from those the component looks, before laying colours
 * and fonts over the toolkit's light theme. The order matters because the component looks take
 * fonts both from the finished type styles and from AppText, which reads the flag. Components get
 * the result through `useAppTheme`.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_colors';
import { AppText } from '@/core/theme/app_text';
import type { FontFamily, WeightInput } from '@/core/theme/font_faces';
import { MD3LightTheme, useTheme } from '@/core/theme/paper';

type Md3Fonts = MD3Theme['fonts'];
type Md3Type = Md3Fonts['bodyMedium'];

/** Looks of components that the Material theme itself cannot carry; shared widgets read them. */
export type ThemeComponents = {
  appBar: { backgroundColor: string; foregroundColor: string; elevation: number; centerTitle: boolean; titleStyle: TextStyle };
  snackBar: { style: ViewStyle; textStyle: TextStyle };
  dialog: { style: ViewStyle; titleStyle: TextStyle };
  textButton: { textColor: string; labelStyle: TextStyle };
  filledButton: { buttonColor: string; textColor: string; contentStyle: ViewStyle; style: ViewStyle; labelStyle: TextStyle };
  switch: { thumbColor: string; trackColorOn: string; trackColorOff: string };
  textField: {
    backgroundColor: string;
    contentStyle: ViewStyle;
    borderRadius: number;
    borderColor: string;
    borderWidth: number;
    focusedBorderColor: string;
    focusedBorderWidth: number;
    labelStyle: TextStyle;
    placeholderColor: string;
    dense: boolean;
  };
  bottomSheet: { style: ViewStyle; showDragHandle: boolean };
  progress: { color: string };
  divider: { color: string; height: number };
};

/**
 * `isGreekScript` here is fixed when the theme is built, whereas the flag of the same name on
 * AppText follows whichever theme was built last.
 */
export type VeloraTheme = MD3Theme & { isGreekScript: boolean; components: ThemeComponents };

/**
 * These styles take the heading family at weight 800 and tighter spacing. `titleMedium` is left
 * out on purpose of the loop over them: it is made bold in the body family instead.
 */
const HEADINGS = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
] as const;

/**
 * Changes the font fields alone; size, line height and spacing stay as in the base. With bundled
 * fonts off there is no family to set, so the base family is kept and the weight goes in
 * `fontWeight`.
 */
function typeWithFont(base: Md3Type, family: FontFamily, weight: WeightInput): Md3Type {
  const fields = AppText.font(family, weight);
  return {
    ...base,
    fontFamily: fields.fontFamily ?? base.fontFamily,
    fontWeight: fields.fontWeight,
    ...(fields.fontStyle ? { fontStyle: fields.fontStyle } : {}),
  };
}

function buildFonts(greek: boolean): Md3Fonts {
  const body: FontFamily = greek ? 'NotoSans' : 'Figtree';
  const heading: FontFamily = greek ? 'NotoSans' : 'Outfit';
  // `default` is taken out here and rebuilt at the end, so the loop handles just the named type
  // styles.
  const { default: baseDefault, ...baseTypes } = MD3LightTheme.fonts;
  // the typescale keys are an enum in the toolkit's types, so the table is walked by name
  const types: Record<string, Md3Type> = {};
  // Gives each type style the body family at its own weight. The heading and `titleMedium` steps
  // must follow, since they replace entries written here.
  for (const [key, type] of Object.entries(baseTypes)) types[key] = typeWithFont(type, body, type.fontWeight);
  for (const key of HEADINGS) {
    // Starts again from the toolkit's style, not from the entry made above, so no body font fields
    // are carried into a heading.
    types[key] = { ...typeWithFont(baseTypes[key], heading, '800'), letterSpacing: -0.5 };
  }
  types.titleMedium = typeWithFont(baseTypes.titleMedium, body, '800');
  const defaultFields = AppText.font(body, baseDefault.fontWeight);
  return {
    ...(types as Omit<Md3Fonts, 'default'>),
    default: { ...baseDefault, ...defaultFields, fontFamily: defaultFields.fontFamily ?? baseDefault.fontFamily },
  } as Md3Fonts;
}

/** A type style at another size, keeping its line height in proportion. */
function resized(type: Md3Type, size: number): TextStyle {
  // Scales the line height with the size: a 24 point style drawn at 26 gets 26/24 of its line
  // height, and one drawn at 24 keeps it. The ink colour is added because type styles carry none.
  return { ...type, fontSize: size, lineHeight: (type.lineHeight * size) / type.fontSize, color: AppColors.ink };
}

/**
 * Titles are derived from the fonts passed in, but labels call `AppText.weight`, which picks Noto
 * Sans or Figtree from the shared flag. Calling this before the flag is set would mix two scripts'
 * fonts in one theme.
 */
function buildComponents(fonts: Md3Fonts): ThemeComponents {
  return {
    appBar: {
      backgroundColor: AppColors.white,
      foregroundColor: AppColors.ink,
      elevation: 0,
      centerTitle: false,
      titleStyle: resized(fonts.headlineSmall, 26),
    },
    snackBar: {
      style: { backgroundColor: AppColors.ink, borderRadius: 18 },
      textStyle: { color: AppColors.white, ...AppText.weight('700') },
    },
    dialog: {
      style: { backgroundColor: AppColors.white, borderRadius: 28 },
      titleStyle: resized(fonts.headlineSmall, 24),
    },
    textButton: { textColor: AppColors.blue, labelStyle: AppText.weight('800') },
    filledButton: {
      buttonColor: AppColors.ink,
      textColor: AppColors.white,
      contentStyle: { paddingHorizontal: 22, paddingVertical: 14 },
      style: { borderRadius: 16 },
      labelStyle: AppText.weight('800'),
    },
    switch: { thumbColor: AppColors.white, trackColorOn: AppColors.success, trackColorOff: AppColors.switchTrackOff },
    textField: {
      backgroundColor: AppColors.white,
      contentStyle: { paddingHorizontal: 18, paddingVertical: 16 },
      borderRadius: 18,
      borderColor: AppColors.line,
      borderWidth: 1.5,
      focusedBorderColor: AppColors.blue,
      focusedBorderWidth: 2,
      labelStyle: { color: AppColors.blue, ...AppText.weight('700') },
      placeholderColor: AppColors.ash,
      dense: false,
    },
    bottomSheet: {
      style: { backgroundColor: AppColors.white, borderTopLeftRadius: 28, borderTopRightRadius: 28 },
      showDragHandle: true,
    },
    progress: { color: AppColors.accent },
    divider: { color: AppColors.mist, height: 1 },
  };
}

function light(greek: boolean): VeloraTheme {
  // Must come before `buildComponents`. It also reaches beyond this theme: headings made later
  // through AppText use the script set here, until another theme is built.
  AppText.isGreekScript = greek;
  const fonts = buildFonts(greek);
  // The toolkit's theme is spread first, so whatever is not named below keeps its value, and the
  // same goes for `colors`. Each call returns a new object, even for the same script.
  return {
    ...MD3LightTheme,
    isGreekScript: greek,
    // a fixed warm scheme around the accent; surfaces stay white and text stays ink
    colors: {
      ...MD3LightTheme.colors,
      primary: AppColors.accent,
      onPrimary: AppColors.white,
      primaryContainer: '#ffdbd1',
      onPrimaryContainer: '#3a0b00',
      secondary: '#77574e',
      onSecondary: AppColors.white,
      secondaryContainer: '#ffdbd1',
      onSecondaryContainer: '#2c150f',
      tertiary: '#6c5d2f',
      onTertiary: AppColors.white,
      tertiaryContainer: '#f5e1a7',
      onTertiaryContainer: '#231b00',
      error: AppColors.error,
      onError: AppColors.white,
      errorContainer: '#ffdad6',
      onErrorContainer: '#410002',
      background: AppColors.white,
      onBackground: AppColors.ink,
      surface: AppColors.white,
      onSurface: AppColors.ink,
      surfaceVariant: AppColors.fog,
      onSurfaceVariant: AppColors.muted,
      outline: AppColors.line,
      outlineVariant: AppColors.mist,
      inverseSurface: AppColors.ink,
      inverseOnSurface: AppColors.white,
      inversePrimary: '#ffb59f',
      shadow: '#000000',
      scrim: '#000000',
      surfaceDisabled: 'rgba(17, 17, 20, 0.12)',
      onSurfaceDisabled: 'rgba(17, 17, 20, 0.38)',
      backdrop: 'rgba(17, 17, 20, 0.4)',
      // raised surfaces stay white: no tint from the primary colour
      elevation: {
        level0: 'transparent',
        level1: AppColors.white,
        level2: AppColors.white,
        level3: AppColors.white,
        level4: AppColors.white,
        level5: AppColors.white,
      },
    },
    fonts,
    components: buildComponents(fonts),
  };
}

export const AppTheme = { light } as const;

/**
 * The type argument is not checked at run time: `components` and `isGreekScript` are there only if
 * the provider above was given a theme made by `AppTheme.light`.
 */
export function useAppTheme(): VeloraTheme {
  return useTheme<VeloraTheme>();
}
