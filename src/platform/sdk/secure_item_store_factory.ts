import * as SecureStore from 'expo-secure-store';

import { MemorySecureItemStore, simulatorSecureItemStore } from '../simulators/secure_store_simulator';
import { chooseSdk } from './choose_sdk';
import type { SecureItemStore } from './secure_item_store';

const expoSecureItemStore: SecureItemStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

const isJest = typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID;

/** The secure store of this build: the keystore on a phone, a stand-in in the web build and in Jest. */
export function platformSecureItemStore(): SecureItemStore {
  // Jest has no keystore and must not share a browser's storage between tests: keep the session in memory.
  if (isJest) return new MemorySecureItemStore();
  return chooseSdk({ native: () => expoSecureItemStore, simulator: simulatorSecureItemStore });
}
