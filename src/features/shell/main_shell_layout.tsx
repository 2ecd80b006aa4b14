import { Tabs } from 'expo-router';
import { useAtomValue } from 'jotai';

import { HeartbeatScope } from '@/core/heartbeat_scope';
import { apiClientProvider } from '@/data/session_providers';
import { MainShellBar, SHELL_TABS } from '@/features/shell/main_shell';

/** The signed-in frame: the four tab pages, the floating bar, and the heartbeat while it is shown. */
export function MainShell() {
  const api = useAtomValue(apiClientProvider);
  return (
    <HeartbeatScope client={api}>
      <Tabs screenOptions={{ headerShown: false }} tabBar={(props) => <MainShellBar {...props} />}>
        {SHELL_TABS.map((tab) => (
          <Tabs.Screen key={tab.route} name={tab.route} />
        ))}
      </Tabs>
    </HeartbeatScope>
  );
}
