// The client against the demo shop on loopback as a phone runs it: every request goes through a
// model of expo's native fetch for the preset's platform (src/platform/http/native_fetch_model).
import { URL as StandardUrl } from 'node:url';
import { Platform } from 'react-native';

import { type FaultEndpoint } from '../../shop-server/faults';
import { COMPANIES, DEMO_USERS } from '../../shop-server/seed';
import { createShopServer, type ShopServer } from '../../shop-server/server';
import { ApiManager, setHttpClient, setRequestTimeout, type HttpRequestInit } from './api_manager';
import { errorText } from './api_error';
import { KeychainStorage, type StoredKey } from './secure_storage';
import { MAX_ANSWER_BYTES } from './response_body';
import { signInDevice } from './session';
import { recordingNavigator } from '../test/navigation_expect';
import { validateShopBaseUrl } from './shop_base_url';
import {
  nativeFetchModel,
  type NativeFetchModel,
  type NativePlatform,
  type Transport,
} from '../platform/http/native_fetch_model';
import { fakeSecureStore } from '../platform/secure_store/fake';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from '../platform/http/deadline';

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

const navigator = recordingNavigator;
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

afterEach(() => {
  log.mockRestore();
  setRequestTimeout(null);
});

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

describe('shop addresses written otherwise than the clients write them', () => {
  /** The phone's transport, with every request sent on to the demo shop on loopback. */
  const toShop: Transport = (url, init) => {
    const asked = new StandardUrl(url);
    return nodeFetch(`${shop.url}${asked.pathname}${asked.search}`, init);
  };
  let reported: string[];

  beforeEach(() => {
    reported = [];
    const rerouted = nativeFetchModel(platform, toShop);
    setHttpClient(async (url, init) => {
      const response = await rerouted.fetch(url, init);
      reported.push(response.url ?? '');
      return response;
    });
  });

  const port = () => new URL(shop.url).port;
  // [as configured, as the app sends it, as Android reports it, as iOS reports it]
  const forms: [string, string, string, string][] = [
    [
      'https://bücher.example',
      'https://xn--bcher-kva.example',
      'https://xn--bcher-kva.example',
      'https://xn--bcher-kva.example',
    ],
    [
      'https://BÜCHER.Example:443',
      'https://xn--bcher-kva.example',
      'https://xn--bcher-kva.example',
      'https://xn--bcher-kva.example',
    ],
    [
      'http://[0:0:0:0:0:0:0:1]:PORT',
      'http://[::1]:PORT',
      'http://[::1]:PORT',
      'http://[::1]:PORT',
    ],
    ['http://[0000::1]:PORT', 'http://[::1]:PORT', 'http://[::1]:PORT', 'http://[::1]:PORT'],
  ];

  test.each(forms)(
    'configured as %s, the app signs in and loads the deals',
    async (configured, sent, onAndroid, onIos) => {
      const base = validateShopBaseUrl(configured.replace('PORT', port()));
      expect(base).toBe(sent.replace('PORT', port()));
      await new ApiManager(base).login(user.username, user.password, navigator());
      await flushStore();
      expect(fakeSecureStore.values.get('login_key')).toBe(company.loginKey);
      expect((await new ApiManager(base).getProducts(navigator())).length).toBeGreaterThan(20);
      const origin = (platform === 'android' ? onAndroid : onIos).replace('PORT', port());
      expect(reported.every((url) => url.startsWith(`${origin}/rest/`))).toBe(true);
    },
  );

  // An address handed to the client unchecked: each platform writes the answer's address in
  // its own form (Android the shortest IPv6, iOS the text as sent), and both are its own.
  test.each([
    ['http://[0:0:0:0:0:0:0:1]:PORT', 'http://[::1]:PORT', 'http://[0:0:0:0:0:0:0:1]:PORT'],
    ['https://BÜCHER.example', 'https://xn--bcher-kva.example', 'https://xn--bcher-kva.example'],
  ])('a base of %s as given still signs in', async (written, onAndroid, onIos) => {
    const base = written.replace('PORT', port());
    await new ApiManager(base).login(user.username, user.password, navigator());
    await flushStore();
    expect(fakeSecureStore.values.get('company_name')).toBe(company.name);
    const origin = (platform === 'android' ? onAndroid : onIos).replace('PORT', port());
    expect(reported[0]).toBe(`${origin}/rest/V1/integration/admin/token`);
  });
});

