import { network } from '../platform/network';

/**
 * The reachability check that runs before every request the user starts. A check that cannot
 * be made at all counts as no connection, so every screen shows the same toast for it.
 */
export async function isInternetReachable(): Promise<boolean> {
  try {
    return await network.isReachable();
  } catch {
    return false;
  }
}
