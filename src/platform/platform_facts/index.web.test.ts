/** @jest-environment jsdom */
import type { BrowserHistory } from './types';

async function pageLoadedAt(path: string): Promise<BrowserHistory> {
  window.history.replaceState(null, '', path);
  let loaded: BrowserHistory | undefined;
  await jest.isolateModulesAsync(async () => {
    loaded = (await import('./index.web')).browserHistory;
  });
  // The app changes the address after its code has loaded.
  window.history.replaceState(null, '', '/');
  return loaded!;
}

test.each(['/catalog/item?product=41002', '/help', '/'])(
  'the address %s is told once, as the page was loaded at it',
  async (path) => {
    const history = await pageLoadedAt(path);
    expect([history.takeStartAddress(), history.takeStartAddress()]).toEqual([path, null]);
  },
);
