/*
 * Writes configuration values through the control route and reads them back through the app's GET
 * route, so both ends of the one store are checked together.
 */
import { injectedSandbox } from '../../test/injected_sandbox';
import { SYSTEM_CONFIG_VALUE_PATH } from './system_config';

describe('sandbox system configuration', () => {
  const sandbox = injectedSandbox();
  const value = (key: string) => sandbox.call('GET', `${SYSTEM_CONFIG_VALUE_PATH}?key=${encodeURIComponent(key)}`);
  const set = (payload: object) => sandbox.app().inject({ method: 'POST', url: '/__sandbox/system-config', payload });

  it('keeps a value under any key as its own, and a key never set reads as missing', async () => {
    // Every plain object inherits these names, so a store that looked keys up on one would find
    // them, and `toString` below, without their being set.
    await set({ key: '__proto__', value: { polluted: true } });
    await set({ key: 'constructor', value: 'c' });
    expect([await value('__proto__'), await value('constructor')]).toEqual([
      expect.objectContaining({ success: true, result: { polluted: true } }),
      expect.objectContaining({ success: true, result: 'c' }),
    ]);
    expect(await value('toString')).toMatchObject({ success: false, code: 10000, message: '系统配置不存在: toString' });
    expect(await value('BUYER_OFFICIAL_CUSTOMER_CODE')).toMatchObject({ result: 'official_cs_buyer' });
    await set({ key: 'constructor', value: null });
    expect(await value('constructor')).toMatchObject({ success: false, message: '系统配置不存在: constructor' });
  });

  it('refuses a control without a text key with HTTP 400', async () => {
    // This key cannot be turned into a string, since its own `toString` is a number; only a check
    // of the type gives an orderly refusal.
    const answer = await set({ key: { toString: 1 }, value: 'x' });
    expect([answer.statusCode, answer.json()]).toEqual([400, { ok: false, error: 'key must be a text' }]);
  });
});
