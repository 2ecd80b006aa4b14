import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { ScaledText } from '@/core/theme/text_scale_context';

/** A page whose screen is not in this build yet: its title and a short note. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="placeholder-page">
      <ScaledText style={styles.title} accessibilityRole="header">
        {title}
      </ScaledText>
      <ScaledText style={styles.note}>Kjo faqe po përgatitet.</ScaledText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, fontWeight: '800', color: AppColors.ink, marginBottom: 8 },
  note: { fontSize: 15, color: AppColors.muted },
});
