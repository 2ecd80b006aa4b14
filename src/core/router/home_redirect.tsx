import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { go } from '@/core/router/go';

/** An empty page that goes to "/home" once it has been drawn. */
export function HomeRedirect() {
  const router = useRouter();
  useEffect(() => {
    const frame = requestAnimationFrame(() => go(router, '/home'));
    return () => cancelAnimationFrame(frame);
  }, [router]);
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="home-redirect" />;
}
