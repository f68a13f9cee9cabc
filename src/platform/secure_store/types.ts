// The device key store. Values are strings; a key that holds nothing reads as null.
export interface SecureStoreAdapter {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  deleteItem(key: string): Promise<void>;
}

/**
 * The store of one shop, named by the shop's origin (such as "https://shop.example.com"), so
 * that builds for two shops served from one web address never read each other's sign-in.
 * Calls with the same origin share one store.
 */
export type OpenSecureStore = (shopOrigin: string) => SecureStoreAdapter;

/**
 * Whether the shop's store may hold a value under any of `keys`: false only when it surely holds
 * none (no store yet, or no entry under any of them). It reads no value and creates nothing; a
 * store it cannot look into answers true, which leaves the answer to a read of the values.
 */
export type MayHoldAny = (shopOrigin: string, keys: readonly string[]) => Promise<boolean>;
