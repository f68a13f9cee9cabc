// The demo shop back end: token, settings, deals, feedback and device registration, the
// shop website and its pictures, plus an admin API to break endpoints on purpose.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import {
  companyDeals,
  dealRecord,
  findCompany,
  findDeal,
  logoSpecs,
  logoUrl,
  productImageSpecs,
  type DealRecord,
} from './catalog';
import {
  FaultBoard,
  FaultSwitchError,
  contentTypeFor,
  encodeBody,
  isFaultEndpoint,
  malformed,
  parseFaultSwitches,
  type FaultEndpoint,
  type FaultSwitches,
} from './faults';
import { ImageCache } from './images';
import { COMPANIES, DEMO_USERS, type Company, type DemoUser } from './seed';
import { renderDeal, renderHome, renderNotFound } from './website';

export const DEFAULT_PORT = 4010;
export const REQUEST_LOG_SIZE = 500;
/** Feedback, device and live token records kept at most; the oldest go first. */
export const RECORD_CAP = 5000;
/** What the app's message field takes. */
export const FEEDBACK_MESSAGE_MAX = 250;
/** Far above any body the app sends; keeps the capped records small too. */
export const BODY_LIMIT = 16 * 1024;

const JSON_MIME = 'application/json';
const HTML_MIME = 'text/html';
const SIGN_IN_INCORRECT =
  'The account sign-in was incorrect or your account is disabled temporarily. Please wait and try again later.';
const NOT_AUTHORIZED = {
  message: "The consumer isn't authorized to access %resources.",
  parameters: { resources: 'Kestro_App::app' },
};
const TOKEN_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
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
}

export interface RequestLogEntry {
  method: string;
  path: string;
  authorization: string | null;
  at: string;
}

export interface FeedbackEntry {
  company: string;
  username: string;
  name: string;
  email: string;
  order_id: string;
  message: string;
  at: string;
}

export interface DeviceEntry {
  company: string;
  username: string;
  deviceId: string;
  apnsToken: string;
  deviceType: string;
  at: string;
}

export interface StateSnapshot {
  feedback: FeedbackEntry[];
  devices: DeviceEntry[];
  requests: RequestLogEntry[];
  tokensIssued: number;
}

interface Session {
  username: string;
  company: Company;
}

/** Drops the oldest entries beyond the cap. */
function keepNewest<T>(list: T[], cap: number): void {
  if (list.length > cap) list.splice(0, list.length - cap);
}

/**
 * Everything the shop remembers; in memory only, gone when the server stops. Each kind of
 * record is capped, so a client in a loop cannot fill the memory.
 */
export class ShopState {
  readonly feedback: FeedbackEntry[] = [];
  readonly devices: DeviceEntry[] = [];
  readonly requests: RequestLogEntry[] = [];
  tokensIssued = 0;
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly recordCap = RECORD_CAP) {}

  issueToken(session: Session): string {
    let token = '';
    for (let i = 0; i < 32; i++) token += TOKEN_CHARS[randomInt(TOKEN_CHARS.length)];
    this.sessions.set(token, session);
    this.tokensIssued++;
    // A Map keeps insertion order: the first key is the oldest token.
    while (this.sessions.size > this.recordCap) {
      this.sessions.delete(this.sessions.keys().next().value as string);
    }
    return token;
  }

  addFeedback(entry: FeedbackEntry): void {
    this.feedback.push(entry);
    keepNewest(this.feedback, this.recordCap);
  }

  addDevice(entry: DeviceEntry): void {
    this.devices.push(entry);
    keepNewest(this.devices, this.recordCap);
  }

  session(token: string): Session | undefined {
    return this.sessions.get(token);
  }

  /** Invalidates every token issued so far; returns how many were live. */
  revokeTokens(): number {
    const live = this.sessions.size;
    this.sessions.clear();
    return live;
  }

  logRequest(entry: RequestLogEntry): void {
    this.requests.push(entry);
    keepNewest(this.requests, REQUEST_LOG_SIZE);
  }

  snapshot(): StateSnapshot {
    return {
      feedback: this.feedback.map((f) => ({ ...f })),
      devices: this.devices.map((d) => ({ ...d })),
      requests: this.requests.map((r) => ({ ...r })),
      tokensIssued: this.tokensIssued,
    };
  }

  reset(): void {
    this.feedback.length = 0;
    this.devices.length = 0;
    this.requests.length = 0;
    this.tokensIssued = 0;
    this.sessions.clear();
  }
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
  close(): Promise<void>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
  if (request.routeOptions.url?.startsWith('/__admin')) return true;
  const path = request.url.split('?')[0];
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // A malformed escape is judged as written.
  }
  return /^\/+__admin(\/|$)/i.test(decoded);
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares secrets without leaking their length or content through timing. */
function sameSecret(a: string, b: string): boolean {
  return timingSafeEqual(digest(a), digest(b));
}

