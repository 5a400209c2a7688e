/**
 * The sandbox's IM stand-in: what the IM vendor's service keeps and decides, with no transport.
 * `sandbox/routes/im.ts` serves it over a WebSocket; unit tests drive it in-process.
 *
 * Frames (JSON): a client sends `{t: "call", id, op, args}`, the service answers
 * `{t: "result", id, code, data?, error?}` and pushes `{t: "event", name, data}`. Codes: 200
 * success, 302 not logged in or another account, 102302 a refused token, 403 not allowed, 404
 * unknown message or conversation, 414 a bad argument, 107314 a revoke after its window.
 *
 * Who may do what: a connection is bound to the account its token names; a buyer reads, sends to
 * and marks read only its own P2P conversations with a stall's customer-service account, and a
 * client id stays with the account that first used it. Every message is stored once per client id:
 * a resend is recognised within the newest `IM_SERVICE_LIMITS.clientIdsPerAccount` of its sender.
 * A frame past `IM_FRAME_LIMITS` is refused unread (414) and a message past `IM_MESSAGE_LIMITS` is not stored.
 */

import { randomBytes, randomInt } from 'node:crypto';

import { BoundedMap, keepNewest } from './bounded';
import { MAX_JSON_BODY_BYTES, MAX_JSON_DEPTH, nestsDeeperThan } from './request';

export const IM_CODE_OK = 200;
export const IM_CODE_NOT_LOGGED_IN = 302;
export const IM_CODE_TOKEN_REFUSED = 102302;
export const IM_CODE_FORBIDDEN = 403;
export const IM_CODE_NOT_FOUND = 404;
export const IM_CODE_BAD_ARGUMENT = 414;
export const IM_CODE_REVOKE_WINDOW_PASSED = 107314;

/** Close codes the client knows. */
export const IM_CLOSE_KICKED = 4001;
export const IM_CLOSE_REFUSED = 4302;
export const IM_CLOSE_DROPPED = 4000;

export const IM_REVOKE_WINDOW_MS = 2 * 60 * 1000;
/** What the stand-in holds at most: messages per conversation, and the client ids each sender's window remembers. */
export const IM_SERVICE_LIMITS = Object.freeze({
  messagesPerConversation: 1000,
  maxMessagesPerConversation: 10_000,
  clientIdsPerAccount: 20_000,
});

/** A client's frame is bounded as an HTTP body of the API is: its size in UTF-8 bytes and its nesting. */
export const IM_FRAME_LIMITS = Object.freeze({ bytes: MAX_JSON_BODY_BYTES, depth: MAX_JSON_DEPTH });

/**
 * One stored message, as JSON, stays far below the frame limits, so every frame that carries it later
 * (a history page, or a client handing it back as an anchor or to revoke it) stays readable.
 */
export const IM_MESSAGE_LIMITS = Object.freeze({ bytes: 64 * 1024, attachmentDepth: 16 });

/**
 * Server ids are time-based, as the service's own are (milliseconds times this span plus a random
 * start), so a restarted or reset stand-in never hands out an id an open chat still shows.
 */
const SERVER_ID_SPAN = 2n ** 20n;

/** Message types a file travels in: picture, voice note, video, file. */
export const IM_FILE_MESSAGE_TYPES: ReadonlySet<number> = new Set([1, 2, 3, 6]);
const IM_SEND_AS_TYPES: ReadonlySet<number> = new Set([0, 1, 2, 3, 6, 100]);

export interface ImAccount {
  readonly accountId: string;
  readonly name: string;
  readonly avatar: string;
  /** Buyers talk to customer service only. */
  readonly kind: 'buyer' | 'customerService';
}

export type TokenVerdict = { ok: true; accountId: string } | { ok: false; message: string };

export interface ImServiceOptions {
  readonly appKey: string;
  readonly findAccount: (accountId: string) => ImAccount | undefined;
  readonly verifyToken: (token: string, appKey: string) => TokenVerdict;
  readonly now?: () => number;
  readonly timers?: {
    setTimeout(callback: () => void, ms: number): unknown;
    clearTimeout(handle: unknown): void;
  };
}

export interface ImPeer {
  send(frame: ImServerFrame): void;
  close(code: number, reason: string): void;
}

export type ImServerFrame =
  | { t: 'result'; id: number; code: number; data?: unknown; error?: string }
  | { t: 'event'; name: string; data: unknown };

export interface StoredMessage {
  messageClientId: string;
  messageServerId: string;
  messageType: number;
  subType: number;
  senderId: string;
  receiverId: string;
  createTime: number;
  text: string;
  attachment: Record<string, unknown> | null;
  serverExtension: string | null;
  revoked: boolean;
}

