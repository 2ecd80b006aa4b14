import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { AppText } from '@/core/theme/app_text';
import { fixedStyle } from '@/core/theme/fixed_style';
import { resolveTextFace, type FontFields, type TextFace } from '@/core/theme/font_faces';
import { useTheme } from '@/core/theme/paper';

const TextScaleContext = createContext(1);

/** The app's text scale, replacing the system's: texts read it instead of scaling on their own. */
export function TextScaleProvider({ scale, children }: { scale: number; children: ReactNode }) {
  return <TextScaleContext.Provider value={scale}>{children}</TextScaleContext.Provider>;
}

export function useTextScale(): number {
  return useContext(TextScaleContext);
}

// the face of the text a nested text sits in, so that it inherits instead of starting from body text
const TextFaceContext = createContext<TextFace | null>(null);

export type ThemeFont = {
  /** font fields to put after the text's own style; null when it needs none */
  fields: FontFields | null;
  /** wraps the text's children so that nested texts know the face they sit in */
  scope(children: ReactNode): ReactNode;
};

const NO_FONT: ThemeFont = { fields: null, scope: (children) => children };

/**
 * The theme's font for a text with this style. With bundled fonts every text draws in one of the
 * theme's faces; without them (tests) the platform font takes the style's weight as given.
 */
export function useThemeFont(style: StyleProp<TextStyle>): ThemeFont {
  const parent = useContext(TextFaceContext);
  const greek = useTheme<{ isGreekScript?: boolean }>().isGreekScript === true;
  if (!AppText.useGoogleFonts) return NO_FONT;
  const { face, fields } = resolveTextFace(StyleSheet.flatten(style) ?? {}, parent, greek);
  return {
    // the same registered object each time, so the browser build resolves it to class names once
    fields: fields === null ? null : fixedStyle(fields),
    scope: (children) =>
      face === parent || typeof children === 'string' || typeof children === 'number' ? (
        children
      ) : (
        <TextFaceContext.Provider value={face}>{children}</TextFaceContext.Provider>
      ),
  };
}

/** A text drawn at the app's text scale, in the theme's font. */
export function ScaledText({ style, children, ...props }: TextProps) {
  const scale = useTextScale();
  const font = useThemeFont(style);
  let scaled: TextStyle | null = null;
  // at the usual scale the size stands as given (14 is the platform's size too), with nothing to flatten
  if (scale !== 1) {
    const flat: TextStyle = StyleSheet.flatten(style) ?? {};
    scaled = {
      fontSize: (flat.fontSize ?? 14) * scale,
      ...(flat.lineHeight === undefined ? {} : { lineHeight: flat.lineHeight * scale }),
    };
  }
  return (
    <Text allowFontScaling={false} {...props} style={scaled || font.fields ? [style, scaled, font.fields] : style}>
      {font.scope(children)}
    </Text>
  );
}