function readJson(body: unknown): unknown {
  if (typeof body !== 'string' || body.trim() === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply
    .code(status)
    .header('content-type', `${JSON_MIME}; charset=utf-8`)
    .send(Buffer.from(JSON.stringify(value), 'utf8'));
}

/** An answer before the fault switches are applied. */
interface Answer {
  status: number;
  body: string;
  mime: string;
  /** Replacement bodies for the "wrong-type" and "string-price" switches. */
  variants?: Partial<Record<'wrong-type' | 'string-price', () => { body: string; mime: string }>>;
}

function json(status: number, value: unknown, variants?: Record<string, () => unknown>): Answer {
  const wrapped: Answer['variants'] = {};
  for (const [name, make] of Object.entries(variants ?? {})) {
    wrapped[name as keyof typeof wrapped] = () => ({
      body: JSON.stringify(make()),
      mime: JSON_MIME,
    });
  }
  return { status, body: JSON.stringify(value), mime: JSON_MIME, variants: wrapped };
}

function html(status: number, page: string): Answer {
  return {
    status,
    body: page,
    mime: HTML_MIME,
    variants: {
      'wrong-type': () => ({
        body: JSON.stringify({ page: 'Velmora demo shop' }),
        mime: JSON_MIME,
      }),
    },
  };
}

/** An answer as it goes out: status, media type and the encoded bytes. */
interface EncodedAnswer {
  status: number;
  mime: string;
  bytes: Buffer;
}

/**
 * The last encoded answer per slot (an endpoint and company), under the key of what shaped it.
 * A long feed takes the shop ~100 ms to build, stringify and encode, on every request; a key
 * that differs (other switches) replaces the slot's entry, so a change is never served stale.
 */
class AnswerCache {
  private readonly slots = new Map<string, { key: string; answer: EncodedAnswer }>();

  get(slot: string, key: string): EncodedAnswer | undefined {
    const entry = this.slots.get(slot);
    return entry?.key === key ? entry.answer : undefined;
  }

  set(slot: string, key: string, answer: EncodedAnswer): void {
    this.slots.set(slot, { key, answer });
  }

  clear(): void {
    this.slots.clear();
  }
}

/** Timers of delayed answers, so that closing the server does not wait for them. */
class Delays {
  private readonly pending = new Set<() => void>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const finish = (): void => {
        clearTimeout(timer);
        this.pending.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      this.pending.add(finish);
    });
  }

  cancelAll(): void {
    for (const finish of [...this.pending]) finish();
  }
}

/** Applies the body and charset switches to an answer. */
function encodeAnswer(answer: Answer, switches: FaultSwitches, forced: boolean): EncodedAnswer {
  let body = answer.body;
  let mime = answer.mime;
  if (switches.body && (forced || answer.status === 200)) {
    const variant = switches.body === 'malformed' ? undefined : answer.variants?.[switches.body];
    if (switches.body === 'malformed') {
      body = malformed(body);
    } else if (variant) {
      ({ body, mime } = variant());
    }
  }
  return { status: answer.status, mime, bytes: encodeBody(body, switches.charset) };
}

function resetConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.resetAndDestroy();
}

function requestedFields(fields: unknown): Set<string> | undefined {
  const text = Array.isArray(fields) ? fields.join(',') : fields;
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  return new Set(text.split(',').map((f) => f.trim()));
}

type FieldCheck = { ok: true; value: Record<string, string> } | { ok: false; message: string };

