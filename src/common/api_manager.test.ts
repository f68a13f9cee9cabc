import { ApiManager, setHttpClient, type HttpRequestInit, type HttpResponse } from './api_manager';
import { ScreenGoneError, SignInEndedError, errorText } from './api_error';
import { LOG_BODY_LIMIT } from './request_log';
import { AnswerTooLargeError, setAnswerByteLimit } from './response_body';
import type { CallingScreen } from './calling_screen';
import { recordingNavigator, resetToOnly } from '../test/navigation_expect';
import { KeychainStorage } from './secure_storage';
import { Product } from '../models/product';
import { fakeNetwork } from '../platform/network/fake';
import { fakeSecureStore } from '../platform/secure_store/fake';
import { fakeSessionSignal } from '../platform/session_signal/fake';

const BASE = 'http://127.0.0.1:4010';
const TOKEN = 'k3yT0k3nABCDEFGHIJKLMNOPQRSTUVWX';
// These tests run under the iOS and Android presets, whose requests also ask the native HTTP
// cache to keep nothing.
const NATIVE_CACHE = ', Cache-Control: no-store, no-cache';
const utf8 = (text: string) => new TextEncoder().encode(text);

function reply(
  status: number,
  body: string | Uint8Array,
  headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' },
): HttpResponse {
  const bytes = typeof body === 'string' ? utf8(body) : body;
  return {
    status,
    headers: { forEach: (callback) => Object.entries(headers).forEach(([n, v]) => callback(v, n)) },
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

type Step = HttpResponse | Error | (() => HttpResponse);
let sent: { url: string; init: HttpRequestInit }[];
let log: jest.SpyInstance;

/** Answers the next requests in turn and records what was sent. */
function serve(...steps: Step[]): void {
  setHttpClient(async (url, init) => {
    sent.push({ url, init });
    const step = steps.shift();
    if (step === undefined) throw new Error(`unexpected request to ${url}`);
    if (step instanceof Error) throw step;
    return typeof step === 'function' ? step() : step;
  });
}

const lines = () => log.mock.calls.map((call) => String(call[0]));
const navigator = recordingNavigator;
const flushStore = () => new KeychainStorage().getValue('login_key');

beforeEach(() => {
  sent = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setHttpClient(null);
  jest.restoreAllMocks();
});

describe('the log block', () => {
  test('one write of five lines, without the Authorization entry or the token', async () => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    fakeSecureStore.values.set('login_key', 'the-login-key');
    serve(
      reply(200, '[]', { 'content-type': 'application/json; charset=utf-8', 'x-shop': 'demo' }),
    );

    await expect(new ApiManager(BASE).getProducts(navigator())).resolves.toEqual([]);

    expect(sent[0].init.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    const blocks = lines().filter((line) => line.startsWith('ApiManager GET'));
    expect(blocks).toEqual([
      [
        `ApiManager GET ${BASE}/rest/V1/kestro/app/deals/`,
        `- Request headers: {Content-Type: application/json, Accept: application/json${NATIVE_CACHE}}`,
        '- Response status: 200',
        '- Response headers: {content-type: application/json; charset=utf-8, x-shop: demo}',
        '- Response body: []',
      ].join('\n'),
    ]);
    expect(lines().join('\n')).not.toContain(TOKEN);
  });

  test('a POST shows the Content-Type as sent, with its charset, then the body map', async () => {
    serve(reply(200, 'true'));
    await new ApiManager(BASE).sendFeedback('Jan', 'jan@example.nl', '', 'Hoi');
    expect(lines().slice(-2)).toEqual([
      [
        `ApiManager POST ${BASE}/rest/V1/kestro/app/feedback`,
        `- Request headers: {Content-Type: application/json; charset=utf-8, Accept: application/json${NATIVE_CACHE}}`,
        '- Response status: 200',
        '- Response headers: {content-type: application/json; charset=utf-8}',
        '- Response body: true',
      ].join('\n'),
      '{name: Jan, email: jan@example.nl, order_id: , message: Hoi}',
    ]);
  });

  test('with no token stored the bearer header is "Bearer " and still sent', async () => {
    fakeSecureStore.values.set('login_key', 'the-login-key');
    serve(reply(401, '{"message":"no"}'));
    await new ApiManager(BASE).getProducts(navigator());
    expect(sent[0].init.headers.Authorization).toBe('Bearer ');
  });
});

describe('login token answers', () => {
  const quoted = `"${TOKEN}"`;

  test.each([
    ['34 characters in quotes', quoted, TOKEN, true],
    ['34 characters without quotes, kept whole', `${TOKEN}ab`, `${TOKEN}ab`, false],
    ['quotes anywhere are removed', `"${TOKEN.slice(0, 10)}"${TOKEN.slice(10)}`, TOKEN, true],
  ])('%s', async (_case, body, stored, valid) => {
    serve(reply(200, body), reply(200, '{"name":null,"company_logo":null,"login_key":"k"}'));
    const api = new ApiManager(BASE);
    await expect(api.login('jan', 'geheim!', navigator())).resolves.toBe(stored);
    await expect(api.hasValidCredentials()).resolves.toBe(valid);
    expect(fakeSecureStore.values.get('data_access_token')).toBe(stored);
    // The settings request carries the token whose write was started, not awaited.
    expect(sent[1].init.headers.Authorization).toBe(`Bearer ${stored}`);
  });

  test.each([
    ['a blank and punctuation', `"${TOKEN.slice(0, 30)} ~"`],
    ['no quotes, printable ASCII only', `${TOKEN.slice(0, 30)}!#$%`],
  ])('34 printable ASCII characters with %s are still a token', async (_case, body) => {
    serve(reply(200, body), reply(200, '{"name":null,"company_logo":null,"login_key":"k"}'));
    await expect(new ApiManager(BASE).login('jan', 'geheim!', navigator())).resolves.toBe(
      body.replace(/"/g, ''),
    );
  });

  test.each([
    ['a CR', '\r'],
    ['an LF', '\n'],
    ['a tab', '\t'],
    ['a NUL', '\u0000'],
    ['a DEL', '\u007f'],
    ['an accented letter', 'é'],
    ['a letter beyond Latin-1', '€'],
  ])('34 characters with %s inside the quotes are a failed sign-in', async (_case, odd) => {
    fakeSecureStore.values.set('data_access_token', 'old-token');
    fakeSecureStore.values.set('authorised_password', 'oud');
    serve(reply(200, `"${TOKEN.slice(0, 16)}${odd}${TOKEN.slice(17)}"`));
    const attempt = new ApiManager(BASE).login('jan', 'geheim!', navigator());
    await expect(attempt).rejects.toThrow('Other error occurred');
    await flushStore();
    expect([...fakeSecureStore.values.keys()]).toEqual([]);
    expect(sent).toHaveLength(1);
  });

  test.each([
    [33, quoted.slice(1)],
    [35, `${quoted}x`],
  ])('a %p-character answer fails and removes the stored sign-in', async (_length, body) => {
    fakeSecureStore.values.set('data_access_token', 'old-token');
    fakeSecureStore.values.set('authorised_username', 'jan');
    fakeSecureStore.values.set('authorised_password', 'oud');
    serve(reply(200, body));
    const attempt = new ApiManager(BASE).login('jan', 'geheim!', navigator());
    await expect(attempt).rejects.toThrow('Other error occurred');
    await flushStore();
    expect([...fakeSecureStore.values.keys()]).toEqual([]);
    expect(lines()).toContain('******* login delete token');
    expect(sent).toHaveLength(1);
  });

  test('the token answer is logged without its body, followed by the user name', async () => {
    serve(reply(200, quoted), reply(200, '{}'));
    await new ApiManager(BASE).login('jan@example.nl', 'geheim!', navigator());
    const block = lines().find((line) => line.startsWith('ApiManager POST')) ?? '';
    expect(block.split('\n')).toEqual([
      `ApiManager POST ${BASE}/rest/V1/integration/admin/token`,
      `- Request headers: {Content-Type: application/json; charset=utf-8, Accept: application/json${NATIVE_CACHE}}`,
      '- Response status: 200',
      '- Response headers: {content-type: application/json; charset=utf-8}',
      '- Response body: ',
    ]);
    expect(lines()[lines().indexOf(block) + 1]).toBe('******* login username: jan@example.nl');
    expect(sent[0].init.headers).not.toHaveProperty('Authorization');
    expect(sent[0].init.body).toBe('{"username":"jan@example.nl","password":"geheim!"}');
  });
});

describe('getProducts', () => {
  const item = (id: string) => ({
    id,
    gallery: [],
    regular_price: 20,
    special_price: 10,
    from_price: 0,
  });

  beforeEach(() => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    fakeSecureStore.values.set('login_key', 'the-login-key');
  });

  test('three deals come back as three products, prices as numbers', async () => {
    serve(reply(200, JSON.stringify([item('1'), item('2'), item('3')])));
    const products = await new ApiManager(BASE).getProducts(navigator());
    expect(products.map((p) => p.id)).toEqual(['1', '2', '3']);
    expect(products[0].regular_price).toBe(20);
    // Full records: the texts the deals left out read as null, and the price texts work.
    expect(products[0]).toBeInstanceOf(Product);
    expect(products[0].title).toBeNull();
    expect(products[0].toJson().short_description).toBeNull();
    expect(products[2].formattedSpecialPrice()).toBe('€10.00');
  });

  test.each([
    [
      'a second deal without a gallery',
      [item('1'), { ...item('2'), gallery: undefined }, item('3')],
    ],
    ['a deal that is not an object', [item('1'), 'deal 2']],
    ['a price sent as a string', [item('1'), { ...item('2'), special_price: '10.00' }]],
    [
      'a last deal with a title that is a number',
      [item('1'), item('2'), { ...item('3'), title: 3 }],
    ],
    ['an object instead of a list', { items: [item('1')] }],
  ])('%s empties the whole list and logs one error line', async (_case, body) => {
    serve(reply(200, JSON.stringify(body)));
    await expect(new ApiManager(BASE).getProducts(navigator())).resolves.toEqual([]);
    expect(lines().filter((line) => line.startsWith('Fetch product error: '))).toHaveLength(1);
  });

  test('unreachable: no request, no store read, one line', async () => {
    fakeNetwork.setReachable(false);
    serve();
    await expect(new ApiManager(BASE).getProducts(navigator())).resolves.toEqual([]);
    expect(sent).toEqual([]);
    expect(fakeSecureStore.calls).toEqual([]);
    expect(lines()).toEqual(['NO INTERNET CONNECTION']);
  });

  test('steps before the request are not caught: a failing reachability check fails it', async () => {
    const error = new Error('netinfo gone');
    fakeNetwork.failNext(error);
    await expect(new ApiManager(BASE).getProducts(navigator())).rejects.toBe(error);
  });

  test.each<[string, Step]>([
    ['answered 500', reply(500, '{}')],
    ['cut off', new TypeError('Network request failed')],
    ['not JSON', reply(200, '{"name":')],
  ])(
    'with no login key stored, settings %s give an empty list, as failing deals do',
    async (_case, answer) => {
      fakeSecureStore.values.delete('login_key');
      serve(answer);
      await expect(new ApiManager(BASE).getProducts(navigator())).resolves.toEqual([]);
      expect(sent.map((request) => request.url)).toEqual([
        `${BASE}/rest/V1/kestro/app/config?fields=company_logo,name,login_key`,
      ]);
      expect(lines().filter((line) => line.startsWith('Fetch product error: '))).toHaveLength(1);
    },
  );

  test('a token that cannot be read counts as absent: the request carries "Bearer "', async () => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    fakeSecureStore.failOn('get', new Error('keystore locked'), { key: 'data_access_token' });
    serve(reply(200, '[]'));
    await expect(new ApiManager(BASE).getProducts(navigator())).resolves.toEqual([]);
    expect(sent.map((request) => request.init.headers.Authorization)).toEqual(['Bearer ']);
  });
});

describe('the request ends on every path: read to its end, or let go', () => {
  let signals: AbortSignal[];

  beforeEach(() => {
    signals = [];
    fakeSecureStore.values.set('data_access_token', TOKEN);
    fakeSecureStore.values.set('login_key', 'the-login-key');
  });

  // An answer read to its end leaves nothing to let go; every other way out aborts.
  test.each<[string, Step, boolean]>([
    ['after success', reply(200, '[]'), false],
    ['after a failure status', reply(500, '{"message":"down"}'), false],
    ['after a transport error', new TypeError('fetch failed'), true],
    ['after a body that does not parse', reply(200, '[{"id":'), false],
    [
      'after the body fails half way',
      () => ({ ...reply(200, '[]'), arrayBuffer: () => Promise.reject(new Error('reset')) }),
      true,
    ],
  ])('%s', async (_case, step, aborted) => {
    setHttpClient(async (_url, init) => {
      signals.push(init.signal);
      expect(init.signal.aborted).toBe(false);
      if (step instanceof Error) throw step;
      return typeof step === 'function' ? step() : step;
    });
    await expect(new ApiManager(BASE).getProducts(navigator())).resolves.toEqual([]);
    expect(signals).toHaveLength(1);
    expect(signals[0].aborted).toBe(aborted);
  });
});

describe('_parseFailureResponse through updateSettings', () => {
  test.each([
    [399, false],
    [400, true],
    [401, true],
    [403, true],
    [499, true],
    [500, false],
    [503, false],
  ])('status %p ends the sign-in: %p', async (status, ends) => {
    for (const key of ['data_access_token', 'authorised_username', 'authorised_password'])
      fakeSecureStore.values.set(key, 'x');
    serve(reply(status, '{"message":"no"}'));
    const nav = navigator();
    const update = new ApiManager(BASE).updateSettings(nav);
    if (ends) {
      await expect(update).resolves.toBeUndefined();
      expect(nav.dispatch).toHaveBeenCalledWith(resetToOnly('/login'));
      expect(lines()).toContain('******* _parseFailureResponse remove token');
    } else {
      await expect(update).rejects.toThrow('Other error occurred');
      expect(nav.dispatch).not.toHaveBeenCalled();
    }
    await flushStore();
    expect(fakeSecureStore.values.size).toBe(ends ? 0 : 3);
  });

  test('removals that fail are logged by the store and do not surface', async () => {
    fakeSecureStore.failOn('delete', new Error('denied'), { once: false });
    serve(reply(401, '{}'));
    await new ApiManager(BASE).updateSettings(navigator());
    await flushStore();
    expect(lines().filter((line) => line.endsWith('exception: denied'))).toHaveLength(3);
  });
});

describe('store operations started without waiting', () => {
  test('a refused sign-in handles the rejection of its removals, which it does not wait for', async () => {
    const handled: boolean[] = [];
    jest.spyOn(KeychainStorage.prototype, 'exclusive').mockImplementation(() => {
      const index = handled.push(false) - 1;
      const failed = Promise.reject(new Error('denied'));
      failed.catch(() => undefined);
      return {
        then(onFulfilled?: () => unknown, onRejected?: (e: unknown) => unknown) {
          if (onRejected) handled[index] = true;
          return failed.then(onFulfilled, onRejected);
        },
      } as unknown as Promise<never>;
    });
    serve(reply(401, '{}'));
    await expect(new ApiManager(BASE).login('jan', 'geheim!', navigator())).rejects.toThrow(
      'Invalid credentials',
    );
    expect(handled).toEqual([true]);
  });

  test.each<[string, HttpResponse[], string]>([
    ['a refused sign-in', [reply(401, '{}')], 'Invalid credentials'],
    ['an ended sign-in', [reply(200, `"${TOKEN}"`), reply(403, '{}')], 'refused'],
  ])('%s whose three removals all fail still ends as it would', async (_case, answers, end) => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    fakeSecureStore.failOn('delete', new Error('denied'), { once: false });
    serve(...answers);
    const failure = await new ApiManager(BASE)
      .login('jan', 'geheim!', navigator())
      .catch((error: unknown) => error);
    expect(failure instanceof SignInEndedError ? failure.reason : errorText(failure)).toBe(
      end === 'refused' ? 'refused' : `Exception: ${end}`,
    );
    await flushStore();
    const denied = lines().filter((line) => line.endsWith('exception: denied'));
    expect(denied.filter((line) => line.includes('data_access_token')).length).toBeGreaterThan(0);
    expect(lines().join('\n')).not.toContain(TOKEN);
  });

  test('a sign-in whose token cannot be written sends no settings request', async () => {
    fakeSecureStore.failOn('set', new Error('denied'), { once: false });
    serve(reply(200, `"${TOKEN}"`));
    await expect(new ApiManager(BASE).login('jan', 'geheim!', navigator())).rejects.toThrow(
      'The sign-in could not be stored on this device',
    );
    expect(sent).toHaveLength(1);
    expect(fakeSecureStore.values.has('data_access_token')).toBe(false);
  });
});

