import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

export type DeviceInfo = {
  manufacturer: string;
  model: string;
  /** The release the system reports, such as "13"; on web the browser's OS version. */
  osVersion: string;
  /** The version name without the build number; empty when unknown. */
  appVersion: string;
};

/** Facts about this device and build; expo-device reads the user agent on web. */
export function deviceInfo(): DeviceInfo {
  return {
    manufacturer: Device.manufacturer ?? '',
    model: Device.modelName ?? '',
    osVersion: Device.osVersion ?? '',
    // the web build has no native version name; the app config carries the same text
    appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  };
}