/** A scripted answer of one call: a result code, a delay, or no answer at all. */
export interface ImCallFault {
  code?: number;
  error?: string;
  delayMs?: number;
  hang?: boolean;
  /** How many calls it applies to; all when absent. */
  times?: number;
}

interface ConversationView {
  unread: number;
  stickTop: boolean;
  deleted: boolean;
  /** Local extensions by client id. */
  localExtensions: Map<string, string>;
  readAt: number;
}

function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * An optional whole-number argument of a call (an offset, a limit, a message type): `fallback` when
 * it is absent or null; a value of any other kind (a text, an object, a fraction, a negative) is a
 * bad argument, never converted.
 */
function wholeNumberArg(args: Record<string, unknown>, key: string, fallback: number): number {
  const value = args[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new CallError(IM_CODE_BAD_ARGUMENT, `${key} must be a whole number`);
  }
  return value;
}

function canonicalAccount(value: string): string {
  const trimmed = value.trim();
  return /^[bBmM]_\d+$/.test(trimmed) ? trimmed.toLowerCase() : trimmed;
}

/** The call id at the head of a frame as the client writes it: `{"t":"call","id":7,…`. */
const FRAME_HEAD_ID = /^\s*\{\s*"t"\s*:\s*"call"\s*,\s*"id"\s*:\s*(\d{1,15})\s*[,}]/;

/** A text's length in UTF-8 bytes. */
function utf8Length(value: string): number {
  let bytes = 0;
  for (let i = 0; i < value.length; i += 1) {
    const c = value.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < value.length) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** Why a client's frame is refused before it is parsed, or null. */
function framePastLimits(raw: string): string | null {
  // A UTF-8 byte is at least a third of a UTF-16 unit, so only long texts need counting.
  if (raw.length * 3 > IM_FRAME_LIMITS.bytes && utf8Length(raw) > IM_FRAME_LIMITS.bytes) {
    return `frame larger than ${IM_FRAME_LIMITS.bytes} bytes`;
  }
  if (nestsDeeperThan(raw, IM_FRAME_LIMITS.depth)) return `frame nested deeper than ${IM_FRAME_LIMITS.depth} levels`;
  return null;
}

/** Why a message may not be stored, or null: see `IM_MESSAGE_LIMITS`. */
export function imMessageProblem(body: { text?: string; attachment?: unknown }): string | null {
  const json = JSON.stringify({ text: body.text ?? '', attachment: body.attachment ?? null });
  if (nestsDeeperThan(json, IM_MESSAGE_LIMITS.attachmentDepth + 1)) {
    return `attachment nested deeper than ${IM_MESSAGE_LIMITS.attachmentDepth} levels`;
  }
  if (utf8Length(json) > IM_MESSAGE_LIMITS.bytes) return `message larger than ${IM_MESSAGE_LIMITS.bytes} bytes`;
  return null;
}

class CallError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export class ImConnection {
  account: string | null = null;
  closed = false;

  constructor(
    private readonly service: ImService,
    readonly peer: ImPeer,
  ) {}

  /** One frame from the client, as its JSON text; a frame past the limits is refused unread. */
  receive(raw: string): void {
    if (this.closed) return;
    const problem = framePastLimits(raw);
    if (problem !== null) {
      this.refuseFrame(raw, problem);
      return;
    }
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
    } catch {
      return;
    }
    if (!isObject(frame) || frame.t !== 'call' || typeof frame.id !== 'number' || typeof frame.op !== 'string') return;
    this.service.handleCall(this, frame.id, frame.op, isObject(frame.args) ? frame.args : {});
  }

  send(frame: ImServerFrame): void {
    if (!this.closed) this.peer.send(frame);
  }

  /** Answers the call a refused frame names in its head (as the client writes it), else tells of the refusal. */
  private refuseFrame(raw: string, error: string): void {
    const id = FRAME_HEAD_ID.exec(raw.slice(0, 64));
    if (id) this.send({ t: 'result', id: Number(id[1]), code: IM_CODE_BAD_ARGUMENT, error });
    else this.send({ t: 'event', name: 'frameRefused', data: { code: IM_CODE_BAD_ARGUMENT, error } });
  }

  close(code: number, reason: string): void {
    if (this.closed) return;
    this.closed = true;
    this.service.forget(this);
    this.peer.close(code, reason);
  }

  /** The transport went away. */
  gone(): void {
    this.closed = true;
    this.service.forget(this);
  }
}