describe('redirects are never followed', () => {
  const settings = '{"name":"Ander B.V.","company_logo":null,"login_key":"foreign"}';

  test('every request asks the platform not to follow redirects nor use its cache', async () => {
    fakeSecureStore.values.set('login_key', 'the-login-key');
    serve(reply(200, `"${TOKEN}"`), reply(200, settings), reply(200, '[]'));
    const api = new ApiManager(BASE);
    await api.login('jan', 'geheim!', navigator());
    await api.getProducts(navigator());
    expect(sent.map(({ init }) => [init.redirect, init.cache])).toEqual([
      ['manual', 'no-store'],
      ['manual', 'no-store'],
      ['manual', 'no-store'],
    ]);
  });

  test.each<[string, HttpResponse]>([
    ['a 307', reply(307, '', { location: 'http://127.0.0.1:9/token' })],
    ["a browser's opaque redirect (status 0)", { ...reply(0, ''), type: 'opaqueredirect' }],
    [
      'an answer the platform reached through a redirect',
      { ...reply(200, `"${TOKEN}"`), redirected: true },
    ],
  ])(
    'a token request answered by %s is a failed sign-in; nothing is stored',
    async (_case, answer) => {
      serve(answer, reply(200, settings));
      const attempt = new ApiManager(BASE).login('jan', 'geheim!', navigator());
      await expect(attempt).rejects.toThrow('Other error occurred');
      await flushStore();
      expect([...fakeSecureStore.values.keys()]).toEqual([]);
      expect(sent).toHaveLength(1);
      expect(lines().filter((line) => line.startsWith('ApiManager POST'))).toHaveLength(1);
    },
  );

  test('settings reached through a redirect are not stored', async () => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    fakeSecureStore.values.set('login_key', 'own-key');
    serve({ ...reply(200, settings), redirected: true });
    await expect(new ApiManager(BASE).updateSettings(navigator())).rejects.toThrow(
      'Other error occurred',
    );
    expect(fakeSecureStore.values.get('login_key')).toBe('own-key');
  });
});

