/*
 * Turns the network events of Expo into a list holding one plain name, for whoever subscribes.
 */
import { addNetworkStateListener, NetworkStateType } from 'expo-network';

import type { Connectivity } from '@/platform/connectivity/types';

function kindName(type: NetworkStateType | undefined): string {
  switch (type) {
    case NetworkStateType.WIFI:
      return 'wifi';
    case NetworkStateType.CELLULAR:
      return 'mobile';
    case NetworkStateType.ETHERNET:
      return 'ethernet';
    case NetworkStateType.VPN:
      return 'vpn';
    case NetworkStateType.BLUETOOTH:
      return 'bluetooth';
    case NetworkStateType.NONE:
      return 'none';
    // An undefined type ends here too.
    default:
      return 'other';
  }
}

export const connectivity: Connectivity = {
  subscribe(listener) {
    const subscription = addNetworkStateListener((state) => {
      // An explicit false outranks the type: a WIFI state that isn't connected gives "none". An
      // undefined flag leaves the type to decide.
      listener(state.isConnected === false ? ['none'] : [kindName(state.type)]);
    });
    return () => subscription.remove();
  },
};
