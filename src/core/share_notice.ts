import { ThemeX } from '@/core/theme/toast';
import { shareText } from '@/platform/share';

/** Shares a text; where it went to the clipboard instead of a share sheet, a notice says so. */
export async function shareWithNotice(message: string): Promise<void> {
  const outcome = await shareText(message);
  if (outcome === 'copied') ThemeX.toast('U kopjua.');
  else if (outcome === 'failed') ThemeX.toast('Nuk u kopjua. Provo përsëri.');
}
