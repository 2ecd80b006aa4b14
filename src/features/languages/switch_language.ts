import { ApiException } from '@/core/api_exception';
import { LangInfo } from '@/core/languages';
import { ThemeX } from '@/core/theme/toast';
import type { SessionController } from '@/data/session_controller';
import { go, type GoRouter } from '@/core/router/go';

/** What a switch from the languages page needs of that page. */
export type SwitchPage = {
  router: GoRouter & { canGoBack(): boolean; back(): void };
  controller: SessionController;
  /** the active course language's code when the tap came */
  activeCode: string;
  /** whether the page is still on screen */
  isShown: () => boolean;
};

/** The notice after a switch: "Tani po mëson italisht 🇮🇹". */
export function switchedNotice(code: string): string {
  const lang = LangInfo.of(code);
  return `Tani po mëson ${lang.nameLower} ${lang.flag}`;
}

/**
 * Makes `code` the active course language from the languages page: a new course goes on to its
 * goal, a known one home. The switch itself always finishes; a page left meanwhile only skips
 * its notice and navigation.
 */
export async function switchLanguage(page: SwitchPage, code: string): Promise<void> {
  const { router, controller } = page;
  if (code === page.activeCode) {
    if (router.canGoBack()) router.back();
    return;
  }
  try {
    const isNew = await controller.switchLanguage(code);
    if (!page.isShown()) return;
    ThemeX.toast(switchedNotice(code));
    go(router, isNew ? '/onboarding/goal' : '/home');
  } catch (error) {
    if (error instanceof ApiException && page.isShown()) ThemeX.toast(error.message);
  }
}
