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
  body: HttpBodyStream | null;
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
  stream?: () => ReadableStream<Uint8Array>,
): HttpResponse {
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
      if (stream) return stream();
      return new ReadableStream<Uint8Array>({
        async start(controller) {
          controller.enqueue(new Uint8Array(await body()));
          controller.close();
        },
      });
    },
    arrayBuffer: body,
    // ExpoFetchModule.kt, lines 115-121: `data.toString(Charsets.UTF_8)`; ExpoFetchModule.swift,
    // lines 81-87: `String(decoding: data, as: UTF8.self)`. Both put U+FFFD for bytes that are
    // not UTF-8 and keep a leading byte-order mark.
    text: async () => new TextDecoder('utf-8', { ignoreBOM: true }).decode(await body()),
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

interface Sink {
  chunks: Uint8Array[];
  /** Settles once the read has ended: the whole body in, or broken off. */
  done: Promise<'complete' | 'failed'>;
  outcome(): 'complete' | 'failed' | null;
  /** Settles at the next chunk or at the end. */
  changed(): Promise<void>;
  cancel(): void;
}

/**
 * Reads the whole body into the native sink as it arrives, from the moment the headers are
 * in, whether or not JavaScript asks for it (NativeResponse.kt, onResponse, lines 140-160;
 * NativeResponse.swift, lines 147-158). Ends "failed" when the read breaks off: a cancel or a
 * lost connection.
 */
function pump(body: HttpBodyStream | null): Sink {
  const chunks: Uint8Array[] = [];
  let outcome: 'complete' | 'failed' | null = null;
  let waiters: (() => void)[] = [];
  const notify = (): void => {
    const woken = waiters;
    waiters = [];
    woken.forEach((wake) => wake());
  };
  const reader = body?.getReader() ?? null;
  const done = (async (): Promise<'complete' | 'failed'> => {
    try {
      for (;;) {
        if (reader === null) break;
        const { done: ended, value } = await reader.read();
        if (ended) break;
        if (value) chunks.push(value);
        notify();
      }
      outcome = 'complete';
    } catch {
      outcome = 'failed';
    }
    notify();
    return outcome;
  })();
  return {
    chunks,
    done,
    outcome: () => outcome,
    changed: () => new Promise<void>((wake) => waiters.push(wake)),
    cancel: () => void reader?.cancel().catch(() => undefined),
  };
}

/**
 * The sink as expo's `body` stream hands it to JavaScript, chunk by chunk as it fills; a cancel
 * stops the native read (FetchResponse.ts, lines 239-272: "didReceiveResponseData" events,
 * `cancelStreaming`).
 */
function streamOf(sink: Sink, platform: NativePlatform): ReadableStream<Uint8Array> {
  let next = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      for (;;) {
        if (next < sink.chunks.length) {
          controller.enqueue(sink.chunks[next++]);
          return;
        }
        const outcome = sink.outcome();
        // iOS leaves a broken-off response in its error state: the read never ends.
        if (outcome === 'failed' && platform === 'ios') return new Promise<void>(() => {});
        if (outcome !== null) {
          controller.close();
          return;
        }
        await sink.changed();
      }
    },
    cancel() {
      sink.cancel();
    },
  });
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
function reportedUrl(platform: NativePlatform, url: string): string {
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
      return answer(hit.status, url, false, hit.headers, async () => hit.body.slice(0));
    }

    // fetch.ts, lines 77-79: an aborted signal fails the call before anything is sent.
    if (signal?.aborted) throw new Error('The operation was aborted.');
    // The native request's start resolves once the headers are in (ExpoFetchModule.kt, lines
    // 136-146; ExpoFetchModule.swift, lines 103-109); the body follows.
    const response = await transport(url, { method, headers, body, credentials, redirect, signal });
    const responseHeaders: [string, string][] = [];
    response.headers.forEach((value, name) => responseHeaders.push([name, value]));
    const sink = pump(response.body);
    const { chunks, done: read } = sink;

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
        () => streamOf(sink, platform),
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
      () => streamOf(sink, platform),
    );
  };

  return { fetch, cache, servedFromCache };
}