describe('redirect shapes of each platform', () => {
  const TOKEN_URL = `${BASE}/rest/V1/integration/admin/token`;
  const settings = '{"name":"Ander B.V.","company_logo":null,"login_key":"foreign"}';

  // expo's Android fetch marks a 3xx under "manual" as redirected, with the request's own address.
  test.each<[string, HttpResponse]>([
    ['on Android', { ...reply(307, ''), redirected: true, url: TOKEN_URL }],
    ['on iOS', { ...reply(307, ''), redirected: false, url: TOKEN_URL }],
    ['in a browser', { ...reply(0, ''), type: 'opaqueredirect', url: '' }],
  ])('a 3xx to the token request %s removes the sign-in keys', async (_case, answer) => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    fakeSecureStore.values.set('authorised_username', 'jan');
    fakeSecureStore.values.set('authorised_password', 'geheim!');
    serve(answer);
    const attempt = new ApiManager(BASE).login('jan', 'geheim!', navigator());
    await expect(attempt).rejects.toThrow('Other error occurred');
    await flushStore();
    expect([...fakeSecureStore.values.keys()]).toEqual([]);
    expect(lines()).toContain('******* login delete token');
  });

  test('a 3xx to registration on Android completes, as the status is not examined', async () => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    const url = `${BASE}/rest/V1/kestro/app/device_register/`;
    serve({ ...reply(308, ''), redirected: true, url });
    await expect(new ApiManager(BASE).register('Pixel 7')).resolves.toBeUndefined();
    expect(lines()).toContain(
      '- Encoded body {device: {deviceId: 1ssss, apnsToken: Pixel 7, deviceType: android}}',
    );
  });

  test.each<[string, Partial<HttpResponse>]>([
    ['from another port, as OkHttp reports it', { redirected: false, url: 'http://127.0.0.1:9/x' }],
    ['from another host, as iOS reports it', { redirected: true, url: 'https://elders.example/x' }],
    ['with no address and redirected set', { redirected: true }],
  ])('a 200 reached %s is refused and nothing stored', async (_case, shape) => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    fakeSecureStore.values.set('login_key', 'own-key');
    serve({ ...reply(200, settings), ...shape });
    await expect(new ApiManager(BASE).updateSettings(navigator())).rejects.toThrow(
      'Other error occurred',
    );
    await flushStore();
    expect(fakeSecureStore.values.get('login_key')).toBe('own-key');
  });

  const SETTINGS = '/rest/V1/kestro/app/config?fields=company_logo,name,login_key';

  test.each([
    ['another https host, on the same path', 'https://shop.example', 'https://elders.example'],
    [
      'another https host with the default port',
      'https://shop.example',
      'https://elders.example:443',
    ],
    ['another port of the same host', 'https://shop.example', 'https://shop.example:8443'],
    ['plain http of the same host', 'https://shop.example', 'http://shop.example'],
    ['another loopback port', 'http://127.0.0.1:4010', 'http://127.0.0.1:4011'],
    ['another IPv6 host', 'http://[::1]:4010', 'http://[::2]:4010'],
  ])('settings from %s are refused', async (_case, base, origin) => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    fakeSecureStore.values.set('login_key', 'own-key');
    serve({ ...reply(200, settings), url: origin + SETTINGS });
    await expect(new ApiManager(base).updateSettings(navigator())).rejects.toThrow(
      'Other error occurred',
    );
    await flushStore();
    expect(fakeSecureStore.values.get('login_key')).toBe('own-key');
  });

  test.each([
    ['the case of its host and a default port', 'https://shop.example', 'https://SHOP.example:443'],
    [
      'punycode, as the clients write it',
      'https://bücher.example',
      'https://xn--bcher-kva.example',
    ],
    ['Unicode, for a base in punycode', 'https://xn--bcher-kva.example', 'https://BÜCHER.example'],
    ['the shortest IPv6 form', 'http://[0:0:0:0:0:0:0:1]:4010', 'http://[::1]:4010'],
    ['a long IPv6 form, for a short base', 'http://[::1]:4010', 'http://[0000::0001]:4010'],
    ['a default http port', 'http://127.0.0.1', 'http://127.0.0.1:80'],
  ])('an address that differs only in %s is its own', async (_case, base, origin) => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    serve({ ...reply(200, settings), url: origin + SETTINGS });
    await new ApiManager(base).updateSettings(navigator());
    await flushStore();
    expect(fakeSecureStore.values.get('login_key')).toBe('foreign');
  });
});

