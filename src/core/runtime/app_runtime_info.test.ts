/*
 * Exercises the process-wide runtime info against a scripted platform, so device names, version,
 * connectivity, UUIDs and storage are under the test's control. The singleton is static, so a case
 * first swaps in a new platform and then calls initialize, because values stay "unknown" until
 * that run finishes. Expected values are read back through the static instance, and for the
 * anonymous id also from the store. Connectivity changes are pushed by hand through `emit`.
 */
import { createMMKV } from 'react-native-mmkv';

import { SharedPreferencesStorage } from '../storage/shared_preferences_storage';
import { AppRuntimeInfo, BUYER_ANONYMOUS_ID_KEY } from './app_runtime_info';
import type { ConnectivityResult, RuntimePlatform } from './runtime_platform';

/**
 * Gives every scripted platform its own MMKV id, so an anonymous id stored by one case is not
 * picked up as the fallback of the next.
 */
let storeCount = 0;
/**
 * The overrides are spread last and so replace the defaults. Overriding `onConnectivityChanged`
 * also disconnects `emit`, because the default version is what fills `listener`.
 */
function scriptedPlatform(overrides: Partial<RuntimePlatform> = {}) {
  storeCount += 1;
  let listener: ((results: readonly ConnectivityResult[]) => void) | null = null;
  let uuids = 0;
  const platform: RuntimePlatform = {
    storage: new SharedPreferencesStorage(createMMKV({ id: `runtime.${storeCount}` })),
    deviceNames: async () => ['PJA110', 'OP5D77L1', 'PJA110'],
    appVersionName: async () => '2.3.0',
    checkConnectivity: async () => ['wifi'],
    // Holds a single listener; unsubscribing clears the slot, after which `emit` does nothing.
    onConnectivityChanged: (l) => {
      listener = l;
      return () => (listener = null);
    },
    // The counter makes successive ids differ, ending in 1, then 2. The result has the 36
    // characters of a UUID up to the ninth id; a tenth would add a digit and no longer match the
    // pattern used below.
    randomUuid: () => `00000000-0000-4000-8000-00000000000${++uuids}`,
    ...overrides,
  };
  // `emit` looks up `listener` when it is called, so it reaches a subscription made long after
  // this object was returned.
  return { platform, emit: (results: readonly ConnectivityResult[]) => listener?.(results) };
}

/**
 * The reset unsubscribes the former instance and forgets the session id. The new instance is not
 * built here but on the next read, over the platform installed now.
 */
function freshInfo(overrides: Partial<RuntimePlatform> = {}) {
  const scripted = scriptedPlatform(overrides);
  AppRuntimeInfo.resetForTesting(scripted.platform);
  return scripted;
}

// Puts the Expo-backed factory back and releases the last case's connectivity subscription.
afterAll(() => AppRuntimeInfo.resetForTesting());

