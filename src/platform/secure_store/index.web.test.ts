/** @jest-environment node */
// The web store over an in-memory IndexedDB and Node's WebCrypto.
import { IDBFactory } from 'fake-indexeddb';

import type { SecureStoreAdapter } from './types';

const DB_NAME = 'velmora-secure-store';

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
  jest.isolateModules(() => {
    ({ secureStore } = jest.requireActual<{ secureStore: SecureStoreAdapter }>('./index.web'));
  });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'indexedDB');
  jest.restoreAllMocks();
});

/** Runs one raw request on the store's database, as another script of the origin could. */
async function raw<T>(
  storeName: 'keys' | 'values',
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB_NAME);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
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

test('altered ciphertext cannot be read; the error says nothing of the value', async () => {
  await secureStore.setItem('login_key', 'LK-secret-42');
  const sealed = await raw<{ iv: Uint8Array; data: ArrayBuffer }>('values', (store) =>
    store.get('login_key'),
  );
  new Uint8Array(sealed.data)[0] ^= 0xff;
  await raw('values', (store) => store.put(sealed, 'login_key'));
  const read = secureStore.getItem('login_key');
  await expect(read).rejects.toThrow();
  await expect(read.catch((error: Error) => error.message)).resolves.not.toContain('LK-secret');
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
      ({ OPEN_TIMEOUT_MS: openTimeoutMs } = jest.requireActual<{ OPEN_TIMEOUT_MS: number }>(
        './index.web',
      ));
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
