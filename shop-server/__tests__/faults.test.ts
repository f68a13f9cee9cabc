/** @jest-environment node */
import type { DealRecord } from '../catalog';
import { FIFTY_MB, FaultSwitchError, MAX_DELAY_MS, type FaultEndpoint } from '../faults';
import type { ShopServer } from '../server';
import { ShopState } from '../state';
import {
  CONFIG_REQUEST,
  DEALS_PATH,
  FEEDBACK_PATH,
  PRODUCT_PREFIX,
  REGISTER_PATH,
  TOKEN_PATH,
} from '../paths';
import { authorised, http, postJson, signIn, startShop, type HttpAnswer } from '../testing';
import { DEMO_USERS } from '../seed';
import { HUGE_GALLERY_SIZE, METHOD_NAMED_KEYS } from '../routes/rest';

let shop: ShopServer;

beforeAll(async () => {
  shop = await startShop();
});

afterAll(() => shop.close());

beforeEach(() => {
  shop.faults.clear();
  shop.state.reset();
});

/** Calls an endpoint as the app does, with a valid token where one is needed. */
const calls: Record<FaultEndpoint, (token: string) => Promise<HttpAnswer>> = {
  token: () =>
    postJson(`${shop.url}${TOKEN_PATH}`, {
      username: DEMO_USERS[0].username,
      password: DEMO_USERS[0].password,
    }),
  config: (token) => http(`${shop.url}${CONFIG_REQUEST}`, { headers: authorised(token) }),
  deals: (token) => http(`${shop.url}${DEALS_PATH}`, { headers: authorised(token) }),
  feedback: (token) =>
    postJson(
      `${shop.url}${FEEDBACK_PATH}`,
      { name: 'Zoë', email: 'zoe@noordlicht.example', order_id: '12', message: 'Prima' },
      authorised(token),
    ),
  register: (token) =>
    postJson(
      `${shop.url}${REGISTER_PATH}`,
      { device: { deviceId: '1ssss', apnsToken: 'Pixel 7', deviceType: 'android' } },
      authorised(token),
    ),
  website: () => http(`${shop.url}/`),
  gallery: () => http(`${shop.url}${PRODUCT_PREFIX}wasmachine-9kg-1.jpg`),
};
const jsonEndpoints: FaultEndpoint[] = ['token', 'config', 'deals', 'feedback', 'register'];