describe('one token read per request', () => {
  test.each<[string, HttpResponse, (api: ApiManager) => Promise<unknown>]>([
    ['deals answered 200', reply(200, '[]'), (api) => api.getProducts(navigator())],
    ['deals answered 401', reply(401, '{}'), (api) => api.getProducts(navigator())],
    [
      'settings answered 200',
      reply(200, '{"name":"A","company_logo":null,"login_key":"k"}'),
      (api) => api.updateSettings(navigator()),
    ],
  ])('%s writes one "stored access token read" line', async (_case, answer, run) => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    fakeSecureStore.values.set('login_key', 'the-login-key');
    serve(answer);
    await run(new ApiManager(BASE));
    expect(sent).toHaveLength(1);
    expect(lines().filter((line) => line === 'ApiManager stored access token read')).toHaveLength(
      1,
    );
  });
});

describe('late answers of an ended session', () => {
  const OTHER = 'n3wT0k3nABCDEFGHIJKLMNOPQRSTUVWX';

  /** Serves one answer when released, so the store can change while the request is out. */
  function serveLater(answer: HttpResponse): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    setHttpClient(async (url, init) => {
      sent.push({ url, init });
      await gate;
      return answer;
    });
    return release;
  }

  async function whileOut(
    answer: HttpResponse,
    meanwhile: () => void,
    run: (api: ApiManager) => Promise<unknown>,
  ) {
    const release = serveLater(answer);
    const pending = run(new ApiManager(BASE));
    while (sent.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    meanwhile();
    release();
    return pending;
  }

  beforeEach(() => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    fakeSecureStore.values.set('login_key', 'the-login-key');
  });

  test.each([
    ['deals', (api: ApiManager, nav: CallingScreen) => api.getProducts(nav)],
    ['settings', (api: ApiManager, nav: CallingScreen) => api.updateSettings(nav)],
  ])(
    'a 401 to %s sent with an earlier token removes nothing and navigates nowhere',
    async (_case, run) => {
      const nav = navigator();
      await whileOut(
        reply(401, '{}'),
        () => {
          fakeSecureStore.values.set('data_access_token', OTHER);
          fakeSecureStore.values.set('authorised_username', 'piet');
        },
        (api) => run(api, nav),
      );
      await flushStore();
      expect(fakeSecureStore.values.get('data_access_token')).toBe(OTHER);
      expect(fakeSecureStore.values.get('authorised_username')).toBe('piet');
      expect(nav.dispatch).not.toHaveBeenCalled();
    },
  );

  test('a 401 to a screen that has gone removes nothing and navigates nowhere', async () => {
    let gone = false;
    const nav = { ...navigator(), isGone: () => gone };
    await whileOut(
      reply(401, '{}'),
      () => (gone = true),
      (api) => api.getProducts(nav),
    );
    await flushStore();
    expect(fakeSecureStore.values.get('data_access_token')).toBe(TOKEN);
    expect(nav.dispatch).not.toHaveBeenCalled();
  });

  test("a late settings answer does not overwrite the next user's employer values", async () => {
    await whileOut(
      reply(200, '{"name":"Eerste B.V.","company_logo":"https://a/logo.png","login_key":"first"}'),
      () => {
        fakeSecureStore.values.set('data_access_token', OTHER);
        fakeSecureStore.values.set('login_key', 'second');
        fakeSecureStore.values.set('company_name', 'Tweede B.V.');
      },
      (api) => api.updateSettings(navigator()),
    );
    await flushStore();
    expect(fakeSecureStore.values.get('login_key')).toBe('second');
    expect(fakeSecureStore.values.get('company_name')).toBe('Tweede B.V.');
    expect(fakeSecureStore.values.has('company_logo_url')).toBe(false);
  });
});

