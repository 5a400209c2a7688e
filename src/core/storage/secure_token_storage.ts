import type { SecureItemStore } from '../../platform/sdk/secure_item_store';
import { ACCESS_TOKEN_KEY, USER_INFO_KEY, type TokenStore } from './token_store';

function isStringKeyedMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `TokenStore` over the platform's secure storage. Stateless apart from its store handle; it loads
 * nothing native itself, so the e2e steps can write a session the way the app does.
 */
export class SecureTokenStorage implements TokenStore {
  constructor(private readonly store: SecureItemStore) {}

  async saveTokens(accessToken: string, userInfo?: Record<string, unknown> | null): Promise<void> {
    await this.ready();
    await this.store.setItem(ACCESS_TOKEN_KEY, accessToken);
    // A save without user info (e.g. a token-only refresh) keeps the stored user.
    if (userInfo && Object.keys(userInfo).length > 0) {
      await this.store.setItem(USER_INFO_KEY, JSON.stringify(userInfo));
    }
  }

  async readAccessToken(): Promise<string | null> {
    await this.ready();
    return this.store.getItem(ACCESS_TOKEN_KEY);
  }

  async readUserInfo(): Promise<Record<string, unknown> | null> {
    await this.ready();
    const text = await this.store.getItem(USER_INFO_KEY);
    if (!text) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      return isStringKeyedMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }

  async clearTokens(): Promise<void> {
    await this.ready();
    await this.store.deleteItem(ACCESS_TOKEN_KEY);
    await this.store.deleteItem(USER_INFO_KEY);
  }

  /** The installation set-up step every operation waits for; nothing to do on this platform. */
  private async ready(): Promise<void> {}
}
