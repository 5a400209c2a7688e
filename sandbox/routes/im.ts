import type { FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

import { moduleState, ok, refuseControl, type SandboxContext, type SandboxModule } from '../context';
import { findBuyerById } from '../lib/buyers';
import { catalogueOf } from '../lib/catalogue_state';
import { isAllowedRequest } from '../lib/cors';
import { type ImAccount, type ImCallFault, IM_FRAME_LIMITS, ImService, type TokenVerdict } from '../lib/im_service';
import { bodyOf, jsonInteger, textField, valueText } from '../lib/request';
import { requireBuyer, sessionSettings } from '../lib/session';

/**
 * The IM side of the sandbox: the buyer's IM token endpoints, the IM stand-in over a WebSocket
 * (`IM_SOCKET_PATH` on the API's own listener) and its controls under `/__sandbox/im/…`.
 */

export const IM_REFRESH_TOKEN_PATH = '/b2b/cgi-buyer/account/v1/refresh-token';
export const IM_FORCE_REFRESH_TOKEN_PATH = '/b2b/cgi-buyer/account/v1/force-refresh-token';
export const IM_SOCKET_PATH = '/im/v2/socket';
/** The app key the stand-in accepts (32 lowercase hex digits, the app's default). */
export const SANDBOX_IM_APP_KEY = process.env.SANDBOX_IM_APP_KEY || '5f3c9a1e7b2d4c6f8a0e1b3d5c7f9a2e';
export const IM_TOKEN_TTL_SECONDS = 24 * 3600;

interface ImTokenState {
  /** Per account: tokens issued before this moment (ms) are refused. Empty after a restart. */
  validFrom: Map<string, number>;
  /** The token the refresh endpoint hands out while it is valid. */
  current: Map<string, string>;
  lastIssuedAt: number;
}

const tokenState = moduleState<ImTokenState>(() => ({ validFrom: new Map(), current: new Map(), lastIssuedAt: 0 }));
const services = new WeakMap<SandboxContext, ImService>();
const serviceGenerations = new WeakMap<SandboxContext, number>();

function sign(data: string): string {
  return createHmac('sha256', `im:${sessionSettings().jwtSecret}`).update(data).digest('base64url');
}

interface ImTokenClaims {
  acc: string;
  typ: 'im';
  app: string;
  /** Milliseconds. */
  iat: number;
  /** Milliseconds. */
  exp: number;
}

function issueImToken(ctx: SandboxContext, accountId: string): { token: string; claims: ImTokenClaims } {
  const state = tokenState.of(ctx);
  const iat = Math.max(Date.now(), state.lastIssuedAt + 1, (state.validFrom.get(accountId) ?? 0) + 1);
  state.lastIssuedAt = iat;
  const claims: ImTokenClaims = {
    acc: accountId,
    typ: 'im',
    app: SANDBOX_IM_APP_KEY,
    iat,
    exp: iat + IM_TOKEN_TTL_SECONDS * 1000,
  };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const token = `${payload}.${sign(payload)}`;
  state.current.set(accountId, token);
  return { token, claims };
}

function readImToken(token: string): ImTokenClaims | null {
  const [payload, signature, extra] = token.split('.');
  if (!payload || !signature || extra !== undefined) return null;
  const expected = Buffer.from(sign(payload));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Partial<ImTokenClaims>;
    if (claims.typ !== 'im' || typeof claims.acc !== 'string' || typeof claims.iat !== 'number') return null;
    if (typeof claims.exp !== 'number' || typeof claims.app !== 'string') return null;
    return claims as ImTokenClaims;
  } catch {
    return null;
  }
}

function verifyImToken(ctx: SandboxContext, token: string, appKey: string): TokenVerdict {
  const claims = readImToken(token.trim());
  if (!claims) return { ok: false, message: 'invalid token' };
  if (claims.app !== appKey) return { ok: false, message: 'token of another app' };
  if (Date.now() >= claims.exp) return { ok: false, message: 'token expired' };
  if (claims.iat < (tokenState.of(ctx).validFrom.get(claims.acc) ?? 0)) return { ok: false, message: 'token revoked' };
  return { ok: true, accountId: claims.acc };
}

/** The account an IM token is good for now, checked as the socket's login checks it; null when refused. */
export function imTokenAccount(ctx: SandboxContext, token: string): string | null {
  const verdict = verifyImToken(ctx, token, SANDBOX_IM_APP_KEY);
  if (!verdict.ok) return null;
  return findAccount(ctx, verdict.accountId) ? verdict.accountId : null;
}

