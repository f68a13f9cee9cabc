/** @jest-environment node */
// The web store over an in-memory IndexedDB and Node's WebCrypto.
import { IDBFactory } from 'fake-indexeddb';
import * as fc from 'fast-check';

import type * as WebStore from './index.web';
import type { SecureStoreAdapter } from './types';

const SHOP = 'https://shop-a.example';
const OTHER_SHOP = 'https://shop-b.example';
const DB_NAME = `velmora-secure-store ${SHOP}`;
const LEGACY_DB_NAME = 'velmora-secure-store';

let secureStore: SecureStoreAdapter;
let connections: IDBDatabase[];

// Under jest the clone of a CryptoKey belongs to another realm, which WebCrypto then refuses;
// a browser clones it into a working key. The store keeps its key as a value of its own.
const cloneValue = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    value instanceof CryptoKey ? value : cloneValue(value, options)) as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = cloneValue;
});

/** The store module as one page (one tab) of the app loads it. */
function loadPage(): typeof WebStore {
  let page!: typeof WebStore;
  jest.isolateModules(() => {
    page = jest.requireActual<typeof WebStore>('./index.web');
  });
  return page;
}

beforeEach(() => {
  const factory = new IDBFactory();
  connections = [];
  // Every connection the store opens, so a test can close one as the browser would.
  const open = factory.open.bind(factory);
  factory.open = (name: string, version?: number) => {
    const req = open(name, version);
    req.addEventListener('success', () => connections.push(req.result));
    return req;
  };
  Object.defineProperty(globalThis, 'indexedDB', { value: factory, configurable: true });
  secureStore = loadPage().openSecureStore(SHOP);
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'indexedDB');
  jest.restoreAllMocks();
});

