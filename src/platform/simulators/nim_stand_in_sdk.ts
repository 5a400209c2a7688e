import type { Observable } from 'rxjs/internal/Observable';
import { Subject } from 'rxjs/internal/Subject';

import type {
  NimCalls,
  NimConnectStatus,
  NimDataSyncDetail,
  NimEventName,
  NimEvents,
  NimInitOptions,
  NimLoginOptions,
  NimLoginStatus,
  NimMessage,
  NimMessageAttachment,
  NimMessageListOption,
  NimMessageRefer,
  NimResult,
  NimSdk,
  NimSearchOption,
  NimSendMessageParams,
  NimTokenProvider,
  NimVoiceToTextParams,
} from '../sdk/nim_sdk';

/**
 * The IM SDK of the web build and the tests: a client of the sandbox's IM stand-in over one
 * long-lived WebSocket. It keeps what the real SDK keeps on the device (login and connection
 * states, the login account, the data-sync state) and asks the stand-in for everything else.
 *
 * Frames are JSON texts. The client sends `{t: "call", id, op, args}`; the stand-in answers
 * `{t: "result", id, code, data?, error?}` and pushes `{t: "event", name, data}`. A socket is
 * bound to the account of the first successful `login` call on it.
 *
 * Like the real SDK it reconnects by itself after a dropped connection (1, 2, 4, then every 8 s),
 * logging in again with the token of the last login, and a message whose send was cut off before
 * its answer is sent again with the same client id once the connection is back.
 *
 * As the real SDK does, a picture, video, voice note or file with a local `path` and no `url` is
 * uploaded before it is sent (`POST /im/v2/media` beside the socket, the login's token as the
 * bearer); the message goes with the served `url` and keeps its `path` for the sender's copy. A
 * failed upload fails the send with `NIM_CODE_UPLOAD_FAILED`.
 */

/** What the client needs of a WebSocket: the browser's and `ws`'s both fit. */
export interface NimSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type NimSocketFactory = (url: string) => NimSocket;

/** The stand-in's close codes. */
export const NIM_CLOSE_KICKED = 4001;
export const NIM_CLOSE_REFUSED = 4302;

/** The client's own failure codes. */
export const NIM_CODE_NOT_INITIALISED = 190001;
export const NIM_CODE_NOT_CONNECTED = 415;
export const NIM_CODE_NOT_LOGGED_IN = 302;
/** A media message's file could not be read or uploaded; nothing was sent. */
export const NIM_CODE_UPLOAD_FAILED = 190010;

/** Message types whose attachment is a file: image, audio, video, file. */
const FILE_MESSAGE_TYPES = new Set([1, 2, 3, 6]);
export const NIM_MEDIA_UPLOAD_PATH = '/im/v2/media';

const RECONNECT_DELAYS_MS = [1000, 2000, 4000, 8000];
const OPEN = 1;

export interface NimStandInTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: NimStandInTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The bytes of a local file a media message attaches, or a failure when there is none. */
export type NimMediaReader = (path: string) => Promise<Blob | Uint8Array>;

/** What the client needs of `fetch` for an upload. */
export type NimUploadFetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: Blob | Uint8Array },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

export interface NimStandInOptions {
  /** The stand-in's address, read at each connect. */
  readonly socketUrl?: () => string;
  readonly socketFactory?: NimSocketFactory;
  readonly timers?: NimStandInTimers;
  /** Reads a media message's local file before its upload; without it such a send fails. */
  readonly readMedia?: NimMediaReader;
  /** The upload's transport: the global `fetch` by default. */
  readonly fetch?: NimUploadFetch;
}

