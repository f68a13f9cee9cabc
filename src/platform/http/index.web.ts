import type { HttpAdapter } from './types';

// The browser honours `cache: 'no-store'` itself, so the web's requests carry no header of
// their own for it.
export const http: HttpAdapter = {
  // Looked up per request, so a fetch installed after start-up is the one used.
  fetch: (url, init) => globalThis.fetch(url, init),
  cacheHeaders: {},
};