function setFaults(endpoint: string, switches: unknown): Promise<HttpAnswer> {
  return http(`${shop.url}/__admin/faults/${endpoint}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(switches),
  });
}

describe('status', () => {
  test.each([...jsonEndpoints, 'website' as const])(
    '%s answers the forced status with {"message":"forced"}',
    async (endpoint) => {
      const token = await signIn(shop);
      const issued = shop.state.tokensIssued;
      expect((await setFaults(endpoint, { status: 503 })).status).toBe(200);
      const response = await calls[endpoint](token);
      expect(response.status).toBe(503);
      expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(response.json()).toEqual({ message: 'forced' });
      // A forced answer does nothing else: no token issued, nothing stored.
      expect(shop.state.tokensIssued).toBe(issued);
      expect(shop.state.feedback).toEqual([]);
      expect(shop.state.devices).toEqual([]);
    },
  );

  test('only the switched endpoint is affected', async () => {
    const token = await signIn(shop);
    shop.faults.set('deals', { status: 500 });
    expect((await calls.config(token)).status).toBe(200);
    expect((await calls.deals(token)).status).toBe(500);
  });
});

describe('body', () => {
  test.each(jsonEndpoints)('malformed makes the %s answer invalid JSON', async (endpoint) => {
    const token = await signIn(shop);
    shop.faults.set(endpoint, { body: 'malformed' });
    const response = await calls[endpoint](token);
    expect(response.status).toBe(200);
    expect(response.body.length).toBeGreaterThan(0);
    expect(() => response.json()).toThrow(SyntaxError);
  });

  test.each<[FaultEndpoint, (value: unknown) => boolean]>([
    ['token', (v) => typeof v === 'object' && v !== null && !Array.isArray(v)],
    ['config', (v) => Array.isArray(v)],
    ['deals', (v) => typeof v === 'object' && v !== null && !Array.isArray(v)],
    ['feedback', (v) => v !== true],
  ])('wrong-type gives %s valid JSON of another shape', async (endpoint, wrongShape) => {
    const token = await signIn(shop);
    shop.faults.set(endpoint, { body: 'wrong-type' });
    const response = await calls[endpoint](token);
    expect(response.status).toBe(200);
    expect(wrongShape(response.json())).toBe(true);
  });

  test('string-price sends one deal with its price as a string', async () => {
    const token = await signIn(shop);
    shop.faults.set('deals', { body: 'string-price' });
    const deals = (await calls.deals(token)).json<Record<string, unknown>[]>();
    expect(deals.length).toBeGreaterThanOrEqual(24);
    expect(deals.filter((d) => typeof d.regular_price === 'string')).toHaveLength(1);
  });

  test.each([
    ['long-title', (d: Record<string, unknown>) => d.title === 'W'.repeat(1_000_000)],
    [
      'deep-html',
      (d: Record<string, unknown>) =>
        String(d.full_description).startsWith('<p>Begin</p><div><div>') &&
        String(d.full_description).split('<div>').length === 100_001,
    ],
    [
      'long-html',
      (d: Record<string, unknown>) =>
        String(d.full_description).length >= 6_600_000 &&
        String(d.full_description).startsWith('<p>'),
    ],
    [
      'fifty-mb',
      (d: Record<string, unknown>) => {
        const text = String(d.full_description);
        return text.length > 52_000_000 && text === 'x'.repeat(text.length);
      },
    ],
    ['unclosed-html', (d: Record<string, unknown>) => d.full_description === '<a'.repeat(50_000)],
  ] as const)('%s leads the normal list with one heavy deal', async (fault, isHeavy) => {
    const token = await signIn(shop);
    const normal = (await calls.deals(token)).json<Record<string, unknown>[]>();
    shop.faults.set('deals', { body: fault });
    const deals = (await calls.deals(token)).json<Record<string, unknown>[]>();
    expect(deals).toHaveLength(normal.length);
    expect(isHeavy(deals[0])).toBe(true);
    expect(deals.slice(1)).toEqual(normal.slice(1));
  });

  test('fifty-mb makes the deals answer 50 MB, with its length declared', async () => {
    const token = await signIn(shop);
    shop.faults.set('deals', { body: 'fifty-mb' });
    const response = await calls.deals(token);
    expect(response.body.length).toBe(FIFTY_MB);
    expect(response.headers['content-length']).toBe(String(FIFTY_MB));
  });

  test.each(['token', 'config', 'feedback'] as const)(
    'fifty-mb applies to the deals only, not %s',
    (endpoint) => {
      expect(() => shop.faults.set(endpoint, { body: 'fifty-mb' })).toThrow(FaultSwitchError);
    },
  );

  test('method-keys gives the first deal every extra key, "__proto__" as a key of the text', async () => {
    const token = await signIn(shop);
    const normal = (await calls.deals(token)).json<Record<string, unknown>[]>();
    shop.faults.set('deals', { body: 'method-keys' });
    const response = await calls.deals(token);
    const deals = response.json<Record<string, unknown>[]>();
    expect(deals).toHaveLength(normal.length);
    // JSON.parse makes "__proto__" an own key, as the app's parser sees it.
    expect(Object.keys(deals[0])).toEqual([...Object.keys(normal[0]), ...METHOD_NAMED_KEYS]);
    expect(Object.getPrototypeOf(deals[0])).toBe(Object.prototype);
    expect(response.text()).toContain('"__proto__":"__proto__"');
    for (const key of Object.keys(normal[0])) expect(deals[0][key]).toEqual(normal[0][key]);
    expect(deals.slice(1)).toEqual(normal.slice(1));
  });

  test('huge-gallery gives the first deal 5,000 distinct addresses of its own pictures', async () => {
    const token = await signIn(shop);
    const normal = (await calls.deals(token)).json<DealRecord[]>();
    shop.faults.set('deals', { body: 'huge-gallery' });
    const deals = (await calls.deals(token)).json<DealRecord[]>();
    const gallery = deals[0].gallery;
    expect(gallery).toHaveLength(HUGE_GALLERY_SIZE);
    expect(new Set(gallery).size).toBe(HUGE_GALLERY_SIZE);
    expect(gallery.slice(0, normal[0].gallery.length)).toEqual(
      normal[0].gallery.map((address, i) => `${address}?n=${i + 1}`),
    );
    expect({ ...deals[0], gallery: normal[0].gallery }).toEqual(normal[0]);
    expect(deals.slice(1)).toEqual(normal.slice(1));
    // Every address is one the shop serves.
    expect((await http(gallery[HUGE_GALLERY_SIZE - 1])).status).toBe(200);
  });

  test('a 401 is not replaced by the body switch', async () => {
    shop.faults.set('deals', { body: 'malformed' });
    const response = await calls.deals('unknown-token');
    expect(response.status).toBe(401);
    expect(typeof response.json<{ message: unknown }>().message).toBe('string');
  });
});

describe('charset', () => {
  test('noCharset names no charset and still sends UTF-8 bytes', async () => {
    const token = await signIn(shop);
    const normal = await calls.deals(token);
    shop.faults.set('deals', { noCharset: true });
    const response = await calls.deals(token);
    expect(response.headers['content-type']).toBe('application/json');
    expect(response.body.equals(normal.body)).toBe(true);
  });

  test('iso-8859-1 encodes accented letters as single bytes', async () => {
    const token = await signIn(shop);
    const normal = await calls.deals(token);
    shop.faults.set('deals', { charset: 'iso-8859-1' });
    const response = await calls.deals(token);
    expect(response.headers['content-type']).toBe('application/json; charset=iso-8859-1');
    expect(response.body.includes(Buffer.from([0xe9]))).toBe(true);
    expect(response.body.includes(Buffer.from('é', 'utf8'))).toBe(false);
    expect(JSON.parse(response.body.toString('latin1'))).toEqual(normal.json());
  });

  test('a charset the server cannot encode is named, with UTF-8 bytes', async () => {
    const token = await signIn(shop);
    const normal = await calls.config(token);
    shop.faults.set('config', { charset: 'x-klingon' });
    const response = await calls.config(token);
    expect(response.headers['content-type']).toBe('application/json; charset=x-klingon');
    expect(response.body.equals(normal.body)).toBe(true);
  });

  test.each([
    ['iso-8859-1', 0xff],
    ['us-ascii', 0x7f],
  ])('%s turns the characters it lacks into "?"', async (charset, limit) => {
    // The deal page has "ë" and "€" in it.
    const normal = (await http(`${shop.url}/deal/41001`)).text();
    expect(normal).toMatch(/ë[\s\S]*€/);
    shop.faults.set('website', { charset });
    const response = await http(`${shop.url}/deal/41001`);
    expect(response.headers['content-type']).toBe(`text/html; charset=${charset}`);
    expect(response.body.every((byte) => byte <= limit)).toBe(true);
    const expected = [...normal]
      .map((ch) => ((ch.codePointAt(0) ?? 0) > limit ? '?' : ch))
      .join('');
    expect(response.body.toString('latin1')).toBe(expected);
  });
});

describe('reset and delay', () => {
  test.each(['deals', 'token', 'website'] as const)(
    'reset drops the %s connection without an answer',
    async (endpoint) => {
      const token = await signIn(shop);
      shop.faults.set(endpoint, { reset: true });
      await expect(calls[endpoint](token)).rejects.toThrow();
      shop.faults.clear();
      expect((await calls[endpoint](token)).status).toBe(200);
    },
  );

  test('delayMs holds the answer back', async () => {
    const token = await signIn(shop);
    shop.faults.set('deals', { delayMs: 300 });
    const started = Date.now();
    const response = await calls.deals(token);
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(response.status).toBe(200);
  });

  test('a delayed answer that is released goes out at once; the next one waits again', async () => {
    const token = await signIn(shop);
    // Longer than the test may run: only the release can send it.
    shop.faults.set('deals', { delayMs: MAX_DELAY_MS });
    const first = calls.deals(token);
    while (shop.delayed() === 0) await new Promise((resolve) => setImmediate(resolve));
    shop.releaseDelayed();
    expect((await first).status).toBe(200);
    expect(shop.delayed()).toBe(0);
    const second = calls.deals(token);
    while (shop.delayed() === 0) await new Promise((resolve) => setImmediate(resolve));
    shop.releaseDelayed();
    expect((await second).status).toBe(200);
  });

  test('a held answer goes out when released, with the switches it arrived under', async () => {
    const token = await signIn(shop);
    shop.faults.set('deals', { delayMs: 120_000, status: 503 });
    const pending = calls.deals(token);
    while (shop.delayed('deals') === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect([shop.delayed('deals'), shop.delayed('config')]).toEqual([1, 0]);
    shop.faults.set('deals', {});
    shop.releaseDelayed();
    expect((await pending).status).toBe(503);
    expect(shop.delayed('deals')).toBe(0);
  });

  test('closing the server does not wait for a delayed answer', async () => {
    const slow = await startShop();
    // Longer than the test may run: a close that waited for it would fail on the time-out.
    slow.faults.set('website', { delayMs: MAX_DELAY_MS });
    const pending = http(`${slow.url}/`);
    // The request has come (its answer may or may not be waiting yet: either way).
    while (!slow.state.requests.some((request) => request.path === '/')) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    await slow.close();
    await expect(pending).rejects.toThrow();
  });
});

describe('redirect and cacheable', () => {
  test.each(jsonEndpoints)(
    'redirect sends %s to the same path on the other port',
    async (endpoint) => {
      const token = await signIn(shop);
      shop.faults.set(endpoint, { redirect: 308, redirectPort: 4999 });
      const response = await calls[endpoint](token);
      expect(response.status).toBe(308);
      const sentPath = shop.state.requests.at(-1)?.path ?? '';
      expect(response.headers.location).toBe(`http://127.0.0.1:4999${sentPath}`);
    },
  );

  test.each<[FaultEndpoint, string | undefined]>([
    ['token', 'no-store'],
    ['config', 'no-store'],
    ['deals', undefined],
    ['feedback', undefined],
  ])('the %s answer says Cache-Control %s', async (endpoint, expected) => {
    const token = await signIn(shop);
    const response = await calls[endpoint](token);
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(expected);
    // Refused answers too: a 401 carries nothing worth keeping either.
    shop.faults.set(endpoint, { status: 401 });
    expect((await calls[endpoint](token)).headers['cache-control']).toBe(expected);
  });

  test('cacheable lets the answer be kept for an hour; without it nothing says so', async () => {
    const token = await signIn(shop);
    expect((await calls.deals(token)).headers['cache-control']).toBeUndefined();
    shop.faults.set('deals', { cacheable: true });
    const response = await calls.deals(token);
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe('max-age=3600');
    // Over the settings' own no-store too, to try the app against a cacheable settings answer.
    shop.faults.set('config', { cacheable: true });
    expect((await calls.config(token)).headers['cache-control']).toBe('max-age=3600');
  });
});

