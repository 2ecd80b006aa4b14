import { NavigationContext } from 'expo-router/build/react-navigation/core';
import { useAtomValue, useSetAtom } from 'jotai';
import { useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { homeProvider } from '@/data/content_providers';
import { currentLangProvider, localDbProvider, pushServiceProvider, sessionControllerProvider } from '@/data/session_providers';
import { KreuView } from '@/features/home/kreu_view';
import { useLearnerShown } from '@/features/home/learner_shown';
import { PracticeTopCards } from '@/features/home/practice_top_cards';
import { OfflineBanner, TopBar } from '@/features/home/top_bar';
import { SHELL_BAR_ROOM } from '@/features/shell/main_shell';
import { Appear } from '@/shared/widgets/motion_effects';
import { PrivacyNotice } from '@/shared/widgets/privacy_notice';
import { usePermissionAskView } from '@/shared/widgets/push_permission_sheet';

/** The home tab: the Kreu view for German and Italian, the greeting and home cards for the others. */
export function HomeScreen() {
  const lang = useAtomValue(currentLangProvider);
  const refreshControl = usePullToRefresh();
  const permissionSheet = useAfterFrameQuestions();

  return (
    <>
      {lang.code === 'de' || lang.code === 'it' ? (
        <KreuView refreshControl={refreshControl} />
      ) : (
        <PracticeHome refreshControl={refreshControl} />
      )}
      {permissionSheet}
    </>
  );
}

function PracticeHome({ refreshControl }: { refreshControl: ReactElement<RefreshControlProps> }) {
  const insets = useSafeAreaInsets();
  const { home, learner } = useLearnerShown();
  return (
    <ScrollView
      testID="home"
      refreshControl={refreshControl}
      style={[styles.page, { marginTop: insets.top }]}
      contentContainerStyle={styles.content}
    >
      <Appear offset={24} style={styles.topBar}>
        <TopBar learner={learner} unread={home?.unreadNotifications ?? 0} />
      </Appear>
      {home?.fromCache ? <OfflineBanner /> : null}
      <Appear delayMs={70} offset={24}>
        <PracticeTopCards />
      </Appear>
    </ScrollView>
  );
}

/** Runs the after-login steps, then loads the home data again; the orange indicator turns meanwhile. */
function usePullToRefresh(): ReactElement<RefreshControlProps> {
  const controller = useAtomValue(sessionControllerProvider);
  const reloadHome = useSetAtom(homeProvider);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      await controller.afterLogin();
    } catch {
      // the after-login steps report their own failures
    } finally {
      setRefreshing(false);
    }
    reloadHome();
  };
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[AppColors.accent]}
      tintColor={AppColors.accent}
    />
  );
}

/**
 * After every frame of the home screen: the privacy notice, then the notification question. Both
 * decide themselves whether anything is due, so repeated runs show nothing new.
 */
function useAfterFrameQuestions(): ReactNode {
  const db = useAtomValue(localDbProvider);
  const push = useAtomValue(pushServiceProvider);
  const navigation = useContext(NavigationContext);
  const { view, sheet } = usePermissionAskView();

  useEffect(() => {
    // asked when the question is due, not when the frame was drawn: a page pushed meanwhile covers the home tab
    const screen = { ...view, isTopPage: () => (navigation?.isFocused() ?? true) && view.isTopPage() };
    void (async () => {
      await PrivacyNotice.maybeShow(screen, db).catch(() => undefined);
      if (!screen.isMounted()) return;
      await push.maybeAskExistingUser(screen).catch(() => undefined);
    })();
  });

  return sheet;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 28 + SHELL_BAR_ROOM },
  topBar: { marginBottom: 16 },
});
