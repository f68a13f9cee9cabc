// The platform's HTTP client as the REST client uses it.
export type HttpMethod = 'GET' | 'POST';

export interface HttpRequestInit {
  method: HttpMethod;
  headers: Record<string, string>;
  body?: string;
  credentials: 'omit';
  // A redirect would send the credentials or the token on to wherever it points.
  redirect: 'manual';
  // The settings carry the login key, and deals must be fresh; a cacheable answer would also
  // make Chromium hold a second identical GET until the first one ends. Only a browser reads
  // this option: the native clients are kept out of their caches by `cacheHeaders`.
  cache: 'no-store';
  signal: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** "opaqueredirect" for a 3xx in a browser, whose status then reads 0. */
  type?: string;
  /** Set by a platform that followed a redirect, and on Android for any 3xx status. */
  redirected?: boolean;
  /** The address the answer came from, when the platform tells; "" or absent when not. */
  url?: string;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  /** The body as a stream of bytes, where the platform gives one; reading it uses it up. */
  readonly body?: HttpBodyStream | null;
  arrayBuffer(): Promise<ArrayBuffer>;
  /** The body decoded as UTF-8 by the platform itself, where it offers that. */
  text?(): Promise<string>;
}

export interface HttpBodyStream {
  getReader(): {
    read(): Promise<{ done: boolean; value?: Uint8Array }>;
    cancel(reason?: unknown): Promise<void>;
  };
}

export type HttpClient = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

export interface HttpAdapter {
  fetch: HttpClient;
  /** Request headers that keep the answer out of the platform's HTTP cache; {} when none. */
  cacheHeaders: Readonly<Record<string, string>>;
}
