import { Linking } from 'react-native';

/** Hands a URL to the system (the browser on web); false when nothing took it. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
