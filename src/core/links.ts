import { Analytics } from '@/core/analytics';
import { openUrl } from '@/platform/open_url';

export const Links = {
  /** Opens a web address outside the app; never throws, false when it could not be handed over. */
  async open(url: string): Promise<boolean> {
    try {
      Analytics.track('open_link', { target: url.replace('https://', '') });
    } catch {
      // a lost event must not keep the page from opening
    }
    return openUrl(url);
  },
};