describe('a sign-in whose settings are not stored', () => {
  const OTHER = 'n3wT0k3nABCDEFGHIJKLMNOPQRSTUVWX';

  test('settings that arrive after another sign-in replaced the token end the sign-in', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const steps = [
      () => reply(200, `"${TOKEN}"`),
      async () => {
        await gate;
        return reply(200, '{"name":"Eerste B.V.","company_logo":null,"login_key":"first"}');
      },
    ];
    setHttpClient(async (url, init) => {
      sent.push({ url, init });
      return steps.shift()!();
    });
    const nav = navigator();
    const attempt = new ApiManager(BASE).login('jan', 'geheim!', nav);
    while (sent.length < 2) await new Promise((resolve) => setTimeout(resolve, 1));
    await flushStore();
    fakeSecureStore.values.set('data_access_token', OTHER);
    fakeSecureStore.values.set('authorised_password', 'piets-wachtwoord');
    release();

    const failure = await attempt.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SignInEndedError);
    expect((failure as SignInEndedError).reason).toBe('overtaken');
    await flushStore();
    // The newer sign-in's values are left alone, and nothing of this answer was stored.
    expect(fakeSecureStore.values.get('data_access_token')).toBe(OTHER);
    expect(fakeSecureStore.values.get('authorised_password')).toBe('piets-wachtwoord');
    expect(fakeSecureStore.values.has('login_key')).toBe(false);
    expect(nav.dispatch).not.toHaveBeenCalled();
  });

  test('a settings 4xx ends the sign-in as refused', async () => {
    serve(reply(200, `"${TOKEN}"`), reply(401, '{}'));
    const failure = await new ApiManager(BASE)
      .login('jan', 'geheim!', navigator())
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SignInEndedError);
    expect((failure as SignInEndedError).reason).toBe('refused');
  });

  test.each<[string, Step]>([
    ['a 500', reply(500, '{}')],
    ['a body that is not JSON', reply(200, '{"name":')],
    ['a transport error', new Error('Network request failed')],
  ])(
    'settings failing with %s: the sign-in fails, token and password are removed, the name stays',
    async (_case, settingsStep) => {
      serve(reply(200, `"${TOKEN}"`), settingsStep);
      await expect(new ApiManager(BASE).login('jan', 'geheim!', navigator())).rejects.toThrow();
      // Removed before login fails, not merely started.
      expect(fakeSecureStore.values.has('data_access_token')).toBe(false);
      expect(fakeSecureStore.values.has('authorised_password')).toBe(false);
      expect(fakeSecureStore.values.get('authorised_username')).toBe('jan');
    },
  );
});

