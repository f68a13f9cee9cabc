// The device key store. Values are strings; a key that holds nothing reads as null.
export interface SecureStoreAdapter {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  deleteItem(key: string): Promise<void>;
}
