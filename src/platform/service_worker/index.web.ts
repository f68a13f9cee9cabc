// The web build's worker (sw.js, written after the export) keeps the page, the chunks and the
// fonts, so a repeat visit starts without the network. It is registered only once the page has
// loaded and the main thread is idle, so that it never competes with the first screen.
import type { RegisterServiceWorker } from './types';

/**
 * The step after the export names the worker in a tag of the page; a build made without that
 * step has none, and asking for one would fetch the page in its place, a console error.
 */
export const WORKER_MARKER = 'meta[name="service-worker"]';

function workerOfThisBuild(): string | null {
  const marker = document.querySelector<HTMLMetaElement>(WORKER_MARKER);
  return marker?.content || null;
}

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
  const worker = workerOfThisBuild();
  if (!worker) return;
  afterLoad(() => {
    navigator.serviceWorker
      // The browser fetches sw.js itself on each visit to look for a new build.
      .register(worker, { scope: '/', updateViaCache: 'none' })
      .catch((error: unknown) => {
        // Without the worker the app works as before, from the network.
        console.log(`Service worker not registered: ${String(error)}`);
      });
  });
};
