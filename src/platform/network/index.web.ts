// On the web a probe of the shop is a cross-origin request, which fails without the shop's
// CORS headers for the app's origin. The app's own origin answers without them, and the
// browser's online state (which NetInfo reads first) covers the device's connection.
import NetInfo from '@react-native-community/netinfo';

import { isReachable, probeConfiguration } from './netinfo';
import type { NetworkAdapter } from './types';

let configured = false;

export const network: NetworkAdapter = {
  configure() {
    if (configured) return;
    configured = true;
    NetInfo.configure(probeConfiguration('/'));
  },
  isReachable,
};
