import {
  Stack,
  useGlobalSearchParams,
  useIsFocused,
  useNavigationContainerRef,
  usePathname,
  useRouter,
  useSegments,
} from 'expo-router';
import { atom, useAtom, useAtomValue } from 'jotai';
import { createContext, useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { go } from '@/core/router/go';
import { redirect, replacesStack } from '@/core/router/redirect';
import { publishRootBase, publishShownPath } from '@/core/router/shown_path';
import { routePattern, RouteListener } from '@/core/router/route_listener';
import { SoftPageTransitionsBuilder } from '@/core/theme/page_transition';
import { UNKNOWN_SESSION } from '@/data/session_controller';
import { routerSessionProvider } from '@/data/session_providers';

const PendingRedirect = createContext<string | null>(null);
const coldStartDoneAtom = atom(false);

/** A page whose location is about to be redirected is not drawn; the others stay as they are. */
function GuardedPage({ children }: { children: ReactNode }) {
  const pending = useContext(PendingRedirect);
  const focused = useIsFocused();
  if (pending !== null && focused) return <View style={styles.blank} />;
  return children;
}

/** The root stack: applies the session redirect before a page is drawn and reports each location. */
export function RootNavigator() {
  const known = useAtomValue(routerSessionProvider);
  const pathname = usePathname();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  const router = useRouter();
  const navigation = useNavigationContainerRef();
  // a cold start lands where the session leads from "/loading", whatever the location, so where
  // it lands does not hang on how fast the session was restored: it passes "/loading" while the
  // session is unknown, and goes there at once when it is known already; once per container, as
  // the navigator remounts when the browser history resets the root
  const [coldStartDone, setColdStartDone] = useAtom(coldStartDoneAtom);
  const landing = coldStartDone || known.status === 'unknown' ? null : redirect('/loading', known);
  // the app opened at "/" starts where the router starts: "/loading"; later "/" is only the
  // passing first page of a remounted navigator, on its way to the location being opened
  const location = landing ?? (pathname === '/' && !coldStartDone ? '/loading' : pathname);
  const session = coldStartDone || landing !== null || location === '/loading' ? known : UNKNOWN_SESSION;
  const target = location === '/' ? null : (redirect(location, session) ?? (location === pathname ? null : location));
  const listener = useMemo(() => new RouteListener(), []);
  const lastReported = useRef<string | null>(null);
  // a redirect already on its way is not sent again while its location is still shown
  const sentRedirect = useRef<string | null>(null);

  useLayoutEffect(() => {
    publishRootBase(() => (navigation.isReady() ? (navigation.getRootState()?.routes[0]?.name ?? null) : null));
  }, [navigation]);

  useLayoutEffect(() => {
    // done once the cold start is at "/loading" or at its landing, not while a deep link is on its way there
    if ((location === '/loading' || (landing !== null && landing === pathname)) && !coldStartDone) setColdStartDone(true);
  }, [location, landing, pathname, coldStartDone, setColdStartDone]);

  useLayoutEffect(() => {
    publishShownPath(pathname);
    if (target !== null) {
      const redirecting = `${pathname}>${target}`;
      if (sentRedirect.current === redirecting) return;
      sentRedirect.current = redirecting;
      if (replacesStack(target)) go(router, target);
      else router.replace(target);
      return;
    }
    sentRedirect.current = null;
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
