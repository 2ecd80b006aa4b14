import { RootNavigator } from '@/core/router/root_navigator';
import { VeloraApp } from '@/main';

export default function RootLayout() {
  return (
    <VeloraApp>
      <RootNavigator />
    </VeloraApp>
  );
}
