/*
 * Runs the settings' update check against in-memory storage and a scripted fetch, with no network.
 * The installed version is turned into a code, 1.2.3 giving 123, and compared with the release's
 * two numbers. The cases cover the offered type, the inputs that end the check before a fetch, the
 * key the fetch is made under, and what a failed fetch does to a stored forced release.
 */
import { envelopeFailure, rawNetworkFailure, transportFailure } from '../../../../test/fakes/api_client';
import { MemoryKeyValueStorage } from '../../../../test/fakes/key_value_storage';
import { AppUpdateInfo, AppUpdateType } from '../../../core/foundation/app_update/app_update_info';
import { checkSettingsUpdate } from './settings_update_check';

/**
 * The version name stays 1.2.4 throughout; the outcomes vary with the two numbers alone.
 */
const release = (versionNum: number, forceVersionNum: number) =>
  AppUpdateInfo.fromJson({ appVersion: '1.2.4', versionNum, forceVersionNum, downloadUrl: 'https://dl.example/a.apk' });

/**
 * The failure cases seed this key, which has to match the one the check derives for an official
 * android build.
 */
const FORCED_KEY = 'app_update_forced_android';

/**
 * An Error as `answer` is thrown by the fetch, anything else is returned. `fetched` records each
 * key asked for, so a test can also prove that no fetch happened.
 */
function sources(answer: AppUpdateInfo | Error, distribution = { platform: 'android', channel: 'official' }) {
  const storage = new MemoryKeyValueStorage();
  const fetched: string[] = [];
  return {
    storage,
    fetched,
    sources: {
      distributionInfo: async () => distribution,
      storage,
      fetchLatest: async (key: string) => {
        fetched.push(key);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
  };
}

describe('checkSettingsUpdate', () => {
  // Against installed code 123, a force number of 124 is above it and forces; version 124 with
  // force 100 only offers; version 123 is not newer.
  it.each([
    ['force 124 makes 1.2.3 forced', release(125, 124), AppUpdateType.forced],
    ['version 124 with a lower force is optional', release(124, 100), AppUpdateType.optional],
    ['version 123 offers nothing', release(123, 100), AppUpdateType.none],
  ])('%s', async (_name, info, type) => {
    const s = sources(info);
    const state = await checkSettingsUpdate(s.sources, '1.2.3');
    expect(state?.type).toBe(type);
    // Compares by identity: the fetched release is passed on as it is, and dropped when there is
    // nothing to offer.
    expect(state?.info).toBe(type === AppUpdateType.none ? null : info);
  });

  it('asks nothing for 1.2.10 (no version code) or a platform other than android and ios', async () => {
    const unparsed = sources(release(200, 200));
    expect(await checkSettingsUpdate(unparsed.sources, '1.2.10')).toBeNull();
    const web = sources(release(200, 200), { platform: 'web', channel: 'official' });
    expect(await checkSettingsUpdate(web.sources, '1.2.3')).toBeNull();
    // Both checks return null before reaching the fetch, so neither list has an entry.
    expect([...unparsed.fetched, ...web.fetched]).toEqual([]);
  });

  it('asks under the channel name for an android build outside the official channel', async () => {
    // The mixed case and the spaces show that platform and channel are normalised before the key
    // is built.
    const s = sources(release(123, 100), { platform: 'Android', channel: ' HuaWei ' });
    await checkSettingsUpdate(s.sources, '1.2.3');
    expect(s.fetched).toEqual(['huawei']);
  });

  it.each([
    ['no network', rawNetworkFailure()],
    ['a 503', transportFailure(503, '服务暂不可用')],
  ])('%s keeps the stored forced release in force', async (_name, failure) => {
    const s = sources(failure);
    // The stored force number 130 is above 123, so the fallback record is judged forced just as a
    // fetched one would be.
    s.storage.values.set(FORCED_KEY, JSON.stringify(release(130, 130).toJson()));
    const state = await checkSettingsUpdate(s.sources, '1.2.3');
    expect(state?.type).toBe(AppUpdateType.forced);
    expect(s.storage.values.has(FORCED_KEY)).toBe(true);
  });

  it('lifts the stored forced release when the server refuses it', async () => {
    const s = sources(envelopeFailure(40401, '版本不存在'));
    s.storage.values.set(FORCED_KEY, JSON.stringify(release(130, 130).toJson()));
    // The result is a definite "no update", not null, so the caller clears its row instead of
    // leaving it unchanged.
    expect(await checkSettingsUpdate(s.sources, '1.2.3')).toEqual({ info: null, type: AppUpdateType.none });
    expect(s.storage.values.has(FORCED_KEY)).toBe(false);
  });
});
