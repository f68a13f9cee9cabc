import NetInfo from '@react-native-community/netinfo';

import type { NetworkAdapter } from './types';

let configured = false;

export const network: NetworkAdapter = {
  configure(baseUrl) {
    if (configured) return;
    configured = true;
    // NetInfo's default reachability probe calls an outside host; ask the shop instead.
    NetInfo.configure({
      reachabilityUrl: `${baseUrl}/`,
      reachabilityMethod: 'HEAD',
      reachabilityTest: async (response) => response.status >= 200 && response.status < 400,
      reachabilityShortTimeout: 5 * 1000,
      reachabilityLongTimeout: 60 * 1000,
      reachabilityRequestTimeout: 10 * 1000,
      reachabilityShouldRun: () => true,
      shouldFetchWiFiSSID: false,
      useNativeReachability: false,
    });
  },
  async isReachable() {
    const state = await NetInfo.fetch();
    if (state.isInternetReachable === null || state.isInternetReachable === undefined) {
      // Not yet probed: trust the device's own connection report.
      return state.isConnected === true;
    }
    return state.isInternetReachable;
  },
};