function checkStrings(body: unknown, keys: string[], required: string[], prefix = ''): FieldCheck {
  if (!isRecord(body))
    return { ok: false, message: `${prefix || 'The request body'} must be a JSON object.` };
  const value: Record<string, string> = {};
  for (const key of keys) {
    const v = body[key];
    if (typeof v !== 'string') return { ok: false, message: `"${prefix}${key}" must be a string.` };
    if (required.includes(key) && v.trim() === '') {
      return { ok: false, message: `"${prefix}${key}" is a required field.` };
    }
    value[key] = v;
  }
  return { ok: true, value };
}

export async function createShopServer(opts: ShopServerOptions = {}): Promise<ShopServer> {
  const host = opts.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) {
    throw new Error(`The demo shop listens on loopback only, not on ${host}`);
  }
  const envUsers = process.env.SHOP_DEMO_USERS;
  const users = opts.users ?? (envUsers ? parseDemoUsers(envUsers) : DEMO_USERS);
  const extraOrigins = new Set(opts.corsOrigins ?? []);
  const faults = new FaultBoard();
  const state = new ShopState(opts.recordCap);
  const images = new ImageCache(productImageSpecs(), logoSpecs());
  const etags = new WeakMap<Buffer, string>();
  const delays = new Delays();
  const cache = new AnswerCache();
  let closing = false;
  // Set once the port is known; no request is served before that.
  let base = '';
  let ownHost = '';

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
  });

  // Bodies are parsed by the routes, so a broken body gets the endpoint's own answer.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/__admin')) return;
    const authorization = request.headers.authorization;
    state.logRequest({
      method: request.method,
      path: request.url,
      authorization: typeof authorization === 'string' ? authorization : null,
      at: new Date().toISOString(),
    });
  });

  // The admin API shows tokens and login keys and can reset the shop: only a tool on this
  // machine may use it. A browser always names the page's origin on a cross-origin request
  // (a text/plain POST included), and a DNS-rebound name arrives in the Host header. Runs
  // before the CORS hook, so an admin answer never carries CORS headers.
  app.addHook('onRequest', async (request, reply) => {
    if (!isAdminRequest(request)) return;
    if (request.headers.origin !== undefined || request.headers.host?.toLowerCase() !== ownHost) {
      return sendJson(reply, 403, { message: 'The admin API is for tools on this machine.' });
    }
  });

  app.addHook('preClose', async () => {
    closing = true;
    delays.cancelAll();
    cache.clear();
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

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/rest/')) {
      return sendJson(reply, 404, { message: 'Request does not match any route.' });
    }
    return reply
      .code(404)
      .header('content-type', `${HTML_MIME}; charset=utf-8`)
      .send(renderNotFound());
  });

  async function respond(
    endpoint: FaultEndpoint,
    request: FastifyRequest,
    reply: FastifyReply,
    compute: (switches: FaultSwitches) => Answer,
    /** Names the cache slot of an answer worth keeping; undefined computes it afresh. */
    cacheSlot?: () => string | undefined,
  ): Promise<FastifyReply> {
    const switches = faults.get(endpoint);
    if (switches.delayMs) await delays.wait(switches.delayMs);
    if (switches.reset || closing) {
      resetConnection(request, reply);
      return reply;
    }
    if (switches.redirect !== undefined) {
      // Elsewhere on loopback, so a client that follows it can be caught doing so.
      return reply
        .code(switches.redirect)
        .header('location', `http://127.0.0.1:${switches.redirectPort}${request.url}`)
        .header('content-type', `${JSON_MIME}; charset=utf-8`)
        .send(Buffer.from(JSON.stringify({ message: 'moved' }), 'utf8'));
    }
    if (switches.cacheable) reply.header('cache-control', 'max-age=3600');
    const forced = switches.status !== undefined;
    const slot = forced ? undefined : cacheSlot?.();
    // Everything that changes the bytes; noCharset only changes the header, made per request.
    const key = `${switches.dealCount ?? ''}|${switches.body ?? ''}|${switches.charset ?? ''}`;
    let encoded = slot === undefined ? undefined : cache.get(slot, key);
    if (!encoded) {
      encoded = encodeAnswer(
        forced
          ? json(switches.status ?? 500, { message: 'forced' }, { 'wrong-type': () => 'forced' })
          : compute(switches),
        switches,
        forced,
      );
      if (slot !== undefined && encoded.status === 200) cache.set(slot, key, encoded);
    }
    return reply
      .code(encoded.status)
      .header('content-type', contentTypeFor(encoded.mime, switches))
      .send(encoded.bytes);
  }

  function authenticate(request: FastifyRequest): Session | undefined {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer (\S+)$/i.exec(header.trim()) : null;
    return match ? state.session(match[1]) : undefined;
  }

  function findUser(username: unknown, password: unknown): DemoUser | undefined {
    if (typeof username !== 'string' || typeof password !== 'string') return undefined;
    let found: DemoUser | undefined;
    // Check every user, so the time taken does not tell which user names exist.
    for (const user of users) {
      const nameMatches = sameSecret(user.username.toLowerCase(), username.toLowerCase());
      const passwordMatches = sameSecret(user.password, password);
      if (nameMatches && passwordMatches && !found) found = user;
    }
    return found;
  }

  function guarded(request: FastifyRequest, compute: (session: Session) => Answer): Answer {
    const session = authenticate(request);
    return session ? compute(session) : json(401, NOT_AUTHORIZED);
  }

  app.post('/rest/V1/integration/admin/token', (request, reply) =>
    respond('token', request, reply, () => {
      const credentials = readJson(request.body);
      const user = isRecord(credentials)
        ? findUser(credentials.username, credentials.password)
        : undefined;
      const company = user && findCompany(user.company);
      if (!user || !company) return json(401, { message: SIGN_IN_INCORRECT });
      const token = state.issueToken({ username: user.username, company });
      return json(200, token, { 'wrong-type': () => ({ token }) });
    }),
  );

  app.get('/rest/V1/kestro/app/config', (request, reply) =>
    respond('config', request, reply, () =>
      guarded(request, ({ company }) => {
        const wanted = requestedFields((request.query as Record<string, unknown>).fields);
        const all: Record<string, string> = {
          name: company.name,
          company_logo: logoUrl(base, company),
          login_key: company.loginKey,
        };
        const settings = Object.fromEntries(
          Object.entries(all).filter(([key]) => !wanted || wanted.has(key)),
        );
        return json(200, settings, { 'wrong-type': () => [settings] });
      }),
    ),
  );

  const deals = (request: FastifyRequest, reply: FastifyReply) =>
    respond(
      'deals',
      request,
      reply,
      (switches) =>
        guarded(request, ({ company }) => {
          const list = companyDeals(company, base, switches.dealCount);
          const broken = Math.min(1, list.length - 1);
          return json(200, list, {
            'wrong-type': () => ({ items: list, total_count: list.length }),
            'string-price': () =>
              list.map((d, i): DealRecord | Record<string, unknown> =>
                i === broken ? { ...d, regular_price: d.regular_price.toFixed(2) } : d,
              ),
          });
        }),
      // Per company: the feed is the same for all its users.
      () => {
        const session = authenticate(request);
        return session && `deals ${session.company.slug}`;
      },
    );
  app.get('/rest/V1/kestro/app/deals/', deals);
  app.get('/rest/V1/kestro/app/deals', deals);

  app.post('/rest/V1/kestro/app/feedback', (request, reply) =>
    respond('feedback', request, reply, () =>
      guarded(request, ({ company, username }) => {
        const check = checkStrings(
          readJson(request.body),
          ['name', 'email', 'order_id', 'message'],
          ['name', 'email', 'message'],
        );
        if (!check.ok) return json(400, { message: check.message });
        const { name, email, order_id, message } = check.value;
        // Counted in characters (code points), as the field counts what is typed.
        if (Array.from(message).length > FEEDBACK_MESSAGE_MAX) {
          return json(400, {
            message: `"message" is longer than ${FEEDBACK_MESSAGE_MAX} characters.`,
          });
        }
        state.addFeedback({
          company: company.slug,
          username,
          name,
          email,
          order_id,
          message,
          at: now(),
        });
        return json(200, true, { 'wrong-type': () => ({ success: true }) });
      }),
    ),
  );

  const register = (request: FastifyRequest, reply: FastifyReply) =>
    respond('register', request, reply, () =>
      guarded(request, ({ company, username }) => {
        const body = readJson(request.body);
        if (!isRecord(body))
          return json(400, { message: 'The request body must be a JSON object.' });
        if (!isRecord(body.device))
          return json(400, { message: '"device" must be a JSON object.' });
        const check = checkStrings(
          body.device,
          ['deviceId', 'apnsToken', 'deviceType'],
          ['deviceId'],
          'device.',
        );
        if (!check.ok) return json(400, { message: check.message });
        const { deviceId, apnsToken, deviceType } = check.value;
        state.addDevice({
          company: company.slug,
          username,
          deviceId,
          apnsToken,
          deviceType,
          at: now(),
        });
        return json(200, true, { 'wrong-type': () => ({ registered: true }) });
      }),
    );
  app.post('/rest/V1/kestro/app/device_register/', register);
  app.post('/rest/V1/kestro/app/device_register', register);

  function sendImage(
    request: FastifyRequest,
    reply: FastifyReply,
    bytes: Buffer | undefined,
  ): FastifyReply {
    if (!bytes) {
      return reply
        .code(404)
        .header('content-type', 'text/plain; charset=utf-8')
        .send('Image not found');
    }
    let etag = etags.get(bytes);
    if (!etag) {
      etag = `"${createHash('sha1').update(bytes).digest('hex').slice(0, 20)}"`;
      etags.set(bytes, etag);
    }
    reply.header('cache-control', 'public, max-age=86400').header('etag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.code(200).header('content-type', 'image/png').send(bytes);
  }

  const pngName = (file: string): string | undefined => /^([a-z0-9-]+)\.png$/.exec(file)?.[1];

  app.get<{ Params: { file: string } }>('/images/logo/:file', (request, reply) => {
    const name = pngName(request.params.file);
    return sendImage(request, reply, name === undefined ? undefined : images.logo(name));
  });
  app.get<{ Params: { file: string } }>('/images/products/:file', (request, reply) => {
    const name = pngName(request.params.file);
    return sendImage(request, reply, name === undefined ? undefined : images.product(name));
  });

  app.get('/', (request, reply) =>
    respond('website', request, reply, () => {
      // The app appends the login key as the whole query string, without a parameter name.
      const at = request.url.indexOf('?');
      const key = at >= 0 ? request.url.slice(at + 1) : '';
      const company = key === '' ? undefined : COMPANIES.find((c) => sameSecret(c.loginKey, key));
      return html(200, renderHome(company, company ? companyDeals(company, base) : []));
    }),
  );

  app.get<{ Params: { id: string } }>('/deal/:id', (request, reply) =>
    respond('website', request, reply, () => {
      const deal = findDeal(request.params.id);
      return deal ? html(200, renderDeal(dealRecord(deal, base))) : html(404, renderNotFound());
    }),
  );

  if (opts.admin ?? true) {
    app.put<{ Params: { endpoint: string } }>('/__admin/faults/:endpoint', (request, reply) => {
      const { endpoint } = request.params;
      if (!isFaultEndpoint(endpoint)) {
        return sendJson(reply, 404, { message: `unknown endpoint "${endpoint}"` });
      }
      const raw =
        typeof request.body === 'string' && request.body.trim() !== '' ? request.body : '{}';
      const body = readJson(raw);
      if (body === undefined)
        return sendJson(reply, 400, { message: 'switches must be a JSON object' });
      try {
        faults.set(endpoint, parseFaultSwitches(endpoint, body));
      } catch (error) {
        if (error instanceof FaultSwitchError)
          return sendJson(reply, 400, { message: error.message });
        throw error;
      }
      return sendJson(reply, 200, { endpoint, switches: faults.get(endpoint) });
    });
    app.get('/__admin/faults', (_request, reply) => sendJson(reply, 200, faults.snapshot()));
    app.delete('/__admin/faults', (_request, reply) => {
      faults.clear();
      return sendJson(reply, 200, { cleared: true });
    });
    app.get('/__admin/state', (_request, reply) => sendJson(reply, 200, state.snapshot()));
    app.post('/__admin/revoke', (_request, reply) =>
      sendJson(reply, 200, { revoked: state.revokeTokens() }),
    );
    app.post('/__admin/reset', (_request, reply) => {
      faults.clear();
      state.reset();
      return sendJson(reply, 200, { reset: true });
    });
  }

  await app.listen({ host, port: opts.port ?? DEFAULT_PORT });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  base = (opts.publicUrl ?? url).replace(/\/+$/, '');
  ownHost = new URL(url).host;

  return {
    url,
    publicUrl: base,
    app,
    faults,
    state,
    users,
    close: () => app.close(),
  };
}

function now(): string {
  return new Date().toISOString();
}
