// On the web a probe of the shop is a cross-origin request, which fails without the shop's
// CORS headers for the app's origin. The app's own origin answers without them, and the
// browser's online state (which NetInfo reads first) covers the device's connection.
// NetInfo comes in a chunk of its own: fetched once the app's first screen has been painted and
// the page is idle, or at once by the first check. It is configured before anything calls it,
// whether or not configure came first: its default probe would call an outside host.
import { afterPaintWhenIdle } from '../idle';
import type * as Library from './netinfo_library';
import { probeConfiguration, reachableIn } from './netinfo';
import type { NetworkAdapter } from './types';

type NetInfo = (typeof Library)['NetInfo'];

let configured = false;
let loading: Promise<NetInfo> | null = null;

function netInfo(): Promise<NetInfo> {
  loading ??= import('./netinfo_library').then(
    ({ NetInfo }) => {
      NetInfo.configure(probeConfiguration('/'));
      return NetInfo;
    },
    (error: unknown) => {
      // The next check asks for the chunk again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export const network: NetworkAdapter = {
  configure() {
    if (configured) return;
    configured = true;
    // Called before the first render: the fetch waits for its paint.
    afterPaintWhenIdle(() => {
      netInfo().catch(() => undefined);
    });
  },
  async isReachable() {
    let library: NetInfo;
    try {
      library = await netInfo();
    } catch {
      // Its chunk did not come from the app's own origin: no connection to speak of either.
      return false;
    }
    return reachableIn(await library.fetch());
  },
};