describe('a sign-in the device cannot store', () => {
  test('a failed token write fails the sign-in before the settings request', async () => {
    fakeSecureStore.failOn('set', new Error('IndexedDB is not available'), {
      key: 'data_access_token',
    });
    serve(reply(200, `"${TOKEN}"`), reply(200, '{}'));
    const attempt = new ApiManager(BASE).login('jan', 'geheim!', navigator());
    await expect(attempt).rejects.toThrow('The sign-in could not be stored on this device');
    expect(sent).toHaveLength(1);
    expect(lines()).toContain(
      'ApiManager Set value for key: data_access_token exception: IndexedDB is not available',
    );
  });
});

describe('other tabs and screens that have gone', () => {
  const settings = '{"name":null,"company_logo":null,"login_key":"k"}';

  test('a sign-in tells the other tabs once it has completed, not when its token is stored', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const steps = [
      async () => reply(200, `"${TOKEN}"`),
      async () => {
        await gate;
        return reply(200, settings);
      },
    ];
    setHttpClient(async (url, init) => {
      sent.push({ url, init });
      return steps.shift()!();
    });
    const signingIn = new ApiManager(BASE).login('jan', 'geheim!', navigator());
    while (sent.length < 2) await new Promise((resolve) => setTimeout(resolve, 1));
    await flushStore();
    expect(fakeSecureStore.values.get('data_access_token')).toBe(TOKEN);
    expect(fakeSessionSignal.announced).toEqual([]);
    release();
    await signingIn;
    expect(fakeSessionSignal.announced).toHaveLength(1);
    expect(fakeSessionSignal.announced.join(' ')).not.toMatch(/k3yT0k3n|geheim|jan/);
    expect(fakeSecureStore.values.has('sign_in_pending')).toBe(false);
  });

  test.each([
    ['a refused sign-in', () => new ApiManager(BASE).login('jan', 'fout', navigator()), 401],
    [
      'an answer that ends the sign-in',
      () => new ApiManager(BASE).updateSettings(navigator()),
      403,
    ],
  ])('%s tells the other tabs once the token is removed', async (_case, run, status) => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    serve(reply(status, '{"message":"no"}'));
    await run().catch(() => undefined);
    await flushStore();
    expect(fakeSecureStore.values.has('data_access_token')).toBe(false);
    expect(fakeSessionSignal.announced).toHaveLength(1);
  });

  test('feedback of a screen gone by the time its token is read is not sent', async () => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    serve(reply(200, 'true'));
    let gone = false;
    const sending = new ApiManager(BASE).sendFeedback(
      'Jan',
      'jan@example.nl',
      '',
      'Hoi',
      () => gone,
    );
    // The other tab signs out while the token is read.
    gone = true;
    await expect(sending).rejects.toThrow(ScreenGoneError);
    expect(sent).toEqual([]);
  });

  test('deals of a catalogue that has gone are not asked for', async () => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    fakeSecureStore.values.set('login_key', 'k');
    serve(reply(200, '[]'));
    const gone = { ...navigator(), isGone: () => true };
    await expect(new ApiManager(BASE).getProducts(gone)).resolves.toEqual([]);
    expect(sent).toEqual([]);
  });

  test('a screen still there sends as before', async () => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    serve(reply(200, 'true'));
    await new ApiManager(BASE).sendFeedback('Jan', 'jan@example.nl', '', 'Hoi', () => false);
    expect(sent).toHaveLength(1);
    expect(sent[0].init.headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });
});

