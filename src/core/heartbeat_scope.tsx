import { useEffect, type ReactNode } from 'react';

import { Heartbeat, type HeartbeatClient } from '@/core/heartbeat';
import type { AppLifecycleSource } from '@/platform/app_lifecycle';

type Props = {
  client: HeartbeatClient;
  children: ReactNode;
  /** The app's lifecycle; the platform's by default. */
  lifecycle?: AppLifecycleSource;
};

/** Runs one heartbeat for as long as it is mounted; shows its child unchanged. */
export function HeartbeatScope({ client, children, lifecycle }: Props) {
  useEffect(() => {
    const beat = new Heartbeat(client, lifecycle);
    beat.start();
    return () => beat.stop();
  }, [client, lifecycle]);

  return <>{children}</>;
}
