let shown = '/';
let baseRoute: () => string | null = () => null;

/** The path the root navigator shows now, as it last published it; "/" before its first page. */
export function shownPath(): string {
  return shown;
}

export function publishShownPath(pathname: string): void {
  shown = pathname;
}

/** The name of the route at the bottom of the root stack now ("(tabs)" for the shell), or null before the first page. */
export function rootBaseRoute(): string | null {
  return baseRoute();
}

/** The root navigator hands over how to read its stack, so "go" can tell whether the shell lies at its bottom. */
export function publishRootBase(read: () => string | null): void {
  baseRoute = read;
}
