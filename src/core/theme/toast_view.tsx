import { useAppTheme } from '@/core/theme/app_theme';
import { Snackbar, Text } from '@/core/theme/paper_widgets';

/** One short notice in the toolkit's snack bar, for `durationMs` unless dismissed sooner. */
export function ToastView({ text, visible, durationMs, onDismiss }: { text: string; visible: boolean; durationMs: number; onDismiss: () => void }) {
  const { snackBar } = useAppTheme().components;
  return (
    <Snackbar visible={visible} onDismiss={onDismiss} duration={durationMs} style={snackBar.style} testID="toast">
      <Text variant="bodyMedium" style={snackBar.textStyle}>
        {text}
      </Text>
    </Snackbar>
  );
}
