import axios from 'axios';

import { BizException } from '../../errors/biz_exception';
import { ErrorCode } from '../../errors/error_code';
import { provider } from '../../state';
import { tokenStoreProvider } from '../../storage/storage_providers';
import type { TokenStore } from '../../storage/token_store';
import { AppLogger } from '../../utils/app_logger';
import { sanitizeCrashText } from '../crash/crash_report_sanitizer';
import { AuthState, AuthStatusEnum } from './auth_status';
import { isTokenExpired } from './jwt_expiry';
import { ossSessionResetProvider } from './oss_session_reset';

type SessionHook = () => void | Promise<void>;

export interface AuthManagerHooks {
  onTokensSaved?: SessionHook;
  onTokensCleared?: SessionHook;
}

const logger = new AppLogger('AuthManager');

function shopIdOf(userInfo: Record<string, unknown> | null): string | null {
  const shopId = userInfo?.shopId;
  if (typeof shopId === 'string') return shopId === '' ? null : shopId;
  if (typeof shopId === 'number' && Number.isFinite(shopId)) return String(shopId);
  return null;
}

/** Saves, clears and checks the session; every save and clear is followed by its hook. */
export class AuthManager {
  constructor(
    readonly tokenStore: TokenStore,
    private readonly hooks: AuthManagerHooks = {},
  ) {}

  async saveTokens(accessToken: string, userInfo?: Record<string, unknown> | null): Promise<void> {
    await this.tokenStore.saveTokens(accessToken, userInfo);
    await this.runHook(this.hooks.onTokensSaved, 'saved');
  }

  async clearTokens(): Promise<void> {
    await this.tokenStore.clearTokens();
    await this.runHook(this.hooks.onTokensCleared, 'cleared');
  }

  /** True when a stored token is locally valid; an expired one is cleared. */
  async validateAndCleanExpired(): Promise<boolean> {
    const token = await this.tokenStore.readAccessToken();
    if (!token) return false;
    if (!isTokenExpired(token)) return true;
    await this.clearTokens();
    return false;
  }

  /** The session from storage; an expired token counts as signed out but is not cleared here. */
  async loadState(): Promise<AuthState> {
    const token = await this.tokenStore.readAccessToken();
    if (!token || isTokenExpired(token)) return AuthState.unauthenticated;
    const userInfo = await this.tokenStore.readUserInfo();
    return new AuthState(AuthStatusEnum.authenticated, shopIdOf(userInfo));
  }

  private async runHook(hook: SessionHook | undefined, what: string): Promise<void> {
    if (!hook) return;
    try {
      await hook();
    } catch (e) {
      // The session itself was stored; a failed reset only costs a re-fetch later. The failure's
      // text is masked: it may quote the request that carried the token.
      logger.warn(`[session] hook after tokens ${what} failed: ${sanitizeCrashText(String(e), 1000)}`);
    }
  }
}

export const authManagerProvider = provider<AuthManager>(
  (ref) => {
    const resetOssSession = () => ref.read(ossSessionResetProvider)(ref);
    return new AuthManager(ref.watch(tokenStoreProvider), {
      onTokensSaved: resetOssSession,
      onTokensCleared: resetOssSession,
    });
  },
  { name: 'authManagerProvider' },
);

const DEFINITIVE_AUTH_CODES: readonly ErrorCode[] = [
  ErrorCode.authNotLogin,
  ErrorCode.authTokenExpired,
  ErrorCode.authTokenInvalid,
];
const MAX_CAUSE_DEPTH = 8;

/**
 * True when the server has definitely rejected the session: HTTP 401, or a `BizException` with a
 * not-logged-in / expired / invalid code. Wrapped failures are followed through their causes, since
 * the HTTP layer wraps transport errors into `BizException` and vice versa.
 */
export function isDefinitiveAuthenticationFailure(error: unknown): boolean {
  const seen = new Set<unknown>();
  let current: unknown = error;
  for (let depth = 0; depth < MAX_CAUSE_DEPTH && current != null && !seen.has(current); depth += 1) {
    seen.add(current);
    if (axios.isAxiosError(current) && current.response?.status === 401) return true;
    if (current instanceof BizException && DEFINITIVE_AUTH_CODES.includes(current.code)) return true;
    current = current instanceof Error ? current.cause : undefined;
  }
  return false;
}
