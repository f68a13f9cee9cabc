// Fault switches: make one endpoint slow, broken or oddly encoded, to try the app's error paths.

const FAULT_ENDPOINTS = [
  'token',
  'config',
  'deals',
  'feedback',
  'register',
  'website',
  'gallery',
] as const;
export type FaultEndpoint = (typeof FAULT_ENDPOINTS)[number];

/** The gallery pictures are bytes, not answers with a body: only these switches fit them. */
const GALLERY_SWITCHES = new Set(['status', 'delayMs', 'reset']);

/**
 * For the deals only: "string-price", a valid array in which one deal has a price as a string;
 * the heavy deals, each the first of an otherwise normal list: "long-title", a title that is
 * one unbroken word of 1,000,000 letters; "deep-html", a full description of 100,000 nested
 * divs (1.1 MB); "long-html", a full description of 6.6 MB of paragraphs; "fifty-mb", a full
 * description that makes the answer 50 MB; "unclosed-html", a full description of 50,000
 * unclosed "<a" (100 KB); "method-keys", extra keys named like the app record's methods and like
 * `Object.prototype`'s members (`toJson`, `constructor`, `__proto__`...); "huge-gallery", a
 * gallery of 5,000 picture addresses.
 */
const BODY_FAULTS = [
  'malformed',
  'wrong-type',
  'string-price',
  'long-title',
  'deep-html',
  'long-html',
  'fifty-mb',
  'unclosed-html',
  'method-keys',
  'huge-gallery',
] as const;
const DEAL_BODY_FAULTS: readonly BodyFault[] = [
  'string-price',
  'long-title',
  'deep-html',
  'long-html',
  'fifty-mb',
  'unclosed-html',
  'method-keys',
  'huge-gallery',
];
export type BodyFault = (typeof BODY_FAULTS)[number];

const REDIRECT_STATUSES = [301, 302, 303, 307, 308] as const;
type RedirectStatus = (typeof REDIRECT_STATUSES)[number];

export interface FaultSwitches {
  status?: number;
  /** Answer with this redirect to the same path on `redirectPort` of 127.0.0.1. */
  redirect?: RedirectStatus;
  redirectPort?: number;
  /** Let the answer carry "Cache-Control: max-age=3600". */
  cacheable?: boolean;
  delayMs?: number;
  body?: BodyFault;
  noCharset?: boolean;
  charset?: string;
  reset?: boolean;
  /** Send the headers and half of the body, then nothing more until the server closes. */
  stall?: boolean;
  /**
   * Send the headers and all of the body but its last byte, which follows once the endpoint's
   * delay is released (`releaseDelayed`) or has run out.
   */
  lateEnd?: boolean;
  dealCount?: number;
}

/** The size of the "fifty-mb" deals answer, in bytes. */
export const FIFTY_MB = 50 * 1024 * 1024;

export const MAX_DELAY_MS = 120_000;
const MAX_DEAL_COUNT = 20_000;

export class FaultSwitchError extends Error {}

export function isFaultEndpoint(name: string): name is FaultEndpoint {
  return (FAULT_ENDPOINTS as readonly string[]).includes(name);
}

