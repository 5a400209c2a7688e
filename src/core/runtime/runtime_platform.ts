import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';
import * as Network from 'expo-network';

import { loadPackageInfo } from '../network/package_info';
import type { KeyValueStorage } from '../storage/key_value_storage';
import { SharedPreferencesStorage } from '../storage/shared_preferences_storage';

/** One kind of connection the device reports as active. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'none' | 'ethernet' | 'vpn' | 'bluetooth' | 'satellite' | 'other';

/** The device and app facts the runtime info reads, behind one seam so tests can script them. */
export interface RuntimePlatform {
  /** Model, device and product names, in this order of preference. */
  deviceNames(): Promise<readonly (string | null | undefined)[]>;
  appVersionName(): Promise<string | null | undefined>;
  checkConnectivity(): Promise<readonly ConnectivityResult[]>;
  /** Subscribes to connectivity changes; returns the unsubscribe function. */
  onConnectivityChanged(listener: (results: readonly ConnectivityResult[]) => void): () => void;
  randomUuid(): string;
  /** The runtime info's own handle on the preference store. */
  readonly storage: KeyValueStorage;
}

const NETWORK_RESULTS: Partial<Record<Network.NetworkStateType, readonly ConnectivityResult[]>> = {
  [Network.NetworkStateType.WIFI]: ['wifi'],
  [Network.NetworkStateType.CELLULAR]: ['mobile'],
  [Network.NetworkStateType.NONE]: ['none'],
  [Network.NetworkStateType.ETHERNET]: ['ethernet'],
  [Network.NetworkStateType.VPN]: ['vpn'],
  [Network.NetworkStateType.BLUETOOTH]: ['bluetooth'],
  [Network.NetworkStateType.WIMAX]: ['other'],
  [Network.NetworkStateType.OTHER]: ['other'],
};

/** The connectivity results of a network state; an unknown type reports nothing. */
export function connectivityOf(state: Network.NetworkState | null | undefined): readonly ConnectivityResult[] {
  return (state?.type && NETWORK_RESULTS[state.type]) || [];
}

function randomUuid(): string {
  const id: unknown = Crypto.randomUUID();
  if (typeof id === 'string' && id.length === 36) return id;
  // Jest's automock of the native module answers nothing; the JS engine's own generator serves then.
  return globalThis.crypto.randomUUID();
}

export function expoRuntimePlatform(storage: KeyValueStorage = new SharedPreferencesStorage()): RuntimePlatform {
  return {
    storage,
    // On Android: Build.MODEL, Build.DEVICE, Build.PRODUCT.
    deviceNames: async () => [Device.modelName, Device.designName, Device.productName],
    // The package's version name; the web build has no native one and reports the app config's.
    appVersionName: async () => (await loadPackageInfo()).version,
    checkConnectivity: async () => connectivityOf(await Network.getNetworkStateAsync()),
    onConnectivityChanged: (listener) => {
      const subscription = Network.addNetworkStateListener((state) => listener(connectivityOf(state)));
      return () => subscription.remove();
    },
    randomUuid,
  };
}
