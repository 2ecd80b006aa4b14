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
import { withinLimit } from '@/core/time_limit';
import { addFonts, loadFonts } from '@/platform/font_loader';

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

const isNoto = (name: string) => name.startsWith('NotoSans_');

const pick = (noto: boolean) => Object.fromEntries(Object.entries(appFonts).filter(([name]) => isNoto(name) === noto));

/** As long as the first page waits for its fonts on a network that stalls; it is then drawn in the platform font. */
const FONT_WAIT_MS = 12_000;

/**
 * Loads the bundled fonts at start-up, once however often it is asked. The Latin faces are waited
 * for, so the first page is drawn in its own fonts. Noto Sans (Greek and mixed scripts: five large
 * files) is only made available, so start-up neither downloads nor decodes it: a face is fetched
 * when a text first uses it, and `loadLaterFonts` fetches the rest once the first page is drawn.
 * A font that fails to load leaves the platform font in its place.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadBundledFonts();
  return loading;
}

let loading: Promise<void> | null = null;
let fetchLater = () => {};

async function loadBundledFonts(): Promise<void> {
  if (!AppText.useGoogleFonts) return;
  try {
    fetchLater = addFonts(pick(true));
  } catch {
    // the texts that use it are drawn in the platform font
  }
  await withinLimit(loadFonts(pick(false)), FONT_WAIT_MS, () => undefined).catch(() => undefined);
}

/** Fetches the faces start-up left for later; once is enough. */
export function loadLaterFonts(): void {
  const fetch = fetchLater;
  fetchLater = () => {};
  fetch();
}
