import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import { type Envelope, fail, moduleState, type SandboxContext } from '../context';
import { findBuyerById, type SeedBuyer } from './buyers';

/**
 * The buyer session every protected endpoint checks: the tokens the sign-in endpoints issue, their
 * check (`requireBuyer`), and how sessions end (logout, password reset, the revoke control).
 */

const DEFAULT_TOKEN_TTL_SECONDS = 7 * 24 * 3600;

// Per process: restarting the sandbox makes earlier tokens invalid, as a key rotation would.
const processJwtSecret = randomBytes(32).toString('hex');

export interface SessionSettings {
  tokenTtlSeconds: number;
  jwtSecret: string;
}

/** Read on every request, so a test can change the environment between calls. */
export function sessionSettings(): SessionSettings {
  const ttl = Number(process.env.SANDBOX_TOKEN_TTL_SECONDS || DEFAULT_TOKEN_TTL_SECONDS);
  return {
    tokenTtlSeconds: Number.isFinite(ttl) && ttl > 0 ? ttl : DEFAULT_TOKEN_TTL_SECONDS,
    jwtSecret: process.env.SANDBOX_JWT_SECRET || processJwtSecret,
  };
}

/** The gateway's answers to a missing or bad token (HTTP 200). */
export const SessionErrors = {
  notLogin: { code: 11000, message: '未登录，请先登录' },
  tokenExpired: { code: 11001, message: '登录已过期，请重新登录' },
  tokenInvalid: { code: 11002, message: '登录凭证无效，请重新登录' },
} as const;

interface SessionState {
  /**
   * Token ids ended by logout, with the time (seconds) their token expires: past that the token is
   * refused anyway, so the id is forgotten then and the list does not grow without end.
   */
  revokedTokenIds: Map<string, number>;
  /** Per buyer id: the session generation; tokens of an older one answer 401 (password reset, revoke control). */
  sessionVersions: Record<string, number>;
}

const sessions = moduleState<SessionState>(() => ({ revokedTokenIds: new Map(), sessionVersions: {} }));

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

function sign(data: string, secret: string): string {
  return createHmac('sha256', secret).update(data).digest('base64url');
}

function sessionVersionOf(ctx: SandboxContext, buyer: SeedBuyer): number {
  return sessions.of(ctx).sessionVersions[String(buyer.id)] ?? 0;
}

/** Ends every session of the account, as a password reset or signing in elsewhere does. */
export function endAllSessions(ctx: SandboxContext, buyer: SeedBuyer): void {
  sessions.of(ctx).sessionVersions[String(buyer.id)] = sessionVersionOf(ctx, buyer) + 1;
}

/** Ends one token (logout). */
export function revokeToken(
  ctx: SandboxContext,
  claims: TokenClaims,
  nowSeconds = Math.floor(Date.now() / 1000),
): void {
  const revoked = sessions.of(ctx).revokedTokenIds;
  for (const [jti, exp] of revoked) if (exp <= nowSeconds) revoked.delete(jti);
  revoked.set(claims.jti, claims.exp);
}

export function issueToken(ctx: SandboxContext, buyer: SeedBuyer, expiresInSeconds?: number): string {
  const settings = sessionSettings();
  const now = Math.floor(Date.now() / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({
      sub: String(buyer.id),
      typ: 'buyer',
      iat: now,
      exp: now + (expiresInSeconds ?? settings.tokenTtlSeconds),
      jti: randomUUID(),
      ver: sessionVersionOf(ctx, buyer),
    }),
  );
  return `${header}.${payload}.${sign(`${header}.${payload}`, settings.jwtSecret)}`;
}

export interface TokenClaims {
  sub: string;
  iat: number;
  exp: number;
  jti: string;
  ver?: number;
}

type TokenCheck = { ok: true; claims: TokenClaims } | { ok: false; reason: 'invalid' | 'expired' };

function verifyToken(token: string): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'invalid' };
  const expected = Buffer.from(sign(`${parts[0]}.${parts[1]}`, sessionSettings().jwtSecret));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, reason: 'invalid' };
  let claims: TokenClaims;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as TokenClaims;
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  if (typeof claims.exp !== 'number' || typeof claims.sub !== 'string') return { ok: false, reason: 'invalid' };
  if (Math.floor(Date.now() / 1000) >= claims.exp) return { ok: false, reason: 'expired' };
  return { ok: true, claims };
}

export type BuyerAuthentication =
  { ok: true; buyer: SeedBuyer; claims: TokenClaims } | { ok: false; status: number; body: Envelope<null> };

/**
 * The check of a protected endpoint: no token 11000, an expired one 11001, a forged or malformed
 * one 11002 (all HTTP 200, as the gateway answers); a token that was valid but has been ended
 * (logout, signed in again after a password reset, account gone) gets HTTP 401.
 */
export function authenticateBuyer(ctx: SandboxContext, request: FastifyRequest): BuyerAuthentication {
  const header = request.headers['x-access-token'];
  const token = typeof header === 'string' ? header.trim() : '';
  const failWith = (error: { code: number; message: string }) => fail(request, error.code, error.message);
  if (!token) return { ok: false, status: 200, body: failWith(SessionErrors.notLogin) };
  const check = verifyToken(token);
  if (!check.ok) {
    const error = check.reason === 'expired' ? SessionErrors.tokenExpired : SessionErrors.tokenInvalid;
    return { ok: false, status: 200, body: failWith(error) };
  }
  const buyer = findBuyerById(ctx, Number(check.claims.sub));
  if (
    !buyer ||
    sessions.of(ctx).revokedTokenIds.has(check.claims.jti) ||
    (check.claims.ver ?? 0) !== sessionVersionOf(ctx, buyer)
  ) {
    return { ok: false, status: 401, body: fail(request, 401, 'Unauthorized') };
  }
  return { ok: true, buyer, claims: check.claims };
}

/**
 * The first line of a protected handler: gives the signed-in buyer, or sends the auth failure and
 * gives undefined (then return `reply`).
 */
export function requireBuyer(ctx: SandboxContext, request: FastifyRequest, reply: FastifyReply): SeedBuyer | undefined {
  const auth = authenticateBuyer(ctx, request);
  if (auth.ok) return auth.buyer;
  reply.code(auth.status).send(auth.body);
  return undefined;
}
