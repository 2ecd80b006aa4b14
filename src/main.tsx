import { type ReactNode } from 'react';

export function VeloraApp({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
