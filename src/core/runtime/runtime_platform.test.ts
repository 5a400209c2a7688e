/*
 * Checks the Expo-backed platform with the native modules mocked, first the mapping from network
 * states to connectivity results, then each platform function in turn. The mocks supply fixed
 * device names, a switchable native version and a cellular network state. Jest hoists the
 * `jest.mock` calls above the imports, so the platform module loads against them.
 */
import * as Network from 'expo-network';
import { createMMKV } from 'react-native-mmkv';

import { SharedPreferencesStorage } from '../storage/shared_preferences_storage';
import { connectivityOf, expoRuntimePlatform } from './runtime_platform';

jest.mock('expo-crypto', () => ({ randomUUID: () => '3b241101-e2bb-4255-8caf-4136c566a962' }));
jest.mock('expo-device', () => ({ modelName: 'PJA110', designName: 'OP5D77L1', productName: 'PJA110CN' }));
/**
 * The `mock` prefix is what lets a hoisted factory refer to an outer variable. The getter below
 * reads it on access, so a test can change the version after the modules have loaded.
 */
let mockNativeVersion: string | null = '2.3.0';
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockNativeVersion;
  },
}));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '2.3.1' } } }));
// The real `NetworkStateType` is kept because the mapping table under test takes its keys from it
// when the module loads; the functions that would reach the device are replaced.
jest.mock('expo-network', () => {
  const actual = jest.requireActual('expo-network');
  return {
    NetworkStateType: actual.NetworkStateType,
    getNetworkStateAsync: jest.fn(async () => ({ type: actual.NetworkStateType.CELLULAR, isConnected: true })),
    addNetworkStateListener: jest.fn(() => ({ remove: jest.fn() })),
  };
});

describe('expoRuntimePlatform', () => {
  // WIMAX has no result of its own and becomes 'other'. UNKNOWN is missing from the table and an
  // undefined type skips the lookup, so both give an empty list, which the runtime info treats as
  // "keep the previous value".
  it.each<[Network.NetworkStateType | undefined, string[]]>([
    [Network.NetworkStateType.WIFI, ['wifi']],
    [Network.NetworkStateType.CELLULAR, ['mobile']],
    [Network.NetworkStateType.NONE, ['none']],
    [Network.NetworkStateType.VPN, ['vpn']],
    [Network.NetworkStateType.WIMAX, ['other']],
    [Network.NetworkStateType.UNKNOWN, []],
    [undefined, []],
  ])('maps network state %s to %j', (type, results) => {
    expect(connectivityOf({ type })).toEqual(results);
  });

  it('reads the device, the package, connectivity and UUIDs from Expo', async () => {
    const platform = expoRuntimePlatform(new SharedPreferencesStorage(createMMKV({ id: 'runtime.expo' })));
    expect(await platform.deviceNames()).toEqual(['PJA110', 'OP5D77L1', 'PJA110CN']);
    expect(await platform.appVersionName()).toBe('2.3.0');
    expect(await platform.checkConnectivity()).toEqual(['mobile']);
    expect(platform.randomUuid()).toHaveLength(36);
    mockNativeVersion = null; // the web build: the app config's version
    expect(await platform.appVersionName()).toBe('2.3.1');
    // The variable belongs to the whole module, so the native version is put back for whatever
    // runs next.
    mockNativeVersion = '2.3.0';

    const seen: unknown[] = [];
    const stop = platform.onConnectivityChanged((results) => seen.push(results));
    // Takes the first argument of the first recorded call, the wrapper that converts a network
    // state before it calls the platform's listener.
    const [[listener]] = (Network.addNetworkStateListener as jest.Mock).mock.calls;
    listener({ type: Network.NetworkStateType.WIFI });
    expect(seen).toEqual([['wifi']]);
    stop();
    // The first recorded result is the subscription handed out by the mock; `stop` must call
    // `remove` on that object.
    expect((Network.addNetworkStateListener as jest.Mock).mock.results[0].value.remove).toHaveBeenCalled();
  });
});