describe('a deals answer of 50 MB', () => {
  /** Node's fetch, counting the body bytes the client takes from it. */
  function counting() {
    const seen = { pulled: 0, wholeRead: false };
    const transport: Transport = async (url, init) => {
      const response = (await nodeFetch(url, init)) as unknown as Response;
      const stream = response.body;
      const body = stream && {
        getReader() {
          const reader = stream.getReader();
          return {
            read: async () => {
              const next = await reader.read();
              if (!next.done) seen.pulled += next.value.byteLength;
              return next;
            },
            cancel: (reason?: unknown) => reader.cancel(reason),
          };
        },
      };
      return {
        status: response.status,
        url: response.url,
        redirected: response.redirected,
        headers: response.headers,
        body,
        arrayBuffer: () => {
          seen.wholeRead = true;
          return response.arrayBuffer();
        },
      };
    };
    return { transport, seen };
  }

  beforeEach(async () => {
    await signIn();
    shop.faults.set('deals', { body: 'fifty-mb' });
    log.mockClear();
  });

  test.each([
    ['read as a stream, stopped past 20 MB', true],
    ['on an engine without ReadableStream, refused by its declared length', false],
  ])('%s: an empty list, and the log holds none of it', async (_case, streams) => {
    const { transport, seen } = counting();
    const phone = nativeFetchModel(platform, transport);
    setHttpClient((url, init) => phone.fetch(url, init));
    const saved = globalThis.ReadableStream;
    // @ts-expect-error: taken away to stand for an engine that has none
    if (!streams) delete globalThis.ReadableStream;
    let products: unknown[];
    try {
      products = await api().getProducts(navigator());
    } finally {
      globalThis.ReadableStream = saved;
    }
    expect(products).toEqual([]);
    expect(lines()).toContain(
      `Fetch product error: The answer is longer than ${MAX_ANSWER_BYTES} bytes`,
    );
    // Neither way reads the whole answer.
    expect(seen.wholeRead).toBe(false);
    if (streams) {
      expect(seen.pulled).toBeGreaterThan(MAX_ANSWER_BYTES);
      // Not a chunk more than the one that went past the limit.
      expect(seen.pulled).toBeLessThan(MAX_ANSWER_BYTES + 1024 * 1024);
    }
    expect(lines().join('\n').length).toBeLessThan(100_000);
  });
});

