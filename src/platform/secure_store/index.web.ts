// A browser has no key store. Values are kept in IndexedDB as AES-GCM ciphertext
// under a non-extractable key that lives in the same database, so nothing is
// ever stored in plain text and the key cannot be read out by script.
import type { SecureStoreAdapter } from './types';

const DB_NAME = 'velmora-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY_ID = 'master';

// One connection at a time. When the browser closes it (site data cleared) or another page
// needs it gone (a deletion or upgrade), it is forgotten, and the next operation opens the
// database anew.
let dbPromise: Promise<IDBDatabase> | null = null;
const lost = new WeakSet<IDBDatabase>();

/** Names what is missing, so the console says why nothing could be stored. */
function checkPlatform(): void {
  if (typeof indexedDB === 'undefined' || indexedDB === null) {
    throw new Error('Secure store unavailable: this browser offers no IndexedDB (blocked?)');
  }
  if (typeof crypto === 'undefined' || !crypto.subtle) {
    throw new Error(
      'Secure store unavailable: WebCrypto is missing; serve the app over https or from localhost',
    );
  }
}

function openFailed(error: DOMException | null): Error {
  const why = error ? `${error.name}: ${error.message}` : 'no reason given';
  return new Error(`Secure store unavailable: IndexedDB could not be opened (${why})`);
}

// An open can stay pending for ever (a blocked upgrade, a wedged profile), and start-up waits on
// the first read. Opening takes milliseconds when it works; after this long the store counts as
// unreadable, as when the open fails.
export const OPEN_TIMEOUT_MS = 4000;

/**
 * Settles as the open request does, or fails once it has taken too long. A connection that
 * arrives after that is closed, and the next operation opens anew.
 */
function opening(
  handle: (resolve: (db: IDBDatabase | null) => void, reject: (error: Error) => void) => void,
): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(
        new Error(`Secure store unavailable: IndexedDB did not open within ${OPEN_TIMEOUT_MS} ms`),
      );
    }, OPEN_TIMEOUT_MS);
    handle(
      (db) => {
        clearTimeout(timer);
        if (late) db?.close();
        else resolve(db);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * A key this store can seal with. Anything else in the key slot (a value another script put
 * there, a key of another kind) would break every later write, so it counts as a lost key.
 */
function isSealingKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
  });
}

function forget(db: IDBDatabase): void {
  if (lost.has(db)) return;
  lost.add(db);
  db.onclose = null;
  db.onversionchange = null;
  dbPromise = null;
}

function adopt(db: IDBDatabase): IDBDatabase {
  db.onclose = () => forget(db);
  db.onversionchange = () => {
    db.close();
    forget(db);
  };
  return db;
}

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    checkPlatform();
    const req = indexedDB.open(DB_NAME, 1);
    dbPromise = opening((resolve, reject) => {
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(openFailed(req.error));
    }).then((db) => adopt(db as IDBDatabase));
    dbPromise.catch(() => {
      dbPromise = null;
    });
  }
  return dbPromise;
}

/**
 * The database when one exists, without making it: on a fresh profile the start-up check
 * reads a value that cannot be there, and creating the database would cost it a durable
 * write (about 100 ms in Chromium).
 */
async function existingDb(): Promise<IDBDatabase | null> {
  if (dbPromise) return dbPromise;
  checkPlatform();
  // Without a version: an existing database opens as it is; only a missing one upgrades.
  const req = indexedDB.open(DB_NAME);
  const db = await opening((resolve, reject) => {
    req.onupgradeneeded = () => req.transaction?.abort();
    req.onsuccess = () => resolve(req.result);
    req.onerror = (event) => {
      if (req.error?.name !== 'AbortError') {
        reject(openFailed(req.error));
        return;
      }
      event.preventDefault();
      resolve(null);
    };
  });
  if (!db) return null;
  // A write may have opened the database meanwhile; keep one connection.
  if (dbPromise) {
    db.close();
    return dbPromise;
  }
  dbPromise = Promise.resolve(adopt(db));
  return db;
}

const isClosing = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'InvalidStateError';

/**
 * Runs an operation on the connection; when that turns out to be closing (the browser
 * cleared the site's data), once more on a new one.
 */
async function withDb<T>(
  open: () => Promise<IDBDatabase | null>,
  operation: (db: IDBDatabase) => Promise<T>,
  absent: T,
): Promise<T> {
  const db = await open();
  if (!db) return absent;
  try {
    return await operation(db);
  } catch (error) {
    // "The database connection is closing", or a transaction the closing aborted.
    if (!isClosing(error) && !lost.has(db)) throw error;
    forget(db);
    const again = await open();
    return again ? operation(again) : absent;
  }
}

/**
 * The stored key, or a new one. A new key is added in the same transaction that empties the
 * values, so no ciphertext of a lost key stays behind, unreadable, beside it. Read each time
 * rather than kept, so a key that has gone is never used to seal a value.
 */
async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = await request<unknown>(
    db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY_ID),
  );
  if (isSealingKey(existing)) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const transaction = db.transaction([KEYS, VALUES], 'readwrite');
  const keys = transaction.objectStore(KEYS);
  let chosen = created;
  // Another tab may have made one meanwhile; it wins, and nothing is removed.
  const winner = keys.get(MASTER_KEY_ID);
  winner.onsuccess = () => {
    if (isSealingKey(winner.result)) {
      chosen = winner.result;
      return;
    }
    transaction.objectStore(VALUES).clear();
    // Put, not add: it also replaces something in the slot that is no key of this store.
    keys.put(created, MASTER_KEY_ID);
  };
  await done(transaction);
  return chosen;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Removes every value, once their key is gone: a new sign-in then writes fresh ones. */
async function dropUnreadable(db: IDBDatabase): Promise<never> {
  const transaction = db.transaction([KEYS, VALUES], 'readwrite');
  const keys = transaction.objectStore(KEYS);
  const key = keys.get(MASTER_KEY_ID);
  // Only while still keyless: a key another tab made meanwhile keeps its values.
  key.onsuccess = () => {
    if (isSealingKey(key.result)) return;
    transaction.objectStore(VALUES).clear();
    if (key.result !== undefined) keys.delete(MASTER_KEY_ID);
  };
  await done(transaction);
  throw new Error('Secure store key is gone; the values it sealed were removed');
}

export const secureStore: SecureStoreAdapter = {
  async setItem(key, value) {
    await withDb(
      openDb,
      async (db) => {
        const cryptoKey = await masterKey(db);
        const iv = crypto.getRandomValues(new Uint8Array(12));
        // The entry's key is bound as additional data, so ciphertext moved to another key fails.
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
          cryptoKey,
          new TextEncoder().encode(value),
        );
        const sealed: Sealed = { iv, data };
        await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put(sealed, key));
      },
      undefined,
    );
  },
  getItem(key) {
    return withDb<string | null>(
      existingDb,
      async (db) => {
        const transaction = db.transaction([KEYS, VALUES], 'readonly');
        const [sealed, cryptoKey] = await Promise.all([
          request<Sealed | undefined>(transaction.objectStore(VALUES).get(key)),
          request<unknown>(transaction.objectStore(KEYS).get(MASTER_KEY_ID)),
        ]);
        // An absent value needs no key either, so a read never makes one.
        if (!sealed) return null;
        if (!isSealingKey(cryptoKey)) return dropUnreadable(db);
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
          cryptoKey,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      },
      null,
    );
  },
  async deleteItem(key) {
    await withDb(
      existingDb,
      (db) => request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(key)),
      undefined,
    );
  },
};