describe('dealCount', () => {
  test('2000 deals, each unique and valid, and every copy has its own page', async () => {
    const token = await signIn(shop);
    shop.faults.set('deals', { dealCount: 2000 });
    const deals = (await calls.deals(token)).json<DealRecord[]>();
    expect(deals).toHaveLength(2000);
    expect(new Set(deals.map((d) => d.id)).size).toBe(2000);
    expect(new Set(deals.map((d) => d.title)).size).toBe(2000);
    expect(
      deals.every((d) => Array.isArray(d.gallery) && typeof d.special_price === 'number'),
    ).toBe(true);
    const last = deals[deals.length - 1];
    const page = await http(last.url);
    expect(page.status).toBe(200);
    expect(page.text()).toContain(last.title.replace(/'/g, '&#39;'));
  });

  test('0 gives an empty array', async () => {
    const token = await signIn(shop);
    shop.faults.set('deals', { dealCount: 0 });
    expect((await calls.deals(token)).text()).toBe('[]');
  });
});

describe('admin API', () => {
  test.each([
    ['an unknown switch', 'deals', { stauts: 500 }, 400],
    ['a status below 200', 'deals', { status: 99 }, 400],
    ['a negative delay', 'deals', { delayMs: -1 }, 400],
    ['an unknown body fault', 'deals', { body: 'garbage' }, 400],
    ['a charset with a line break', 'deals', { charset: 'utf-8\r\nX-Evil: 1' }, 400],
    ['dealCount on another endpoint', 'config', { dealCount: 5 }, 400],
    ['string-price on another endpoint', 'config', { body: 'string-price' }, 400],
    ['a heavy deal on another endpoint', 'token', { body: 'long-title' }, 400],
    ['switches that are not an object', 'deals', [1], 400],
    ['an unknown endpoint', 'images', { status: 500 }, 404],
    ['a redirect that is not a 3xx', 'token', { redirect: 200, redirectPort: 4011 }, 400],
    ['a redirect without its port', 'token', { redirect: 307 }, 400],
    ['a redirect port alone', 'token', { redirectPort: 4011 }, 400],
    ['a stall that is not a flag', 'deals', { stall: 'yes' }, 400],
    ['a late end that is not a flag', 'config', { lateEnd: 1 }, 400],
  ])('refuses %s', async (_case, endpoint, switches, status) => {
    const response = await setFaults(endpoint, switches);
    expect(response.status).toBe(status);
    expect(shop.faults.snapshot()).toEqual({});
  });

  test('PUT replaces the switches of one endpoint, DELETE clears them all', async () => {
    await setFaults('deals', { status: 500, delayMs: 10 });
    await setFaults('deals', { noCharset: true });
    await setFaults('config', { status: 502 });
    expect((await http(`${shop.url}/__admin/faults`)).json()).toEqual({
      deals: { noCharset: true },
      config: { status: 502 },
    });
    expect((await http(`${shop.url}/__admin/faults`, { method: 'DELETE' })).status).toBe(200);
    expect(shop.faults.snapshot()).toEqual({});
  });

  test('the state lists feedback, devices, requests and tokens; reset forgets all of it', async () => {
    const token = await signIn(shop);
    await calls.feedback(token);
    await calls.register(token);
    await calls.deals(token);
    await http(`${shop.url}/`, { method: 'HEAD' });
    await setFaults('deals', { status: 500 });

    const state = (await http(`${shop.url}/__admin/state`)).json<{
      feedback: { company: string }[];
      devices: { apnsToken: string }[];
      requests: { method: string; path: string; authorization: string | null; at: string }[];
      tokensIssued: number;
    }>();
    expect(state.feedback.map((f) => f.company)).toEqual(['noordlicht']);
    expect(state.devices.map((d) => d.apnsToken)).toEqual(['Pixel 7']);
    expect(state.tokensIssued).toBe(1);
    expect(
      state.requests.map(({ method, path, authorization }) => [method, path, authorization]),
    ).toEqual([
      ['POST', TOKEN_PATH, null],
      ['POST', FEEDBACK_PATH, `Bearer ${token}`],
      ['POST', REGISTER_PATH, `Bearer ${token}`],
      ['GET', DEALS_PATH, `Bearer ${token}`],
      ['HEAD', '/', null],
    ]);
    expect(state.requests.every((r) => !Number.isNaN(Date.parse(r.at)))).toBe(true);

    expect((await postJson(`${shop.url}/__admin/reset`, '')).status).toBe(200);
    expect(shop.state.snapshot()).toEqual({
      feedback: [],
      devices: [],
      requests: [],
      tokensIssued: 0,
    });
    expect(shop.faults.snapshot()).toEqual({});
    expect((await calls.deals(token)).status).toBe(401);
  });

  test('the request log keeps the last 500 requests', () => {
    const state = new ShopState();
    for (let i = 0; i < 510; i++) {
      state.logRequest({ method: 'GET', path: `/${i}`, authorization: null, at: '' });
    }
    expect(state.requests).toHaveLength(500);
    expect(state.requests[0].path).toBe('/10');
    expect(state.requests[499].path).toBe('/509');
  });

  test('switches set through the factory refuse what the admin API refuses', () => {
    expect(() => shop.faults.set('token', { dealCount: 3 })).toThrow(/deals only/);
  });

  test('without admin: true there is no admin API', async () => {
    const locked = await startShop({ admin: false });
    try {
      expect((await http(`${locked.url}/__admin/state`)).status).toBe(404);
      expect((await postJson(`${locked.url}/__admin/reset`, '')).status).toBe(404);
    } finally {
      await locked.close();
    }
  });
});

describe('gallery pictures', () => {
  const mainPicture = () => http(`${shop.url}${PRODUCT_PREFIX}wasmachine-9kg.png`);

  test('a forced status, or a reset, hits the gallery pictures and not the main one', async () => {
    shop.faults.set('gallery', { status: 503 });
    const forced = await calls.gallery('');
    expect([forced.status, forced.body.toString()]).toEqual([503, 'forced']);
    expect((await mainPicture()).status).toBe(200);
    shop.faults.set('gallery', { reset: true });
    await expect(calls.gallery('')).rejects.toThrow();
    expect((await mainPicture()).status).toBe(200);
    shop.faults.clear();
    expect((await calls.gallery('')).status).toBe(200);
  });

  test('delayMs holds a gallery picture back until released; the main picture goes on', async () => {
    shop.faults.set('gallery', { delayMs: MAX_DELAY_MS });
    const held = calls.gallery('');
    while (shop.delayed('gallery') === 0) await new Promise((resolve) => setImmediate(resolve));
    expect((await mainPicture()).status).toBe(200);
    expect(shop.delayed('gallery')).toBe(1);
    shop.releaseDelayed();
    const answer = await held;
    expect([answer.status, answer.headers['content-type']]).toEqual([200, 'image/jpeg']);
  });

  test.each([
    { body: 'malformed' },
    { stall: true },
    { cacheable: true },
    { charset: 'utf-8' },
    { redirect: 302, redirectPort: 4999 },
  ])('%j does not apply to a picture and is refused', async (switches) => {
    expect((await setFaults('gallery', switches)).status).toBe(400);
    expect(() => shop.faults.set('gallery', switches as never)).toThrow(FaultSwitchError);
  });
});
