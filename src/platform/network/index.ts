import NetInfo from '@react-native-community/netinfo';

import { probeConfiguration, reachableIn } from './netinfo';
import type { NetworkAdapter } from './types';

let configured = false;

export const network: NetworkAdapter = {
  configure(baseUrl) {
    if (configured) return;
    configured = true;
    // NetInfo's default probe calls an outside host; ask the shop instead.
    NetInfo.configure(probeConfiguration(`${baseUrl}/`));
  },
  isReachable: async () => reachableIn(await NetInfo.fetch()),
};
