// A browser has no key store. Values are kept in IndexedDB as AES-GCM ciphertext under a
// non-extractable key that lives in the same database, so nothing is ever stored in plain text
// and the key cannot be read out by script.
//
// One database per shop, named after the shop's origin: builds for two shops served from one
// web address share the browser's storage, and neither may read the other's sign-in.
//
// Earlier builds kept a single database, "velmora-secure-store", for whichever shop they were
// built for. Nothing in it says which shop issued its token, so carrying it over could send one
// shop's token to another: it is never read, only deleted (once per page, after the store's
// first operation, so start-up does not wait for it). A user signed in there lands on login.
//
// The database is opened at whatever version it has, never at a fixed one, which a higher
// version would refuse. One this store cannot use (left by a newer build and rolled back from:
// its stores gone or replaced) is rebuilt by an upgrade that gives it empty stores, as on a
// first start; a tab holding it open is asked to close (this store's pages do, on
// versionchange), and one that never does fails the operation after the open time-out. An upgrade rather than a deletion: two tabs that find the database broken
// at once ask for the same next version, so only the first rebuilds, and the second opens the
// rebuilt database with what the first has written there; a deletion would remove that.
import type { MayHoldAny, OpenSecureStore, SecureStoreAdapter } from './types';

const LEGACY_DB_NAME = 'velmora-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;

/** The database of the shop with this origin. */
function databaseName(shopOrigin: string): string {
  let origin = shopOrigin;
  try {
    const parsed = new URL(shopOrigin).origin;
    if (parsed !== 'null') origin = parsed;
  } catch {
    // Not an address: the text itself names the store.
  }
  return `${LEGACY_DB_NAME} ${origin}`;
}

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

class OpenError extends Error {
  constructor(
    readonly reason: string | undefined,
    why: string,
  ) {
    super(`Secure store unavailable: IndexedDB could not be opened (${why})`);
  }
}