function integerIn(value: unknown, key: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new FaultSwitchError(`"${key}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

function flag(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw new FaultSwitchError(`"${key}" must be true or false`);
  return value;
}

/** Checks switches from an admin request; unknown keys are refused so typos do not pass silently. */
export function parseFaultSwitches(endpoint: FaultEndpoint, input: unknown): FaultSwitches {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultSwitchError('switches must be a JSON object');
  }
  const out: FaultSwitches = {};
  for (const [key, value] of Object.entries(input as Record<string, unknown>)) {
    if (endpoint === 'gallery' && !GALLERY_SWITCHES.has(key)) {
      throw new FaultSwitchError(`"${key}" does not apply to the gallery pictures`);
    }
    switch (key) {
      case 'status':
        out.status = integerIn(value, key, 200, 599);
        break;
      case 'redirect':
        if (!(REDIRECT_STATUSES as readonly unknown[]).includes(value)) {
          throw new FaultSwitchError(`"redirect" must be one of ${REDIRECT_STATUSES.join(', ')}`);
        }
        out.redirect = value as RedirectStatus;
        break;
      case 'redirectPort':
        out.redirectPort = integerIn(value, key, 1, 65535);
        break;
      case 'cacheable':
        out.cacheable = flag(value, key);
        break;
      case 'delayMs':
        out.delayMs = integerIn(value, key, 0, MAX_DELAY_MS);
        break;
      case 'body':
        if (!(BODY_FAULTS as readonly unknown[]).includes(value)) {
          throw new FaultSwitchError(`"body" must be one of ${BODY_FAULTS.join(', ')}`);
        }
        if (DEAL_BODY_FAULTS.includes(value as BodyFault) && endpoint !== 'deals') {
          throw new FaultSwitchError(`"${String(value)}" applies to the deals only`);
        }
        out.body = value as BodyFault;
        break;
      case 'noCharset':
        out.noCharset = flag(value, key);
        break;
      case 'reset':
        out.reset = flag(value, key);
        break;
      case 'stall':
        out.stall = flag(value, key);
        break;
      case 'lateEnd':
        out.lateEnd = flag(value, key);
        break;
      case 'charset':
        // Ends up in a response header, so only token characters are allowed.
        if (typeof value !== 'string' || !/^[A-Za-z0-9._:-]{1,40}$/.test(value)) {
          throw new FaultSwitchError('"charset" must be a charset name such as "iso-8859-1"');
        }
        out.charset = value;
        break;
      case 'dealCount':
        if (endpoint !== 'deals')
          throw new FaultSwitchError('"dealCount" applies to the deals only');
        out.dealCount = integerIn(value, key, 0, MAX_DEAL_COUNT);
        break;
      default:
        throw new FaultSwitchError(`unknown switch "${key}"`);
    }
  }
  if ((out.redirect === undefined) !== (out.redirectPort === undefined)) {
    throw new FaultSwitchError('"redirect" and "redirectPort" go together');
  }
  return out;
}

export class FaultBoard {
  private readonly switches = new Map<FaultEndpoint, FaultSwitches>();

  /** Replaces the endpoint's switches; throws FaultSwitchError on a bad switch. */
  set(endpoint: FaultEndpoint, switches: FaultSwitches): void {
    const checked = parseFaultSwitches(endpoint, switches);
    if (Object.keys(checked).length === 0) this.switches.delete(endpoint);
    else this.switches.set(endpoint, checked);
  }

  get(endpoint: FaultEndpoint): FaultSwitches {
    return { ...this.switches.get(endpoint) };
  }

  clear(): void {
    this.switches.clear();
  }

  snapshot(): Partial<Record<FaultEndpoint, FaultSwitches>> {
    return Object.fromEntries([...this.switches].map(([k, v]) => [k, { ...v }]));
  }
}

type SingleByte = { limit: number; encoding: 'latin1' | 'ascii' };

const SINGLE_BYTE: Record<string, SingleByte> = {
  'iso-8859-1': { limit: 0xff, encoding: 'latin1' },
  iso_8859_1: { limit: 0xff, encoding: 'latin1' },
  'iso8859-1': { limit: 0xff, encoding: 'latin1' },
  latin1: { limit: 0xff, encoding: 'latin1' },
  'latin-1': { limit: 0xff, encoding: 'latin1' },
  l1: { limit: 0xff, encoding: 'latin1' },
  'us-ascii': { limit: 0x7f, encoding: 'ascii' },
  ascii: { limit: 0x7f, encoding: 'ascii' },
};

/**
 * Encodes a body in the named charset. Characters the charset lacks become "?", as a real
 * server would send them. Charsets this server cannot produce go out as UTF-8 bytes under the
 * given name, which is what a client's fallback decoding is meant to cope with.
 */
export function encodeBody(text: string, charset: string | undefined): Buffer {
  const name = charset?.toLowerCase();
  if (name === undefined) return Buffer.from(text, 'utf8');
  const single = SINGLE_BYTE[name];
  if (single) {
    let safe = '';
    for (const ch of text) safe += (ch.codePointAt(0) ?? 0) > single.limit ? '?' : ch;
    return Buffer.from(safe, single.encoding);
  }
  if (name === 'utf-16le' || name === 'utf16le') return Buffer.from(text, 'utf16le');
  return Buffer.from(text, 'utf8');
}

export function contentTypeFor(mime: string, switches: FaultSwitches): string {
  if (switches.noCharset) return mime;
  return `${mime}; charset=${switches.charset ?? 'utf-8'}`;
}

/** Cuts a body in half: what a dropped download or a crashed template leaves behind. */
export function malformed(text: string): string {
  const cut = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
  try {
    JSON.parse(cut);
  } catch {
    return cut;
  }
  // Half of a short text can still be valid JSON ("12" of "1234"); make sure it is not.
  return `${cut},`;
}
