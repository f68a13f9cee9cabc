import * as SecureStore from 'expo-secure-store';

import type { MayHoldAny, OpenSecureStore, SecureStoreAdapter } from './types';

const secureStore: SecureStoreAdapter = {
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  getItem: (key) => SecureStore.getItemAsync(key),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

// The key store belongs to the installed app and is not split by shop: two shops' builds are
// apart only when they are installed as two apps. A build for another shop installed as an
// update of the same app id would find the earlier shop's values.
export const openSecureStore: OpenSecureStore = () => secureStore;

// The native start reads its values as before: the key store answers without opening anything.
export const mayHoldAny: MayHoldAny = () => Promise.resolve(true);
