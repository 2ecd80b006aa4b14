import { Slot } from 'expo-router';

import { VeloraApp } from '@/main';

export default function RootLayout() {
  return (
    <VeloraApp>
      <Slot />
    </VeloraApp>
  );
}
