import { setStringAsync } from 'expo-clipboard';

/** Puts a text on the system clipboard; false when the system refused it (a browser without permission). */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await setStringAsync(text);
  } catch {
    return false;
  }
}
