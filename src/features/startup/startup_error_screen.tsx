import { StyleSheet, View } from 'react-native';

import { ScaledText } from '@/core/theme/text_scale_context';

/** Shown when the app's own storage cannot be opened; there is nothing to fall back to. */
export function StartupErrorScreen() {
  return (
    <View style={styles.page} testID="startup-error">
      <ScaledText style={styles.title}>Aplikacioni nuk mund të hapet</ScaledText>
      <ScaledText style={styles.body}>Të dhënat në pajisje nuk u hapën. Mbyll aplikacionin dhe provo përsëri.</ScaledText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '700', color: '#1A1A2E', textAlign: 'center', marginBottom: 8 },
  body: { fontSize: 15, color: '#6B6B80', textAlign: 'center' },
});