function opened(
  name: string,
  version?: number,
  upgrade?: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    req.onupgradeneeded = () => upgrade?.(req.result);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Runs one raw request on the store's database, as another script of the origin could. */
async function raw<T>(
  storeName: 'keys' | 'values',
  run: (store: IDBObjectStore) => IDBRequest<T>,
  name = DB_NAME,
): Promise<T> {
  const db = await opened(name);
  try {
    return await new Promise<T>((resolve, reject) => {
      const req = run(db.transaction(storeName, 'readwrite').objectStore(storeName));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  } finally {
    db.close();
  }
}

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((info) => info.name ?? '').sort();
}

/** Lets IndexedDB's queued tasks run until `condition` holds; fails if it never does. */
async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  for (let turn = 0; turn < 500; turn++) {
    if (await condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`never happened: ${what}`);
}

test('values come back as written and are stored only as ciphertext', async () => {
  await secureStore.setItem('authorised_password', 'geheim-wachtwoord');
  await expect(secureStore.getItem('authorised_password')).resolves.toBe('geheim-wachtwoord');
  await expect(secureStore.getItem('login_key')).resolves.toBeNull();
  const sealed = await raw('values', (store) => store.get('authorised_password'));
  expect(JSON.stringify(sealed)).not.toContain('geheim');
});

test('with the key gone, the values it sealed are removed and a new sign-in reads back', async () => {
  await secureStore.setItem('data_access_token', 'T'.repeat(32));
  await secureStore.setItem('authorised_username', 'jan');
  await raw('keys', (store) => store.delete('master'));

  await expect(secureStore.getItem('data_access_token')).rejects.toThrow(/key is gone/);
  await expect(raw('values', (store) => store.count())).resolves.toBe(0);

  await secureStore.setItem('data_access_token', 'N'.repeat(32));
  await expect(secureStore.getItem('data_access_token')).resolves.toBe('N'.repeat(32));
  // Nothing sealed with the lost key is left to fail every later read.
  await expect(secureStore.getItem('authorised_username')).resolves.toBeNull();
});

test('a new key is never made beside ciphertext of the old one', async () => {
  await secureStore.setItem('authorised_username', 'jan');
  await raw('keys', (store) => store.delete('master'));
  // A write comes first this time: it makes the new key and the old values go with it.
  await secureStore.setItem('data_access_token', 'N'.repeat(32));
  await expect(secureStore.getItem('authorised_username')).resolves.toBeNull();
  await expect(secureStore.getItem('data_access_token')).resolves.toBe('N'.repeat(32));
});

test('altered ciphertext reads as nothing, and a new value under its key reads back', async () => {
  await secureStore.setItem('login_key', 'LK-secret-42');
  const sealed = await raw<{ iv: Uint8Array; data: ArrayBuffer }>('values', (store) =>
    store.get('login_key'),
  );
  new Uint8Array(sealed.data)[0] ^= 0xff;
  await raw('values', (store) => store.put(sealed, 'login_key'));
  await expect(secureStore.getItem('login_key')).resolves.toBeNull();
  await secureStore.setItem('login_key', 'LK-new');
  await expect(secureStore.getItem('login_key')).resolves.toBe('LK-new');
});

describe('a closed connection is opened again', () => {
  test('after the browser closed it (site data cleared)', async () => {
    await secureStore.setItem('data_access_token', 'T'.repeat(32));
    for (const db of connections) db.close();
    await expect(secureStore.deleteItem('data_access_token')).resolves.toBeUndefined();
    await expect(secureStore.getItem('data_access_token')).resolves.toBeNull();
    await secureStore.setItem('authorised_username', 'jan');
    await expect(secureStore.getItem('authorised_username')).resolves.toBe('jan');
  });

  test('when another page deletes the database, which then does not wait for the app', async () => {
    await secureStore.setItem('data_access_token', 'T'.repeat(32));
    const deleted = new Promise<string>((resolve) => {
      const req = indexedDB.deleteDatabase(DB_NAME);
      req.onsuccess = () => resolve('deleted');
      req.onblocked = () => resolve('blocked');
    });
    await expect(deleted).resolves.toBe('deleted');
    await expect(secureStore.getItem('data_access_token')).resolves.toBeNull();
    await secureStore.setItem('data_access_token', 'N'.repeat(32));
    await expect(secureStore.getItem('data_access_token')).resolves.toBe('N'.repeat(32));
  });
});

describe('a browser that cannot keep secrets', () => {
  test('without IndexedDB a write fails and says why', async () => {
    Reflect.deleteProperty(globalThis, 'indexedDB');
    await expect(secureStore.setItem('data_access_token', 'T'.repeat(32))).rejects.toThrow(
      'Secure store unavailable: this browser offers no IndexedDB',
    );
  });

  test('without WebCrypto (an insecure origin) a write fails and says why', async () => {
    jest.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(undefined as never);
    await expect(secureStore.setItem('data_access_token', 'T'.repeat(32))).rejects.toThrow(
      'WebCrypto is missing; serve the app over https or from localhost',
    );
  });

  test('a database that refuses to open fails with the reason', async () => {
    jest.spyOn(indexedDB, 'open').mockImplementation(() => {
      const req = {} as IDBOpenDBRequest;
      setTimeout(() => {
        Object.defineProperty(req, 'error', {
          value: new DOMException(
            'The user denied permission to access the database.',
            'UnknownError',
          ),
        });
        req.onerror?.call(req, new Event('error'));
      }, 0);
      return req;
    });
    await expect(secureStore.setItem('data_access_token', 'T'.repeat(32))).rejects.toThrow(
      'Secure store unavailable: IndexedDB could not be opened (UnknownError: The user denied',
    );
  });
});

describe('an open that never completes', () => {
  let openTimeoutMs: number;

  beforeEach(() => {
    jest.isolateModules(() => {
      ({ OPEN_TIMEOUT_MS: openTimeoutMs } = jest.requireActual<typeof WebStore>('./index.web'));
    });
  });

  afterEach(() => jest.useRealTimers());

  /** An open request that fires nothing until `succeed` is called. */
  function hangingOpen(): { succeed: (db: IDBDatabase) => void } {
    const pending: IDBOpenDBRequest[] = [];
    jest.spyOn(indexedDB, 'open').mockImplementation(() => {
      const req = {} as IDBOpenDBRequest;
      pending.push(req);
      return req;
    });
    return {
      succeed: (db) => {
        for (const req of pending) {
          Object.defineProperty(req, 'result', { value: db });
          req.onsuccess?.call(req, new Event('success'));
        }
      },
    };
  }

  test.each<[string, () => Promise<unknown>]>([
    ['a read (the start-up check)', () => secureStore.getItem('data_access_token')],
    ['a write', () => secureStore.setItem('data_access_token', 'T'.repeat(32))],
    ['a removal', () => secureStore.deleteItem('data_access_token')],
  ])('%s fails after the time-out, as an unreadable store does', async (_case, run) => {
    jest.useFakeTimers();
    hangingOpen();
    const outcome = run().then(
      () => 'settled',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(openTimeoutMs - 1);
    let early: string | null = null;
    void outcome.then((text) => (early = text));
    await Promise.resolve();
    expect(early).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(
      `Secure store unavailable: IndexedDB did not open within ${openTimeoutMs} ms`,
    );
  });

  test('a connection that arrives late is closed, and the next operation opens anew', async () => {
    jest.useFakeTimers();
    const open = hangingOpen();
    const first = secureStore.setItem('data_access_token', 'T'.repeat(32)).catch(() => 'failed');
    await jest.advanceTimersByTimeAsync(openTimeoutMs);
    await expect(first).resolves.toBe('failed');
    const close = jest.fn();
    open.succeed({ close } as unknown as IDBDatabase);
    expect(close).toHaveBeenCalledTimes(1);

    jest.useRealTimers();
    jest.mocked(indexedDB.open).mockRestore();
    await secureStore.setItem('data_access_token', 'N'.repeat(32));
    await expect(secureStore.getItem('data_access_token')).resolves.toBe('N'.repeat(32));
  });
});

describe('something in the key slot that is no key of this store', () => {
  const notKeys: [string, () => Promise<unknown>][] = [
    ['a text', async () => 'not a key'],
    ['a plain object', async () => ({ type: 'secret', algorithm: { name: 'AES-GCM' } })],
    [
      'a key of another kind',
      () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
    ],
  ];

  test.each(notKeys)('%s: a read is a lost key, and a new sign-in reads back', async (_c, make) => {
    await secureStore.setItem('authorised_username', 'jan');
    const bogus = await make();
    await raw('keys', (store) => store.put(bogus, 'master'));

    await expect(secureStore.getItem('authorised_username')).rejects.toThrow(/key is gone/);
    await expect(raw('values', (store) => store.count())).resolves.toBe(0);
    await secureStore.setItem('data_access_token', 'N'.repeat(32));
    await expect(secureStore.getItem('data_access_token')).resolves.toBe('N'.repeat(32));
  });

  test.each(notKeys)('%s: a write replaces it instead of failing', async (_c, make) => {
    await secureStore.setItem('authorised_username', 'jan');
    const bogus = await make();
    await raw('keys', (store) => store.put(bogus, 'master'));
    await secureStore.setItem('data_access_token', 'N'.repeat(32));
    await secureStore.setItem('login_key', 'LK');
    await expect(secureStore.getItem('data_access_token')).resolves.toBe('N'.repeat(32));
    await expect(secureStore.getItem('login_key')).resolves.toBe('LK');
    // Nothing sealed before is left under a key that cannot open it.
    await expect(secureStore.getItem('authorised_username')).resolves.toBeNull();
  });
});

describe('one store per shop', () => {
  test("a build for another shop on the same address never reads this shop's values", async () => {
    await secureStore.setItem('data_access_token', 'A'.repeat(32));
    await secureStore.setItem('login_key', 'LK-shop-a');
    const shopB = loadPage().openSecureStore(OTHER_SHOP);
    await expect(shopB.getItem('data_access_token')).resolves.toBeNull();
    await expect(shopB.getItem('login_key')).resolves.toBeNull();
    await shopB.setItem('data_access_token', 'B'.repeat(32));
    await shopB.deleteItem('login_key');
    // Back to shop A's build: its sign-in is as it left it.
    const shopA = loadPage().openSecureStore(SHOP);
    await expect(shopA.getItem('data_access_token')).resolves.toBe('A'.repeat(32));
    await expect(shopA.getItem('login_key')).resolves.toBe('LK-shop-a');
    expect(await databaseNames()).toEqual([DB_NAME, `velmora-secure-store ${OTHER_SHOP}`]);
  });

  test.each([
    ['the same origin written otherwise', 'https://SHOP-A.example:443', true],
    ['another scheme', 'http://shop-a.example', false],
    ['another port', 'https://shop-a.example:8443', false],
    ['another host', 'https://shop-a.example.net', false],
  ])('%s: the same store is %s', async (_case, origin, same) => {
    await secureStore.setItem('login_key', 'LK-shop-a');
    const other = loadPage().openSecureStore(origin);
    await expect(other.getItem('login_key')).resolves.toBe(same ? 'LK-shop-a' : null);
  });
});

/** A database as earlier builds left it: one for every shop, with a sealed sign-in in it. */
async function legacyDatabase(): Promise<void> {
  const db = await opened(LEGACY_DB_NAME, 1, (fresh) => {
    fresh.createObjectStore('keys');
    fresh.createObjectStore('values');
  });
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('data_access_token') },
    key,
    new TextEncoder().encode('L'.repeat(32)),
  );
  const transaction = db.transaction(['keys', 'values'], 'readwrite');
  transaction.objectStore('keys').put(key, 'master');
  transaction.objectStore('values').put({ iv, data }, 'data_access_token');
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  db.close();
}

describe("the earlier builds' database, which says nothing of its shop", () => {
  test('is not read, and is deleted after the first operation', async () => {
    await legacyDatabase();
    await expect(secureStore.getItem('data_access_token')).resolves.toBeNull();
    await until(
      async () => !(await databaseNames()).includes(LEGACY_DB_NAME),
      'the earlier database deleted',
    );
    // The read made nothing: on a fresh start the store stays without a database.
    expect(await databaseNames()).toEqual([]);
  });

  test('a tab of an earlier build holding it open is asked to close it, then it goes', async () => {
    await legacyDatabase();
    const oldTab = await opened(LEGACY_DB_NAME);
    oldTab.onversionchange = () => oldTab.close();
    await secureStore.setItem('authorised_username', 'jan');
    await until(
      async () => !(await databaseNames()).includes(LEGACY_DB_NAME),
      'the earlier database deleted',
    );
    await expect(secureStore.getItem('authorised_username')).resolves.toBe('jan');
  });

  test('a tab that never lets go holds up nothing of the store', async () => {
    await legacyDatabase();
    const stubborn = await opened(LEGACY_DB_NAME);
    let asked = false;
    stubborn.onversionchange = () => (asked = true);
    await secureStore.setItem('authorised_username', 'jan');
    await until(async () => asked, 'the old tab asked to close');
    await expect(secureStore.getItem('authorised_username')).resolves.toBe('jan');
    await secureStore.deleteItem('authorised_username');
    await expect(secureStore.getItem('authorised_username')).resolves.toBeNull();
    stubborn.close();
    await until(
      async () => !(await databaseNames()).includes(LEGACY_DB_NAME),
      'the earlier database deleted once let go',
    );
  });
});

/** What a build rolled back from may leave in the store's database. */
const brokenLayouts: [string, number, (db: IDBDatabase) => void][] = [
  ['a higher version, its stores gone', 7, () => undefined],
  ['the same version, its stores gone', 1, () => undefined],
  ['a higher version with only stores of its own', 3, (db) => db.createObjectStore('records')],
  ['a higher version with the key store alone', 2, (db) => db.createObjectStore('keys')],
  ['a higher version with the value store alone', 2, (db) => db.createObjectStore('values')],
];

async function leaveBroken(version: number, make: (db: IDBDatabase) => void): Promise<void> {
  // The values a sign-in wrote before, then the newer build's own upgrade.
  await secureStore.setItem('data_access_token', 'T'.repeat(32));
  for (const db of connections) db.close();
  await new Promise((resolve) => (indexedDB.deleteDatabase(DB_NAME).onsuccess = resolve));
  const db = await opened(DB_NAME, version, make);
  db.close();
}

describe('a database the store cannot use is rebuilt', () => {
  test.each(brokenLayouts)('%s: a start reads an empty store', async (_case, version, make) => {
    await leaveBroken(version, make);
    const page = loadPage().openSecureStore(SHOP);
    await expect(page.getItem('data_access_token')).resolves.toBeNull();
  });

  test.each(brokenLayouts)('%s: a sign-in is stored and kept', async (_case, version, make) => {
    await leaveBroken(version, make);
    const page = loadPage().openSecureStore(SHOP);
    await page.setItem('data_access_token', 'N'.repeat(32));
    await page.setItem('authorised_username', 'jan');
    await expect(page.getItem('data_access_token')).resolves.toBe('N'.repeat(32));
    // The next start (a reload) reads the same.
    const next = loadPage().openSecureStore(SHOP);
    await expect(next.getItem('data_access_token')).resolves.toBe('N'.repeat(32));
    await expect(next.getItem('authorised_username')).resolves.toBe('jan');
  });

  test('a rebuilt store is the same for the tab that rebuilt it and the one beside it', async () => {
    await leaveBroken(7, () => undefined);
    const tabOne = loadPage().openSecureStore(SHOP);
    const tabTwo = loadPage().openSecureStore(SHOP);
    await expect(tabTwo.getItem('login_key')).resolves.toBeNull();
    await tabOne.setItem('login_key', 'LK-1');
    await expect(tabTwo.getItem('login_key')).resolves.toBe('LK-1');
  });

  test('two tabs that find it broken at once both keep what they write', async () => {
    await leaveBroken(7, () => undefined);
    const tabOne = loadPage().openSecureStore(SHOP);
    const tabTwo = loadPage().openSecureStore(SHOP);
    await Promise.all([
      tabOne.setItem('data_access_token', 'N'.repeat(32)),
      tabTwo.setItem('authorised_username', 'jan'),
    ]);
    const next = loadPage().openSecureStore(SHOP);
    await expect(next.getItem('data_access_token')).resolves.toBe('N'.repeat(32));
    await expect(next.getItem('authorised_username')).resolves.toBe('jan');
  });

  describe('while another page holds it open', () => {
    afterEach(() => jest.useRealTimers());

    test('one that closes on request lets the rebuild go on', async () => {
      await leaveBroken(7, () => undefined);
      const other = await opened(DB_NAME);
      other.onversionchange = () => other.close();
      const page = loadPage().openSecureStore(SHOP);
      await page.setItem('data_access_token', 'N'.repeat(32));
      await expect(page.getItem('data_access_token')).resolves.toBe('N'.repeat(32));
    });

    test('one that never closes fails the operation after the time-out, no hang', async () => {
      const { OPEN_TIMEOUT_MS } = loadPage();
      await leaveBroken(7, () => undefined);
      const stubborn = await opened(DB_NAME);
      let asked = false;
      stubborn.onversionchange = () => (asked = true);
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      const page = loadPage().openSecureStore(SHOP);
      const read = page.getItem('data_access_token').then(
        (value) => `read ${String(value)}`,
        (error: Error) => error.message,
      );
      await until(async () => asked, 'the other page asked to close');
      await jest.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
      await expect(read).resolves.toBe(
        `Secure store unavailable: IndexedDB did not open within ${OPEN_TIMEOUT_MS} ms`,
      );
      // Once it lets go, the waiting rebuild goes through and the store works again.
      stubborn.close();
      jest.useRealTimers();
      await page.setItem('data_access_token', 'N'.repeat(32));
      await expect(page.getItem('data_access_token')).resolves.toBe('N'.repeat(32));
    });
  });
});

interface SealedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

describe('a stored record this store did not write reads as nothing', () => {
  const bytes = (length: number) => fc.uint8Array({ minLength: length, maxLength: length });
  /** Shapes near the real one: each part of the wrong type or length. */
  const nearShape = fc.record(
    {
      iv: fc.oneof(
        fc.integer({ min: 0, max: 40 }).chain(bytes),
        bytes(12).map((b) => b.buffer),
        bytes(12).map((b) => [...b]),
        bytes(12).map((b) => new Uint16Array(b)),
        fc.string(),
        fc.constant(null),
      ),
      data: fc.oneof(
        fc
          .integer({ min: 0, max: 64 })
          .chain(bytes)
          .map((b) => b.buffer),
        fc.integer({ min: 0, max: 64 }).chain(bytes),
        fc.string(),
        fc.integer(),
      ),
    },
    { requiredKeys: [] },
  );
  const anything = fc.anything({
    maxDepth: 2,
    withBigInt: true,
    withDate: true,
    withMap: true,
    withSet: true,
    withTypedArray: true,
    withNullPrototype: true,
  });

  test('never fails a read, and a new sign-in still reads back', async () => {
    // Real records to cut from: this entry's own, another entry's, another shop's (another key).
    await secureStore.setItem('data_access_token', 'T'.repeat(32));
    await secureStore.setItem('login_key', 'LK-shop-a');
    const otherShop = loadPage().openSecureStore(OTHER_SHOP);
    await otherShop.setItem('data_access_token', 'B'.repeat(32));
    const read = (name: string, key: string) =>
      raw<SealedRecord>('values', (store) => store.get(key), name);
    const own = await read(DB_NAME, 'data_access_token');
    const moved = await read(DB_NAME, 'login_key');
    const foreignKey = await read(`velmora-secure-store ${OTHER_SHOP}`, 'data_access_token');

    const cut = fc
      .integer({ min: 0, max: own.data.byteLength - 1 })
      .map((length) => ({ iv: own.iv, data: own.data.slice(0, length) }));
    const flipped = fc
      .tuple(fc.boolean(), fc.nat(), fc.integer({ min: 1, max: 255 }))
      .map(([inIv, at, mask]) => {
        const iv = new Uint8Array(own.iv);
        const data = new Uint8Array(own.data.slice(0));
        const target = inIv ? iv : data;
        target[at % target.length] ^= mask;
        return { iv, data: data.buffer };
      });
    const hostile = fc.oneof(
      anything,
      nearShape,
      cut,
      flipped,
      fc.constant(moved),
      fc.constant(foreignKey),
    );

    await fc.assert(
      fc.asyncProperty(hostile, async (record) => {
        try {
          await raw('values', (store) => store.put(record, 'data_access_token'));
        } catch {
          return; // Not a value IndexedDB can hold: nothing to read.
        }
        await expect(secureStore.getItem('data_access_token')).resolves.toBeNull();
      }),
      { numRuns: 150 },
    );

    await secureStore.setItem('data_access_token', 'N'.repeat(32));
    await expect(secureStore.getItem('data_access_token')).resolves.toBe('N'.repeat(32));
    await expect(secureStore.getItem('login_key')).resolves.toBe('LK-shop-a');
  });
});

describe('a look at whether a sign-in may be stored, before the store is opened', () => {
  const SESSION_KEYS = ['data_access_token', 'sign_in_pending'];

  const mayHoldAny = (origin = SHOP) => loadPage().mayHoldAny(origin, SESSION_KEYS);

  /** Deletes the database: blocked (never done) while a connection is still open. */
  function deleted(name: string): Promise<'deleted' | 'blocked'> {
    return new Promise((resolve, reject) => {
      const req = indexedDB.deleteDatabase(name);
      req.onsuccess = () => resolve('deleted');
      req.onblocked = () => resolve('blocked');
      req.onerror = () => reject(req.error);
    });
  }

  test.each<[string, [string, string][], string, boolean]>([
    ['a fresh profile', [], SHOP, false],
    ['a stored sign-in', [['data_access_token', 'T'.repeat(32)]], SHOP, true],
    ['a sign-in still pending', [['sign_in_pending', '1']], SHOP, true],
    [
      'other values only',
      [
        ['authorised_username', 'jan'],
        ['login_key', 'LK'],
      ],
      SHOP,
      false,
    ],
    ["another shop's sign-in", [['data_access_token', 'T'.repeat(32)]], OTHER_SHOP, false],
  ])('%s', async (_case, values, origin, expected) => {
    for (const [key, value] of values) await secureStore.setItem(key, value);
    const before = await databaseNames();
    const decrypt = jest.spyOn(globalThis.crypto.subtle, 'decrypt');
    await expect(mayHoldAny(origin)).resolves.toBe(expected);
    // Nothing is made, nothing is decrypted, and no connection is left open.
    expect(decrypt).not.toHaveBeenCalled();
    expect((await databaseNames()).filter((name) => name !== LEGACY_DB_NAME)).toEqual(
      before.filter((name) => name !== LEGACY_DB_NAME),
    );
    if (before.includes(DB_NAME)) await expect(deleted(DB_NAME)).resolves.toBe('deleted');
  });

  test("a database left by an earlier build is deleted after it, as after the store's first operation", async () => {
    (await opened(LEGACY_DB_NAME, 1, (db) => db.createObjectStore('values'))).close();
    await expect(mayHoldAny()).resolves.toBe(false);
    await until(async () => !(await databaseNames()).includes(LEGACY_DB_NAME), 'legacy deleted');
  });

  test('a database without this store’s stores is no answer, and is left for the store', async () => {
    (await opened(DB_NAME, 3, (db) => db.createObjectStore('other'))).close();
    await expect(mayHoldAny()).resolves.toBe(true);
    const db = await opened(DB_NAME);
    expect([db.version, [...db.objectStoreNames]]).toEqual([3, ['other']]);
    db.close();
  });

  test.each<[string, () => void]>([
    ['no IndexedDB', () => Reflect.deleteProperty(globalThis, 'indexedDB')],
    [
      'no WebCrypto',
      () => jest.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(undefined as never),
    ],
    [
      'an open refused',
      () =>
        jest.spyOn(indexedDB, 'open').mockImplementation(() => {
          const req = {} as IDBOpenDBRequest;
          setTimeout(() => {
            Object.defineProperty(req, 'error', { value: new DOMException('no', 'UnknownError') });
            req.onerror?.call(req, new Event('error'));
          }, 0);
          return req;
        }),
    ],
  ])('%s is no answer: the store meets it itself', async (_case, breakIt) => {
    breakIt();
    await expect(mayHoldAny()).resolves.toBe(true);
  });

  test('an open that never completes is no answer once the store would give up on it', async () => {
    jest.useFakeTimers();
    try {
      const page = loadPage();
      jest.spyOn(indexedDB, 'open').mockImplementation(() => ({}) as IDBOpenDBRequest);
      const answer = page.mayHoldAny(SHOP, SESSION_KEYS);
      await jest.advanceTimersByTimeAsync(page.OPEN_TIMEOUT_MS);
      await expect(answer).resolves.toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
