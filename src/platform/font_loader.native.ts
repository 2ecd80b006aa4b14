import { loadAsync } from 'expo-font';

export type FontFiles = Readonly<Record<string, number>>;

/** Loads the bundled files into the font registry; a failure leaves the platform font in their place. */
export async function loadFonts(files: FontFiles): Promise<void> {
  await loadAsync({ ...files }).catch(() => undefined);
}

/** The registry has no fetching on first use, so the files load at once, in the background. */
export function addFonts(files: FontFiles): () => void {
  void loadFonts(files);
  return () => undefined;
}
