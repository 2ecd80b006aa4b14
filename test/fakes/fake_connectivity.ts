/*
 * Holds listeners in a set and calls them synchronously from `change`; no current state is stored,
 * so a new subscriber hears nothing until the next change.
 */
import type { ConnectionKinds, Connectivity } from '@/platform/connectivity/types';

/** Connectivity whose changes the test announces with `change`. */
export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(kinds: ConnectionKinds) => void>();

  subscribe(listener: (kinds: ConnectionKinds) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get subscribers() {
    return this.listeners.size;
  }

  change(kinds: ConnectionKinds) {
    for (const listener of this.listeners) listener(kinds);
  }
}