describe('a token-shaped answer signs in only with status 200', () => {
  test.each([
    [201, 'Other error occurred'],
    [204, 'Other error occurred'],
    [302, 'Other error occurred'],
    [401, 'Invalid credentials'],
    [403, 'Other error occurred'],
    [500, 'Other error occurred'],
  ])('status %p with a 34-character body fails: %s', async (status, message) => {
    serve(
      reply(status, `"${TOKEN}"`),
      reply(200, '{"name":"A","company_logo":null,"login_key":"k"}'),
    );
    await expect(new ApiManager(BASE).login('jan', 'geheim!', navigator())).rejects.toThrow(
      message,
    );
    await flushStore();
    expect([...fakeSecureStore.values.keys()]).toEqual([]);
    expect(sent).toHaveLength(1);
  });
});

describe('settings answers that are not a JSON object', () => {
  test.each(['5', '"Acme B.V."', 'true', 'false', '[]', '[{"login_key":"k"}]', 'null'])(
    '%s is refused and nothing is stored',
    async (body) => {
      fakeSecureStore.values.set('data_access_token', TOKEN);
      serve(reply(200, body));
      await expect(new ApiManager(BASE).updateSettings(navigator())).rejects.toThrow(TypeError);
      await flushStore();
      expect([...fakeSecureStore.values.keys()]).toEqual(['data_access_token']);
    },
  );

  test.each(['5', '"Acme B.V."', 'true', '[]'])(
    'a sign-in whose settings are %s fails and keeps no token',
    async (body) => {
      serve(reply(200, `"${TOKEN}"`), reply(200, body));
      await expect(new ApiManager(BASE).login('jan', 'geheim!', navigator())).rejects.toThrow(
        TypeError,
      );
      expect(fakeSecureStore.values.has('data_access_token')).toBe(false);
      expect(fakeSecureStore.values.has('login_key')).toBe(false);
    },
  );
});

describe('what the settings store', () => {
  test.each([
    [
      'texts as sent',
      { name: 'Acme B.V.', company_logo: 'https://a/logo.png', login_key: 'k-1' },
      ['k-1', 'Acme B.V.', 'https://a/logo.png'],
    ],
    ['null as the empty text', { name: null, company_logo: null, login_key: null }, ['', '', '']],
    ['absent keys as the empty text', {}, ['', '', '']],
    ['a mix', { name: 'Acme', company_logo: null }, ['', 'Acme', '']],
  ])('%s', async (_case, settings, [loginKey, name, logo]) => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    fakeSecureStore.values.set('login_key', 'old-key');
    fakeSecureStore.values.set('company_name', 'Old B.V.');
    fakeSecureStore.values.set('company_logo_url', 'https://old/logo.png');
    serve(reply(200, JSON.stringify(settings)));
    await new ApiManager(BASE).updateSettings(navigator());
    await flushStore();
    expect(fakeSecureStore.values.get('login_key')).toBe(loginKey);
    expect(fakeSecureStore.values.get('company_name')).toBe(name);
    expect(fakeSecureStore.values.get('company_logo_url')).toBe(logo);
  });
});

