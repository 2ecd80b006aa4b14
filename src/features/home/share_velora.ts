import { Analytics } from '@/core/analytics';
import { AppConfig } from '@/core/config';
import { LangInfo } from '@/core/languages';
import { shareWithNotice } from '@/core/share_notice';

/** The invitation text, in the current course language. */
export function shareVeloraText(): string {
  return `Po mësoj ${LangInfo.current.name.toLowerCase()} me Velora. Provoje edhe ti: ${AppConfig.siteUrl}`;
}

/** Records the share tap and shares the invitation (on the clipboard where there is no share sheet). */
export async function shareVelora(): Promise<void> {
  Analytics.tap('share_app');
  await shareWithNotice(shareVeloraText());
}