export class ImService {
  readonly appKey: string;
  private readonly options: ImServiceOptions;
  private readonly now: () => number;
  private readonly connections = new Set<ImConnection>();
  private readonly history = new Map<string, StoredMessage[]>();
  /** Each sender's newest messages by client id: the window a resend is recognised in. */
  private readonly sentBy = new Map<string, BoundedMap<string, StoredMessage>>();
  private readonly views = new Map<string, Map<string, ConversationView>>();
  private readonly faults = new Map<string, ImCallFault>();
  private readonly replies = new Map<string, string[]>();
  private lastServerId = 0n;
  /** Client ids of the stand-in's own messages: a random part of this service's, and a count. */
  private readonly clientIdPrefix = randomBytes(8).toString('hex');
  private clientIds = 0;
  private lastCreateTime = 0;
  /** How many messages a conversation keeps (its newest); a benchmark raises it for a long history. */
  private messagesPerConversation: number = IM_SERVICE_LIMITS.messagesPerConversation;
  /** Sends stored and then cut off before their answer, to try a client's resend. */
  private dropsBeforeAck = 0;
  dataSyncNeverEnds = false;

  constructor(options: ImServiceOptions) {
    this.options = options;
    this.appKey = options.appKey;
    this.now = options.now ?? (() => Date.now());
  }

  connect(peer: ImPeer): ImConnection {
    const connection = new ImConnection(this, peer);
    this.connections.add(connection);
    return connection;
  }

  forget(connection: ImConnection): void {
    this.connections.delete(connection);
  }

  // ---- controls -----------------------------------------------------------------------------

  setFault(op: string, fault: ImCallFault | null): void {
    if (fault) this.faults.set(op, { ...fault });
    else this.faults.delete(op);
  }

  clearFaults(): void {
    this.faults.clear();
    this.dropsBeforeAck = 0;
    this.dataSyncNeverEnds = false;
  }

  /** The next `count` sends are stored and their connection dropped before the answer. */
  dropBeforeAck(count: number): void {
    this.dropsBeforeAck = count;
  }

  scriptReplies(customerService: string, texts: readonly string[]): void {
    this.replies.set(canonicalAccount(customerService), [...texts]);
  }

  /** Closes the connections of one account, or all: the clients see a dropped connection. */
  drop(accountId?: string): number {
    return this.closeWhere(accountId, IM_CLOSE_DROPPED, 'dropped');
  }

  /** Logs the account out everywhere, as a login on another device does. */
  kick(accountId: string, reasonDesc = '你的账号已在其他设备登录'): number {
    const account = canonicalAccount(accountId);
    let count = 0;
    for (const connection of [...this.connections]) {
      if (connection.account !== account) continue;
      connection.send({ t: 'event', name: 'kickedOffline', data: { reason: 1, reasonDesc, clientType: 1 } });
      connection.close(IM_CLOSE_KICKED, 'kicked');
      count += 1;
    }
    return count;
  }

  /** The account's token was revoked: its connections are closed as refused. */
  refuse(accountId: string): number {
    return this.closeWhere(accountId, IM_CLOSE_REFUSED, 'token revoked');
  }

  /**
   * A message from `from` to `to` as if sent by `from`'s own client (a stall's customer service).
   * Without a `messageType` it is a text, or a custom message when it has a sub-type; a picture,
   * voice note, video or file (1, 2, 3, 6) carries its served address in `attachment.url`.
   */
  sendAs(
    from: string,
    to: string,
    body: { text?: string; subType?: number; messageType?: number; attachment?: unknown },
  ): StoredMessage {
    const sender = this.requireAccount(from);
    const receiver = this.requireAccount(to);
    const messageType = body.messageType ?? (body.subType ? 100 : 0);
    if (!IM_SEND_AS_TYPES.has(messageType)) throw new CallError(IM_CODE_BAD_ARGUMENT, 'unknown messageType');
    if (IM_FILE_MESSAGE_TYPES.has(messageType)) {
      const url = isObject(body.attachment) ? body.attachment.url : undefined;
      if (typeof url !== 'string' || !/^https?:\/\/\S+$/i.test(url)) {
        throw new CallError(IM_CODE_BAD_ARGUMENT, 'a media message needs attachment.url');
      }
    }
    const problem = imMessageProblem(body);
    if (problem !== null) throw new CallError(IM_CODE_BAD_ARGUMENT, problem);
    return this.store(sender.accountId, receiver.accountId, {
      messageClientId: this.newClientId('cs'),
      messageType,
      subType: body.subType ?? 0,
      text: body.text ?? '',
      attachment: isObject(body.attachment) ? body.attachment : null,
    });
  }

