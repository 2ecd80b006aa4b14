import { Share } from 'react-native';

/** Opens the system share sheet with a text and waits until it closes; its failures stay the platform's. */
export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // a browser without a share sheet, or a closed one, has nothing to tell the learner
  }
}
