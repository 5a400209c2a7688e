import { SecureTokenStorage } from '../../src/core/storage/secure_token_storage';
import { ACCESS_TOKEN_KEY, USER_INFO_KEY } from '../../src/core/storage/token_store';
import { MemorySecureItemStore } from '../../src/platform/simulators/secure_store_simulator';

/**
 * The app's own token store over secure storage in memory. `token` and `userInfo` read and write
 * the stored items directly, for a test that sets up or checks a session; `saves` and `readCount`
 * count calls, `failReads` makes token reads fail like an unavailable keystore.
 */
export class MemoryTokenStore extends SecureTokenStorage {
  saves = 0;
  readCount = 0;
  failReads = false;
  private readonly secure: MemorySecureItemStore;

  constructor(token: string | null = null, userInfo: Record<string, unknown> | null = null) {
    const secure = new MemorySecureItemStore();
    super(secure);
    this.secure = secure;
    this.token = token;
    this.userInfo = userInfo;
  }

  get token(): string | null {
    return this.secure.items.get(ACCESS_TOKEN_KEY) ?? null;
  }

  set token(value: string | null) {
    if (value === null) this.secure.items.delete(ACCESS_TOKEN_KEY);
    else this.secure.items.set(ACCESS_TOKEN_KEY, value);
  }

  get userInfo(): Record<string, unknown> | null {
    const text = this.secure.items.get(USER_INFO_KEY);
    return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
  }

  set userInfo(value: Record<string, unknown> | null) {
    if (value === null) this.secure.items.delete(USER_INFO_KEY);
    else this.secure.items.set(USER_INFO_KEY, JSON.stringify(value));
  }

  override async saveTokens(accessToken: string, userInfo?: Record<string, unknown> | null): Promise<void> {
    this.saves += 1;
    await super.saveTokens(accessToken, userInfo);
  }

  override async readAccessToken(): Promise<string | null> {
    this.readCount += 1;
    if (this.failReads) throw new Error('secure storage unavailable');
    return super.readAccessToken();
  }
}
