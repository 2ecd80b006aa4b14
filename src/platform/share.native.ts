import { Share } from 'react-native';

import type { ShareOutcome } from '@/platform/share';

/** Opens the system share sheet with a text and waits until it closes. */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message });
    return 'shared';
  } catch {
    return 'failed';
  }
}
