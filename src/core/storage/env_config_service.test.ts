/*
 * Checks that the service takes its base URL once, at the first init, from a stored override or
 * else from the default passed in. The instance is shared by all cases, so each one ends with a
 * reset.
 */
import { createMMKV } from 'react-native-mmkv';

import { EnvConfigService } from './env_config_service';

const PRODUCTION = 'https://api.loomfield.example';

describe('EnvConfigService', () => {
  // Without this reset, init would hand the next case the earlier instance, with its old URL, as
  // the last test shows.
  afterEach(() => EnvConfigService.resetForTesting());

  it('fails before init with the state error', () => {
    expect(() => EnvConfigService.instance).toThrow('EnvConfigService not initialized. Call init() first.');
  });

  it.each<[string, string | undefined, string]>([
    ['a stored override', 'http://127.0.0.1:4010', 'http://127.0.0.1:4010'],
    ['an empty override', '', PRODUCTION],
    ['no override', undefined, PRODUCTION],
  ])('uses %s', async (_name, stored, expected) => {
    const settings = createMMKV({ id: `env.${_name}` });
    // For undefined the key is never written, which keeps a missing override distinct from a
    // stored empty one.
    if (stored !== undefined) settings.set('custom_api_base_url', stored);
    const env = await EnvConfigService.init(settings, PRODUCTION);
    expect(env.currentApiBaseUrl).toBe(expected);
    expect(EnvConfigService.instance).toBe(env);
  });

  it('keeps its first snapshot: later writes and later inits change nothing', async () => {
    const settings = createMMKV({ id: 'env.snapshot' });
    settings.set('custom_api_base_url', 'http://first');
    const env = await EnvConfigService.init(settings, PRODUCTION);
    settings.set('custom_api_base_url', 'http://second');
    expect(await EnvConfigService.init(createMMKV({ id: 'env.other' }), PRODUCTION)).toBe(env);
    expect(env.currentApiBaseUrl).toBe('http://first');
  });
});
