import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

const TextScaleContext = createContext(1);

/** The app's text scale, replacing the system's: texts read it instead of scaling on their own. */
export function TextScaleProvider({ scale, children }: { scale: number; children: ReactNode }) {
  return <TextScaleContext.Provider value={scale}>{children}</TextScaleContext.Provider>;
}

export function useTextScale(): number {
  return useContext(TextScaleContext);
}

/** A text drawn at the app's text scale. */
export function ScaledText({ style, ...props }: TextProps) {
  const scale = useTextScale();
  // at the usual scale the style stands as given (14 is the platform's size too), with nothing to flatten
  if (scale === 1) return <Text allowFontScaling={false} {...props} style={style} />;
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const scaled = {
    fontSize: (flat.fontSize ?? 14) * scale,
    ...(flat.lineHeight === undefined ? {} : { lineHeight: flat.lineHeight * scale }),
  };
  return <Text allowFontScaling={false} {...props} style={[style, scaled]} />;
}
