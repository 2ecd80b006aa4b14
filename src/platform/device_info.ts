import * as Application from 'expo-application';
import Constants from 'expo-constants';

export type DeviceInfo = {
  manufacturer: string;
  model: string;
  /** The release the system reports, such as "13"; on web the browser's OS version. */
  osVersion: string;
  /** The version name without the build number; empty when unknown. */
  appVersion: string;
};

// expo-device reads the user agent as soon as it is loaded on web, so it is loaded when first asked
// (after the first page), not with the modules start-up evaluates
const device = () => require('expo-device') as typeof import('expo-device');

/** The version name without the build number; empty when unknown. */
export function appVersion(): string {
  // the web build has no native version name; the app config carries the same text
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

/** Facts about this device and build; expo-device reads the user agent on web. */
export function deviceInfo(): DeviceInfo {
  const Device = device();
  return {
    manufacturer: Device.manufacturer ?? '',
    model: Device.modelName ?? '',
    osVersion: Device.osVersion ?? '',
    appVersion: appVersion(),
  };
}
