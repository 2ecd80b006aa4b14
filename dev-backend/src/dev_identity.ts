import identity from '../dev_identity.json';

// The web build's development sign-in hands this identity token to the app and dev-backend
// accepts it; both are settings (EXPO_PUBLIC_DEV_ID_TOKEN, DEV_ID_TOKEN) with these defaults.
export const DEV_ID_TOKEN = process.env.DEV_ID_TOKEN ?? identity.idToken;
// A well-formed Google client id, so the web build counts Google sign-in as configured.
export const DEV_GOOGLE_CLIENT_ID = identity.googleClientId;
