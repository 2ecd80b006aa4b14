import { rootBaseRoute } from '@/core/router/shown_path';

/** The router operations a location is opened with. */
export type GoRouter = {
  push(href: string): void;
  replace(href: string): void;
  navigate(href: string): void;
  dismissAll(): void;
  canDismiss(): boolean;
};

/** The two ways of opening a location: above the current page, or as the stack the location implies. */
export type AppNavigator = { push(href: string): void; go(href: string): void };

const SHELL_PATHS = new Set(['/home', '/practice', '/biseda', '/profile']);
const SHELL_ROUTE = '(tabs)';

function pathOf(href: string): string {
  const end = href.search(/[?#]/);
  return end === -1 ? href : href.slice(0, end);
}

/** Whether a location is one of the four tabs of the shell. */
export function isShellPath(href: string): boolean {
  return SHELL_PATHS.has(pathOf(href));
}

/**
 * Goes to `href`: the root stack becomes the one the location implies. Pages pushed above go;
 * a tab location switches the one shell's tab instead of stacking a second shell.
 */
export function go(router: GoRouter, href: string): void {
  const shellAtBase = rootBaseRoute() === SHELL_ROUTE;
  if (router.canDismiss()) router.dismissAll();
  // with only the shell left, this can only switch its tab; everything else replaces the last page
  if (shellAtBase && isShellPath(href)) router.navigate(href);
  else router.replace(href);
}

/** The push-or-go pair over a router. */
export function appNavigator(router: GoRouter): AppNavigator {
  return { push: (href) => router.push(href), go: (href) => go(router, href) };
}
