import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/core/api_exception';
import { AppColors } from '@/core/theme/app_colors';
import { sessionControllerProvider } from '@/data/providers';

/** Google sign-in; the redirect moves the learner on once the session changes. */
export function LoginScreen() {
  const controller = useAtomValue(sessionControllerProvider);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const googleLogin = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await controller.signInWithGoogle();
    } catch (e) {
      setError(e instanceof ApiException ? e.message : 'Hyrja dështoi. Provo përsëri.');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.page} testID="login-screen">
      <Text style={styles.title}>Mirë se erdhe!</Text>
      <Text style={styles.lead}>Hyr me llogarinë tënde Google. Je i ri? Llogaria krijohet vetë.</Text>
      <Pressable
        testID="login-google"
        accessibilityRole="button"
        disabled={busy}
        style={styles.button}
        onPress={() => void googleLogin()}
      >
        {busy ? <ActivityIndicator color={AppColors.ink} /> : <Text style={styles.buttonText}>Vazhdo me Google</Text>}
      </Pressable>
      {error !== null && (
        <Text testID="login-error" style={styles.error}>
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', padding: 24, justifyContent: 'center', gap: 16 },
  title: { fontSize: 38, fontWeight: '800', color: AppColors.ink, textAlign: 'center' },
  lead: { fontSize: 19, color: AppColors.ink, textAlign: 'center' },
  button: {
    height: 68,
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: AppColors.line,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  buttonText: { color: AppColors.ink, fontSize: 18, fontWeight: '800' },
  error: { color: AppColors.error, fontSize: 15, textAlign: 'center' },
});
