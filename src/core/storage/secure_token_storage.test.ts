/*
 * Drives SecureTokenStorage over a simulated item store. setUp returns both, so a test can save
 * and read through the storage while planting raw text, forcing failures or checking keys on the
 * very store beneath it.
 */
import { MemorySecureItemStore } from '../../platform/simulators/secure_store_simulator';
import { SecureTokenStorage } from './secure_token_storage';
import { USER_INFO_KEY } from './token_store';

function setUp() {
  const items = new MemorySecureItemStore();
  return { items, store: new SecureTokenStorage(items) };
}

describe('SecureTokenStorage', () => {
  it('round-trips the token and user info, and clears both', async () => {
    const { store } = setUp();
    await store.saveTokens('jwt-1', { id: 7, shopId: 's1', tags: ['a'] });
    expect(await store.readAccessToken()).toBe('jwt-1');
    expect(await store.readUserInfo()).toEqual({ id: 7, shopId: 's1', tags: ['a'] });
    await store.clearTokens();
    expect(await store.readAccessToken()).toBeNull();
    expect(await store.readUserInfo()).toBeNull();
  });

  // null and undefined fail the truthiness check in saveTokens and {} has no keys, so only the
  // token is rewritten and { id: 7 } stays.
  it.each([[{}], [null], [undefined]])('a new token with user info %j keeps the stored user', async (info) => {
    const { store } = setUp();
    await store.saveTokens('old', { id: 7 });
    await store.saveTokens('new', info);
    expect(await store.readAccessToken()).toBe('new');
    expect(await store.readUserInfo()).toEqual({ id: 7 });
  });

  // The empty text returns before parsing, the cut-off object makes JSON.parse throw, and the
  // list, text and null parse but are no string-keyed map.
  it.each([
    ['a JSON list', '[1,2]'],
    ['invalid JSON', '{"id":'],
    ['a JSON text', '"id"'],
    ['JSON null', 'null'],
    ['empty text', ''],
  ])('reads no user info from %s', async (_name, stored) => {
    const { items, store } = setUp();
    await items.setItem(USER_INFO_KEY, stored);
    expect(await store.readUserInfo()).toBeNull();
  });

  it('lets store failures through', async () => {
    const { items, store } = setUp();
    jest.spyOn(items, 'getItem').mockRejectedValue(new Error('keystore unavailable'));
    await expect(store.readAccessToken()).rejects.toThrow('keystore unavailable');
    // The token is deleted first, so this rejection ends clearTokens before it reaches the user
    // info.
    jest.spyOn(items, 'deleteItem').mockRejectedValue(new Error('delete failed'));
    await expect(store.clearTokens()).rejects.toThrow('delete failed');
  });

  it('stores under the keys the native app has always used', async () => {
    const { items, store } = setUp();
    await store.saveTokens('t', { id: 1 });
    // Literal keys, not the constants, so that changing a constant's value, which would leave
    // saved sessions unread, fails here.
    expect(await items.getItem('karvel_access_token')).toBe('t');
    expect(await items.getItem('karvel_user_info')).toBe('{"id":1}');
  });
});
