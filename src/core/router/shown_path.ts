let shown = '/';

/** The path the root navigator shows now, as it last published it; "/" before its first page. */
export function shownPath(): string {
  return shown;
}

export function publishShownPath(pathname: string): void {
  shown = pathname;
}
