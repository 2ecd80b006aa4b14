/*
 * Exchanges a Google identity token for the backend's bearer token, stores it, and undoes this at
 * logout. Failures on Google's side become "google" errors with a message for the learner, while
 * errors from the backend pass through unchanged. The googleReady flag links the two methods:
 * sign-in sets it, and logout contacts Google only when it is set.
 */
import type { ApiClient } from '@/core/api_client';
import { ApiException } from '@/core/api_exception';
import { AppConfig } from '@/core/config';
import { asMap, asStr } from '@/core/json';
import { withinLimit } from '@/core/time_limit';
import type { TokenStore } from '@/core/token_store';
import { AppUser } from '@/data/models/app_user';
import { GoogleSignInFailure, type GoogleSignInService } from '@/platform/google_sign_in/types';

export type AuthResult = { user: AppUser };

/**
 * Five minutes, since the learner may be choosing an account or typing a password. It covers the
 * signIn call only, not initialize.
 */
const SIGN_IN_LIMIT_MS = 300_000;

/**
 * A type of its own lets googleError tell a timeout from an error raised by Google.
 */
class SignInTimeout extends Error {}

function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return withinLimit(work, ms, () => {
    throw new SignInTimeout();
  });
}

function googleError(error: unknown): ApiException {
  if (error instanceof SignInTimeout) {
    return new ApiException('google', 'Google nuk u përgjigj. Kontrollo internetin dhe provo përsëri.');
  }
  if (error instanceof GoogleSignInFailure) {
    const description = error.description.trim();
    // For example 'networkError' with ' A network error occurred. ' gives "networkError: A network
    // error occurred."; a blank description leaves the code alone.
    const detail = description ? `${error.code}: ${description}` : error.code;
    if (error.code === 'canceled') {
      return new ApiException(
        'google',
        `Hyrja me Google nuk u përfundua. Nëse nuk e anulove ti, provo përsëri. (${detail})`,
      );
    }
    return new ApiException('google', `Hyrja me Google dështoi. (${detail})`);
  }
  // Anything can be thrown, so a value that is not an Error is turned into text.
  const text = error instanceof Error ? error.message : String(error);
  return new ApiException('google', `Hyrja me Google dështoi. (${text})`);
}

/** Signs the learner in with Google and out again. */
export class AuthRepository {
  private googleReady = false;

  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStore,
    private readonly google: GoogleSignInService,
    private readonly config: { googleConfigured: boolean; googleServerClientId: string } = AppConfig,
    private readonly signInLimitMs = SIGN_IN_LIMIT_MS,
  ) {}

  async signInWithGoogle(): Promise<AuthResult> {
    if (!this.config.googleConfigured) {
      throw new ApiException('bad_request', 'Hyrja me Google nuk është gati ende. Provo përsëri më vonë.');
    }
    let idToken: string;
    try {
      if (!this.googleReady) {
        await this.google.initialize(this.config.googleServerClientId);
        // Set only after initialize succeeds, so a failed attempt is repeated at the next sign-in.
        this.googleReady = true;
      }
      idToken = await withLimit(this.google.signIn(), this.signInLimitMs);
    } catch (error) {
      throw googleError(error);
    }
    // Outside the try, so a refusal such as 403 "blocked" keeps its own code and message.
    const reply = await this.api.post('/auth/google', { id_token: idToken });
    const token = asStr(reply.token);
    // Checked before the write, so an empty token is never stored.
    if (token === '') throw new ApiException('server_error', 'Serveri nuk ktheu token.');
    await this.tokens.write(token);
    return { user: AppUser.fromJson(asMap(reply.user)) };
  }

  /** Never fails on the backend's account: the local token goes in any case. */
  async logout(): Promise<void> {
    // Sent before the token is cleared, while the API client can still read it from the shared
    // store. A failure is swallowed so that the steps below still run.
    await this.api.post('/auth/logout', {}).catch(() => undefined);
    if (this.googleReady) await this.google.signOut().catch(() => undefined);
    await this.tokens.clear();
  }
}
