import type { NativeStackNavigationOptions } from 'expo-router';
import { Platform } from 'react-native';

/**
 * Screen options for the root stack. On Android a page rises slightly and fades in over the one
 * below (the native "fade_from_bottom"); elsewhere the platform's own push transition is kept.
 * Its duration is the platform's, as the native stack does not let Android change it.
 */
export const SoftPageTransitionsBuilder: Pick<NativeStackNavigationOptions, 'animation'> = {
  animation: Platform.OS === 'android' ? 'fade_from_bottom' : 'default',
};
