import { useSyncExternalStore } from 'react';

import { useAppTheme } from '@/core/theme/app_theme';
import { Snackbar, Text } from '@/core/theme/paper';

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
  const { snackBar } = useAppTheme().components;
  if (notice === null) return null;
  // a new key per notice: the previous one leaves at once and the new one gets its full time
  return (
    <Snackbar
      key={notice.id}
      visible={notice.visible}
      onDismiss={() => dismiss(notice.id)}
      duration={TOAST_DURATION_MS}
      style={snackBar.style}
      testID="toast"
    >
      <Text variant="bodyMedium" style={snackBar.textStyle}>
        {notice.text}
      </Text>
    </Snackbar>
  );
}
