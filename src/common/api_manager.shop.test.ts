/** @jest-environment ./src/test/http_test_environment.js */
// The client against the demo shop over real HTTP on loopback, so that the real header,
// body and charset bytes go over a socket.

import { companyDeals } from '../../shop-server/catalog';
import { type FaultEndpoint, type FaultSwitches } from '../../shop-server/faults';
import { COMPANIES, DEMO_USERS } from '../../shop-server/seed';
import { createShopServer, type ShopServer } from '../../shop-server/server';
import {
  ApiManager,
  setHttpClient,
  setRequestTimeout,
  type HttpClient,
  type HttpRequestInit,
} from './api_manager';
import { SignInEndedError, errorText } from './api_error';
import { DeviceInfoManager } from './device_info_manager';
import { recordingNavigator, resetToOnly } from '../test/navigation_expect';
import { LOG_BODY_LIMIT } from './request_log';
import { latin1Decode } from './response_text';
import { MAX_ANSWER_BYTES } from './response_body';
import { KeychainStorage, type StoredKey } from './secure_storage';
import { signInDevice } from './session';
import { fakeDevice } from '../platform/device/fake';
import { fakeSecureStore } from '../platform/secure_store/fake';

// The wire as the web build sends it; the phone's is api_manager.phone.test.ts.
jest.mock('../platform/http', () => jest.requireActual('../platform/http/index.web'));

const nodeFetch = (globalThis as unknown as { nodeFetch: HttpClient }).nodeFetch;
const user = DEMO_USERS[0];
const company = COMPANIES.find((c) => c.slug === user.company)!;
const SIGN_IN_KEYS: StoredKey[] = [
  'data_access_token',
  'authorised_username',
  'authorised_password',
];

let shop: ShopServer;
let sent: { url: string; init: HttpRequestInit }[];
let log: jest.SpyInstance;

const lines = () => log.mock.calls.map((call) => String(call[0]));
const navigator = recordingNavigator;
const toLogin = resetToOnly('/login');
const flushStore = () => new KeychainStorage().getValue('login_key');
const api = () => new ApiManager(shop.url);
const signIn = () => api().login(user.username, user.password, navigator());
const requestsTo = (path: string) => shop.state.requests.filter((r) => r.path.startsWith(path));

beforeAll(async () => {
  shop = await createShopServer({ port: 0 });
});

afterAll(async () => {
  setHttpClient(null);
  await shop.close();
});

