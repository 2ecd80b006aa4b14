import { Analytics } from '@/core/analytics';
import { AppConfig } from '@/core/config';
import { LangInfo } from '@/core/languages';
import { shareText } from '@/platform/share';

/** The invitation text, in the current course language. */
export function shareVeloraText(): string {
  return `Po mësoj ${LangInfo.current.name.toLowerCase()} me Velora. Provoje edhe ti: ${AppConfig.siteUrl}`;
}

/** Records the share tap and opens the share sheet with the invitation; done when the sheet closes. */
export async function shareVelora(): Promise<void> {
  Analytics.tap('share_app');
  await shareText(shareVeloraText());
}
