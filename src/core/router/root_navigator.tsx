import { Stack, useGlobalSearchParams, useIsFocused, usePathname, useRouter, useSegments } from 'expo-router';
import { useAtomValue } from 'jotai';
import { createContext, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { redirect } from '@/core/router/redirect';
import { publishShownPath } from '@/core/router/shown_path';
import { routePattern, RouteListener } from '@/core/router/route_listener';
import { SoftPageTransitionsBuilder } from '@/core/theme/page_transition';
import { routerSessionProvider } from '@/data/session_providers';

const PendingRedirect = createContext<string | null>(null);
const START_PAGES = new Set(['/loading', '/welcome', '/login']);

/** A page whose location is about to be redirected is not drawn; the others stay as they are. */
function GuardedPage({ children }: { children: ReactNode }) {
  const pending = useContext(PendingRedirect);
  const focused = useIsFocused();
  if (pending !== null && focused) return <View style={styles.blank} />;
  return children;
}

/** The root stack: applies the session redirect before a page is drawn and reports each location. */
export function RootNavigator() {
  const session = useAtomValue(routerSessionProvider);
  const pathname = usePathname();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const router = useRouter();
  // the app opened at "/" starts where the router starts: "/loading"
  const location = pathname === '/' ? '/loading' : pathname;
  const target = redirect(location, session) ?? (location === pathname ? null : location);
  const listener = useMemo(() => new RouteListener(), []);
  const lastReported = useRef<string | null>(null);

  useLayoutEffect(() => {
    publishShownPath(pathname);
    if (target !== null) {
      // leaving the start screens leaves nothing of them behind to go back to
      if (START_PAGES.has(location) && router.canDismiss()) router.dismissAll();
      router.replace(target);
      return;
    }
    const reported = `${pathname}?${JSON.stringify(params)}`;
    if (lastReported.current === reported) return;
    lastReported.current = reported;
    listener.onLocation(routePattern(segments, pathname), pathname);
  }, [target, location, pathname, segments, params, router, listener]);

  return (
    <PendingRedirect.Provider value={target}>
      <Stack
        screenOptions={{ headerShown: false, ...SoftPageTransitionsBuilder }}
        screenLayout={({ children }) => <GuardedPage>{children}</GuardedPage>}
      />
    </PendingRedirect.Provider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});
