import '@/core/theme/early_fonts';

import { RootNavigator } from '@/core/router/root_navigator';
import { startApp, VeloraApp } from '@/main';

// start-up begins as soon as the app's code has loaded, before React draws anything
void startApp().catch(() => undefined);

export default function RootLayout() {
  return (
    <VeloraApp>
      <RootNavigator />
    </VeloraApp>
  );
}
