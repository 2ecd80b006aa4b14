import { loadAsync, useFonts } from 'expo-font';
import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_400Regular_Italic } from '@expo-google-fonts/figtree/400Regular_Italic';
import { Figtree_500Medium } from '@expo-google-fonts/figtree/500Medium';
import { Figtree_600SemiBold } from '@expo-google-fonts/figtree/600SemiBold';
import { Figtree_700Bold } from '@expo-google-fonts/figtree/700Bold';
import { Figtree_800ExtraBold } from '@expo-google-fonts/figtree/800ExtraBold';
import { Figtree_900Black } from '@expo-google-fonts/figtree/900Black';
import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_500Medium } from '@expo-google-fonts/noto-sans/500Medium';
import { NotoSans_600SemiBold } from '@expo-google-fonts/noto-sans/600SemiBold';
import { NotoSans_700Bold } from '@expo-google-fonts/noto-sans/700Bold';
import { NotoSans_800ExtraBold } from '@expo-google-fonts/noto-sans/800ExtraBold';
import { Outfit_800ExtraBold } from '@expo-google-fonts/outfit/800ExtraBold';
import { Outfit_900Black } from '@expo-google-fonts/outfit/900Black';

import { AppText } from '@/core/theme/app_text';

// Imported per weight so only these files end up in the bundle; keys must match `faceName`.
export const appFonts: Readonly<Record<string, number>> = {
  Outfit_800ExtraBold,
  Outfit_900Black,
  Figtree_400Regular,
  Figtree_400Regular_Italic,
  Figtree_500Medium,
  Figtree_600SemiBold,
  Figtree_700Bold,
  Figtree_800ExtraBold,
  Figtree_900Black,
  NotoSans_400Regular,
  NotoSans_500Medium,
  NotoSans_600SemiBold,
  NotoSans_700Bold,
  NotoSans_800ExtraBold,
};

const NO_FONTS: Record<string, number> = {};

const isNoto = (name: string) => name.startsWith('NotoSans_');

/**
 * Loads the bundled fonts at start-up, once however often it is asked. The Latin faces are waited
 * for, so the first page is drawn in its own fonts; Noto Sans (Greek and mixed scripts) follows in
 * the background. A font that fails to load leaves the platform font in its place.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadFonts();
  return loading;
}

let loading: Promise<void> | null = null;

async function loadFonts(): Promise<void> {
  if (!AppText.useGoogleFonts) return;
  const entries = Object.entries(appFonts);
  const pick = (noto: boolean) => Object.fromEntries(entries.filter(([name]) => isNoto(name) === noto));
  void loadAsync(pick(true)).catch(() => undefined);
  await loadAsync(pick(false)).catch(() => undefined);
}

/**
 * Loads the bundled fonts once; `[loaded, error]` as expo-font gives it. Where bundled fonts are
 * off (tests) nothing is loaded and the answer is ready at once.
 */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(AppText.useGoogleFonts ? appFonts : NO_FONTS);
}
