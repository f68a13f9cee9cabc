// The web build's worker (sw.js, written after the export) keeps the page, the chunks and the
// fonts, so a repeat visit starts without the network. It is registered only once the page has
// loaded and the main thread is idle, so that it never competes with the first screen.
import type { RegisterServiceWorker } from './types';

export const SERVICE_WORKER_URL = '/sw.js';

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: object) => number })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}

function afterLoad(run: () => void): void {
  if (document.readyState === 'complete') whenIdle(run);
  else window.addEventListener('load', () => whenIdle(run), { once: true });
}

export const registerServiceWorker: RegisterServiceWorker = () => {
  // A development server has no worker to register; a plain-http host other than loopback
  // gets none from the browser.
  if (__DEV__ || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  afterLoad(() => {
    navigator.serviceWorker
      // The browser fetches sw.js itself on each visit to look for a new build.
      .register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' })
      .catch((error: unknown) => {
        // Without the worker the app works as before, from the network.
        console.log(`Service worker not registered: ${String(error)}`);
      });
  });
};
