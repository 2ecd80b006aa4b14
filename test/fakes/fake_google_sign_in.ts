import type { GoogleSignInService } from '@/platform/google_sign_in/types';

/** Google sign-in that answers what the test says; counts how often each call was made. */
export class FakeGoogleSignIn implements GoogleSignInService {
  calls = { initialize: 0, signIn: 0, signOut: 0 };
  clientId: string | null = null;
  next: () => Promise<string> = async () => 'google-id-token';
  failSignOut = false;

  async initialize(serverClientId: string) {
    this.calls.initialize += 1;
    this.clientId = serverClientId;
  }

  signIn() {
    this.calls.signIn += 1;
    return this.next();
  }

  async signOut() {
    this.calls.signOut += 1;
    if (this.failSignOut) throw new Error('no network');
  }
}
