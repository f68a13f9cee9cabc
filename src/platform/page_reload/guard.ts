import type { PageReload, ReloadMarkerStore } from './types';

export const RELOAD_MARKER_KEY = 'velmora.reload-for-new-build';

/**
 * A marker younger than this means the reload already happened and did not help. After it, one
 * more reload is allowed, so a tab left open across a later deploy still recovers.
 */
export const RELOAD_GUARD_MS = 60_000;

interface Deps {
  /** Throws or returns null where the browser keeps nothing (storage blocked). */
  store: () => ReloadMarkerStore | null;
  reload: () => void;
  now: () => number;
}

export function createPageReload({ store, reload, now }: Deps): PageReload {
  const read = (): ReloadMarkerStore | null => {
    try {
      return store();
    } catch {
      return null;
    }
  };
  let reloading = false;
  return {
    reloadForNewBuild() {
      // Another screen of this page already asked: the same reload serves it.
      if (reloading) return true;
      const marker = read();
      // Without a place for the marker, nothing would stop a loop: stay on this page.
      if (!marker) return false;
      try {
        const last = Number(marker.getItem(RELOAD_MARKER_KEY));
        const at = now();
        if (last > 0 && at - last >= 0 && at - last < RELOAD_GUARD_MS) return false;
        marker.setItem(RELOAD_MARKER_KEY, String(at));
        // Read back: a store that drops writes (quota) would let the next page reload again.
        if (marker.getItem(RELOAD_MARKER_KEY) !== String(at)) return false;
      } catch {
        return false;
      }
      reloading = true;
      reload();
      return true;
    },
    codeLoaded() {
      try {
        read()?.removeItem(RELOAD_MARKER_KEY);
      } catch {
        // Nothing kept, nothing to clear.
      }
    },
  };
}
