import { useSyncExternalStore } from 'react';

// the toolkit's snack bar loads with the first notice, not with the modules start-up evaluates
const view = () => require('@/core/theme/toast_view') as typeof import('@/core/theme/toast_view');

type Notice = { id: number; text: string; visible: boolean };

/** The toolkit's standard display time of a short notice. */
export const TOAST_DURATION_MS = 4000;

let current: Notice | null = null;
let lastId = 0;
const listeners = new Set<() => void>();

function publish(next: Notice | null): void {
  current = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): Notice | null {
  return current;
}

export const ThemeX = {
  /** Shows a short notice, replacing the one on screen if any. */
  toast(text: string): void {
    lastId += 1;
    publish({ id: lastId, text, visible: true });
  },
  /** Hides the notice on screen, if any. */
  hideToast(): void {
    if (current?.visible) publish({ ...current, visible: false });
  },
  /** The text of the notice on screen, or null. */
  currentToast(): string | null {
    return current?.visible ? current.text : null;
  },
};

function dismiss(id: number): void {
  if (current?.id === id) ThemeX.hideToast();
}

/** Renders the notices of `ThemeX.toast`; the root view mounts it once above every page. */
export function ToastHost() {
  const notice = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (notice === null) return null;
  const { ToastView } = view();
  // a new key per notice: the previous one leaves at once and the new one gets its full time
  return <ToastView key={notice.id} text={notice.text} visible={notice.visible} durationMs={TOAST_DURATION_MS} onDismiss={() => dismiss(notice.id)} />;
}