const MEDIA_TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  amr: 'audio/amr',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  txt: 'text/plain',
  csv: 'text/csv',
};
const FILE_CONTENT_TYPES = new Set(
  Object.values(MEDIA_TYPES_BY_EXTENSION).filter((t) => !/^(image|video|audio)\//.test(t)),
);
const OCTET_STREAM = 'application/octet-stream';

/**
 * The content type an upload goes with: the file's own (a browser's blob), else by its name's
 * ending, narrowed to what the message is. A file message that is no known document goes as bytes.
 */
export function nimUploadContentType(messageType: number, name: string, blobType: string): string {
  const dot = name.lastIndexOf('.');
  const byName = dot < 0 ? '' : (MEDIA_TYPES_BY_EXTENSION[name.slice(dot + 1).toLowerCase()] ?? '');
  const candidates = [blobType.split(';')[0].trim().toLowerCase(), byName];
  const wanted = messageType === 1 ? 'image/' : messageType === 3 ? 'video/' : messageType === 2 ? 'audio/' : null;
  for (const type of candidates) {
    if (type === '') continue;
    if (wanted === null ? FILE_CONTENT_TYPES.has(type) : type.startsWith(wanted) && type !== 'image/svg+xml')
      return type;
  }
  // A voice note recorded as .webm reads as a video by its name.
  if (messageType === 2 && byName === 'video/webm') return 'audio/webm';
  return OCTET_STREAM;
}

/** The upload address beside the stand-in's socket: ws(s)://host/… → http(s)://host/im/v2/media. */
export function nimMediaUploadUrl(socketUrl: string): string {
  try {
    const url = new URL(socketUrl);
    if (url.protocol !== 'ws:' && url.protocol !== 'wss:') return '';
    return `${url.protocol === 'wss:' ? 'https:' : 'http:'}//${url.host}${NIM_MEDIA_UPLOAD_PATH}`;
  } catch {
    return '';
  }
}

function globalFetch(): NimUploadFetch | null {
  const f = (globalThis as { fetch?: unknown }).fetch;
  return typeof f === 'function' ? (f.bind(globalThis) as NimUploadFetch) : null;
}

interface Pending {
  readonly frame: { t: 'call'; id: number; op: string; args: unknown };
  readonly resolve: (result: NimResult<unknown>) => void;
  /** Sends survive a dropped connection and go again once it is back. */
  readonly resend: boolean;
}

function browserSocketFactory(url: string): NimSocket {
  const ctor = (globalThis as { WebSocket?: new (url: string) => NimSocket }).WebSocket;
  if (!ctor) throw new Error('no WebSocket in this environment');
  return new ctor(url);
}

function randomId(): string {
  const crypto = globalThis.crypto as Crypto | undefined;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID().replace(/-/g, '');
  // A page served over plain http (not localhost) has no randomUUID; the ids only need to be unique.
  return `${Date.now().toString(16)}${Math.random().toString(16).slice(2)}${Math.random().toString(16).slice(2)}`;
}

function failure(code: number, error: string): NimResult<never> {
  return { code, error };
}

function success<T>(data: T): NimResult<T> {
  return { code: 200, data };
}

export class NimStandInSdk implements NimSdk {
  private readonly socketUrl: () => string;
  private readonly socketFactory: NimSocketFactory;
  private readonly timers: NimStandInTimers;
  private readonly readMedia: NimMediaReader | null;
  private readonly uploadFetch: NimUploadFetch | null;
  private readonly subjects = new Map<NimEventName, Subject<unknown>>();

  private appKey: string | null = null;
  private loginStatus: NimLoginStatus = 3;
  private connectStatus: NimConnectStatus = 0;
  private loginUser: string | null = null;
  private token: string | null = null;
  private dataSync: NimDataSyncDetail[] = [];
  private tokenProvider: NimTokenProvider | null = null;

  private socket: NimSocket | null = null;
  /** The socket has passed its login and carries calls. */
  private bound = false;
  private nextId = 1;
  private readonly inFlight = new Map<number, Pending>();
  private parked: Pending[] = [];
  private reconnectTimer: unknown = null;
  private reconnectAttempt = 0;
  /** Ends the connect under way (its socket is being dropped before it answered). */
  private abandonConnect: (() => void) | null = null;

  constructor(options: NimStandInOptions = {}) {
    this.socketUrl = options.socketUrl ?? (() => '');
    this.socketFactory = options.socketFactory ?? browserSocketFactory;
    this.timers = options.timers ?? globalTimers;
    this.readMedia = options.readMedia ?? null;
    this.uploadFetch = options.fetch ?? globalFetch();
  }

  events<K extends NimEventName>(name: K): Observable<NimEvents[K]> {
    return this.subject(name).asObservable() as Observable<NimEvents[K]>;
  }

  // ---- set-up and login -------------------------------------------------------------------

  async isInitialized(): Promise<NimResult<boolean>> {
    return success(this.appKey !== null);
  }

  async initialize(options: NimInitOptions): Promise<NimResult> {
    if (!options.appKey) return failure(414, 'appKey is empty');
    this.appKey ??= options.appKey;
    return success(null);
  }

  async login(accountId: string, token: string, _options: NimLoginOptions): Promise<NimResult> {
    if (this.appKey === null) return failure(NIM_CODE_NOT_INITIALISED, 'SDK not initialised');
    this.cancelReconnect();
    this.dropSocket();
    this.setLoginStatus(2);
    this.setConnectStatus(2);
    const answer = await this.connectAndLogin(accountId, token);
    if (answer.code !== 200 && answer.code !== 0) {
      this.dropSocket();
      this.setConnectStatus(0);
      this.setLoginStatus(0);
      return { code: answer.code, error: answer.error ?? null };
    }
    this.token = token;
    this.loginUser = typeof answer.data === 'string' && answer.data !== '' ? answer.data : accountId.trim();
    this.setConnectStatus(1);
    this.setLoginStatus(1);
    return success(null);
  }

  async logout(): Promise<NimResult> {
    this.cancelReconnect();
    if (this.bound) await this.call('logout', {});
    this.token = null;
    this.loginUser = null;
    this.dataSync = [];
    this.dropSocket();
    this.failParked('IM 已退出登录');
    this.setConnectStatus(0);
    this.setLoginStatus(0);
    return success(null);
  }

  async getLoginUser(): Promise<NimResult<string>> {
    return success(this.loginUser as string);
  }

  async getLoginStatus(): Promise<NimResult<NimLoginStatus>> {
    return success(this.loginStatus);
  }

  async getConnectStatus(): Promise<NimResult<NimConnectStatus>> {
    return success(this.connectStatus);
  }

  async getDataSync(): Promise<NimResult<readonly NimDataSyncDetail[]>> {
    if (this.bound) {
      const answer = await this.call<readonly NimDataSyncDetail[]>('getDataSync', {});
      if (answer.code === 200 || answer.code === 0) this.dataSync = [...(answer.data ?? [])];
      return answer;
    }
    return success([...this.dataSync]);
  }

  async setTokenProvider(provider: NimTokenProvider | null): Promise<NimResult> {
    this.tokenProvider = provider;
    return success(null);
  }

  // ---- message creator (local, as on the device) -----------------------------------------

  async createTextMessage(text: string): Promise<NimResult<NimMessage>> {
    return success(this.newMessage(0, { text }));
  }

  async createCustomMessage(text: string, rawAttachment: string, subType: number): Promise<NimResult<NimMessage>> {
    return success(this.newMessage(100, { text, subType, attachment: { raw: rawAttachment } }));
  }

  async createImageMessage(path: string, name: string, width: number, height: number): Promise<NimResult<NimMessage>> {
    return success(this.newMessage(1, { text: '', attachment: { path, name, width, height } }));
  }

  async createVideoMessage(
    path: string,
    name: string,
    duration: number,
    width: number,
    height: number,
  ): Promise<NimResult<NimMessage>> {
    return success(this.newMessage(3, { text: '', attachment: { path, name, duration, width, height } }));
  }

  async createAudioMessage(path: string, name: string, duration: number): Promise<NimResult<NimMessage>> {
    return success(this.newMessage(2, { text: '', attachment: { path, name, duration } }));
  }

  async createFileMessage(path: string, name: string): Promise<NimResult<NimMessage>> {
    return success(this.newMessage(6, { text: '', attachment: { path, name } }));
  }

  // ---- calls the stand-in answers ---------------------------------------------------------

  // The stand-in stores, syncs and counts every message as the app's send parameters ask, so
  // they are not passed on.
  async sendMessage(
    message: NimMessage,
    conversationId: string,
    _params: NimSendMessageParams,
  ): Promise<NimResult<NimMessage>> {
    const attachment = message.attachment;
    const path = (attachment?.path ?? '').trim();
    const needsUpload =
      attachment && FILE_MESSAGE_TYPES.has(message.messageType ?? -1) && path !== '' && !(attachment.url ?? '').trim();
    if (!needsUpload) return this.call<NimMessage>('sendMessage', { message, conversationId }, { resend: true });
    const uploaded = await this.upload(message.messageType as number, attachment, path);
    if ('code' in uploaded) return uploaded;
    // The local path stays on this device: the stand-in keeps and passes on only the address.
    const { path: _local, ...shared } = attachment;
    void _local;
    const wire: NimMessage = { ...message, attachment: { ...shared, url: uploaded.url, size: uploaded.size } };
    const answer = await this.call<NimMessage>('sendMessage', { message: wire, conversationId }, { resend: true });
    if (answer.code !== 200 && answer.code !== 0) return answer;
    const sent = answer.data ?? wire;
    return { ...answer, data: { ...sent, attachment: { ...sent.attachment, path } } };
  }

  getMessageListEx(option: NimMessageListOption): Promise<NimResult<{ messages: NimMessage[] }>> {
    return this.call('getMessageListEx', { option });
  }

  revokeMessage(message: NimMessage): Promise<NimResult> {
    return this.call('revokeMessage', { message });
  }

  /** Like the SDK, a recording known only by its local path is uploaded first and recognised by its address. */
  async voiceToText(params: NimVoiceToTextParams): Promise<NimResult<string>> {
    const { mimeType, sampleRate, duration } = params;
    let voiceUrl = (params.voiceUrl ?? '').trim();
    const voicePath = (params.voicePath ?? '').trim();
    if (voiceUrl === '' && voicePath !== '') {
      const uploaded = await this.upload(2, { path: voicePath }, voicePath);
      if ('code' in uploaded) return uploaded;
      voiceUrl = uploaded.url;
    }
    return this.call('voiceToText', { voiceUrl, mimeType, sampleRate, duration });
  }

  getMessageListByRefers(refers: readonly NimMessageRefer[]): Promise<NimResult<readonly NimMessage[]>> {
    return this.call('getMessageListByRefers', { refers });
  }

  updateMessageLocalExtension(message: NimMessage, localExtension: string): Promise<NimResult<NimMessage>> {
    return this.call('updateMessageLocalExtension', { message, localExtension });
  }

  searchLocalMessages(option: NimSearchOption): Promise<NimResult<readonly NimMessage[]>> {
    return this.call('searchLocalMessages', { option });
  }

  markConversationRead(conversationId: string): Promise<NimResult<number>> {
    return this.call('markConversationRead', { conversationId });
  }

  clearUnreadCountByIds(conversationIds: readonly string[]): Promise<NimResult> {
    return this.call('clearUnreadCountByIds', { conversationIds });
  }

  getConversationList(offset: number, limit: number): ReturnType<NimCalls['getConversationList']> {
    return this.call('getConversationList', { offset, limit });
  }

  stickTopConversation(conversationId: string, stickTop: boolean): Promise<NimResult> {
    return this.call('stickTopConversation', { conversationId, stickTop });
  }

  deleteConversation(conversationId: string, clearMessage: boolean): Promise<NimResult> {
    return this.call('deleteConversation', { conversationId, clearMessage });
  }

  getTotalUnreadCount(): Promise<NimResult<number>> {
    return this.call('getTotalUnreadCount', {});
  }

  clearTotalUnreadCount(): Promise<NimResult> {
    return this.call('clearTotalUnreadCount', {});
  }

  async p2pConversationId(accountId: string): Promise<NimResult<string>> {
    if (!this.loginUser) return failure(NIM_CODE_NOT_LOGGED_IN, 'not logged in');
    return success(`${this.loginUser}|1|${accountId}`);
  }

  async conversationTargetId(conversationId: string): Promise<NimResult<string>> {
    const parts = conversationId.split('|');
    if (parts.length !== 3) return failure(414, 'invalid conversation id');
    return success(parts[2]);
  }

  getUserListFromCloud(accountIds: readonly string[]): ReturnType<NimCalls['getUserListFromCloud']> {
    return this.call('getUserListFromCloud', { accountIds });
  }

  shortUrlToLong(url: string): Promise<NimResult<string>> {
    return this.call('shortUrlToLong', { url });
  }

  async downloadFile(_url: string, _filePath: string): Promise<NimResult<string>> {
    // The browser has no file system to write into; media are fetched over plain HTTP there.
    return failure(414, 'downloadFile is not available in the web build');
  }

  videoCoverUrl(url: string, offset: number, thumbSize: number, type: string): Promise<NimResult<string>> {
    return this.call('videoCoverUrl', { url, offset, thumbSize, type });
  }

  // ---- media upload -------------------------------------------------------------------------

  /** Reads the file and stores it with the stand-in; its served address, or why it failed. */
  private async upload(
    messageType: number,
    attachment: NimMessageAttachment,
    path: string,
  ): Promise<{ url: string; size: number } | NimResult<never>> {
    const token = this.token;
    if (this.loginStatus !== 1 || token === null) return failure(NIM_CODE_NOT_LOGGED_IN, 'IM 未登录');
    const address = nimMediaUploadUrl(this.socketUrl());
    const transport = this.uploadFetch;
    if (!address || !transport) return failure(NIM_CODE_UPLOAD_FAILED, '媒体上传地址不可用');
    if (!this.readMedia) return failure(NIM_CODE_UPLOAD_FAILED, '无法读取媒体文件');
    let bytes: Blob | Uint8Array;
    try {
      bytes = await this.readMedia(path);
    } catch {
      return failure(NIM_CODE_UPLOAD_FAILED, '无法读取媒体文件');
    }
    const size = bytes instanceof Uint8Array ? bytes.length : bytes.size;
    const blobType = bytes instanceof Uint8Array ? '' : bytes.type;
    const name = (attachment.name ?? '').trim() || (path.split('/').pop() ?? '');
    const query = name ? `?name=${encodeURIComponent(name)}` : '';
    try {
      const response = await transport(address + query, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': nimUploadContentType(messageType, name, blobType),
        },
        body: bytes,
      });
      const body = (await response.json().catch(() => null)) as { url?: unknown; error?: unknown } | null;
      if (!response.ok || typeof body?.url !== 'string' || body.url === '') {
        const reason = typeof body?.error === 'string' ? `：${body.error}` : '';
        return failure(NIM_CODE_UPLOAD_FAILED, `媒体上传失败（HTTP ${response.status}）${reason}`);
      }
      return { url: body.url, size };
    } catch {
      return failure(NIM_CODE_UPLOAD_FAILED, '媒体上传失败：网络不可用');
    }
  }

  // ---- the connection ---------------------------------------------------------------------

  private subject(name: NimEventName): Subject<unknown> {
    let subject = this.subjects.get(name);
    if (!subject) {
      subject = new Subject<unknown>();
      this.subjects.set(name, subject);
    }
    return subject;
  }

  private emit<K extends NimEventName>(name: K, data: NimEvents[K]): void {
    this.subject(name).next(data);
  }

  private setLoginStatus(status: NimLoginStatus): void {
    if (this.loginStatus === status) return;
    this.loginStatus = status;
    this.emit('loginStatus', status);
  }

  private setConnectStatus(status: NimConnectStatus): void {
    if (this.connectStatus === status) return;
    this.connectStatus = status;
    this.emit('connectStatus', status);
  }

  private newMessage(messageType: number, fields: Partial<NimMessage>): NimMessage {
    return {
      messageClientId: randomId(),
      messageType,
      subType: 0,
      senderId: this.loginUser,
      createTime: Date.now(),
      sendingState: 0,
      isSelf: true,
      ...fields,
    };
  }

  /** Opens a socket and passes its login; the socket stays only on success. */
  private connectAndLogin(accountId: string, token: string): Promise<NimResult<unknown>> {
    let url: string;
    let socket: NimSocket;
    try {
      url = this.socketUrl();
      if (!url) return Promise.resolve(failure(NIM_CODE_NOT_CONNECTED, 'no IM server address'));
      socket = this.socketFactory(url);
    } catch (e) {
      return Promise.resolve(failure(NIM_CODE_NOT_CONNECTED, e instanceof Error ? e.message : 'socket failed'));
    }
    this.socket = socket;
    this.bound = false;
    return new Promise((resolve) => {
      let settled = false;
      const settle = (result: NimResult<unknown>) => {
        if (settled) return;
        settled = true;
        if (this.abandonConnect === abandon) this.abandonConnect = null;
        resolve(result);
      };
      const abandon = () => settle(failure(NIM_CODE_NOT_CONNECTED, 'connection abandoned'));
      this.abandonConnect = abandon;
      socket.onopen = () => {
        const id = this.nextId++;
        this.inFlight.set(id, {
          frame: { t: 'call', id, op: 'login', args: { appKey: this.appKey, accountId, token } },
          resolve: (result) => {
            if ((result.code === 200 || result.code === 0) && this.socket === socket) this.bound = true;
            settle(result);
          },
          resend: false,
        });
        this.write(socket, this.inFlight.get(id)!.frame);
      };
      socket.onmessage = (event) => {
        if (this.socket === socket) this.receive(event.data);
      };
      socket.onerror = () => undefined;
      socket.onclose = (event) => {
        settle(failure(NIM_CODE_NOT_CONNECTED, 'connection closed'));
        if (this.socket === socket) this.connectionLost(event.code, event.reason);
      };
    });
  }

  private write(socket: NimSocket, frame: unknown): void {
    try {
      socket.send(JSON.stringify(frame));
    } catch {
      // the close handler takes over
    }
  }

  private receive(data: unknown): void {
    let frame: { t?: unknown; id?: unknown; code?: unknown; data?: unknown; error?: unknown; name?: unknown };
    try {
      frame = JSON.parse(typeof data === 'string' ? data : String(data)) as typeof frame;
    } catch {
      return;
    }
    if (frame.t === 'result' && typeof frame.id === 'number') {
      const pending = this.inFlight.get(frame.id);
      if (!pending) return;
      this.inFlight.delete(frame.id);
      pending.resolve({
        code: typeof frame.code === 'number' ? frame.code : -1,
        data: frame.data,
        error: typeof frame.error === 'string' ? frame.error : null,
      } as NimResult<unknown>);
      return;
    }
    if (frame.t === 'event' && typeof frame.name === 'string') this.serverEvent(frame.name as NimEventName, frame.data);
  }

  private serverEvent(name: NimEventName, data: unknown): void {
    if (name === 'kickedOffline') {
      // The stand-in closes the socket right after; nothing reconnects.
      this.cancelReconnect();
      this.loginUser = null;
      this.token = null;
      this.dropSocket();
      this.failParked('IM 账号已在其他终端登录');
      this.setConnectStatus(0);
      this.setLoginStatus(0);
      this.emit('kickedOffline', data as NimEvents['kickedOffline']);
      return;
    }
    if (name === 'dataSync') {
      const detail = data as NimDataSyncDetail;
      this.dataSync = [...this.dataSync.filter((d) => d.type !== detail.type), detail];
    }
    this.emit(name, data as NimEvents[typeof name]);
  }

  /** The socket closed without the client asking. */
  private connectionLost(code: number, reason: string): void {
    this.socket = null;
    this.bound = false;
    for (const [id, pending] of this.inFlight) {
      this.inFlight.delete(id);
      if (pending.resend) this.parked.push(pending);
      else if (pending.frame.op !== 'login') pending.resolve(failure(NIM_CODE_NOT_CONNECTED, 'IM 连接已断开'));
    }
    if (this.loginStatus !== 1 || this.token === null || this.loginUser === null) return;
    if (code === NIM_CLOSE_REFUSED) {
      this.refused(102302, reason || 'token refused');
      return;
    }
    this.setConnectStatus(3);
    this.scheduleReconnect();
  }

  private refused(code: number, desc: string): void {
    this.cancelReconnect();
    this.token = null;
    this.loginUser = null;
    this.failParked(desc);
    this.setConnectStatus(0);
    this.setLoginStatus(0);
    this.emit('loginFailed', { code, desc });
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer !== null) return;
    const delay = RECONNECT_DELAYS_MS[Math.min(this.reconnectAttempt, RECONNECT_DELAYS_MS.length - 1)];
    this.reconnectAttempt += 1;
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = null;
      void this.reconnect();
    }, delay);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.reconnectAttempt = 0;
  }

  private async reconnect(): Promise<void> {
    const account = this.loginUser;
    const token = this.token;
    if (account === null || token === null || this.loginStatus !== 1) return;
    this.setConnectStatus(2);
    const answer = await this.connectAndLogin(account, token);
    if (this.loginUser !== account || this.token !== token) return;
    if (answer.code === 200 || answer.code === 0) {
      this.reconnectAttempt = 0;
      this.setConnectStatus(1);
      this.resendParked();
      return;
    }
    if (answer.code === NIM_CODE_NOT_CONNECTED) {
      if (this.socket === null || !this.bound) {
        this.dropSocket();
        this.setConnectStatus(3);
        this.scheduleReconnect();
      }
      return;
    }
    this.dropSocket();
    this.refused(answer.code, answer.error ?? 'login refused');
  }

  private resendParked(): void {
    const socket = this.socket;
    if (!socket || !this.bound) return;
    const parked = this.parked;
    this.parked = [];
    for (const pending of parked) {
      this.inFlight.set(pending.frame.id, pending);
      this.write(socket, pending.frame);
    }
  }

  private failParked(error: string): void {
    const parked = this.parked;
    this.parked = [];
    for (const pending of parked) pending.resolve(failure(NIM_CODE_NOT_CONNECTED, error));
  }

  /** Closes the socket without counting it as a lost connection. */
  private closeQuietly(): void {
    this.abandonConnect?.();
    const socket = this.socket;
    this.socket = null;
    this.bound = false;
    if (!socket) return;
    socket.onclose = null;
    socket.onmessage = null;
    socket.onopen = null;
    try {
      socket.close(1000, 'client');
    } catch {
      // already closed
    }
  }

  private dropSocket(): void {
    const inFlight = [...this.inFlight.values()];
    this.inFlight.clear();
    this.closeQuietly();
    for (const pending of inFlight) {
      if (pending.resend) this.parked.push(pending);
      else pending.resolve(failure(NIM_CODE_NOT_CONNECTED, 'IM 连接已断开'));
    }
  }

  private call<T>(op: string, args: unknown, options: { resend?: boolean } = {}): Promise<NimResult<T>> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const pending: Pending = {
        frame: { t: 'call', id, op, args },
        resolve: resolve as (result: NimResult<unknown>) => void,
        resend: options.resend === true,
      };
      const socket = this.socket;
      if (socket && this.bound && socket.readyState === OPEN) {
        this.inFlight.set(id, pending);
        this.write(socket, pending.frame);
        return;
      }
      if (pending.resend && this.loginStatus === 1) {
        this.parked.push(pending);
        return;
      }
      resolve(failure(this.loginStatus === 1 ? NIM_CODE_NOT_CONNECTED : NIM_CODE_NOT_LOGGED_IN, 'IM 未连接'));
    });
  }
}