beforeEach(() => {
  shop.faults.clear();
  shop.state.reset();
  sent = [];
  setHttpClient((url, init) => {
    sent.push({ url, init });
    return nodeFetch(url, init);
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  setRequestTimeout(null);
});

describe('sign-in and settings', () => {
  test('stores token, credentials and settings; the settings request carries the new token', async () => {
    const nav = navigator();
    const token = await api().login(user.username, user.password, nav);

    expect(token).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(Object.fromEntries(fakeSecureStore.values)).toEqual({
      data_access_token: token,
      authorised_username: user.username,
      authorised_password: user.password,
      login_key: company.loginKey,
      company_name: company.name,
      company_logo_url: `${shop.url}/images/logo/${company.slug}.png`,
    });
    await expect(api().hasValidCredentials()).resolves.toBe(true);
    expect(requestsTo('/rest/V1/kestro/app/config').map((r) => r.authorization)).toEqual([
      `Bearer ${token}`,
    ]);
    expect(nav.dispatch).not.toHaveBeenCalled();
    await expect(api().getLoginKey()).resolves.toBe(company.loginKey);
    await expect(api().getCompanyLogoUrl()).resolves.toBe(
      `${shop.url}/images/logo/${company.slug}.png`,
    );
  });

  test('wrong credentials: 401 from the shop is "Invalid credentials", and no token is kept', async () => {
    await signIn();
    const attempt = api().login(user.username, 'not-the-password', navigator());
    await expect(attempt).rejects.toThrow('Invalid credentials');
    await flushStore();
    for (const key of SIGN_IN_KEYS) expect(fakeSecureStore.values.has(key)).toBe(false);
    expect(fakeSecureStore.values.get('login_key')).toBe(company.loginKey);
  });

  test('settings answered 401 inside a sign-in: the sign-in is ended and stops there', async () => {
    shop.faults.set('config', { status: 401 });
    const nav = navigator();
    const attempt = api().login(user.username, user.password, nav);
    await expect(attempt).rejects.toBeInstanceOf(SignInEndedError);
    await flushStore();
    expect(nav.dispatch).toHaveBeenCalledTimes(1);
    expect(nav.dispatch).toHaveBeenCalledWith(toLogin);
    for (const key of SIGN_IN_KEYS) expect(fakeSecureStore.values.has(key)).toBe(false);
  });

  test('settings answered 500 inside a sign-in: it fails and leaves no sign-in stored', async () => {
    shop.faults.set('config', { status: 500 });
    await expect(signIn()).rejects.toThrow('Other error occurred');
    expect(fakeSecureStore.values.get('authorised_username')).toBe(user.username);
    expect(fakeSecureStore.values.has('data_access_token')).toBe(false);
    expect(fakeSecureStore.values.has('authorised_password')).toBe(false);
    await expect(api().hasValidCredentials()).resolves.toBe(false);
  });

  test.each<[string, () => void, () => Promise<string>]>([
    ['the registration', () => shop.faults.set('register', { reset: true }), async () => 'Pixel 7'],
    ['the device model', () => undefined, () => Promise.reject(new Error('no device information'))],
  ])('a sign-in whose %s fails leaves nothing of it stored', async (_case, breakIt, model) => {
    breakIt();
    const attempt = signInDevice(api(), user.username, user.password, navigator(), model);
    await expect(attempt).rejects.toThrow();
    expect(fakeSecureStore.values.has('data_access_token')).toBe(false);
    expect(fakeSecureStore.values.has('authorised_password')).toBe(false);
    expect(fakeSecureStore.values.get('authorised_username')).toBe(user.username);
    await expect(api().hasValidCredentials()).resolves.toBe(false);
  });

  test('a sign-in with its registration stores everything and registers the device', async () => {
    await signInDevice(api(), user.username, user.password, navigator(), async () => 'Pixel 7');
    expect(fakeSecureStore.values.get('data_access_token')).toHaveLength(32);
    expect(fakeSecureStore.values.get('authorised_password')).toBe(user.password);
    expect(shop.state.devices.map((d) => d.apnsToken)).toEqual(['Pixel 7']);
  });

  test.each<[string, FaultSwitches, ErrorConstructor]>([
    ['a malformed body', { body: 'malformed' }, SyntaxError],
    ['a list instead of an object', { body: 'wrong-type' }, TypeError],
  ])('settings with %s fail and store nothing', async (_case, switches, type) => {
    await signIn();
    fakeSecureStore.values.set('company_name', 'Vorige B.V.');
    shop.faults.set('config', switches);
    await expect(api().updateSettings(navigator())).rejects.toThrow(type);
    expect(fakeSecureStore.values.get('company_name')).toBe('Vorige B.V.');
  });
});

type Operation = 'login' | 'updateSettings' | 'getProducts' | 'sendFeedback' | 'register';
type Outcome =
  | 'resolves'
  | 'products'
  | 'empty'
  | 'Invalid credentials'
  | 'Other error occurred'
  | 'transport'
  | 'timed out';

const endpointOf: Record<Operation, FaultEndpoint> = {
  login: 'token',
  updateSettings: 'config',
  getProducts: 'deals',
  sendFeedback: 'feedback',
  register: 'register',
};

const runners: Record<Operation, (nav: ReturnType<typeof navigator>) => Promise<unknown>> = {
  login: (nav) => api().login(user.username, user.password, nav),
  updateSettings: (nav) => api().updateSettings(nav),
  getProducts: (nav) => api().getProducts(nav),
  sendFeedback: () => api().sendFeedback('Jan', 'jan@example.nl', '', 'Hallo'),
  register: () => api().register('Pixel 7'),
};

describe('the answers by operation', () => {
  // [operation, status, connection reset or a stall after the headers, outcome, sign-in
  // removed, login opened]
  test.each<[Operation, number | 'reset' | 'stall', Outcome, boolean, boolean]>([
    ['login', 200, 'resolves', false, false],
    ['login', 401, 'Invalid credentials', true, false],
    ['login', 403, 'Other error occurred', true, false],
    ['login', 500, 'Other error occurred', true, false],
    ['login', 429, 'Other error occurred', true, false],
    ['login', 'reset', 'transport', false, false],
    ['login', 'stall', 'timed out', false, false],
    ['updateSettings', 200, 'resolves', false, false],
    ['updateSettings', 401, 'resolves', true, true],
    ['updateSettings', 403, 'resolves', true, true],
    ['updateSettings', 500, 'Other error occurred', false, false],
    ['updateSettings', 'reset', 'transport', false, false],
    ['updateSettings', 'stall', 'timed out', false, false],
    ['getProducts', 200, 'products', false, false],
    ['getProducts', 401, 'empty', true, true],
    ['getProducts', 403, 'empty', true, true],
    ['getProducts', 500, 'empty', false, false],
    ['getProducts', 'reset', 'empty', false, false],
    ['getProducts', 'stall', 'empty', false, false],
    ['sendFeedback', 200, 'resolves', false, false],
    ['sendFeedback', 401, 'Invalid credentials', false, false],
    ['sendFeedback', 403, 'Other error occurred', false, false],
    ['sendFeedback', 500, 'Other error occurred', false, false],
    ['sendFeedback', 'reset', 'transport', false, false],
    ['sendFeedback', 'stall', 'timed out', false, false],
    ['register', 200, 'resolves', false, false],
    ['register', 401, 'resolves', false, false],
    ['register', 403, 'resolves', false, false],
    ['register', 500, 'resolves', false, false],
    ['register', 'reset', 'transport', false, false],
    ['register', 'stall', 'timed out', false, false],
  ])(
    '%s answered %p: %s, removed %p, login opened %p',
    async (operation, fault, outcome, removed, opened) => {
      const token = await signIn();
      const endpoint = endpointOf[operation];
      if (fault === 'reset') shop.faults.set(endpoint, { reset: true });
      else if (fault === 'stall') {
        shop.faults.set(endpoint, { stall: true });
        // The browser's own AbortSignal.timeout, made short; the shop never sends the rest.
        setRequestTimeout(300);
      } else if (fault !== 200) shop.faults.set(endpoint, { status: fault });
      sent = [];
      log.mockClear();
      const nav = navigator();

      const result = runners[operation](nav);
      switch (outcome) {
        case 'resolves':
          await expect(result).resolves.not.toBeInstanceOf(Error);
          break;
        case 'products':
          expect(((await result) as unknown[]).length).toBeGreaterThan(20);
          break;
        case 'empty':
          await expect(result).resolves.toEqual([]);
          break;
        case 'transport':
          // Node's fetch reports a dropped connection this way.
          await expect(result).rejects.toThrow('fetch failed');
          break;
        case 'timed out':
          await expect(result).rejects.toThrow('The request timed out');
          break;
        default:
          await expect(result).rejects.toThrow(outcome);
          await expect(result.catch(errorText)).resolves.toBe(`Exception: ${outcome}`);
      }
      await flushStore();

      for (const key of SIGN_IN_KEYS) expect(fakeSecureStore.values.has(key)).toBe(!removed);
      if (opened) expect(nav.dispatch).toHaveBeenCalledWith(toLogin);
      else expect(nav.dispatch).not.toHaveBeenCalled();
      const errorLines = lines().filter((line) => line.startsWith('Fetch product error: '));
      if (operation === 'getProducts' && fault === 500) {
        expect(errorLines).toEqual(['Fetch product error: Exception: Other error occurred']);
      } else if (operation === 'getProducts' && fault === 'reset') {
        expect(errorLines).toHaveLength(1);
      } else if (operation === 'getProducts' && fault === 'stall') {
        expect(errorLines).toEqual(['Fetch product error: The request timed out']);
      } else {
        expect(errorLines).toEqual([]);
      }
      // Every request of the operation ended: read to its end, or let go (aborted) when its
      // answer never came whole.
      expect(sent.length).toBeGreaterThan(0);
      const cutShort = fault === 'reset' || fault === 'stall';
      for (const request of sent) expect(request.init.signal.aborted).toBe(cutShort);
      // A request without an answer writes no block; none of them shows a secret.
      if (fault === 'reset' || fault === 'stall') {
        expect(lines().filter((line) => /^ApiManager (GET|POST) /.test(line))).toEqual([]);
      }
      for (const line of lines()) {
        expect(line).not.toContain(token);
        expect(line).not.toContain(user.password);
      }
    },
  );

  test('a connection reset still releases the request', async () => {
    await signIn();
    shop.faults.set('deals', { reset: true });
    sent = [];
    log.mockClear();
    await expect(api().getProducts(navigator())).resolves.toEqual([]);
    expect(sent.map((r) => r.url)).toEqual([`${shop.url}/rest/V1/kestro/app/deals/`]);
    expect(sent[0].init.signal.aborted).toBe(true);
    expect(lines().some((line) => line.startsWith('ApiManager GET'))).toBe(false);
  });
});

describe('the request frame on the wire', () => {
  test('the log block of the deals request, in one write', async () => {
    const token = await signIn();
    log.mockClear();
    await api().getProducts(navigator());
    const blocks = lines().filter((line) => line.startsWith('ApiManager GET'));
    expect(blocks).toHaveLength(1);
    const [first, second, third, fourth, fifth, ...rest] = blocks[0].split('\n');
    expect(rest).toEqual([]);
    expect(first).toBe(`ApiManager GET ${shop.url}/rest/V1/kestro/app/deals/`);
    expect(second).toBe(
      '- Request headers: {Content-Type: application/json, Accept: application/json}',
    );
    expect(third).toBe('- Response status: 200');
    expect(fourth).toMatch(
      /^- Response headers: \{.*content-type: application\/json; charset=utf-8/,
    );
    expect(fifth).toMatch(/^- Response body: \[\{"id":/);
    expect(blocks[0]).not.toContain(token);
  });

  test('no token stored: the header goes out as "Bearer " and the shop refuses it', async () => {
    fakeSecureStore.values.set('login_key', company.loginKey);
    const nav = navigator();
    await expect(api().getProducts(nav)).resolves.toEqual([]);
    expect(sent[0].init.headers.Authorization).toBe('Bearer ');
    // HTTP drops the trailing blank of a field value on the wire.
    expect(shop.state.requests.map((r) => r.authorization)).toEqual(['Bearer']);
    expect(nav.dispatch).toHaveBeenCalledWith(toLogin);
  });

  test('with no login key the settings request goes first, with the same bearer', async () => {
    const token = await signIn();
    await flushStore();
    fakeSecureStore.values.delete('login_key');
    shop.state.requests.length = 0;

    const products = await api().getProducts(navigator());

    expect(products.length).toBeGreaterThan(20);
    expect(shop.state.requests.map((r) => [r.path, r.authorization])).toEqual([
      ['/rest/V1/kestro/app/config?fields=company_logo,name,login_key', `Bearer ${token}`],
      ['/rest/V1/kestro/app/deals/', `Bearer ${token}`],
    ]);
    expect(fakeSecureStore.values.get('login_key')).toBe(company.loginKey);
  });

  test('POST bodies: compact JSON in key order, as UTF-8, with the charset in Content-Type', async () => {
    await signIn();
    fakeDevice.set({ isAndroid: false, iosMachineId: 'iPhone15,2' });
    const message = 'Crème brûlée — heerlijk';
    await api().sendFeedback('Jan de Vries', 'jan@example.nl', 'A-17', message);
    await api().register(await new DeviceInfoManager().getModel());

    expect(sent.map((r) => r.init.body)).toEqual([
      `{"username":${JSON.stringify(user.username)},"password":${JSON.stringify(user.password)}}`,
      undefined,
      `{"name":"Jan de Vries","email":"jan@example.nl","order_id":"A-17","message":"${message}"}`,
      '{"device":{"deviceId":"1ssss","apnsToken":"iPhone15,2","deviceType":"android"}}',
    ]);
    for (const request of sent) {
      expect(request.init.headers['Content-Type']).toBe(
        request.init.method === 'POST' ? 'application/json; charset=utf-8' : 'application/json',
      );
    }
    expect(shop.state.feedback.map((f) => [f.name, f.order_id, f.message])).toEqual([
      ['Jan de Vries', 'A-17', message],
    ]);
    expect(shop.state.devices.map((d) => [d.deviceId, d.apnsToken, d.deviceType])).toEqual([
      ['1ssss', 'iPhone15,2', 'android'],
    ]);
  });

  test('feedback logs its body map after the block; registration its encoded body', async () => {
    await signIn();
    log.mockClear();
    await api().sendFeedback('Jan', 'jan@example.nl', '', 'Hallo');
    await api().register('Pixel 7');
    const out = lines();
    expect(out).toHaveLength(6);
    expect(out[1]).toMatch(/^ApiManager POST .*\/rest\/V1\/kestro\/app\/feedback\n/);
    expect(out[1]).toMatch(/\n- Response body: true$/);
    expect(out[2]).toBe('{name: Jan, email: jan@example.nl, order_id: , message: Hallo}');
    expect(out[4]).toMatch(/^ApiManager POST .*\/rest\/V1\/kestro\/app\/device_register\/\n/);
    expect(out[5]).toBe(
      '- Encoded body {device: {deviceId: 1ssss, apnsToken: Pixel 7, deviceType: android}}',
    );
    expect(out.filter((line) => line.startsWith('- Encoded body '))).toHaveLength(1);
  });
});

describe('deals answers', () => {
  const titles = () => companyDeals(company, shop.url).map((d) => d.title);
  const latin1Safe = (text: string) =>
    [...text].map((c) => (c.charCodeAt(0) > 0xff ? '?' : c)).join('');
  const utf8Misread = (text: string) => latin1Decode(new TextEncoder().encode(text));

  test.each<[string, FaultSwitches, (title: string) => string]>([
    ['named UTF-8', {}, (t) => t],
    ['no charset, read as UTF-8', { noCharset: true }, (t) => t],
    ['named ISO-8859-1', { charset: 'iso-8859-1' }, latin1Safe],
    ['a charset the app cannot decode, read as Latin-1', { charset: 'x-klingon' }, utf8Misread],
  ])('%s', async (_case, switches, expected) => {
    await signIn();
    shop.faults.set('deals', switches);
    const products = await api().getProducts(navigator());
    expect(titles().some((t) => /[^\x00-\x7f]/.test(t))).toBe(true);
    expect(products.map((p) => p.title)).toEqual(titles().map(expected));
  });

  test.each<[string, FaultSwitches, number, boolean]>([
    ['an empty list', { dealCount: 0 }, 0, false],
    ['a long list', { dealCount: 150 }, 150, false],
    ['a malformed body', { body: 'malformed' }, 0, true],
    ['an object instead of a list', { body: 'wrong-type' }, 0, true],
    ['one price sent as a string', { body: 'string-price' }, 0, true],
  ])('%s', async (_case, switches, count, errorLogged) => {
    await signIn();
    shop.faults.set('deals', switches);
    await expect(api().getProducts(navigator())).resolves.toHaveLength(count);
    const errors = lines().filter((line) => line.startsWith('Fetch product error: '));
    expect(errors).toHaveLength(errorLogged ? 1 : 0);
  });

  test('prices arrive as numbers and keep their texts', async () => {
    await signIn();
    const products = await api().getProducts(navigator());
    const records = companyDeals(company, shop.url);
    products.forEach((product, i) => {
      expect(product.toJson()).toEqual(records[i]);
    });
  });
});

describe('redirects', () => {
  let elsewhere: ShopServer;

  beforeAll(async () => {
    elsewhere = await createShopServer({ port: 0 });
  });

  afterAll(() => elsewhere.close());

  beforeEach(() => elsewhere.state.reset());

  const port = () => Number(new URL(elsewhere.url).port);

  test.each([307, 308] as const)(
    'a %i to the token request is a failed sign-in; nothing reaches the other port',
    async (redirect) => {
      shop.faults.set('token', { redirect, redirectPort: port() });
      await expect(signIn()).rejects.toThrow('Other error occurred');
      await flushStore();
      expect(elsewhere.state.requests).toEqual([]);
      expect(elsewhere.state.tokensIssued).toBe(0);
      expect([...fakeSecureStore.values.keys()]).toEqual([]);
      const blocks = lines().filter((line) => line.startsWith('ApiManager POST'));
      expect(blocks).toHaveLength(1);
      expect(blocks[0]).toContain(`- Response status: ${redirect}`);
    },
  );

  test.each<[Operation, 307 | 308]>([
    ['updateSettings', 307],
    ['getProducts', 308],
    ['sendFeedback', 307],
  ])(
    '%s redirected with a %i: not followed, nothing stored, the sign-in kept',
    async (operation, redirect) => {
      const token = await signIn();
      await flushStore();
      const before = Object.fromEntries(fakeSecureStore.values);
      shop.faults.set(endpointOf[operation], { redirect, redirectPort: port() });
      const nav = navigator();
      const result = runners[operation](nav);
      if (operation === 'getProducts') await expect(result).resolves.toEqual([]);
      else await expect(result).rejects.toThrow('Other error occurred');
      await flushStore();
      expect(elsewhere.state.requests).toEqual([]);
      expect(Object.fromEntries(fakeSecureStore.values)).toEqual(before);
      expect(before.data_access_token).toBe(token);
      expect(nav.dispatch).not.toHaveBeenCalled();
    },
  );
});

describe('caching', () => {
  test('answers the shop lets be cached for an hour are fetched again on every load', async () => {
    await signIn();
    shop.faults.set('deals', { cacheable: true });
    shop.faults.set('config', { cacheable: true });
    shop.state.requests.length = 0;
    await api().updateSettings(navigator());
    await api().updateSettings(navigator());
    expect((await api().getProducts(navigator())).length).toBeGreaterThan(20);
    expect((await api().getProducts(navigator())).length).toBeGreaterThan(20);
    expect(shop.state.requests.map((r) => r.path.split('?')[0])).toEqual([
      '/rest/V1/kestro/app/config',
      '/rest/V1/kestro/app/config',
      '/rest/V1/kestro/app/deals/',
      '/rest/V1/kestro/app/deals/',
    ]);
    expect(new Set(sent.map((r) => r.init.cache))).toEqual(new Set(['no-store']));
  });
});

describe('secrets', () => {
  test('a whole run never writes the password, the token or the login key to the console', async () => {
    const written: string[] = [];
    const capture = (...args: unknown[]) => {
      written.push(args.map((a) => (a instanceof Error ? `${a.stack}` : String(a))).join(' '));
    };
    log.mockImplementation(capture);
    const spies = (['info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(capture),
    );
    try {
      const nav = navigator();
      const token = await api().login(user.username, user.password, nav);
      const products = await api().getProducts(nav);
      await api().sendFeedback('Jan', 'jan@example.nl', '12', 'Alles goed');
      await api().register(await new DeviceInfoManager().getModel());
      const loginKey = await api().getLoginKey();
      await flushStore();

      expect(products.length).toBeGreaterThan(20);
      expect(loginKey).toBe(company.loginKey);
      const text = written.join('\n');
      for (const path of [
        'integration/admin/token',
        'app/config',
        'app/deals/',
        'app/feedback',
        'device_register/',
      ]) {
        expect(text).toContain(path);
      }
      expect(text).toContain(`******* login username: ${user.username}`);
      expect(text).not.toContain(user.password);
      expect(text).not.toContain(token);
      expect(text).not.toContain(loginKey);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('heavy answers over the wire', () => {
  test('a 50 MB deals answer is an empty list, and the console gets none of it', async () => {
    await signIn();
    shop.faults.set('deals', { body: 'fifty-mb' });
    log.mockClear();
    await expect(api().getProducts(navigator())).resolves.toEqual([]);
    expect(lines().filter((line) => line.startsWith('Fetch product error: '))).toEqual([
      `Fetch product error: The answer is longer than ${MAX_ANSWER_BYTES} bytes`,
    ]);
    expect(lines().join('\n').length).toBeLessThan(100_000);
  });

  test('a 6.6 MB deals answer is read whole; its log block shows the first 64 KB and the count', async () => {
    await signIn();
    shop.faults.set('deals', { body: 'long-html' });
    const raw = await nodeFetch(`${shop.url}/rest/V1/kestro/app/deals/`, {
      method: 'GET',
      headers: { Authorization: `Bearer ${fakeSecureStore.values.get('data_access_token')}` },
      credentials: 'omit',
      redirect: 'manual',
      cache: 'no-store',
      signal: new AbortController().signal,
    });
    const body = new TextDecoder().decode(await raw.arrayBuffer());
    log.mockClear();
    expect((await api().getProducts(navigator())).length).toBe(
      companyDeals(company, shop.url).length,
    );
    const block = lines().find((line) => line.startsWith('ApiManager GET')) ?? '';
    const tail = block.slice(block.indexOf('- Response body: '));
    expect(tail).toBe(
      `- Response body: ${body.slice(0, LOG_BODY_LIMIT)}\n` +
        `- (${body.length - LOG_BODY_LIMIT} more characters not shown)`,
    );
  });
});
