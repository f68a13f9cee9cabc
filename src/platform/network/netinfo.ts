import type { NetInfoConfiguration, NetInfoState } from '@react-native-community/netinfo';

/**
 * NetInfo's probe, pointed at `url`. Any HTTP answer means the network reaches the server: a
 * root that answers HEAD with 404 or 405 is still there, and must not make the app think it
 * is offline. Only a failed request (no route, refused, timed out) counts as unreachable.
 */
export function probeConfiguration(url: string): Partial<NetInfoConfiguration> {
  return {
    reachabilityUrl: url,
    reachabilityMethod: 'HEAD',
    reachabilityTest: async () => true,
    reachabilityShortTimeout: 5 * 1000,
    reachabilityLongTimeout: 60 * 1000,
    reachabilityRequestTimeout: 10 * 1000,
    reachabilityShouldRun: () => true,
    shouldFetchWiFiSSID: false,
    useNativeReachability: false,
  };
}

/** Whether NetInfo's state says the network reaches the server. */
export function reachableIn(state: NetInfoState): boolean {
  if (state.isInternetReachable === null || state.isInternetReachable === undefined) {
    // Not yet probed: trust the device's own connection report.
    return state.isConnected === true;
  }
  return state.isInternetReachable;
}