/** The buyer's IM account. */
export function buyerImAccountId(buyerId: number): string {
  return `b_${buyerId}`;
}

/** A seeded stall's customer-service accounts: "m_<stall>01", and "m_<stall>02" for even stalls. */
export function customerServiceAccountIds(shopId: string): string[] {
  const n = Number(shopId);
  return Number.isInteger(n) && n % 2 === 0 ? [`m_${shopId}01`, `m_${shopId}02`] : [`m_${shopId}01`];
}

function findAccount(ctx: SandboxContext, accountId: string): ImAccount | undefined {
  const buyer = /^b_(\d+)$/.exec(accountId);
  if (buyer) {
    const found = findBuyerById(ctx, Number(buyer[1]));
    return found ? { accountId, name: found.nickName, avatar: found.avatarUrl ?? '', kind: 'buyer' } : undefined;
  }
  const staff = /^m_(\d+)(0[12])$/.exec(accountId);
  if (!staff) return undefined;
  const shop = catalogueOf(ctx).shopById.get(staff[1]);
  if (!shop || !customerServiceAccountIds(shop.shopId).includes(accountId)) return undefined;
  return {
    accountId,
    name: `${shop.shopName}客服${staff[2] === '01' ? '' : '2'}`,
    avatar: shop.logoKey,
    kind: 'customerService',
  };
}

/** The stand-in of the running sandbox; a reset drops every connection and starts afresh. */
export function imServiceOf(ctx: SandboxContext): ImService {
  const existing = services.get(ctx);
  if (existing && serviceGenerations.get(ctx) === ctx.generation) return existing;
  existing?.drop();
  const service = new ImService({
    appKey: SANDBOX_IM_APP_KEY,
    findAccount: (id) => findAccount(ctx, id),
    verifyToken: (token, appKey) => verifyImToken(ctx, token, appKey),
  });
  services.set(ctx, service);
  serviceGenerations.set(ctx, ctx.generation);
  return service;
}

function credentialOf(ctx: SandboxContext, buyerId: number, nickName: string, force: boolean) {
  const accountId = buyerImAccountId(buyerId);
  const state = tokenState.of(ctx);
  let token = force ? undefined : state.current.get(accountId);
  if (token !== undefined && !verifyImToken(ctx, token, SANDBOX_IM_APP_KEY).ok) token = undefined;
  let createdAt: number;
  if (token === undefined) {
    const issued = issueImToken(ctx, accountId);
    if (force) state.validFrom.set(accountId, issued.claims.iat);
    token = issued.token;
    createdAt = issued.claims.iat;
  } else {
    createdAt = readImToken(token)?.iat ?? Date.now();
  }
  return { accountId, accountName: nickName, token, tokenCreateTime: createdAt, ttl: IM_TOKEN_TTL_SECONDS };
}

function attachSocket(ctx: SandboxContext, socket: WebSocket): void {
  const connection = imServiceOf(ctx).connect({
    send: (frame) => {
      if (socket.readyState === 1) socket.send(JSON.stringify(frame));
    },
    close: (code, reason) => socket.close(code, reason),
  });
  socket.on('message', (data) => connection.receive(typeof data === 'string' ? data : data.toString('utf8')));
  socket.on('close', () => connection.gone());
  socket.on('error', () => connection.gone());
}

