import { AppConfig } from '@/core/config';
import { GoogleSignInFailure, type GoogleSignInService } from '@/platform/google_sign_in/types';

// A browser test makes the Google step fail by storing a failure code under this localStorage key:
// "canceled" as when the learner closes the dialog, any other code (such as "networkError") as a failed step.
const DEV_FAILURE_KEY = 'velora_dev_google_failure';

function requestedFailure(): string | null {
  try {
    const code = globalThis.localStorage?.getItem(DEV_FAILURE_KEY)?.trim();
    return code ? code : null;
  } catch {
    return null;
  }
}

// The browser build has no Google account on the device: its development sign-in hands back
// the identity token configured at build time, which dev-backend accepts.
export const googleSignIn: GoogleSignInService = {
  async initialize() {},

  async signIn() {
    const failure = requestedFailure();
    if (failure !== null) throw new GoogleSignInFailure(failure);
    const token = AppConfig.devIdToken;
    if (!token) {
      throw new GoogleSignInFailure('clientConfigurationError', 'Mungon EXPO_PUBLIC_DEV_ID_TOKEN.');
    }
    return token;
  },

  async signOut() {},
};
