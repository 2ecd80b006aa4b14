/*
 * Runs the device's Google sign-in and hands back the account's identity token. Cancellations and
 * the library's coded errors leave `signIn` as `GoogleSignInFailure`, with `failureCode` turning
 * status codes into the app's own names; an error without a code passes through unchanged.
 */
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import { GoogleSignInFailure, type GoogleSignInService } from '@/platform/google_sign_in/types';

function failureCode(code: string): string {
  switch (code) {
    case statusCodes.SIGN_IN_CANCELLED:
      return 'canceled';
    case statusCodes.IN_PROGRESS:
      return 'inProgress';
    case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
      return 'playServicesNotAvailable';
    default:
      return code || 'unknownError';
  }
}

export const googleSignIn: GoogleSignInService = {
  async initialize(serverClientId) {
    GoogleSignin.configure({ webClientId: serverClientId, offlineAccess: false });
  },

  async signIn() {
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      // A dismissed dialog can arrive as an ordinary response instead of a thrown error; both ways
      // end in the same "canceled" code.
      if (response.type === 'cancelled') throw new GoogleSignInFailure('canceled');
      const token = response.data.idToken;
      if (!token) throw new GoogleSignInFailure('noIdToken', 'Google nuk ktheu token identiteti.');
      return token;
    } catch (error) {
      // Failures thrown inside this `try` land here too and keep the code they were given.
      if (error instanceof GoogleSignInFailure) throw error;
      if (isErrorWithCode(error)) throw new GoogleSignInFailure(failureCode(String(error.code)), error.message ?? '');
      throw error;
    }
  },

  async signOut() {
    await GoogleSignin.signOut();
  },
};
