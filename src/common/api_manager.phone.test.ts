// The client against the demo shop on loopback as a phone runs it: every request goes through a
// model of expo's native fetch for the preset's platform (src/platform/http/native_fetch_model).
import { Platform } from 'react-native';

import { type FaultEndpoint } from '../../shop-server/faults';
import { COMPANIES, DEMO_USERS } from '../../shop-server/seed';
import { createShopServer, type ShopServer } from '../../shop-server/server';
import { ApiManager, setHttpClient, type HttpRequestInit } from './api_manager';
import { errorText } from './api_error';
import { KeychainStorage, type StoredKey } from './secure_storage';
import { signInDevice } from './session';
import {
  nativeFetchModel,
  type NativeFetchModel,
  type NativePlatform,
  type Transport,
} from '../platform/http/native_fetch_model';
import { fakeSecureStore } from '../platform/secure_store/fake';

const nodeFetch = (globalThis as unknown as { nodeFetch: Transport }).nodeFetch;
const platform = Platform.OS as NativePlatform;
const user = DEMO_USERS[0];
const company = COMPANIES.find((c) => c.slug === user.company)!;
const SIGN_IN_KEYS: StoredKey[] = [
  'data_access_token',
  'authorised_username',
  'authorised_password',
];

let shop: ShopServer;
let elsewhere: ShopServer;
let model: NativeFetchModel;
let sent: HttpRequestInit[];
let log: jest.SpyInstance;

const navigator = () => ({ dispatch: jest.fn(), goBack: jest.fn() });
const flushStore = () => new KeychainStorage().getValue('login_key');
const api = () => new ApiManager(shop.url);
const signIn = () => api().login(user.username, user.password, navigator());
const lines = () => log.mock.calls.map((call) => String(call[0]));

beforeAll(async () => {
  shop = await createShopServer({ port: 0 });
  elsewhere = await createShopServer({ port: 0 });
});

afterAll(async () => {
  setHttpClient(null);
  await shop.close();
  await elsewhere.close();
});