const sandboxModule: SandboxModule = {
  name: 'im',
  register(app, ctx) {
    // Frames a little past the stand-in's limit still arrive, so it can refuse them with an answer;
    // only far larger ones are cut by the socket itself (close code 1009).
    const sockets = new WebSocketServer({ noServer: true, maxPayload: 4 * IM_FRAME_LIMITS.bytes });
    app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (request.url ?? '').split('?')[0];
      if (path !== IM_SOCKET_PATH) {
        socket.destroy();
        return;
      }
      // a page of another origin may not open the buyer's IM socket either
      if (!isAllowedRequest(request.headers.origin, path, false)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      sockets.handleUpgrade(request, socket, head, (ws) => attachSocket(ctx, ws));
    });
    // A closing sandbox (a restart) cuts every IM connection, as a server going away does.
    app.addHook('preClose', async () => {
      for (const client of sockets.clients) client.terminate();
      sockets.close();
    });

    const tokenHandler = (force: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      return ok(request, credentialOf(ctx, buyer.id, buyer.nickName, force));
    };
    app.post(IM_REFRESH_TOKEN_PATH, tokenHandler(false));
    app.post(IM_FORCE_REFRESH_TOKEN_PATH, tokenHandler(true));

    /**
     * Test control: {"from": "m_101", "to": "b_10001", "text"?: "…", "subType"?: 30, "attachment"?: {…}}.
     * A picture, voice note, video or file: "messageType": 1 | 2 | 3 | 6 and "attachment": {"url": "http…", …}.
     */
    app.post('/__sandbox/im/send', async (request, reply) => {
      const body = bodyOf(request);
      const from = textField(body, 'from');
      const to = textField(body, 'to');
      if (!from || !to) return refuseControl(reply, 'from and to are required');
      if (body.text !== undefined && typeof body.text !== 'string') return refuseControl(reply, 'text must be a text');
      if (body.subType !== undefined && jsonInteger(body.subType) === undefined)
        return refuseControl(reply, 'subType must be an integer');
      if (body.messageType !== undefined && jsonInteger(body.messageType) === undefined)
        return refuseControl(reply, 'messageType must be an integer');
      try {
        const message = imServiceOf(ctx).sendAs(from, to, {
          text: textField(body, 'text'),
          subType: jsonInteger(body.subType),
          messageType: jsonInteger(body.messageType),
          attachment: body.attachment,
        });
        return { ok: true, message };
      } catch (e) {
        return refuseControl(reply, e instanceof Error ? e.message : 'refused');
      }
    });

    /** Test control: {"from": "m_101", "messageClientId": "…"}: the sender revokes its message. */
    app.post('/__sandbox/im/revoke', async (request, reply) => {
      const body = bodyOf(request);
      const from = textField(body, 'from');
      const messageClientId = textField(body, 'messageClientId');
      if (!from || !messageClientId) return refuseControl(reply, 'from and messageClientId are required');
      try {
        imServiceOf(ctx).revokeAs(from, messageClientId);
        return { ok: true };
      } catch (e) {
        return refuseControl(reply, e instanceof Error ? e.message : 'refused');
      }
    });

    /** Test control: {"a": "b_10001", "b": "m_101", "messages": [{"from": "m_101", "text": "…", "createTime"?: ms}]}. */
    app.post('/__sandbox/im/history', async (request, reply) => {
      const body = bodyOf(request);
      const messages = body.messages;
      if (!Array.isArray(messages)) return refuseControl(reply, 'messages must be a list');
      const items: { from: string; text: string; createTime?: number }[] = [];
      for (const m of messages) {
        if (typeof m !== 'object' || m === null) return refuseControl(reply, 'each message is an object');
        const entry = m as Record<string, unknown>;
        if (typeof entry.from !== 'string' || typeof entry.text !== 'string')
          return refuseControl(reply, 'from and text are texts');
        if (entry.createTime !== undefined && jsonInteger(entry.createTime) === undefined) {
          return refuseControl(reply, 'createTime must be an integer');
        }
        items.push({ from: entry.from, text: entry.text, createTime: jsonInteger(entry.createTime) });
      }
      try {
        imServiceOf(ctx).seedHistory(textField(body, 'a'), textField(body, 'b'), items);
        return { ok: true };
      } catch (e) {
        return refuseControl(reply, e instanceof Error ? e.message : 'refused');
      }
    });

    /** Test control: {"customerService": "m_101", "texts": ["…"]}: one answer per buyer message, in order. */
    app.post('/__sandbox/im/replies', async (request, reply) => {
      const body = bodyOf(request);
      const texts = body.texts;
      if (!textField(body, 'customerService')) return refuseControl(reply, 'customerService is required');
      if (!Array.isArray(texts) || !texts.every((t) => typeof t === 'string'))
        return refuseControl(reply, 'texts must be texts');
      imServiceOf(ctx).scriptReplies(textField(body, 'customerService'), texts as string[]);
      return { ok: true };
    });

    /** Test control: {"accountId"?: "b_10001"}: drops that account's connections, or all. */
    app.post('/__sandbox/im/drop', async (request, reply) => {
      const body = bodyOf(request);
      if (body.accountId !== undefined && typeof body.accountId !== 'string')
        return refuseControl(reply, 'accountId must be a text');
      return { ok: true, dropped: imServiceOf(ctx).drop(body.accountId as string | undefined) };
    });

    /** Test control: {"accountId": "b_10001", "reason"?: "…"}: logged in elsewhere. */
    app.post('/__sandbox/im/kick', async (request, reply) => {
      const body = bodyOf(request);
      const accountId = textField(body, 'accountId');
      if (!accountId) return refuseControl(reply, 'accountId is required');
      const reason = textField(body, 'reason');
      return { ok: true, kicked: imServiceOf(ctx).kick(accountId, reason || undefined) };
    });

    /**
     * Test control: {"accountId": "b_10001", "action": "expire" | "revoke"}. Both refuse every
     * token issued so far at the next login (102302); revoke also closes the live connections.
     */
    app.post('/__sandbox/im/token', async (request, reply) => {
      const body = bodyOf(request);
      const accountId = textField(body, 'accountId');
      if (!accountId) return refuseControl(reply, 'accountId is required');
      if (body.action !== 'expire' && body.action !== 'revoke') {
        return refuseControl(reply, `unknown action ${valueText(body.action)}`);
      }
      const state = tokenState.of(ctx);
      state.lastIssuedAt = Math.max(state.lastIssuedAt + 1, Date.now());
      state.validFrom.set(accountId, state.lastIssuedAt + 1);
      state.current.delete(accountId);
      if (body.action === 'revoke') imServiceOf(ctx).refuse(accountId);
      return { ok: true };
    });

    /**
     * Test control: {"op": "login", "code"?: 500, "error"?: "…", "delayMs"?: 100, "hang"?: true,
     * "times"?: 1} scripts one call of the stand-in; {"op": "login", "clear": true} removes it;
     * {"clearAll": true} removes every script, the drop before the answer and the endless sync.
     */
    app.post('/__sandbox/im/fault', async (request, reply) => {
      const body = bodyOf(request);
      const service = imServiceOf(ctx);
      if (body.clearAll === true) {
        service.clearFaults();
        return { ok: true };
      }
      const op = textField(body, 'op');
      if (!op) return refuseControl(reply, 'op is required');
      if (body.clear === true) {
        service.setFault(op, null);
        return { ok: true };
      }
      const fault: ImCallFault = {};
      for (const key of ['code', 'delayMs', 'times'] as const) {
        if (body[key] === undefined) continue;
        const value = jsonInteger(body[key]);
        if (value === undefined || value < 0) return refuseControl(reply, `${key} must be a whole number`);
        fault[key] = value;
      }
      if (body.error !== undefined && typeof body.error !== 'string')
        return refuseControl(reply, 'error must be a text');
      if (body.hang !== undefined && typeof body.hang !== 'boolean')
        return refuseControl(reply, 'hang must be true or false');
      if (typeof body.error === 'string') fault.error = body.error;
      if (body.hang === true) fault.hang = true;
      service.setFault(op, fault);
      return { ok: true };
    });

    /** Test control: {"count": 1}: the next sends are stored, then the connection drops before the answer. */
    app.post('/__sandbox/im/drop-before-ack', async (request, reply) => {
      const count = jsonInteger(bodyOf(request).count);
      if (count === undefined || count < 0) return refuseControl(reply, 'count must be a whole number');
      imServiceOf(ctx).dropBeforeAck(count);
      return { ok: true };
    });

    /** Test control: {"neverEnds": true}: the main data sync of later logins never completes. */
    app.post('/__sandbox/im/data-sync', async (request, reply) => {
      const neverEnds = bodyOf(request).neverEnds;
      if (typeof neverEnds !== 'boolean') return refuseControl(reply, 'neverEnds must be true or false');
      imServiceOf(ctx).dataSyncNeverEnds = neverEnds;
      return { ok: true };
    });

    /** Test control: {"messagesPerConversation": 5000}: how many messages each conversation keeps until the reset. */
    app.post('/__sandbox/im/limits', async (request, reply) => {
      const count = jsonInteger(bodyOf(request).messagesPerConversation);
      if (count === undefined) return refuseControl(reply, 'messagesPerConversation must be an integer');
      try {
        imServiceOf(ctx).setMessagesPerConversation(count);
        return { ok: true };
      } catch (e) {
        return refuseControl(reply, e instanceof Error ? e.message : 'refused');
      }
    });

    /** Test read: what the stand-in holds (connections, conversations, unread counts, scripts). */
    app.get('/__sandbox/im/state', async () => imServiceOf(ctx).snapshot());
  },
};

export default sandboxModule;
