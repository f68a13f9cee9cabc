import * as SecureStore from 'expo-secure-store';

import type { SecureStoreAdapter } from './types';

export const secureStore: SecureStoreAdapter = {
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  getItem: (key) => SecureStore.getItemAsync(key),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
