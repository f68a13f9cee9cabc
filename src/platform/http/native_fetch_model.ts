// A test double of expo's native fetch on iOS and Android, over a real transport (Node's fetch
// to the demo shop on loopback), written from the installed sources. For tests only.
import type { HttpClient, HttpResponse } from './types';

export type NativePlatform = 'ios' | 'android';

/** What Node's fetch takes and gives, as far as the model uses it. */
export type Transport = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string;
    credentials: string;
    redirect: string;
    signal?: AbortSignal;
  },
) => Promise<{
  status: number;
  url: string;
  redirected: boolean;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  body: ReadableStream<Uint8Array> | null;
}>;

interface Stored {
  status: number;
  headers: [string, string][];
  body: ArrayBuffer;
  expires: number;
}

export interface NativeFetchModel {
  fetch: HttpClient;
  /** The platform's HTTP cache: OkHttp's disk cache, or the shared URLCache on iOS. */
  cache: Map<string, Stored>;
  /** Requests the cache answered without the network. */
  servedFromCache: string[];
}

// OkHttp's Response.isRedirect.
const OKHTTP_REDIRECTS = new Set([300, 301, 302, 303, 307, 308]);

function directives(value: string | undefined): Set<string> {
  return new Set(
    (value ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase())
      .filter(Boolean),
  );
}

function headerOf(headers: [string, string][], name: string): string | undefined {
  return headers.find(([key]) => key.toLowerCase() === name)?.[1];
}

function maxAgeSeconds(cacheControl: Set<string>): number {
  for (const directive of cacheControl) {
    const match = /^max-age=(\d+)$/.exec(directive);
    if (match) return Number(match[1]);
  }
  return 0;
}

function answer(
  status: number,
  url: string,
  redirected: boolean,
  headers: [string, string][],
  body: () => Promise<ArrayBuffer>,
): HttpResponse {
  return {
    status,
    url,
    redirected,
    // expo's FetchResponse.type is always "default" (expo/src/winter/fetch/FetchResponse.ts).
    type: 'default',
    headers: { forEach: (callback) => headers.forEach(([name, value]) => callback(value, name)) },
    arrayBuffer: body,
  };
}

function joined(chunks: Uint8Array[]): ArrayBuffer {
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out.buffer;
}

/**
 * Reads the whole body into the native sink as it arrives, from the moment the headers are
 * in, whether or not JavaScript asks for it (NativeResponse.kt, onResponse, lines 140-160;
 * NativeResponse.swift, lines 147-158). Resolves "failed" when the read breaks off: a cancel
 * or a lost connection.
 */
async function pump(
  body: ReadableStream<Uint8Array> | null,
  chunks: Uint8Array[],
): Promise<'complete' | 'failed'> {
  if (body === null) return 'complete';
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return 'complete';
      chunks.push(value);
    }
  } catch {
    return 'failed';
  }
}

export function nativeFetchModel(
  platform: NativePlatform,
  transport: Transport,
  now: () => number = Date.now,
): NativeFetchModel {
  const cache = new Map<string, Stored>();
  const servedFromCache: string[] = [];

  const fetch: HttpClient = async (url, init) => {
    // expo/src/winter/fetch/fetch.ts, lines 70-75: only credentials, headers, method and
    // redirect reach the native request, beside the body and the abort signal (lines 80-82).
    // `cache` is dropped here.
    const { credentials, headers, method, redirect, body, signal } = init;
    const requestCacheControl = directives(
      Object.entries(headers).find(([key]) => key.toLowerCase() === 'cache-control')?.[1],
    );

    // Both clients keep an HTTP cache (OkHttpClientProvider.kt, lines 60-77: a 10 MB disk Cache;
    // ExpoFetchModule.swift, line 123: URLSessionConfiguration.default, the shared URLCache).
    // As OkHttp's CacheStrategy does: a fresh stored GET answer is served unless the request
    // says no-cache or no-store.
    const hit = method === 'GET' ? cache.get(url) : undefined;
    if (
      hit &&
      hit.expires > now() &&
      !requestCacheControl.has('no-cache') &&
      !requestCacheControl.has('no-store')
    ) {
      servedFromCache.push(url);
      return answer(hit.status, url, false, hit.headers, async () => hit.body.slice(0));
    }

    // fetch.ts, lines 77-79: an aborted signal fails the call before anything is sent.
    if (signal?.aborted) throw new Error('The operation was aborted.');
    // The native request's start resolves once the headers are in (ExpoFetchModule.kt, lines
    // 136-146; ExpoFetchModule.swift, lines 103-109); the body follows.
    const response = await transport(url, { method, headers, body, credentials, redirect, signal });
    const responseHeaders: [string, string][] = [];
    response.headers.forEach((value, name) => responseHeaders.push([name, value]));
    const chunks: Uint8Array[] = [];
    const read = pump(response.body, chunks);

    const responseCacheControl = directives(headerOf(responseHeaders, 'cache-control'));
    const maxAge = maxAgeSeconds(responseCacheControl);
    if (
      method === 'GET' &&
      response.status === 200 &&
      maxAge > 0 &&
      !responseCacheControl.has('no-store') &&
      !requestCacheControl.has('no-store')
    ) {
      // Stored once the whole body is in, as OkHttp's cache commits its entry.
      void read.then((outcome) => {
        if (outcome !== 'complete') return;
        cache.set(url, {
          status: response.status,
          headers: responseHeaders,
          body: joined(chunks),
          expires: now() + maxAge * 1000,
        });
      });
    }

    // arrayBuffer waits for the body-completed state and for nothing else (ExpoFetchModule.kt,
    // lines 108-113; ExpoFetchModule.swift, lines 74-79). A read that breaks off (a cancel
    // through the signal, or a lost connection):
    // - Android: the pump catches the IOException and the response still ends as body
    //   completed (NativeResponse.kt, lines 155-159 and 217-223): the bytes so far.
    // - iOS: the cancel, or the task's error, leaves the response in its error state
    //   (NativeRequest.swift, lines 34-37; NativeResponse.swift, lines 62-69 and 218-220), so
    //   the promise never settles.
    const bytes = async (): Promise<ArrayBuffer> => {
      const outcome = await read;
      if (outcome === 'failed' && platform === 'ios') return new Promise<ArrayBuffer>(() => {});
      return joined(chunks);
    };

    if (platform === 'android') {
      // NativeRequest.kt, lines 44-47: anything but "follow" turns OkHttp's redirects off, so a
      // 3xx comes back as the answer. NativeResponse.kt, lines 183-184: `redirected` is
      // response.isRedirect, true for every 3xx status whatever the mode, and `url` is the
      // address of the request that got the answer.
      return answer(
        response.status,
        response.url,
        OKHTTP_REDIRECTS.has(response.status),
        responseHeaders,
        bytes,
      );
    }
    // NativeResponse.swift, lines 160-169: under "manual" the delegate hands URLSession no new
    // request, so the 3xx itself is the answer, and `redirected` is true only when a redirect
    // was followed. Line 124: `url` is the answer's own address.
    return answer(
      response.status,
      response.url,
      (redirect as string) === 'follow' && response.redirected,
      responseHeaders,
      bytes,
    );
  };

  return { fetch, cache, servedFromCache };
}