describe('AppRuntimeInfo', () => {
  it('reports "unknown" before initialisation, with the constant platform and one session id', () => {
    freshInfo();
    const info = AppRuntimeInfo.instance;
    expect([info.deviceModel, info.networkType, info.appVersion, info.anonymousId]).toEqual([
      'unknown',
      'unknown',
      'unknown',
      'unknown',
    ]);
    expect(info.platform).toBe('android');
    // The first read draws a UUID and caches it in a static field. Without that cache the scripted
    // counter would give ids ending in 1 and 2, and these comparisons would fail.
    expect(AppRuntimeInfo.appSessionId).toBe(info.appSessionId);
    expect(AppRuntimeInfo.appSessionId).toBe(AppRuntimeInfo.appSessionId);
  });

  it('runs once for overlapping calls; the second reader is not used', async () => {
    const deviceNames = jest.fn(async () => ['M1']);
    freshInfo({ deviceNames });
    const secondReader = jest.fn(async () => 'other');
    const first = AppRuntimeInfo.initialize(async () => 'oaid-1');
    const second = AppRuntimeInfo.initialize(secondReader);
    // Identity matters here: both calls must return the stored run itself. An `async` wrapper
    // around it would create a new promise per call and break this check.
    expect(second).toBe(first);
    await first;
    expect(deviceNames).toHaveBeenCalledTimes(1);
    expect(secondReader).not.toHaveBeenCalled();
    expect(AppRuntimeInfo.instance).toMatchObject({
      deviceModel: 'M1',
      appVersion: '2.3.0',
      networkType: 'wifi',
      anonymousId: 'oaid-1',
    });
  });

  describe('device model and app version', () => {
    // Blankness is judged on the trimmed text, but the name is kept as it came: null and '' are
    // skipped, then ' PJA110 ' is taken with its spaces.
    it.each<[string, (string | null)[], string]>([
      ['the model name', ['PJA110', 'dev', 'prod'], 'PJA110'],
      ['the device name when the model is blank', ['  ', 'OP5D77L1', 'prod'], 'OP5D77L1'],
      ['the product name, untrimmed', [null, '', ' PJA110 '], ' PJA110 '],
      ['"unknown" when all are blank', ['', ' ', null], 'unknown'],
    ])('takes %s', async (_name, names, expected) => {
      freshInfo({ deviceNames: async () => names });
      await AppRuntimeInfo.initialize(async () => null);
      expect(AppRuntimeInfo.instance.deviceModel).toBe(expected);
    });

    // Each loader catches its own failure, so one rejected query neither rejects the whole run nor
    // stops the others. A blank version is skipped rather than stored.
    it('keeps "unknown" when the queries fail or the version is blank', async () => {
      freshInfo({
        deviceNames: () => Promise.reject(new Error('no device info')),
        appVersionName: async () => '  ',
        checkConnectivity: () => Promise.reject(new Error('no network info')),
      });
      await AppRuntimeInfo.initialize(async () => 'oaid');
      expect(AppRuntimeInfo.instance).toMatchObject({
        deviceModel: 'unknown',
        appVersion: 'unknown',
        networkType: 'unknown',
      });
    });
  });

  describe('network type', () => {
    // The order of the rule table decides, not the order of the reported list. For ['vpn',
    // 'mobile'] the wifi rule finds nothing, the mobile rule comes next and gives '4g', and the
    // vpn rule is never reached.
    it.each<[readonly ConnectivityResult[], string]>([
      [['mobile', 'wifi'], 'wifi'],
      [['mobile'], '4g'],
      [['vpn', 'mobile'], '4g'],
      [['none'], 'none'],
      [['ethernet', 'vpn'], 'ethernet'],
      [['bluetooth'], 'bluetooth'],
      [['satellite'], 'satellite'],
      [['other'], 'other'],
    ])('%j gives %s', async (results, expected) => {
      freshInfo({ checkConnectivity: async () => results });
      await AppRuntimeInfo.initialize(async () => null);
      expect(AppRuntimeInfo.instance.networkType).toBe(expected);
    });

    it('follows changes after initialisation; an empty list keeps the previous value', async () => {
      const { emit } = freshInfo();
      emit(['mobile']); // not subscribed yet
      // The subscription is made after the four initial loads have settled, so the earlier `emit`
      // had no listener and the type comes from `checkConnectivity`.
      await AppRuntimeInfo.initialize(async () => null);
      expect(AppRuntimeInfo.instance.networkType).toBe('wifi');
      emit(['mobile']);
      expect(AppRuntimeInfo.instance.networkType).toBe('4g');
      // No rule matches an empty list, so the assignment is skipped and '4g' from the previous
      // event remains.
      emit([]);
      expect(AppRuntimeInfo.instance.networkType).toBe('4g');
    });

    // The subscription comes last and its exception is caught, so initialisation still resolves
    // and the type read beforehand survives.
    it('ignores a failure to subscribe', async () => {
      freshInfo({
        onConnectivityChanged: () => {
          throw new Error('no events');
        },
      });
      await expect(AppRuntimeInfo.initialize(async () => null)).resolves.toBeUndefined();
      expect(AppRuntimeInfo.instance.networkType).toBe('wifi');
    });
  });

  describe('anonymous id', () => {
    // In the last two columns 'uuid' is a marker for "some generated id", not a literal value;
    // null in the stored columns means the key is absent.
    it.each<[string, () => Promise<string | null>, string | null, string, string | null]>([
      // name, OAID reader, stored fallback, expected id, fallback afterwards
      ['the trimmed OAID, leaving the fallback alone', async () => ' oaid-9 ', null, 'oaid-9', null],
      [
        'the stored id when the reader throws',
        () => Promise.reject(new Error('sdk off')),
        'anon-1',
        'anon-1',
        'anon-1',
      ],
      [
        'a new stored id when the reader throws and none is stored',
        () => Promise.reject(new Error('x')),
        null,
        'uuid',
        'uuid',
      ],
      ['the stored id, untrimmed, for an OAID of spaces', async () => '   ', ' anon-2', ' anon-2', ' anon-2'],
      ['a new id in place of a stored one of spaces', async () => null, '  ', 'uuid', 'uuid'],
    ])('is %s', async (_name, reader, stored, expected, storedAfter) => {
      const { platform } = freshInfo();
      // Must come before `initialize`, which reads the fallback during its run.
      if (stored !== null) await platform.storage.setString(BUYER_ANONYMOUS_ID_KEY, stored);
      await AppRuntimeInfo.initialize(reader);
      const uuid = /^0{8}-0{4}-4000-8000-0{11}\d$/;
      const matches = (value: string | null, want: string | null) =>
        want === 'uuid' ? expect(value).toMatch(uuid) : expect(value).toBe(want);
      matches(AppRuntimeInfo.instance.anonymousId, expected);
      // Checks the side effect too: a usable OAID returns before the store is touched, so the key
      // stays null, while a generated id must have been written for later runs.
      matches(await platform.storage.getString(BUYER_ANONYMOUS_ID_KEY), storedAfter);
    });

    // The rejected read skips the write as well, yet the UUID was drawn before the store was
    // consulted and is still assigned.
    it('uses the new id for this run when the store fails', async () => {
      const { platform } = freshInfo();
      jest.spyOn(platform.storage, 'getString').mockRejectedValue(new Error('store down'));
      await AppRuntimeInfo.initialize(async () => null);
      expect(AppRuntimeInfo.instance.anonymousId).toMatch(/^0{8}-/);
    });
  });
});
