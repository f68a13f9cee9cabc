// A browser has no key store. Values are kept in IndexedDB as AES-GCM ciphertext
// under a non-extractable key that lives in the same database, so nothing is
// ever stored in plain text and the key cannot be read out by script.
import type { SecureStoreAdapter } from './types';

const DB_NAME = 'velmora-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY_ID = 'master';

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(VALUES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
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
  const db = await new Promise<IDBDatabase | null>((resolve, reject) => {
    // Without a version: an existing database opens as it is; only a missing one upgrades.
    const req = indexedDB.open(DB_NAME);
    req.onupgradeneeded = () => req.transaction?.abort();
    req.onsuccess = () => resolve(req.result);
    req.onerror = (event) => {
      if (req.error?.name !== 'AbortError') {
        reject(req.error ?? new Error('IndexedDB open failed'));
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
  dbPromise = Promise.resolve(db);
  return db;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDb();
  return db.transaction(name, mode).objectStore(name);
}

async function masterKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = await request<CryptoKey | undefined>(
        (await store(KEYS, 'readonly')).get(MASTER_KEY_ID),
      );
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // add() refuses to overwrite a key another tab created meanwhile.
      try {
        await request((await store(KEYS, 'readwrite')).add(created, MASTER_KEY_ID));
        return created;
      } catch {
        const winner = await request<CryptoKey | undefined>(
          (await store(KEYS, 'readonly')).get(MASTER_KEY_ID),
        );
        if (!winner) throw new Error('Secure store key unavailable');
        return winner;
      }
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export const secureStore: SecureStoreAdapter = {
  async setItem(key, value) {
    const cryptoKey = await masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's key is bound as additional data, so ciphertext moved to another key fails.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await request((await store(VALUES, 'readwrite')).put(sealed, key));
  },
  async getItem(key) {
    const db = await existingDb();
    if (!db) return null;
    const sealed = await request<Sealed | undefined>(
      db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key),
    );
    // An absent value needs no key either, so a read never makes one.
    if (!sealed) return null;
    const cryptoKey = await masterKey();
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async deleteItem(key) {
    const db = await existingDb();
    if (!db) return;
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(key));
  },
};
