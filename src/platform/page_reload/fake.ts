import { createPageReload } from './guard';
import type { PageReload, ReloadMarkerStore } from './types';

/** Session storage in memory. */
export function memoryMarkerStore(): ReloadMarkerStore {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

/**
 * A browser tab: its session storage outlives each page in it, reloads are counted instead of
 * done, and its clock moves only when a test moves it.
 */
export function createFakeTab() {
  const tab = {
    reloads: 0,
    now: 1_000_000,
    store: memoryMarkerStore(),
    /** The guard as one page of this tab has it. */
    page: (): PageReload =>
      createPageReload({
        store: () => tab.store,
        reload: () => void tab.reloads++,
        now: () => tab.now,
      }),
  };
  return tab;
}

let tab = createFakeTab();
let page = tab.page();

export const pageReload: PageReload = {
  reloadForNewBuild: () => page.reloadForNewBuild(),
  codeLoaded: () => page.codeLoaded(),
};

export const fakePageReload = {
  get reloads() {
    return tab.reloads;
  },
  reset() {
    tab = createFakeTab();
    page = tab.page();
  },
};
