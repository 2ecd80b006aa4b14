/*
 * Shows the family track under a fixed header, choosing one body from the state of the modules
 * atom: a spinner, an error, a not-ready notice or the module list. The two retry buttons differ:
 * after an error the modules atom itself is written to, while an empty list calls the session
 * controller's afterLogin.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { familyModulesProvider } from '@/data/content_providers';
import { currentLangProvider, sessionControllerProvider } from '@/data/session_providers';
import { keptLoadable } from '@/features/home/kept_loadable';
import { TrackModuleList } from '@/features/lesson/track_module_list';
import { ContentNotReady } from '@/shared/widgets/content_not_ready';
import { ScreenHeader } from '@/shared/widgets/screen_header';
import { ErrorView, LoadingView } from '@/shared/widgets/status_views';

/** The page of "/practice/family": the family track's modules and lessons. */
export function FamilyScreen() {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const modules = useAtomValue(keptLoadable(familyModulesProvider));
  const reload = useSetAtom(familyModulesProvider);
  const lang = useAtomValue(currentLangProvider);
  // The controller is read from the store at press time, so the screen does not subscribe to it
  // and the callback stays the same between renders while the store does.
  const download = useCallback(() => store.get(sessionControllerProvider).afterLogin(), [store]);

  let body;
  // Loading and error must be ruled out before the length check, because data can be read only in
  // the remaining state.
  if (modules.state === 'loading') body = <LoadingView />;
  else if (modules.state === 'hasError') body = <ErrorView error={modules.error} onRetry={() => reload()} />;
  else if (modules.data.length === 0) body = <ContentNotReady onRetry={download} />;
  else {
    body = (
      <TrackModuleList
        testID="family-list"
        modules={modules.data}
        intro={`${lang.nameDef} për jetën e re të familjes në ${lang.country}: 100 tema, nga prezantimi te shkolla, mjeku dhe puna. Zgjidh cilëndo temë.`}
      />
    );
  }
  // The top inset is added by hand, so a 47-point inset gives 59 points of padding.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 12 }]}>
      <ScreenHeader title="Bashkimi familjar" style={styles.header} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  header: { paddingHorizontal: 20, marginBottom: 8 },
});