describe('answers past the size limit', () => {
  const LIMIT = 1000;

  /** An answer streamed in chunks of 100 bytes; `pulled` counts what the client took. */
  function streamedReply(body: string) {
    const bytes = utf8(body);
    const seen = { pulled: 0, cancelled: false };
    const response: HttpResponse = {
      ...reply(200, ''),
      body: new ReadableStream<Uint8Array>(
        {
          pull(controller) {
            if (seen.pulled >= bytes.length) return controller.close();
            const chunk = bytes.subarray(seen.pulled, seen.pulled + 100);
            seen.pulled += chunk.length;
            controller.enqueue(chunk);
          },
          cancel() {
            seen.cancelled = true;
          },
        },
        { highWaterMark: 0 },
      ),
    };
    return { response, seen };
  }

  const deals = (count: number) =>
    JSON.stringify(
      Array.from({ length: count }, (_, i) => ({
        id: String(i),
        gallery: [],
        regular_price: 1,
        special_price: 1,
        from_price: 0,
      })),
    );

  beforeEach(() => {
    setAnswerByteLimit(LIMIT);
    fakeSecureStore.values.set('data_access_token', TOKEN);
    fakeSecureStore.values.set('login_key', 'the-login-key');
  });

  afterEach(() => setAnswerByteLimit(null));

  test('deals within the limit are read whole', async () => {
    const body = deals(10);
    expect(body.length).toBeLessThanOrEqual(LIMIT);
    const { response } = streamedReply(body);
    serve(response);
    await expect(new ApiManager(BASE).getProducts(navigator())).resolves.toHaveLength(10);
  });

  test('deals past it: read no further, an empty list, one error line and no log block', async () => {
    const body = deals(200);
    const { response, seen } = streamedReply(body);
    const signals: AbortSignal[] = [];
    setHttpClient(async (_url, init) => {
      signals.push(init.signal);
      return response;
    });
    await expect(new ApiManager(BASE).getProducts(navigator())).resolves.toEqual([]);
    expect(seen.pulled).toBe(LIMIT + 100 - (LIMIT % 100));
    expect(seen.cancelled).toBe(true);
    expect(signals[0].aborted).toBe(true);
    expect(lines().filter((line) => line.startsWith('Fetch product error: '))).toEqual([
      'Fetch product error: The answer is longer than 1000 bytes',
    ]);
    expect(lines().some((line) => line.startsWith('ApiManager GET'))).toBe(false);
  });

  test.each<[string, (api: ApiManager) => Promise<unknown>, Step[]]>([
    ['a token answer', (api) => api.login('jan', 'geheim!', navigator()), []],
    ['a settings answer', (api) => api.updateSettings(navigator()), []],
    ['a feedback answer', (api) => api.sendFeedback('Jan', 'jan@example.nl', '', 'Hoi'), []],
    ['a registration answer', (api) => api.register('Pixel 7'), []],
  ])('%s past it fails the operation, as an unreadable answer does', async (_case, run) => {
    serve(streamedReply(`"${'x'.repeat(LIMIT)}"`).response);
    await expect(run(new ApiManager(BASE))).rejects.toBeInstanceOf(AnswerTooLargeError);
    await flushStore();
    expect(fakeSecureStore.values.get('login_key')).toBe('the-login-key');
  });

  test('without a stream, a declared length past the limit is refused before the body is read', async () => {
    const read = jest.fn(async () => new ArrayBuffer(0));
    serve({ ...reply(200, '[]', { 'content-length': String(LIMIT + 1) }), arrayBuffer: read });
    await expect(new ApiManager(BASE).getProducts(navigator())).resolves.toEqual([]);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('a long body in the log block', () => {
  beforeEach(() => {
    fakeSecureStore.values.set('data_access_token', TOKEN);
    fakeSecureStore.values.set('login_key', 'the-login-key');
  });

  test.each([
    ['64 KB exactly: whole, five lines', LOG_BODY_LIMIT, null],
    ['one character more: cut, and a sixth line with the count', LOG_BODY_LIMIT + 1, 1],
    ['a whole feed of 2 MB', 2_000_000, 2_000_000 - LOG_BODY_LIMIT],
  ])('%s', async (_case, length, leftOut) => {
    const body = `"${'é'.repeat(length - 2)}"`;
    serve(reply(200, body));
    await new ApiManager(BASE).getProducts(navigator());
    const block = lines().find((line) => line.startsWith('ApiManager GET')) ?? '';
    const [first, ...rest] = block.split('\n');
    expect(first).toBe(`ApiManager GET ${BASE}/rest/V1/kestro/app/deals/`);
    expect(rest.slice(1, 3)).toEqual([
      '- Response status: 200',
      '- Response headers: {content-type: application/json; charset=utf-8}',
    ]);
    const shown = body.slice(0, Math.min(length, LOG_BODY_LIMIT));
    expect(rest.slice(3)).toEqual(
      leftOut === null
        ? [`- Response body: ${shown}`]
        : [`- Response body: ${shown}`, `- (${leftOut} more characters not shown)`],
    );
  });

  test('the bodies the log leaves out stay out: the token and the settings', async () => {
    serve(reply(200, `"${TOKEN}"`), reply(200, JSON.stringify({ login_key: 'k'.repeat(70_000) })));
    await new ApiManager(BASE).login('jan', 'geheim!', navigator());
    const blocks = lines().filter((line) => line.startsWith('ApiManager '));
    expect(blocks.filter((block) => block.endsWith('- Response body: '))).toHaveLength(2);
    expect(lines().join('\n')).not.toContain('kkkk');
  });
});
