// A time-out for each request, from its start to the last byte of its answer. Neither native
// client has one of its own: React Native's OkHttp client is built with every time-out 0
// (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/network/
// OkHttpClientProvider.kt), and expo's iOS task sets `timeoutInterval = 0`
// (node_modules/expo/ios/Fetch/ExpoURLSessionTask.swift, line 27).
import type { HttpBodyStream, HttpClient, HttpResponse } from './types';

/** From the start of a request to the end of its answer's body. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A request that ran out of time: a transport error, as a lost connection is. */
export class RequestTimeoutError extends Error {
  constructor() {
    super('The request timed out');
    this.name = 'RequestTimeoutError';
  }
}

/** Makes the signal that fires once `ms` have passed. */
export type TimeoutSignal = (ms: number) => AbortSignal;

// Browsers and Node have AbortSignal.timeout and AbortSignal.any; on Hermes expo installs both
// when the app imports 'expo' (node_modules/expo/src/Expo.fx.tsx, line 2; winter/
// runtime.native.ts, line 35; winter/AbortSignal.ts, lines 9-14), over React Native's
// AbortController, which has neither. A browser from before 2024 may lack `any`: the same is
// then made by hand.
export const platformTimeout: TimeoutSignal = (ms) => {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(), ms);
  return controller.signal;
};

function anyOf(signals: AbortSignal[]): AbortSignal {
  if (typeof AbortSignal.any === 'function') return AbortSignal.any(signals);
  const controller = new AbortController();
  const abort = (): void => {
    signals.forEach((signal) => signal.removeEventListener('abort', abort));
    controller.abort();
  };
  if (signals.some((signal) => signal.aborted)) controller.abort();
  else signals.forEach((signal) => signal.addEventListener('abort', abort));
  return controller.signal;
}

/**
 * Settles as `work` does, or fails once `signal` fires, whichever comes first. The native
 * clients cannot be trusted to end a body read that was aborted: on iOS `arrayBuffer()` waits
 * for the body to complete and nothing else (node_modules/expo/ios/Fetch/ExpoFetchModule.swift,
 * lines 74-79), while a cancel moves the response to its error state (NativeResponse.swift,
 * lines 62-69), so it never settles; on Android the pump swallows the cancel's IOException and
 * marks the body complete (node_modules/expo/android/src/main/java/expo/modules/fetch/
 * NativeResponse.kt, lines 155-159 and 217-223), so it yields the bytes read so far.
 */
function until<T>(work: Promise<T>, signal: AbortSignal, failure: () => Error): Promise<T> {
  if (signal.aborted) {
    work.catch(() => undefined);
    return Promise.reject(failure());
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(failure());
    signal.addEventListener('abort', onAbort);
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        if (signal.aborted) reject(failure());
        else resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(signal.aborted ? failure() : error);
      },
    );
  });
}

/**
 * The body's reader, each read held to `signal` as `until` holds one call: it fails once the
 * signal fires, whether or not the platform ever settles it, and the stream is cancelled then.
 * One abort listener serves the whole body: one per chunk made the time-out cost a third of a
 * long feed's reading in Node, where a listener on a combined signal is not cheap.
 */
function heldToDeadline(
  stream: HttpBodyStream,
  signal: AbortSignal,
  failure: () => Error,
): HttpBodyStream {
  return {
    getReader() {
      const reader = stream.getReader();
      let failPending: ((error: Error) => void) | null = null;
      const letGo = (): void => {
        reader.cancel().catch(() => undefined);
      };
      const onAbort = (): void => {
        const fail = failPending;
        if (fail === null) return;
        failPending = null;
        letGo();
        fail(failure());
      };
      signal.addEventListener('abort', onAbort);
      const stop = (): void => signal.removeEventListener('abort', onAbort);
      return {
        read: () => {
          if (signal.aborted) {
            stop();
            letGo();
            return Promise.reject(failure());
          }
          return new Promise((resolve, reject) => {
            failPending = reject;
            reader.read().then(
              (chunk) => {
                failPending = null;
                if (chunk.done) stop();
                resolve(chunk);
              },
              (error: unknown) => {
                failPending = null;
                stop();
                reject(error);
              },
            );
          });
        },
        cancel: (reason?: unknown) => {
          stop();
          return reader.cancel(reason);
        },
      };
    },
  };
}

/**
 * The client with a time-out of `ms` on every request, over its answer's headers and body.
 * The request's own signal still aborts it; the time-out aborts the platform's request too, so
 * the connection is let go.
 */
export function withDeadline(
  client: HttpClient,
  ms: number,
  timeoutSignal: TimeoutSignal = platformTimeout,
): HttpClient {
  return async (url, init) => {
    const deadline = timeoutSignal(ms);
    const signal = anyOf([init.signal, deadline]);
    const failure = (): Error =>
      deadline.aborted ? new RequestTimeoutError() : new Error('The request was aborted');
    const response = await until(client(url, { ...init, signal }), signal, failure);
    const answer: HttpResponse = {
      status: response.status,
      type: response.type,
      redirected: response.redirected,
      url: response.url,
      headers: response.headers,
      // Read on first use, as the platform's own is (expo makes it then, or throws without
      // ReadableStream); the read is held to the deadline, which also cancels the stream.
      get body() {
        const stream = response.body;
        return stream ? heldToDeadline(stream, signal, failure) : stream;
      },
      arrayBuffer: () => until(response.arrayBuffer(), signal, failure),
    };
    const { text } = response;
    if (text) answer.text = () => until(text.call(response), signal, failure);
    return answer;
  };
}