function openFailed(error: DOMException | null): OpenError {
  return new OpenError(error?.name, error ? `${error.name}: ${error.message}` : 'no reason given');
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

const hasStores = (db: IDBDatabase): boolean =>
  db.objectStoreNames.contains(KEYS) && db.objectStoreNames.contains(VALUES);

/** In a version change: this store's own stores, empty, in place of whatever was there. */
function rebuild(db: IDBDatabase): void {
  for (const name of [...db.objectStoreNames]) db.deleteObjectStore(name);
  db.createObjectStore(KEYS);
  db.createObjectStore(VALUES);
}

/**
 * Opens `name` at `version` (as it is, without one). `upgrade` runs when the database is new or
 * older; aborting there settles with null.
 */
function connect(
  name: string,
  version: number | undefined,
  upgrade: (req: IDBOpenDBRequest) => void,
): Promise<IDBDatabase | null> {
  return opening((resolve, reject) => {
    const req = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    req.onupgradeneeded = () => upgrade(req);
    // Another tab holds the database open. It is asked to close its connection (this store's
    // pages do, on versionchange); one that never does is covered by the time-out.
    req.onblocked = () => undefined;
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
}

/** The database with this store's stores in it, rebuilt when they are missing. */
async function usable(name: string, db: IDBDatabase): Promise<IDBDatabase> {
  for (let attempt = 0; !hasStores(db); attempt++) {
    if (attempt >= 3) {
      // Something else keeps taking the stores away again: give up rather than loop.
      db.close();
      throw new Error('Secure store unavailable: its database could not be rebuilt');
    }
    const next = db.version + 1;
    db.close();
    try {
      db = (await connect(name, next, (req) => rebuild(req.result))) as IDBDatabase;
    } catch (error) {
      // Another tab's upgrade came first and raised the version: take the database as it is.
      if (!(error instanceof OpenError) || error.reason !== 'VersionError') throw error;
      db = (await connect(name, undefined, (req) => rebuild(req.result))) as IDBDatabase;
    }
  }
  return db;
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

const errorName = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;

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

/**
 * The value sealed in `record` under `key`, or null when it does not open: a record of another
 * shape, truncated or altered ciphertext, a record moved from another entry (the entry's key is
 * bound as additional data), one sealed with another key.
 */
async function unseal(record: unknown, key: string, cryptoKey: CryptoKey): Promise<string | null> {
  try {
    // Whatever is stored: a record of another shape fails here as well, in WebCrypto's checks.
    const { iv, data } = record as Sealed;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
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

const lost = new WeakSet<IDBDatabase>();

/** The store kept in the database `name`. */
function createStore(name: string): SecureStoreAdapter {
  // One connection at a time. When the browser closes it (site data cleared) or another page
  // needs it gone (a deletion or upgrade), it is forgotten, and the next operation opens the
  // database anew.
  let dbPromise: Promise<IDBDatabase> | null = null;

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
      dbPromise = connect(name, undefined, (req) => rebuild(req.result))
        .then((db) => usable(name, db as IDBDatabase))
        .then(adopt);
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
    const found = await connect(name, undefined, (req) => req.transaction?.abort());
    if (!found) return null;
    if (dbPromise) {
      // A write opened the database meanwhile; keep one connection.
      found.close();
      return dbPromise;
    }
    const db = await usable(name, found);
    if (dbPromise) {
      db.close();
      return dbPromise;
    }
    dbPromise = Promise.resolve(adopt(db));
    return db;
  }

  /**
   * Runs an operation on the connection; when that turns out to be closing (the browser
   * cleared the site's data) or to lack the stores, once more on a new one.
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
      // "The database connection is closing", a transaction the closing aborted, or a store
      // that is not there.
      const reason = errorName(error);
      if (reason !== 'InvalidStateError' && reason !== 'NotFoundError' && !lost.has(db)) {
        throw error;
      }
      db.close();
      forget(db);
      const again = await open();
      return again ? operation(again) : absent;
    }
  }

  return {
    async setItem(key, value) {
      await withDb(
        openDb,
        async (db) => {
          const cryptoKey = await masterKey(db);
          const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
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
          const [record, cryptoKey] = await Promise.all([
            request<unknown>(transaction.objectStore(VALUES).get(key)),
            request<unknown>(transaction.objectStore(KEYS).get(MASTER_KEY_ID)),
          ]);
          // An absent value needs no key either, so a read never makes one.
          if (record === undefined) return null;
          if (!isSealingKey(cryptoKey)) return dropUnreadable(db);
          return unseal(record, key, cryptoKey);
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
}

let legacyDropped = false;

/**
 * Deletes the earlier builds' database. Not waited for: a tab of an earlier build still holding
 * it is asked to close it (those builds do, on versionchange), and the deletion goes on then.
 */
function dropLegacy(): void {
  if (legacyDropped) return;
  legacyDropped = true;
  try {
    const req = indexedDB.deleteDatabase(LEGACY_DB_NAME);
    req.onerror = (event) => event.preventDefault();
  } catch {
    // No IndexedDB: there is nothing to delete.
  }
}

const stores = new Map<string, SecureStoreAdapter>();

export const openSecureStore: OpenSecureStore = (shopOrigin) => {
  const name = databaseName(shopOrigin);
  let store = stores.get(name);
  if (!store) {
    const inner = createStore(name);
    const thenDropLegacy = <T>(operation: Promise<T>): Promise<T> => {
      operation.then(dropLegacy, dropLegacy);
      return operation;
    };
    store = {
      setItem: (key, value) => thenDropLegacy(inner.setItem(key, value)),
      getItem: (key) => thenDropLegacy(inner.getItem(key)),
      deleteItem: (key) => thenDropLegacy(inner.deleteItem(key)),
    };
    stores.set(name, store);
  }
  return store;
};

/**
 * A look at the shop's database without opening it for the store: whether it exists, and
 * whether any of the entries is there (counted, never read or decrypted). Whatever stands in
 * the way (no IndexedDB, a failed or endless open, a database without this store's stores) is
 * no answer, and the store's own read then meets it as it always does.
 */
export const mayHoldAny: MayHoldAny = async (shopOrigin, keys) => {
  let db: IDBDatabase | null = null;
  try {
    checkPlatform();
    // A missing database would upgrade: aborting that leaves none behind, and the answer is no.
    db = await connect(databaseName(shopOrigin), undefined, (req) => req.transaction?.abort());
    if (!db) return false;
    if (!hasStores(db)) return true;
    const values = db.transaction(VALUES, 'readonly').objectStore(VALUES);
    const counts = await Promise.all(keys.map((key) => request(values.count(key))));
    return counts.some((count) => count > 0);
  } catch {
    return true;
  } finally {
    db?.close();
    // As after the store's first operation: the earlier builds' database goes.
    dropLegacy();
  }
};
