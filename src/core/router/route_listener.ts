import { Analytics } from '@/core/analytics';
import { Feature } from '@/core/features';

/** The matched route pattern from the router's segments, as "/lesson/:id"; groups are left out. */
export function routePattern(segments: readonly string[], pathname: string): string {
  const parts = segments
    .filter((segment) => !(segment.startsWith('(') && segment.endsWith(')')))
    .filter((segment) => segment !== 'index')
    .map((segment) => segment.replace(/^\[\.{0,3}(.+)\]$/, ':$1'));
  const pattern = `/${parts.join('/')}`;
  return pattern === '/' && pathname !== '/' ? pathname : pattern;
}

/** Turns each visible location into "screen_view" and, on entering a gated feature, "feature_open". */
export class RouteListener {
  private lastKey: string | null = null;

  onLocation(pattern: string, path: string): void {
    const screen = pattern || path;
    Analytics.screen(screen);
    const key = Feature.forLocation(path);
    if (key !== null && key !== this.lastKey) Analytics.track('feature_open', { target: key, screen });
    this.lastKey = key;
  }
}