  /** `from` revokes its own message (by client id), as a stall's customer service would. */
  revokeAs(from: string, messageClientId: string): void {
    this.revoke(this.requireAccount(from).accountId, { messageClientId });
  }

  /** Earlier messages between two accounts, oldest first, without any event. */
  seedHistory(a: string, b: string, messages: readonly { from: string; text: string; createTime?: number }[]): void {
    const first = this.requireAccount(a).accountId;
    const second = this.requireAccount(b).accountId;
    for (const m of messages) {
      const from = canonicalAccount(m.from);
      if (from !== first && from !== second) throw new CallError(IM_CODE_BAD_ARGUMENT, 'from is neither account');
      const problem = imMessageProblem({ text: m.text });
      if (problem !== null) throw new CallError(IM_CODE_BAD_ARGUMENT, problem);
    }
    for (const m of messages) {
      const from = canonicalAccount(m.from);
      const to = from === first ? second : first;
      this.store(
        from,
        to,
        { messageClientId: this.newClientId('seed'), messageType: 0, subType: 0, text: m.text, attachment: null },
        { createTime: m.createTime, silent: true },
      );
    }
  }

  /** Keeps up to `count` messages per conversation from now on (at most `IM_SERVICE_LIMITS.maxMessagesPerConversation`). */
  setMessagesPerConversation(count: number): void {
    if (!Number.isInteger(count) || count < 1 || count > IM_SERVICE_LIMITS.maxMessagesPerConversation) {
      throw new CallError(
        IM_CODE_BAD_ARGUMENT,
        `messagesPerConversation must be 1 to ${IM_SERVICE_LIMITS.maxMessagesPerConversation}`,
      );
    }
    this.messagesPerConversation = count;
  }

  /** What the service holds. */
  snapshot() {
    return {
      connections: [...this.connections].map((c) => ({ account: c.account })),
      conversations: [...this.history.entries()].map(([key, messages]) => ({
        accounts: key.split('|'),
        messages: messages.map((m) => ({ ...m })),
      })),
      unread: Object.fromEntries(
        [...this.views.entries()].map(([owner, views]) => [
          owner,
          Object.fromEntries([...views.entries()].map(([peer, v]) => [peer, v.unread])),
        ]),
      ),
      faults: Object.fromEntries(this.faults),
      dataSyncNeverEnds: this.dataSyncNeverEnds,
    };
  }

  // ---- calls --------------------------------------------------------------------------------

