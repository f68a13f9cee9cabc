// A test double of expo's native fetch on iOS and Android, over a real transport (Node's fetch
// to the demo shop on loopback), written from the installed sources. For tests only.
import { URL as StandardUrl } from 'node:url';

import type { HttpBodyStream, HttpClient, HttpResponse } from './types';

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
  body?: HttpBodyStream | null;
  arrayBuffer(): Promise<ArrayBuffer>;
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

/** Where the answer's bytes come from: stored whole, or the transport's stream. */
type Bytes =
  ArrayBuffer | { stream: HttpBodyStream | null | undefined; read(): Promise<ArrayBuffer> };

function answer(
  status: number,
  url: string,
  redirected: boolean,
  headers: [string, string][],
  bytes: Bytes,
): HttpResponse {
  const whole = bytes instanceof ArrayBuffer ? bytes : null;
  return {
    status,
    url,
    redirected,
    // expo's FetchResponse.type is always "default" (expo/src/winter/fetch/FetchResponse.ts).
    type: 'default',
    headers: { forEach: (callback) => headers.forEach(([name, value]) => callback(value, name)) },
    // FetchResponse.ts, `get body()` (lines 198-272): a stream made on first access with
    // `new ReadableStream`, which throws where the engine has none.
    get body(): HttpBodyStream | null {
      if (typeof globalThis.ReadableStream !== 'function') {
        throw new ReferenceError("Property 'ReadableStream' doesn't exist");
      }
      if (whole === null) return (bytes as Exclude<Bytes, ArrayBuffer>).stream ?? null;
      return new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new Uint8Array(whole.slice(0)));
          controller.close();
        },
      });
    },
    arrayBuffer: async () =>
      whole === null ? (bytes as Exclude<Bytes, ArrayBuffer>).read() : whole.slice(0),
  };
}

/**
 * The answer's address as each client reports it for a request it did not redirect. Android:
 * `response.request.url.toString()` (NativeResponse.kt, line 184), OkHttp's HttpUrl, which
 * writes the host in ASCII (punycode), an IPv6 address in its shortest form and no default
 * port, as the URL standard does. iOS: `httpResponse.url?.absoluteString` (NativeResponse.swift,
 * line 124) of the URL made from the request's text by URL(string:) (expo-modules-core,
 * Convertibles.swift, line 23, and Utilities.swift, line 66), which keeps the text as written
 * except that an international host name goes out in punycode.
 */
export function reportedUrl(platform: NativePlatform, url: string): string {
  // Node's own URL, the standard's: under the iOS and Android presets the global URL is
  // expo's, which leaves an international name in Unicode.
  let parsed: StandardUrl;
  try {
    parsed = new StandardUrl(url);
  } catch {
    return url;
  }
  if (platform === 'android') return parsed.href;
  const authority = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#@]*@)?([^/?#:]*|\[[^\]]*\])(.*)$/i.exec(url);
  if (!authority || !/[^\x00-\x7f]/.test(authority[3])) return url;
  return `${authority[1]}${authority[2] ?? ''}${parsed.hostname}${authority[4]}`;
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
      return answer(hit.status, url, false, hit.headers, hit.body);
    }

    const response = await transport(url, { method, headers, body, credentials, redirect, signal });
    const responseHeaders: [string, string][] = [];
    response.headers.forEach((value, name) => responseHeaders.push([name, value]));

    const responseCacheControl = directives(headerOf(responseHeaders, 'cache-control'));
    const maxAge = maxAgeSeconds(responseCacheControl);
    const cacheable =
      method === 'GET' &&
      response.status === 200 &&
      maxAge > 0 &&
      !responseCacheControl.has('no-store') &&
      !requestCacheControl.has('no-store');
    let bytes: Bytes;
    if (cacheable) {
      // The cache keeps the whole answer before handing it on.
      bytes = await response.arrayBuffer();
      cache.set(url, {
        status: response.status,
        headers: responseHeaders,
        body: bytes,
        expires: now() + maxAge * 1000,
      });
    } else {
      bytes = { stream: response.body, read: () => response.arrayBuffer() };
    }
    // Neither client follows a redirect unless asked to (below), so the answer's address is
    // the request's, written as the platform writes it.
    const address = (redirect as string) === 'follow' ? response.url : reportedUrl(platform, url);

    if (platform === 'android') {
      // NativeRequest.kt, lines 44-47: anything but "follow" turns OkHttp's redirects off, so a
      // 3xx comes back as the answer. NativeResponse.kt, lines 183-184: `redirected` is
      // response.isRedirect, true for every 3xx status whatever the mode, and `url` is the
      // address of the request that got the answer.
      return answer(
        response.status,
        address,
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
      address,
      (redirect as string) === 'follow' && response.redirected,
      responseHeaders,
      bytes,
    );
  };

  return { fetch, cache, servedFromCache };
}
