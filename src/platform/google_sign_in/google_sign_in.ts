import { AppConfig } from '@/core/config';
import { GoogleSignInFailure, type GoogleSignInService } from '@/platform/google_sign_in/types';

// The browser build has no Google account on the device: its development sign-in hands back
// the identity token configured at build time, which dev-backend accepts.
export const googleSignIn: GoogleSignInService = {
  async initialize() {},

  async signIn() {
    const token = AppConfig.devIdToken;
    if (!token) {
      throw new GoogleSignInFailure('clientConfigurationError', 'Mungon EXPO_PUBLIC_DEV_ID_TOKEN.');
    }
    return token;
  },

  async signOut() {},
};
