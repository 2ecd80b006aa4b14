// Build-time configuration; Metro inlines EXPO_PUBLIC_ variables, so each is read by its full name.

const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const AppConfig = {
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8787'),
  googleServerClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID, 'TODO-set-EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID'),
  siteUrl: setting(process.env.EXPO_PUBLIC_SITE_URL, 'http://127.0.0.1:8787/site'),
  privacyUrl: setting(process.env.EXPO_PUBLIC_PRIVACY_URL, 'http://127.0.0.1:8787/privacy'),
  /** The identity token that the web build's development sign-in hands back; empty when not set. */
  devIdToken: setting(process.env.EXPO_PUBLIC_DEV_ID_TOKEN, ''),

  get googleConfigured(): boolean {
    return isGoogleClientId(this.googleServerClientId);
  },
};

export function isGoogleClientId(clientId: string): boolean {
  return !clientId.startsWith('TODO') && clientId.endsWith(GOOGLE_CLIENT_SUFFIX);
}
