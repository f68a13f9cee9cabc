import type { HttpAdapter, HttpResponse } from './types';

function declaresLength(response: HttpResponse): boolean {
  let declared = false;
  response.headers.forEach((value, name) => {
    if (name.toLowerCase() === 'content-length' && /^\s*\d+\s*$/.test(value)) declared = true;
  });
  return declared;
}

/**
 * The answer without its body stream, so that it is read whole. Chromium cancels the load of
 * an answer marked "Cache-Control: no-store" whose stream is being read when its last bytes
 * arrive, and reports the request as failed (net::ERR_ABORTED) though every byte reached the
 * page; `arrayBuffer()` and `text()` end such an answer as any other. A length declared past
 * the reader's limit is still refused before anything is read; a compressed answer declares
 * its compressed length, and its decoded length is checked once it has been read.
 */
function readWhole(response: HttpResponse): HttpResponse {
  const whole: HttpResponse = {
    status: response.status,
    type: response.type,
    redirected: response.redirected,
    url: response.url,
    headers: response.headers,
    body: null,
    arrayBuffer: () => response.arrayBuffer(),
  };
  const { text } = response;
  if (text) whole.text = () => text.call(response);
  return whole;
}

// The browser honours `cache: 'no-store'` itself, so the web's requests carry no header of
// their own for it. An answer of unknown length keeps its stream, which counts its bytes as
// they come.
export const http: HttpAdapter = {
  // Looked up per request, so a fetch installed after start-up is the one used.
  fetch: async (url, init) => {
    const response: HttpResponse = await globalThis.fetch(url, init);
    return declaresLength(response) ? readWhole(response) : response;
  },
  cacheHeaders: {},
};
