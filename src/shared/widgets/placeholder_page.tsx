import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';

/** A page whose screen is not in this build yet: its title and a short note. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="placeholder-page">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.note}>Kjo faqe po përgatitet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, fontWeight: '800', color: AppColors.ink, marginBottom: 8 },
  note: { fontSize: 15, color: AppColors.muted },
});
