/** Secure storage of the session: the access token and the signed-in buyer's user info. */
export interface TokenStore {
  saveTokens(accessToken: string, userInfo?: Record<string, unknown> | null): Promise<void>;
  readAccessToken(): Promise<string | null>;
  readUserInfo(): Promise<Record<string, unknown> | null>;
  clearTokens(): Promise<void>;
}

export const ACCESS_TOKEN_KEY = 'karvel_access_token';
export const USER_INFO_KEY = 'karvel_user_info';
