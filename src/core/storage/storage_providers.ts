import { platformSecureItemStore } from '../../platform/sdk/secure_item_store_factory';
import { provider } from '../state';
import type { KeyValueStorage } from './key_value_storage';
import { SecureTokenStorage } from './secure_token_storage';
import { SharedPreferencesStorage } from './shared_preferences_storage';
import type { TokenStore } from './token_store';

export const appKeyValueStorageProvider = provider<KeyValueStorage>(() => new SharedPreferencesStorage(), {
  name: 'appKeyValueStorageProvider',
});

let secureTokenStorage: SecureTokenStorage | null = null;
function sharedSecureTokenStorage(): SecureTokenStorage {
  secureTokenStorage ??= new SecureTokenStorage(platformSecureItemStore());
  return secureTokenStorage;
}

/** The session store of the auth manager, the launch and sign-in. */
export const tokenStoreProvider = provider<TokenStore>(() => sharedSecureTokenStorage(), {
  name: 'tokenStoreProvider',
});

/** The session store the API client reads; the same store as `tokenStoreProvider`. */
export const appTokenStoreProvider = provider<TokenStore>((ref) => ref.watch(tokenStoreProvider), {
  name: 'appTokenStoreProvider',
});