  handleCall(connection: ImConnection, id: number, op: string, args: Record<string, unknown>): void {
    const fault = this.takeFault(op);
    const answer = () => {
      if (connection.closed) return;
      if (fault && fault.code !== undefined) {
        connection.send({ t: 'result', id, code: fault.code, error: fault.error ?? `scripted failure of ${op}` });
        return;
      }
      try {
        const data = this.run(connection, op, args);
        if (op === 'sendMessage' && this.dropsBeforeAck > 0) {
          this.dropsBeforeAck -= 1;
          connection.close(IM_CLOSE_DROPPED, 'dropped before the answer');
          return;
        }
        connection.send({ t: 'result', id, code: IM_CODE_OK, data: data ?? null });
        if (op === 'login') this.afterLogin(connection);
      } catch (e) {
        const code = e instanceof CallError ? e.code : 500;
        connection.send({ t: 'result', id, code, error: e instanceof Error ? e.message : 'failed' });
        if (op === 'login' && e instanceof CallError) connection.close(IM_CLOSE_REFUSED, e.message);
      }
    };
    if (fault?.hang) return;
    if (fault?.delayMs) {
      const timers = this.options.timers ?? { setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms) };
      timers.setTimeout(answer, fault.delayMs);
      return;
    }
    answer();
  }

  private takeFault(op: string): ImCallFault | undefined {
    const fault = this.faults.get(op);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(op);
    }
    return fault;
  }

  private run(connection: ImConnection, op: string, args: Record<string, unknown>): unknown {
    if (op === 'login') return this.login(connection, args);
    const self = connection.account;
    if (self === null) throw new CallError(IM_CODE_NOT_LOGGED_IN, 'not logged in');
    switch (op) {
      case 'logout':
        connection.account = null;
        return null;
      case 'getDataSync':
        return [{ type: 1, state: this.dataSyncNeverEnds ? 2 : 3 }];
      case 'sendMessage':
        return this.sendMessage(self, args);
      case 'getMessageListEx':
        return this.messageList(self, isObject(args.option) ? args.option : {});
      case 'getMessageListByRefers':
        return this.messagesByRefers(self, Array.isArray(args.refers) ? args.refers : []);
      case 'revokeMessage':
        return this.revoke(self, isObject(args.message) ? args.message : {});
      case 'updateMessageLocalExtension':
        return this.updateLocalExtension(self, isObject(args.message) ? args.message : {}, text(args.localExtension));
      case 'searchLocalMessages':
        return this.search(self, isObject(args.option) ? args.option : {});
      case 'voiceToText':
        return this.voiceToText(text(args.voiceUrl));
      case 'markConversationRead':
        return this.markRead(self, this.peerOf(self, text(args.conversationId)));
      case 'clearUnreadCountByIds': {
        // every id is checked before any conversation is marked: a refused call marks none
        const ids = Array.isArray(args.conversationIds) ? args.conversationIds : [];
        const peers = ids.map((cid) => this.peerOf(self, text(cid)));
        for (const peer of peers) this.markRead(self, peer);
        return null;
      }
      case 'getConversationList':
        return this.conversationList(self, wholeNumberArg(args, 'offset', 0), wholeNumberArg(args, 'limit', 20) || 20);
      case 'stickTopConversation': {
        const peer = this.peerOf(self, text(args.conversationId));
        if (typeof args.stickTop !== 'boolean')
          throw new CallError(IM_CODE_BAD_ARGUMENT, 'stickTop must be true or false');
        this.viewOf(self, peer).stickTop = args.stickTop;
        this.pushConversation(self, peer);
        return null;
      }
      case 'deleteConversation': {
        const peer = this.peerOf(self, text(args.conversationId));
        const view = this.viewOf(self, peer);
        view.deleted = true;
        view.unread = 0;
        this.pushTo(self, 'conversationDeleted', [`${self}|1|${peer}`]);
        this.pushTotal(self);
        return null;
      }
      case 'getTotalUnreadCount':
        return this.totalUnread(self);
      case 'clearTotalUnreadCount':
        for (const peer of this.views.get(self)?.keys() ?? []) this.viewOf(self, peer).unread = 0;
        this.pushTotal(self);
        return null;
      case 'getUserListFromCloud': {
        // a buyer sees itself and the accounts it may talk to; another buyer is answered as unknown
        const me = this.options.findAccount(self);
        return (Array.isArray(args.accountIds) ? args.accountIds : [])
          .map((a) => this.options.findAccount(canonicalAccount(text(a))))
          .filter((a): a is ImAccount => a !== undefined)
          .filter((a) => me?.kind !== 'buyer' || a.kind !== 'buyer' || a.accountId === self)
          .map((a) => ({ accountId: a.accountId, name: a.name, avatar: a.avatar }));
      }
      case 'shortUrlToLong':
        return text(args.url);
      case 'videoCoverUrl':
        return `${text(args.url)}?vframe&offset=${wholeNumberArg(args, 'offset', 0)}`;
      default:
        throw new CallError(IM_CODE_BAD_ARGUMENT, `unknown call ${op}`);
    }
  }

  private login(connection: ImConnection, args: Record<string, unknown>): string {
    if (text(args.appKey) !== this.appKey) throw new CallError(IM_CODE_TOKEN_REFUSED, 'appKey does not match');
    const verdict = this.options.verifyToken(text(args.token), this.appKey);
    if (!verdict.ok) throw new CallError(IM_CODE_TOKEN_REFUSED, verdict.message);
    const asked = canonicalAccount(text(args.accountId));
    if (asked !== verdict.accountId) throw new CallError(IM_CODE_TOKEN_REFUSED, 'token was issued to another account');
    if (connection.account !== null && connection.account !== asked) {
      throw new CallError(IM_CODE_NOT_LOGGED_IN, 'connection belongs to another account');
    }
    if (!this.options.findAccount(asked)) throw new CallError(IM_CODE_TOKEN_REFUSED, 'unknown account');
    connection.account = asked;
    return asked;
  }

  private afterLogin(connection: ImConnection): void {
    connection.send({ t: 'event', name: 'dataSync', data: { type: 1, state: 2 } });
    if (!this.dataSyncNeverEnds) connection.send({ t: 'event', name: 'dataSync', data: { type: 1, state: 3 } });
  }

  private sendMessage(self: string, args: Record<string, unknown>): unknown {
    const message = isObject(args.message) ? args.message : {};
    const peer = this.peerOf(self, text(args.conversationId));
    const clientId = text(message.messageClientId).trim();
    if (clientId === '') throw new CallError(IM_CODE_BAD_ARGUMENT, 'messageClientId is missing');
    const messageType = wholeNumberArg(message, 'messageType', 0);
    const subType = wholeNumberArg(message, 'subType', 0);
    const earlier = this.sentBy.get(self)?.get(clientId);
    if (earlier) return this.viewMessage(self, earlier);
    if (this.senderOf(clientId) !== null)
      throw new CallError(IM_CODE_FORBIDDEN, 'client id belongs to another account');
    const body = {
      text: text(message.text),
      attachment: isObject(message.attachment) ? { ...message.attachment } : null,
    };
    const problem = imMessageProblem(body);
    if (problem !== null) throw new CallError(IM_CODE_BAD_ARGUMENT, problem);
    const stored = this.store(self, peer, { messageClientId: clientId, messageType, subType, ...body });
    this.scheduleReply(peer, self);
    return this.viewMessage(self, stored);
  }

  /** The account whose window holds this client id, or null. */
  private senderOf(clientId: string): string | null {
    for (const [account, window] of this.sentBy) if (window.has(clientId)) return account;
    return null;
  }

  private newClientId(kind: 'cs' | 'seed'): string {
    this.clientIds += 1;
    return `${kind}-${this.clientIdPrefix}-${this.clientIds}`;
  }

  private nextServerId(): string {
    const fresh = BigInt(this.now()) * SERVER_ID_SPAN + BigInt(randomInt(Number(SERVER_ID_SPAN / 2n)));
    this.lastServerId = fresh > this.lastServerId ? fresh : this.lastServerId + 1n;
    return this.lastServerId.toString();
  }

  private scheduleReply(customerService: string, buyer: string): void {
    const queue = this.replies.get(customerService);
    const next = queue?.shift();
    if (next === undefined) return;
    const timers = this.options.timers ?? { setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms) };
    timers.setTimeout(() => this.sendAs(customerService, buyer, { text: next }), 0);
  }

  private store(
    from: string,
    to: string,
    body: Pick<StoredMessage, 'messageClientId' | 'messageType' | 'subType' | 'text' | 'attachment'>,
    options: { createTime?: number; silent?: boolean } = {},
  ): StoredMessage {
    const createTime = options.createTime ?? Math.max(this.now(), this.lastCreateTime + 1);
    if (options.createTime === undefined) this.lastCreateTime = createTime;
    const stored: StoredMessage = {
      ...body,
      messageServerId: this.nextServerId(),
      senderId: from,
      receiverId: to,
      createTime,
      serverExtension: null,
      revoked: false,
    };
    const key = pairKey(from, to);
    const list = this.history.get(key) ?? [];
    list.push(stored);
    if (list.length > 1 && list[list.length - 2].createTime > createTime)
      list.sort((x, y) => x.createTime - y.createTime);
    keepNewest(list, this.messagesPerConversation);
    this.history.set(key, list);
    let window = this.sentBy.get(from);
    if (!window) {
      window = new BoundedMap({ length: IM_SERVICE_LIMITS.clientIdsPerAccount });
      this.sentBy.set(from, window);
    }
    window.set(stored.messageClientId, stored);
    this.viewOf(from, to).deleted = false;
    const receiverView = this.viewOf(to, from);
    receiverView.deleted = false;
    if (!options.silent) {
      receiverView.unread += 1;
      this.pushTo(to, 'receiveMessages', [this.viewMessage(to, stored)]);
      this.pushConversation(from, to);
      this.pushConversation(to, from);
      this.pushTotal(to);
    }
    return stored;
  }

  private viewMessage(viewer: string, m: StoredMessage) {
    const other = m.senderId === viewer ? m.receiverId : m.senderId;
    return {
      messageClientId: m.messageClientId,
      messageServerId: m.messageServerId,
      messageType: m.messageType,
      subType: m.subType,
      senderId: m.senderId,
      receiverId: m.receiverId,
      conversationId: `${viewer}|1|${other}`,
      conversationType: 1,
      createTime: m.createTime,
      text: m.text,
      attachment: m.attachment,
      serverExtension: m.serverExtension,
      localExtension: this.views.get(viewer)?.get(other)?.localExtensions.get(m.messageClientId) ?? null,
      sendingState: 1,
      isSelf: m.senderId === viewer,
    };
  }

  private messagesOf(self: string, peer: string): StoredMessage[] {
    return this.history.get(pairKey(self, peer)) ?? [];
  }

  private messageList(self: string, option: Record<string, unknown>) {
    const peer = this.peerOf(self, text(option.conversationId));
    const limit = Math.min(Math.max(wholeNumberArg(option, 'limit', 1), 1), 100);
    const anchor = isObject(option.anchorMessage) ? option.anchorMessage : null;
    const end =
      anchor && typeof anchor.createTime === 'number'
        ? anchor.createTime
        : typeof option.endTime === 'number' && option.endTime > 0
          ? option.endTime
          : Number.POSITIVE_INFINITY;
    const older = this.messagesOf(self, peer).filter((m) => m.createTime < end);
    const page = older.slice(-limit).reverse();
    return { messages: page.map((m) => this.viewMessage(self, m)), anchorMessage: null };
  }

  /** A message of one of `self`'s conversations by its client id (and its sender, when given). */
  private findMessage(self: string, reference: Record<string, unknown>): StoredMessage | undefined {
    const clientId = text(reference.messageClientId);
    const sender = canonicalAccount(text(reference.senderId));
    for (const account of sender === '' || sender === self ? [self] : [sender, self]) {
      const m = this.sentBy.get(account)?.get(clientId);
      if (m && (m.senderId === self || m.receiverId === self)) return m;
    }
    return undefined;
  }

  private messagesByRefers(self: string, refers: unknown[]) {
    const found: unknown[] = [];
    for (const refer of refers) {
      if (!isObject(refer)) continue;
      const m = this.findMessage(self, refer);
      if (m) found.push(this.viewMessage(self, m));
    }
    return found;
  }

  private ownMessage(self: string, message: Record<string, unknown>): StoredMessage {
    const m = this.findMessage(self, message);
    if (!m) throw new CallError(IM_CODE_NOT_FOUND, 'message not found');
    return m;
  }

  private revoke(self: string, message: Record<string, unknown>): null {
    const m = this.ownMessage(self, message);
    if (m.senderId !== self) throw new CallError(IM_CODE_FORBIDDEN, 'only the sender may revoke');
    if (this.now() - m.createTime > IM_REVOKE_WINDOW_MS) {
      throw new CallError(IM_CODE_REVOKE_WINDOW_PASSED, 'revoke window has passed');
    }
    m.revoked = true;
    const notice = (viewer: string) => [
      {
        messageRefer: {
          senderId: m.senderId,
          receiverId: m.receiverId,
          messageClientId: m.messageClientId,
          messageServerId: m.messageServerId,
          conversationId: `${viewer}|1|${viewer === m.senderId ? m.receiverId : m.senderId}`,
          conversationType: 1,
          createTime: m.createTime,
        },
        revokeAccountId: self,
      },
    ];
    this.pushTo(m.receiverId, 'messageRevokeNotifications', notice(m.receiverId));
    if (this.isLastMessage(m)) {
      this.pushConversation(m.senderId, m.receiverId);
      this.pushConversation(m.receiverId, m.senderId);
    }
    return null;
  }

  private updateLocalExtension(self: string, message: Record<string, unknown>, localExtension: string) {
    const m = this.ownMessage(self, message);
    const other = m.senderId === self ? m.receiverId : m.senderId;
    this.viewOf(self, other).localExtensions.set(m.messageClientId, localExtension);
    return this.viewMessage(self, m);
  }

  private search(self: string, option: Record<string, unknown>) {
    const peer = this.peerOf(self, text(option.conversationId));
    const limit = Math.min(Math.max(wholeNumberArg(option, 'limit', 100) || 100, 1), 100);
    const keyword = text(option.keyword).trim().toLowerCase();
    if (keyword === '') return [];
    return this.messagesOf(self, peer)
      .filter((m) => !m.revoked && m.text.toLowerCase().includes(keyword))
      .slice(-limit)
      .reverse()
      .map((m) => this.viewMessage(self, m));
  }

  private voiceToText(voiceUrl: string): string {
    if (voiceUrl.trim() === '') throw new CallError(IM_CODE_BAD_ARGUMENT, 'voiceUrl is empty');
    return '语音内容';
  }

  private markRead(self: string, peer: string): number {
    const view = this.viewOf(self, peer);
    view.unread = 0;
    view.readAt = this.now();
    this.pushConversation(self, peer);
    this.pushTotal(self);
    return view.readAt;
  }

  private conversationList(self: string, offset: number, limit: number) {
    const peers = [...(this.views.get(self)?.entries() ?? [])]
      .filter(([peer, view]) => !view.deleted && this.messagesOf(self, peer).length > 0)
      .map(([peer]) => this.conversationOf(self, peer))
      .sort((a, b) => Number(b.stickTop) - Number(a.stickTop) || b.sortOrder - a.sortOrder);
    const size = Math.min(Math.max(limit, 1), 100);
    const page = peers.slice(offset, offset + size);
    return { offset: offset + page.length, finished: offset + page.length >= peers.length, conversationList: page };
  }

  private conversationOf(self: string, peer: string) {
    const view = this.viewOf(self, peer);
    const messages = this.messagesOf(self, peer);
    const last = messages[messages.length - 1];
    const account = this.options.findAccount(peer);
    return {
      conversationId: `${self}|1|${peer}`,
      type: 1,
      name: account?.name ?? '',
      avatar: account?.avatar ?? '',
      mute: false,
      stickTop: view.stickTop,
      unreadCount: view.unread,
      lastMessage: last ? this.lastMessageView(self, last) : null,
      sortOrder: last?.createTime ?? 0,
      updateTime: last?.createTime ?? 0,
      createTime: messages[0]?.createTime ?? 0,
    };
  }

  private isLastMessage(m: StoredMessage): boolean {
    const messages = this.messagesOf(m.senderId, m.receiverId);
    return messages[messages.length - 1] === m;
  }

  /** A conversation's last message as the cloud conversation carries it, with its state and reference; a revoked one shows none of its content. */
  private lastMessageView(viewer: string, m: StoredMessage) {
    const other = m.senderId === viewer ? m.receiverId : m.senderId;
    return {
      lastMessageState: m.revoked ? 1 : 0,
      messageRefer: {
        senderId: m.senderId,
        receiverId: m.receiverId,
        messageClientId: m.messageClientId,
        messageServerId: m.messageServerId,
        conversationId: `${viewer}|1|${other}`,
        conversationType: 1,
        createTime: m.createTime,
      },
      messageType: m.messageType,
      subType: m.subType,
      text: m.revoked ? '' : m.text,
      attachment: m.revoked ? null : m.attachment,
      serverExtension: m.serverExtension,
      sendingState: 1,
    };
  }

  private totalUnread(self: string): number {
    let total = 0;
    for (const view of this.views.get(self)?.values() ?? []) if (!view.deleted) total += view.unread;
    return total;
  }

  private pushConversation(owner: string, peer: string): void {
    this.pushTo(owner, 'conversationChanged', [this.conversationOf(owner, peer)]);
  }

  private pushTotal(owner: string): void {
    this.pushTo(owner, 'totalUnreadCountChanged', this.totalUnread(owner));
  }

  private pushTo(account: string, name: string, data: unknown): void {
    for (const connection of this.connections) {
      if (connection.account === account) connection.send({ t: 'event', name, data });
    }
  }

  private viewOf(owner: string, peer: string): ConversationView {
    let views = this.views.get(owner);
    if (!views) {
      views = new Map();
      this.views.set(owner, views);
    }
    let view = views.get(peer);
    if (!view) {
      view = { unread: 0, stickTop: false, deleted: false, localExtensions: new Map(), readAt: 0 };
      views.set(peer, view);
    }
    return view;
  }

  /** The other party of one of `self`'s own P2P conversations; anything else is refused. */
  private peerOf(self: string, conversationId: string): string {
    const parts = conversationId.trim().split('|');
    if (parts.length !== 3 || parts[1] !== '1') throw new CallError(IM_CODE_BAD_ARGUMENT, 'not a P2P conversation id');
    if (canonicalAccount(parts[0]) !== self) throw new CallError(IM_CODE_FORBIDDEN, 'not your conversation');
    const peer = canonicalAccount(parts[2]);
    const me = this.options.findAccount(self);
    const other = this.options.findAccount(peer);
    if (!other) throw new CallError(IM_CODE_NOT_FOUND, 'unknown account');
    if (me?.kind === 'buyer' && other.kind === 'buyer') {
      throw new CallError(IM_CODE_FORBIDDEN, 'buyers talk to customer service only');
    }
    return peer;
  }

  private requireAccount(accountId: string): ImAccount {
    const account = this.options.findAccount(canonicalAccount(accountId));
    if (!account) throw new CallError(IM_CODE_NOT_FOUND, `unknown account ${accountId}`);
    return account;
  }

  private closeWhere(accountId: string | undefined, code: number, reason: string): number {
    const account = accountId === undefined ? undefined : canonicalAccount(accountId);
    let count = 0;
    for (const connection of [...this.connections]) {
      if (account !== undefined && connection.account !== account) continue;
      connection.close(code, reason);
      count += 1;
    }
    return count;
  }
}

export { CallError as ImCallError };