describe('a shop that sends its headers and then stalls', () => {
  const DEALS = `/rest/V1/kestro/app/deals/`;

  // On iOS the same read never settles (the response stays in its error state), which no test
  // can wait for; the time-out tests below end it from outside on both platforms.
  (platform === 'android' ? test : test.skip)(
    'the model: a cancel during the body read gives Android the bytes that came',
    async () => {
      const token = await signIn();
      shop.faults.set('deals', { stall: true });
      let firstChunk!: () => void;
      const arrived = new Promise<void>((resolve) => (firstChunk = resolve));
      const watched = nativeFetchModel(platform, async (url, init) => {
        const response = await nodeFetch(url, init);
        const [body, watch] = (response.body as unknown as ReadableStream<Uint8Array>).tee();
        void watch
          .getReader()
          .read()
          .then(firstChunk, () => undefined);
        return {
          status: response.status,
          url: response.url,
          redirected: response.redirected,
          headers: response.headers,
          body,
        };
      });
      const controller = new AbortController();
      const response = await watched.fetch(`${shop.url}${DEALS}`, {
        method: 'GET',
        headers: { Authorization: `Bearer ${token}` },
        credentials: 'omit',
        redirect: 'manual',
        cache: 'no-store',
        signal: controller.signal,
      });
      let length = 0;
      response.headers.forEach((value, name) => {
        if (name === 'content-length') length = Number(value);
      });
      await arrived;
      controller.abort();
      const body = new TextDecoder().decode(await response.arrayBuffer());
      expect(body.startsWith('[{')).toBe(true);
      expect(body.length).toBeLessThan(length);
    },
  );

  /** The time-out, fired by the test once the stalled answer's headers are in. */
  function stallAt(endpoint: FaultEndpoint) {
    const asked: number[] = [];
    const deadlines: AbortController[] = [];
    setRequestTimeout(REQUEST_TIMEOUT_MS, (ms) => {
      asked.push(ms);
      deadlines.push(new AbortController());
      return deadlines[deadlines.length - 1].signal;
    });
    shop.faults.set(endpoint, { stall: true });
    const given: AbortSignal[] = [];
    setHttpClient(async (url, init) => {
      sent.push(init);
      given.push(init.signal);
      const response = await model.fetch(url, init);
      if (!shop.faults.get(endpoint).stall) return response;
      // The headers of the stalled answer are in, and its body is being read: now the time
      // runs out.
      const runOut = () => deadlines[deadlines.length - 1].abort();
      return {
        status: response.status,
        type: response.type,
        redirected: response.redirected,
        url: response.url,
        headers: response.headers,
        // Read as a stream where the engine has one, else whole: either way, the time runs out
        // once the reading has begun.
        get body() {
          const body = response.body;
          runOut();
          return body;
        },
        arrayBuffer: () => {
          const body = response.arrayBuffer();
          runOut();
          return body;
        },
      };
    });
    return { asked, given };
  }

  type Outcome = 'timed out' | 'empty';
  test.each<[Operation, Outcome]>([
    ['login', 'timed out'],
    ['updateSettings', 'timed out'],
    ['getProducts', 'empty'],
    ['sendFeedback', 'timed out'],
    ['register', 'timed out'],
  ])(
    '%s: a body that never ends is a transport error after the time-out: %s',
    async (operation, outcome) => {
      const token = await signIn();
      await flushStore();
      const stored = new Map(fakeSecureStore.values);
      log.mockClear();
      const { asked, given } = stallAt(endpointOf[operation]);

      const result = runners[operation](navigator());
      if (outcome === 'empty') await expect(result).resolves.toEqual([]);
      else await expect(result).rejects.toBeInstanceOf(RequestTimeoutError);
      await flushStore();

      // As a lost connection: nothing stored or removed, no answer logged.
      expect(fakeSecureStore.values).toEqual(stored);
      expect(
        lines().filter(
          (line) => line.startsWith('ApiManager POST') || line.startsWith('ApiManager GET'),
        ),
      ).toEqual([]);
      expect(lines().filter((line) => line.startsWith('Fetch product error: '))).toEqual(
        outcome === 'empty' ? ['Fetch product error: The request timed out'] : [],
      );
      for (const line of lines()) {
        expect(line).not.toContain(token);
        expect(line).not.toContain(user.password);
      }
      // Each request had 30 s, and the platform's request was cancelled.
      expect(asked.length).toBeGreaterThan(0);
      expect(asked.every((ms) => ms === 30_000)).toBe(true);
      expect(given.every((signal) => signal.aborted)).toBe(true);
    },
  );

  test("the same over the platform's own time-out, made short", async () => {
    await signIn();
    shop.faults.set('token', { stall: true });
    setRequestTimeout(300);
    const attempt = signIn();
    await expect(attempt).rejects.toThrow('The request timed out');
    await flushStore();
    expect(fakeSecureStore.values.get('data_access_token')).toHaveLength(32);
  });
});
