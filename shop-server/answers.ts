// How an answer is built, shaped by the fault switches, cached and sent.
import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  contentTypeFor,
  encodeBody,
  malformed,
  MAX_DELAY_MS,
  type BodyFault,
  type FaultEndpoint,
  type FaultSwitches,
  type FaultBoard,
} from './faults';

const JSON_MIME = 'application/json';
export const HTML_MIME = 'text/html';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as JSON, or undefined when it is missing or broken. */
export function readJson(body: unknown): unknown {
  if (typeof body !== 'string' || body.trim() === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

export function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply
    .code(status)
    .header('content-type', `${JSON_MIME}; charset=utf-8`)
    .send(Buffer.from(JSON.stringify(value), 'utf8'));
}

/** An answer before the fault switches are applied. */
export interface Answer {
  status: number;
  body: string;
  mime: string;
  /** Replacement bodies for the "wrong-type" and "string-price" switches. */
  variants?: Partial<Record<Exclude<BodyFault, 'malformed'>, () => { body: string; mime: string }>>;
}

export function json(
  status: number,
  value: unknown,
  variants?: Record<string, () => unknown>,
): Answer {
  const wrapped: Answer['variants'] = {};
  for (const [name, make] of Object.entries(variants ?? {})) {
    wrapped[name as keyof typeof wrapped] = () => ({
      body: JSON.stringify(make()),
      mime: JSON_MIME,
    });
  }
  return { status, body: JSON.stringify(value), mime: JSON_MIME, variants: wrapped };
}

export function html(status: number, page: string): Answer {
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
export class AnswerCache {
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
export class Delays {
  /** Each waiting answer's way to end its wait, with the endpoint it is for. */
  private readonly pending = new Map<() => void, string>();
  private cancelled = false;

  wait(ms: number, endpoint = ''): Promise<void> {
    // A request that reaches its delay after the close began: no timer to hold the close up.
    if (this.cancelled) return Promise.resolve();
    return new Promise((resolve) => {
      const finish = (): void => {
        clearTimeout(timer);
        this.pending.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      this.pending.set(finish, endpoint);
    });
  }

  /** How many answers wait on their delay now: of the endpoint, or of all. */
  waiting(endpoint?: string): number {
    if (endpoint === undefined) return this.pending.size;
    return [...this.pending.values()].filter((e) => e === endpoint).length;
  }

  /** Every waiting answer goes on now; delays that start later still wait. */
  releaseAll(): void {
    for (const finish of [...this.pending.keys()]) finish();
  }

  cancelAll(): void {
    this.cancelled = true;
    this.releaseAll();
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

/** What answering needs of the shop's shared context (which holds one of each). */
interface Answering {
  faults: FaultBoard;
  delays: Delays;
  cache: AnswerCache;
  closing: boolean;
}

/** Answers a request of a fault endpoint, with that endpoint's switches applied. */
export async function respond(
  shop: Answering,
  endpoint: FaultEndpoint,
  request: FastifyRequest,
  reply: FastifyReply,
  compute: (switches: FaultSwitches) => Answer,
  /** Names the cache slot of an answer worth keeping; undefined computes it afresh. */
  cacheSlot?: () => string | undefined,
): Promise<FastifyReply> {
  const switches = shop.faults.get(endpoint);
  if (switches.delayMs) await shop.delays.wait(switches.delayMs, endpoint);
  if (switches.reset || shop.closing) {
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
  // The token and the settings (with the login key) are a user's own: no cache may keep them.
  // The switch still makes any answer cacheable, to show the app keeps out of the caches.
  if (switches.cacheable) reply.header('cache-control', 'max-age=3600');
  else if (endpoint === 'token' || endpoint === 'config') reply.header('cache-control', 'no-store');
  const forced = switches.status !== undefined;
  const slot = forced ? undefined : cacheSlot?.();
  // Everything that changes the bytes; noCharset only changes the header, made per request.
  const key = `${switches.dealCount ?? ''}|${switches.body ?? ''}|${switches.charset ?? ''}`;
  let encoded = slot === undefined ? undefined : shop.cache.get(slot, key);
  if (!encoded) {
    encoded = encodeAnswer(
      forced
        ? json(switches.status ?? 500, { message: 'forced' }, { 'wrong-type': () => 'forced' })
        : compute(switches),
      switches,
      forced,
    );
    if (slot !== undefined && encoded.status === 200) shop.cache.set(slot, key, encoded);
  }
  reply.code(encoded.status).header('content-type', contentTypeFor(encoded.mime, switches));
  if (switches.stall) {
    stall(reply, encoded.bytes);
    return reply;
  }
  if (switches.lateEnd) {
    lateEnd(reply, encoded.bytes, shop.delays.wait(MAX_DELAY_MS, endpoint));
    return reply;
  }
  return reply.send(encoded.bytes);
}

/**
 * Headers that promise the whole body, and half of it: a server that hangs mid-answer. The
 * connection stays open until the client gives up or the server closes.
 */
function stall(reply: FastifyReply, bytes: Buffer): void {
  const headers = { ...reply.getHeaders(), 'content-length': String(bytes.length) };
  reply.hijack();
  reply.raw.writeHead(reply.statusCode, headers as Record<string, string>);
  reply.raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
}

/**
 * The whole answer but its last byte, which waits on `held`: a client that starts reading the
 * body on its headers is still reading when the answer ends.
 */
function lateEnd(reply: FastifyReply, bytes: Buffer, held: Promise<void>): void {
  const headers = { ...reply.getHeaders(), 'content-length': String(bytes.length) };
  reply.hijack();
  reply.raw.writeHead(reply.statusCode, headers as Record<string, string>);
  reply.raw.write(bytes.subarray(0, bytes.length - 1));
  void held.then(() => reply.raw.end(bytes.subarray(bytes.length - 1)));
}
