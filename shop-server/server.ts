// The demo shop back end: token, settings, deals, feedback and device registration, the
// shop website and its pictures, plus an admin API to break endpoints on purpose. This file
// wires the route plugins in `routes/` and the hooks every request passes.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';

import { AnswerCache, Delays, HTML_MIME, isRecord, sendJson } from './answers';
import { findCompany, logoSpecs, productImageSpecs } from './catalog';
import type { ShopContext } from './context';
import { FaultBoard, MAX_DELAY_MS, type FaultEndpoint } from './faults';
import { ADMIN_PREFIX, REST_PREFIX } from './paths';
import { ImageCache } from './pictures/images';
import { RateLimiter, SIGN_IN_RATE, type RateLimit } from './rate_limit';
import { adminRoutes } from './routes/admin';
import { pictureRoutes } from './routes/pictures';
import { restRoutes } from './routes/rest';
import { renderNotFound, websiteRoutes } from './routes/website';
import { COMPANIES, DEMO_USERS, type DemoUser } from './seed';
import { ShopState } from './state';

export const DEFAULT_PORT = 4010;
/** Far above any body the app sends; keeps the capped records small too. */
export const BODY_LIMIT = 16 * 1024;
/**
 * Time for a whole request, headers and body, to arrive. The app's requests are a few hundred
 * bytes; a client that trickles its bytes is cut off instead of holding a connection.
 */
export const REQUEST_TIMEOUT = 10_000;
/**
 * A connection with nothing moving on it is closed after this. Longer than the longest answer
 * delay the fault switches allow, which keeps a connection silent while it waits.
 */
const CONNECTION_TIMEOUT = MAX_DELAY_MS + 10_000;

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;

export interface ShopServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Origin used in absolute addresses of the answers; defaults to the server's own url. */
  publicUrl?: string;
  /** Serves the /__admin API; on unless set to false. */
  admin?: boolean;
  /** Browser origins allowed besides loopback ones. */
  corsOrigins?: string[];
  /** Defaults to SHOP_DEMO_USERS (JSON) or the seed users. */
  users?: DemoUser[];
  logger?: boolean;
  /** Records kept per kind (feedback, devices, live tokens); defaults to RECORD_CAP. */
  recordCap?: number;
  /** Time for a request's headers and body to arrive; defaults to REQUEST_TIMEOUT. */
  requestTimeoutMs?: number;
  /** Live tokens per user; defaults to TOKENS_PER_USER. */
  tokensPerUser?: number;
  /** Sign-ins per client address; defaults to SIGN_IN_RATE, false for none. */
  signInRate?: RateLimit | false;
  /** Milliseconds, for the sign-in rate; defaults to Date.now. */
  clock?: () => number;
}

export interface ShopServer {
  /** e.g. http://127.0.0.1:4010, no trailing slash. */
  url: string;
  /** Origin of the absolute addresses in the answers. */
  publicUrl: string;
  app: FastifyInstance;
  faults: FaultBoard;
  state: ShopState;
  users: readonly DemoUser[];
  /** How many answers wait on a "delayMs" switch now: of the endpoint, or of all. */
  delayed(endpoint?: FaultEndpoint): number;
  /** Sends the waiting delayed answers now, as if their delays were over; later ones wait. */
  releaseDelayed(): void;
  close(): Promise<void>;
}

/** Parses the demo users from SHOP_DEMO_USERS; the message never repeats the value (it holds passwords). */
export function parseDemoUsers(text: string): DemoUser[] {
  const fail = (): never => {
    throw new Error(
      'SHOP_DEMO_USERS must be a JSON array of {"username","password","company"} objects, company one of ' +
        COMPANIES.map((c) => c.slug).join(', '),
    );
  };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return fail();
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return fail();
  return parsed.map((u: unknown) => {
    if (
      !isRecord(u) ||
      typeof u.username !== 'string' ||
      u.username === '' ||
      typeof u.password !== 'string' ||
      u.password === '' ||
      typeof u.company !== 'string' ||
      !findCompany(u.company)
    ) {
      return fail();
    }
    return { username: u.username, password: u.password, company: u.company };
  });
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * A request for the admin API: by the route it reached, or, for the preflight and unknown
 * paths, by its path however it is escaped.
 */
function isAdminRequest(request: FastifyRequest): boolean {
  if (request.routeOptions.url?.startsWith(ADMIN_PREFIX)) return true;
  const path = request.url.split('?')[0];
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape is judged as written.
  }
  return /^\/+__admin(\/|$)/i.test(decoded);
}

/** Absent (not a browser, or an old one), typed in by the user, or from the shop's own pages. */
function isOwnFetchSite(site: string | string[] | undefined): boolean {
  return site === undefined || site === 'none' || site === 'same-origin';
}

