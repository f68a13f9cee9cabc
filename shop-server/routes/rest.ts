// The REST endpoints the app calls: token, settings, deals, feedback and device registration.

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { isRecord, json, readJson, respond, sendJson } from '../answers';
import { authenticate, findUser, guarded } from '../auth';
import { companyDeals, findCompany, logoUrl, type DealRecord } from '../catalog';
import type { ShopPluginOptions } from '../context';
import { FIFTY_MB } from '../faults';
import {
  CONFIG_PATH,
  DEALS_PATH,
  FEEDBACK_PATH,
  REGISTER_PATH,
  TOKEN_PATH,
  withoutSlash,
} from '../paths';

const LONG_PARAGRAPH =
  '<p>Een alinea van een zeer lange beschrijving, steeds dezelfde, met <b>vet</b> en <i>cursief</i> ertussen.</p>';

/** Keys a deal never has, named like the app record's members and `Object.prototype`'s. */
export const METHOD_NAMED_KEYS = [
  'formattedRegularPrice',
  'formattedSpecialPrice',
  'formatterFromPrice',
  'getFormatter',
  'toJson',
  'constructor',
  'hasOwnProperty',
  'toString',
  'valueOf',
  '__proto__',
] as const;

export const HUGE_GALLERY_SIZE = 5_000;

function withMethodNamedKeys(deal: DealRecord): Record<string, unknown> {
  const out: Record<string, unknown> = { ...deal };
  // defineProperty, so "__proto__" becomes a key of the answer rather than the prototype.
  for (const key of METHOD_NAMED_KEYS) {
    Object.defineProperty(out, key, { value: key, enumerable: true, writable: true });
  }
  return out;
}

/** The deal's own pictures over and over, each address made distinct by its number. */
function hugeGallery(deal: DealRecord): string[] {
  const own = deal.gallery.length > 0 ? deal.gallery : [deal.picture];
  return Array.from({ length: HUGE_GALLERY_SIZE }, (_, i) => `${own[i % own.length]}?n=${i + 1}`);
}

/** What the app's message field takes. */
const FEEDBACK_MESSAGE_MAX = 250;

const SIGN_IN_INCORRECT =
  'The account sign-in was incorrect or your account is disabled temporarily. Please wait and try again later.';

const TOO_MANY_SIGN_INS = 'Too many sign-in attempts from this address. Please try again later.';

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

function now(): string {
  return new Date().toISOString();
}

export const restRoutes: FastifyPluginAsync<ShopPluginOptions> = async (app, { shop }) => {
  const { state } = shop;

  app.post(TOKEN_PATH, (request, reply) => {
    // Counted before anything else, so a flood costs no password checks.
    const limiter = shop.signInLimiter;
    if (limiter && !limiter.take(request.ip)) {
      return sendJson(
        reply.header('retry-after', String(limiter.retryAfterSeconds(request.ip))),
        429,
        {
          message: TOO_MANY_SIGN_INS,
        },
      );
    }
    return respond(shop, 'token', request, reply, () => {
      const credentials = readJson(request.body);
      const user = isRecord(credentials)
        ? findUser(shop.users, credentials.username, credentials.password)
        : undefined;
      const company = user && findCompany(user.company);
      if (!user || !company) return json(401, { message: SIGN_IN_INCORRECT });
      const token = state.issueToken({ username: user.username, company });
      return json(200, token, { 'wrong-type': () => ({ token }) });
    });
  });

  app.get(CONFIG_PATH, (request, reply) =>
    respond(shop, 'config', request, reply, () =>
      guarded(state, request, ({ company }) => {
        const wanted = requestedFields((request.query as Record<string, unknown>).fields);
        const all: Record<string, string> = {
          name: company.name,
          company_logo: logoUrl(shop.base, company),
          login_key: company.loginKey,
        };
        const settings = Object.fromEntries(
          Object.entries(all).filter(([key]) => !wanted || wanted.has(key)),
        );
        return json(200, settings, { 'wrong-type': () => [settings] });
      }),
    ),
  );

  /** The list with its first deal's description padded so that its UTF-8 JSON is 50 MB. */
  const fiftyMegabytes = (list: DealRecord[]): DealRecord[] => {
    const padded = withHeavyFirst(list, { full_description: '' });
    const room = FIFTY_MB - Buffer.byteLength(JSON.stringify(padded));
    return withHeavyFirst(list, { full_description: 'x'.repeat(Math.max(0, room)) });
  };

  // A deal that no real shop sends, to show that the app stays usable: it leads the list.
  const withHeavyFirst = (list: DealRecord[], heavy: Partial<DealRecord>): DealRecord[] =>
    list.map((d, i) => (i === 0 ? { ...d, ...heavy } : d));

  const deals = (request: FastifyRequest, reply: FastifyReply) =>
    respond(
      shop,
      'deals',
      request,
      reply,
      (switches) =>
        guarded(state, request, ({ company }) => {
          const list = companyDeals(company, shop.base, switches.dealCount);
          const broken = Math.min(1, list.length - 1);
          return json(200, list, {
            'wrong-type': () => ({ items: list, total_count: list.length }),
            'string-price': () =>
              list.map((d, i): DealRecord | Record<string, unknown> =>
                i === broken ? { ...d, regular_price: d.regular_price.toFixed(2) } : d,
              ),
            'long-title': () => withHeavyFirst(list, { title: 'W'.repeat(1_000_000) }),
            'deep-html': () =>
              withHeavyFirst(list, {
                full_description: `<p>Begin</p>${'<div>'.repeat(100_000)}Diep${'</div>'.repeat(100_000)}`,
              }),
            'unclosed-html': () => withHeavyFirst(list, { full_description: '<a'.repeat(50_000) }),
            'long-html': () =>
              withHeavyFirst(list, {
                full_description: LONG_PARAGRAPH.repeat(
                  Math.ceil(6_600_000 / LONG_PARAGRAPH.length),
                ),
              }),
            'fifty-mb': () => fiftyMegabytes(list),
            'method-keys': () => list.map((d, i) => (i === 0 ? withMethodNamedKeys(d) : d)),
            'huge-gallery': () =>
              list.map((d, i) => (i === 0 ? { ...d, gallery: hugeGallery(d) } : d)),
          });
        }),
      // Per company: the feed is the same for all its users.
      () => {
        const session = authenticate(state, request);
        return session && `deals ${session.company.slug}`;
      },
    );
  app.get(DEALS_PATH, deals);
  app.get(withoutSlash(DEALS_PATH), deals);

  app.post(FEEDBACK_PATH, (request, reply) =>
    respond(shop, 'feedback', request, reply, () =>
      guarded(state, request, ({ company, username }) => {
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
    respond(shop, 'register', request, reply, () =>
      guarded(state, request, ({ company, username }) => {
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
  app.post(REGISTER_PATH, register);
  app.post(withoutSlash(REGISTER_PATH), register);
};
