import { MemoryKeyValueStorage } from '../../../../test/fakes/key_value_storage';
import { AUTH_ANALYTICS_COUNTERS_KEY, AuthAnalyticsCounterStore } from './auth_analytics_counter_store';

function stored(storage: MemoryKeyValueStorage): unknown {
  return JSON.parse((storage.values.get(AUTH_ANALYTICS_COUNTERS_KEY) as string) ?? 'null');
}

describe('AuthAnalyticsCounterStore', () => {
  it('applies updates started together one after another', async () => {
    const storage = new MemoryKeyValueStorage();
    const store = new AuthAnalyticsCounterStore(storage);
    // Not awaited in between: without the chain each would read the empty map and the last write win.
    const results = await Promise.all([
      store.recordGuidePopupExposure('1024'),
      store.recordGuidePopupExposure('1024'),
      store.recordGuidePopupExposure('1024'),
      store.recordSuccessfulLogin('1024'),
      store.recordSuccessfulLogin('2048'),
    ]);
    expect(results.map((c) => c.toJson())).toEqual([
      { exposure_count: 1, login_count: 1 },
      { exposure_count: 2, login_count: 1 },
      { exposure_count: 3, login_count: 1 },
      { exposure_count: 0, login_count: 2 },
      { exposure_count: 0, login_count: 1 },
    ]);
    expect(stored(storage)).toEqual({
      '1024': { exposure_count: 0, login_count: 2 },
      '2048': { exposure_count: 0, login_count: 1 },
    });
  });

  it('reads stored counters leniently', async () => {
    const storage = new MemoryKeyValueStorage();
    storage.values.set(
      AUTH_ANALYTICS_COUNTERS_KEY,
      JSON.stringify({
        a: { exposure_count: '3', login_count: -2 },
        b: 'junk',
        c: { exposure_count: 2.9, login_count: true },
      }),
    );
    const all = await new AuthAnalyticsCounterStore(storage).readAll();
    expect([...all].map(([k, v]) => [k, v.toJson()])).toEqual([
      ['a', { exposure_count: 3, login_count: 0 }],
      ['c', { exposure_count: 2, login_count: 0 }],
    ]);
  });

  it.each(['{not json', '[1,2]', '"text"'])(
    'treats broken stored text %j as no counters and overwrites it',
    async (text) => {
      const storage = new MemoryKeyValueStorage();
      storage.values.set(AUTH_ANALYTICS_COUNTERS_KEY, text);
      const counters = await new AuthAnalyticsCounterStore(storage).recordSuccessfulLogin('7');
      expect(counters.toJson()).toEqual({ exposure_count: 0, login_count: 1 });
      expect(stored(storage)).toEqual({ '7': { exposure_count: 0, login_count: 1 } });
    },
  );

  it('fails only the update whose write failed; the chain goes on', async () => {
    const storage = new MemoryKeyValueStorage();
    const store = new AuthAnalyticsCounterStore(storage);
    storage.failWrites = true;
    const failed = store.recordSuccessfulLogin('7');
    const next = failed
      .catch(() => undefined)
      .then(() => {
        storage.failWrites = false;
        return store.recordSuccessfulLogin('7');
      });
    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toMatchObject({ loginCount: 1 });
  });
});