beforeEach(() => {
  shop.faults.clear();
  shop.state.reset();
  elsewhere.state.reset();
  sent = [];
  model = nativeFetchModel(platform, nodeFetch);
  setHttpClient((url, init) => {
    sent.push(init);
    return model.fetch(url, init);
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('the model of the native fetch', () => {
  // Checks the double itself against what the sources say, so the tests below run on a fetch
  // that behaves as the phone's does.
  test('a 3xx under "manual" is the answer; Android marks it redirected, iOS does not', async () => {
    shop.faults.set('deals', { redirect: 307, redirectPort: Number(new URL(elsewhere.url).port) });
    const url = `${shop.url}/rest/V1/kestro/app/deals/`;
    const response = await model.fetch(url, {
      method: 'GET',
      headers: {},
      credentials: 'omit',
      redirect: 'manual',
      cache: 'no-store',
      signal: new AbortController().signal,
    });
    expect([response.status, response.url, response.redirected]).toEqual([
      307,
      url,
      platform === 'android',
    ]);
    expect(elsewhere.state.requests).toEqual([]);
  });

  test('the cache option is not honoured: a cacheable answer is kept and served again', async () => {
    const token = await signIn();
    shop.faults.set('deals', { cacheable: true });
    shop.state.requests.length = 0;
    const url = `${shop.url}/rest/V1/kestro/app/deals/`;
    const init: HttpRequestInit = {
      method: 'GET',
      headers: { Authorization: `Bearer ${token}` },
      credentials: 'omit',
      redirect: 'manual',
      cache: 'no-store',
      signal: new AbortController().signal,
    };
    // The platform keeps an answer once its whole body is in.
    await (await model.fetch(url, init)).arrayBuffer();
    await (await model.fetch(url, init)).arrayBuffer();
    expect(shop.state.requests).toHaveLength(1);
    expect(model.servedFromCache).toEqual([url]);
  });
});

describe('the cache rule', () => {
  test('cacheable settings and deals are fetched anew each time and never kept by the platform', async () => {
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
    // The settings body holds the login key: none of it may sit in the app's HTTP cache.
    expect([...model.cache.keys()]).toEqual([]);
    expect(model.servedFromCache).toEqual([]);
  });

  test('every request carries the no-store header, and the log block shows it as sent', async () => {
    await signIn();
    log.mockClear();
    await api().getProducts(navigator());
    for (const init of sent) expect(init.headers['Cache-Control']).toBe('no-store, no-cache');
    const block = lines().find((line) => line.startsWith('ApiManager GET'));
    expect(block?.split('\n')[1]).toBe(
      '- Request headers: {Content-Type: application/json, Accept: application/json, ' +
        'Cache-Control: no-store, no-cache}',
    );
  });
});

type Operation = 'login' | 'updateSettings' | 'getProducts' | 'sendFeedback' | 'register';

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

describe('the answers by operation, as on the web', () => {
  type Outcome = 'resolves' | 'products' | 'empty' | 'Invalid credentials' | 'Other error occurred';
  // [operation, status or redirect, outcome, sign-in removed, login opened]
  test.each<
    [Operation, number | `redirect ${301 | 302 | 303 | 307 | 308}`, Outcome, boolean, boolean]
  >([
    ['login', 200, 'resolves', false, false],
    ['login', 401, 'Invalid credentials', true, false],
    ['login', 500, 'Other error occurred', true, false],
    ['login', 'redirect 307', 'Other error occurred', true, false],
    ['login', 'redirect 302', 'Other error occurred', true, false],
    ['updateSettings', 401, 'resolves', true, true],
    ['updateSettings', 500, 'Other error occurred', false, false],
    ['updateSettings', 'redirect 308', 'Other error occurred', false, false],
    ['getProducts', 200, 'products', false, false],
    ['getProducts', 403, 'empty', true, true],
    ['getProducts', 'redirect 301', 'empty', false, false],
    ['sendFeedback', 401, 'Invalid credentials', false, false],
    ['sendFeedback', 'redirect 303', 'Other error occurred', false, false],
    ['register', 500, 'resolves', false, false],
    ['register', 'redirect 307', 'resolves', false, false],
    ['register', 'redirect 308', 'resolves', false, false],
  ])(
    '%s answered %p: %s, removed %p, login opened %p',
    async (operation, fault, outcome, removed, opened) => {
      await signIn();
      await flushStore();
      const endpoint = endpointOf[operation];
      if (typeof fault === 'string') {
        const redirect = Number(fault.split(' ')[1]) as 301 | 302 | 303 | 307 | 308;
        shop.faults.set(endpoint, { redirect, redirectPort: Number(new URL(elsewhere.url).port) });
      } else if (fault !== 200) {
        shop.faults.set(endpoint, { status: fault });
      }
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
        default:
          await expect(result.catch(errorText)).resolves.toBe(`Exception: ${outcome}`);
      }
      await flushStore();

      for (const key of SIGN_IN_KEYS) expect(fakeSecureStore.values.has(key)).toBe(!removed);
      if (opened) expect(nav.dispatch).toHaveBeenCalled();
      else expect(nav.dispatch).not.toHaveBeenCalled();
      expect(elsewhere.state.requests).toEqual([]);
      if (operation === 'login' && outcome === 'resolves') {
        expect(fakeSecureStore.values.get('login_key')).toBe(company.loginKey);
      }
    },
  );
});

describe('a sign-in reported as failed', () => {
  test.each<[string, FaultEndpoint]>([
    ['its settings', 'config'],
    ['its registration', 'register'],
  ])('leaves nothing of it stored when %s fail on the wire', async (_case, endpoint) => {
    shop.faults.set(endpoint, { reset: true });
    const attempt = signInDevice(api(), user.username, user.password, navigator(), async () =>
      platform === 'android' ? 'Pixel 7' : 'iPhone15,2',
    );
    await expect(attempt).rejects.toThrow();
    await flushStore();
    expect(fakeSecureStore.values.has('data_access_token')).toBe(false);
    expect(fakeSecureStore.values.has('authorised_password')).toBe(false);
    expect(fakeSecureStore.values.get('authorised_username')).toBe(user.username);
    await expect(api().hasValidCredentials()).resolves.toBe(false);
  });
});