/** A request that says a body follows its headers. */
function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (
    request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0')
  );
}

export async function createShopServer(opts: ShopServerOptions = {}): Promise<ShopServer> {
  const host = opts.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) {
    throw new Error(`The demo shop listens on loopback only, not on ${host}`);
  }
  const envUsers = process.env.SHOP_DEMO_USERS;
  const users = opts.users ?? (envUsers ? parseDemoUsers(envUsers) : DEMO_USERS);
  const extraOrigins = new Set(opts.corsOrigins ?? []);
  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT;
  const shop: ShopContext = {
    faults: new FaultBoard(),
    state: new ShopState(opts.recordCap, opts.tokensPerUser),
    users,
    images: new ImageCache(productImageSpecs(), logoSpecs()),
    delays: new Delays(),
    cache: new AnswerCache(),
    signInLimiter:
      opts.signInRate === false
        ? null
        : new RateLimiter(opts.signInRate ?? SIGN_IN_RATE, opts.clock ?? Date.now),
    // Set once the port is known; no request is served before that.
    base: '',
    ownHost: '',
    closing: false,
  };

  const app = Fastify({
    // Never log query strings: the website is opened with a login key as its query.
    logger: opts.logger
      ? {
          serializers: {
            req: (req) => ({ method: req.method, path: (req.url ?? '').split('?')[0] }),
          },
        }
      : false,
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT,
    connectionTimeout: CONNECTION_TIMEOUT,
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      // Node checks the time-outs above this often (30 s by default).
      connectionsCheckingInterval: Math.min(1_000, requestTimeout),
    },
  });

  // Bodies are parsed by the routes, so a broken body gets the endpoint's own answer.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith(ADMIN_PREFIX)) return;
    const authorization = request.headers.authorization;
    shop.state.logRequest({
      method: request.method,
      path: request.url,
      authorization: typeof authorization === 'string' ? authorization : null,
      at: new Date().toISOString(),
    });
  });

  // The admin API shows tokens and login keys and can reset the shop: only a tool on this
  // machine may use it. A browser always names the page's origin on a cross-origin request
  // (a text/plain POST included), and a DNS-rebound name arrives in the Host header. A no-cors
  // GET and a top-level navigation carry no Origin, but a browser says where they come from in
  // Sec-Fetch-Site; a tool sends none. Runs before the CORS hook, so an admin answer never
  // carries CORS headers.
  app.addHook('onRequest', async (request, reply) => {
    if (!isAdminRequest(request)) return;
    if (
      request.headers.origin !== undefined ||
      !isOwnFetchSite(request.headers['sec-fetch-site']) ||
      request.headers.host?.toLowerCase() !== shop.ownHost
    ) {
      // Answered before any body arrives: the connection closes rather than read it.
      if (hasBody(request)) reply.header('connection', 'close');
      return sendJson(reply, 403, { message: 'The admin API is for tools on this machine.' });
    }
  });

  app.addHook('preClose', async () => {
    shop.closing = true;
    shop.delays.cancelAll();
    shop.cache.clear();
  });

  await app.register(cors, {
    origin: (origin, callback) => {
      callback(
        null,
        origin !== undefined && (LOOPBACK_ORIGIN.test(origin) || extraOrigins.has(origin)),
      );
    },
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    return sendJson(reply, status, {
      message: status >= 500 ? 'Internal Error' : (error.message ?? 'Bad request'),
    });
  });

  const notFound = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    if (request.url.startsWith(REST_PREFIX)) {
      return sendJson(reply, 404, { message: 'Request does not match any route.' });
    }
    return reply
      .code(404)
      .header('content-type', `${HTML_MIME}; charset=utf-8`)
      .send(renderNotFound());
  };
  app.setNotFoundHandler(notFound);

  // A request no route takes (an unknown address, or a method the address does not have) is
  // answered before its body is read, and the connection closed, so the shop reads nothing
  // more from that client. After the CORS hook, so the answer keeps its CORS headers.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.is404 || !hasBody(request)) return;
    return notFound(request, reply.header('connection', 'close'));
  });

  await app.register(restRoutes, { shop });
  await app.register(pictureRoutes, { shop });
  await app.register(websiteRoutes, { shop });
  if (opts.admin ?? true) await app.register(adminRoutes, { shop, prefix: ADMIN_PREFIX });

  await app.listen({ host, port: opts.port ?? DEFAULT_PORT });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  shop.base = (opts.publicUrl ?? url).replace(/\/+$/, '');
  shop.ownHost = new URL(url).host;

  return {
    url,
    publicUrl: shop.base,
    app,
    faults: shop.faults,
    state: shop.state,
    users,
    delayed: (endpoint) => shop.delays.waiting(endpoint),
    releaseDelayed: () => shop.delays.releaseAll(),
    close: () => app.close(),
  };
}
