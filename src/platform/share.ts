import { Share } from 'react-native';

import { copyText } from '@/platform/clipboard';

/** How a share ended: the share sheet took it, the text went to the clipboard instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * The browser's share sheet when it has one; a browser without one (most desktop ones) gets
 * the text on the clipboard instead, so the learner can still paste it where they like.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  const canShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  if (canShare) {
    try {
      await Share.share({ message });
      return 'shared';
    } catch {
      // the learner closed the sheet: nothing to tell
      return 'shared';
    }
  }
  return (await copyText(message)) ? 'copied' : 'failed';
}
