// The phone's credential store: the session token and remembered sign-in details.
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreApi } from './secureStore.types';

export const secureStore: SecureStoreApi = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
