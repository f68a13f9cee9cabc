import type { Server } from 'node:http';

export const IMMUTABLE: string;
export const REVALIDATE: string;

export function pickEncoding(acceptEncoding?: string): 'br' | 'gzip' | 'identity';

export interface WebServer {
  server: Server;
  url: string;
  /** Resolves once every text file has its best compressed form. */
  ready: Promise<void>;
  close(): Promise<void>;
}

export function serveWeb(options: {
  root: string;
  host?: string;
  port?: number;
}): Promise<WebServer>;
