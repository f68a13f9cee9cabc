import type { Server } from 'node:http';

export const IMMUTABLE: string;
export const REVALIDATE: string;
export const SHOP_FILE: string;
export const MAX_HEADER_BYTES: number;
export const TIMEOUTS: { headersTimeout: number; requestTimeout: number };

export function pickEncoding(acceptEncoding?: string): 'br' | 'gzip' | 'identity';
export function buildShopAddress(root: string): string;
export function contentSecurityPolicy(shopOrigin: string): string;
export function securityHeaders(options: {
  shopOrigin: string;
  https?: boolean;
}): Record<string, string>;

export interface WebServer {
  server: Server;
  url: string;
  /** Resolves once every text file has its best compressed form. */
  ready: Promise<void>;
  /**
   * Holds every answer for a path that `matches` until `release()` (or `close()`): `requested`
   * resolves with the first such path once its request has come.
   */
  holdBack(matches: (path: string) => boolean): HeldAnswers;
  close(): Promise<void>;
}

export interface HeldAnswers {
  requested: Promise<string>;
  release(): void;
}

export function serveWeb(options: {
  root: string;
  host?: string;
  port?: number;
  /** The shop the build talks to; by default the build's shop file names it. */
  shopOrigin?: string;
  /** PEM key and certificate: served over https, with HSTS. */
  tls?: { key: string | Buffer; cert: string | Buffer };
  /** How long a request's headers, and the whole request, may take (ms). */
  timeouts?: { headersTimeout: number; requestTimeout: number };
}): Promise<WebServer>;
