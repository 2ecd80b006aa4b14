import identity from '../dev_identity.json';

/** The identity token that the web build's development sign-in hands to the backend. */
export const DEV_ID_TOKEN: string = identity.idToken;

/** A well-formed but unreal Google client id, so the app's "Google is configured" check passes. */
export const DEV_GOOGLE_CLIENT_ID: string = identity.googleClientId;
