import * as ScreenOrientation from 'expo-screen-orientation';

/** Locks the screen upright; a failure leaves the orientation as it is. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}
