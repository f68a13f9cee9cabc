// Reads everything the page keeps in the browser, as text that can be searched for secrets.
import type { Page } from 'playwright-core';

/** The web store's database for the build pointed at this shop. */
export function storeDatabaseName(shopUrl: string): string {
  return `velmora-secure-store ${new URL(shopUrl).origin}`;
}

export interface StorageDump {
  /** Names of the IndexedDB entries, "database/store/key". */
  keys: string[];
  /** Every stored key and value as text; binary values decoded both as UTF-8 and Latin-1. */
  text: string;
}

export function dumpStorage(page: Page): Promise<StorageDump> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    const keys: string[] = [];

    const latin1 = (bytes: Uint8Array) => {
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return s;
    };
    const describe = (value: unknown, depth = 0): string => {
      if (depth > 6) return '';
      if (value === null || value === undefined) return String(value);
      if (typeof value === 'string') return value;
      if (typeof value !== 'object') return String(value);
      let bytes: Uint8Array | null = null;
      if (value instanceof ArrayBuffer) bytes = new Uint8Array(value);
      else if (ArrayBuffer.isView(value))
        bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      if (bytes) return `${new TextDecoder().decode(bytes)} ${latin1(bytes)}`;
      if (value instanceof Blob) return '[Blob]';
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
        return `[CryptoKey extractable=${value.extractable}]`;
      }
      return Object.entries(value as Record<string, unknown>)
        .map(([k, v]) => `${k}=${describe(v, depth + 1)}`)
        .join(' ');
    };

    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        parts.push(`${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    parts.push(`cookie=${document.cookie}`);

    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of [...db.objectStoreNames]) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [storeKeys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        storeKeys.forEach((key, i) => {
          keys.push(`${info.name}/${storeName}/${String(key)}`);
          parts.push(`${String(key)}=${describe(values[i])}`);
        });
      }
      db.close();
    }
    return { keys, text: parts.join('\n') };
  });
}

/** Names of the secrets that occur in the text; each secret is given with its label. */
export function secretsIn(text: string, secrets: Record<string, string>): string[] {
  return Object.entries(secrets)
    .filter(([, value]) => value.length >= 6 && text.includes(value))
    .map(([label]) => label);
}
