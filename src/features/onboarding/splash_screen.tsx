import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';

/** "/loading" while the session is restored, "/welcome" for a signed-out learner. */
export function SplashScreen({ form }: { form: 'loading' | 'welcome' }) {
  const router = useRouter();
  return (
    <View style={styles.page} testID={form === 'loading' ? 'splash-loading' : 'splash-welcome'}>
      <View style={styles.bottom}>
        <Text style={styles.brand}>Velora</Text>
        <Text style={styles.lead}>Mëso gjermanisht në shqip.{'\n'}Pak minuta çdo ditë.</Text>
        {form === 'loading' ? (
          <ActivityIndicator size={28} color={AppColors.ink} />
        ) : (
          <Pressable testID="welcome-start" accessibilityRole="button" style={styles.button} onPress={() => router.push('/login')}>
            <Text style={styles.buttonText}>Fillo</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'flex-end' },
  bottom: { marginHorizontal: 24, marginBottom: 28, gap: 16 },
  brand: { fontSize: 56, fontWeight: '900', color: '#1F2A44' },
  lead: { fontSize: 20, color: AppColors.ink },
  button: { height: 68, borderRadius: 22, backgroundColor: AppColors.ink, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
});
