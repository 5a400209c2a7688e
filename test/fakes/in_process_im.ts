import { createHmac } from 'node:crypto';

import { type NimSocket, NimStandInSdk } from '../../src/platform/simulators/nim_stand_in_sdk';
import { type ImAccount, ImService } from '../../sandbox/lib/im_service';

export const IN_PROCESS_IM_APP_KEY = '0123456789abcdef0123456789abcdef';
const SECRET = 'in-process-im-secret';

/** A token the in-process service accepts for `accountId` (signed "<account>.<signature>"). */
export function inProcessImToken(accountId: string): string {
  return `${accountId}.${createHmac('sha256', SECRET).update(accountId).digest('hex')}`;
}

const ACCOUNTS: readonly ImAccount[] = [
  { accountId: 'b_1', name: '买家一', avatar: '', kind: 'buyer' },
  { accountId: 'b_2', name: '买家二', avatar: '', kind: 'buyer' },
  { accountId: 'b_1024', name: '买家', avatar: '', kind: 'buyer' },
  { accountId: 'm_101', name: '档口客服', avatar: 'shop/1.png', kind: 'customerService' },
];

/**
 * The sandbox's IM stand-in in the test process, and SDK clients that reach it through an
 * in-memory socket (frames are handed over asynchronously, as over a network). `cut()` closes
 * every socket as a dropped connection would.
 */
export function inProcessIm() {
  const service = new ImService({
    appKey: IN_PROCESS_IM_APP_KEY,
    findAccount: (id) => ACCOUNTS.find((a) => a.accountId === id),
    verifyToken: (token) => {
      const [account, signature] = token.split('.');
      return account && signature && inProcessImToken(account) === token
        ? { ok: true, accountId: account }
        : { ok: false, message: 'invalid token' };
    },
  });
  const sockets = new Set<MemorySocket>();
  let reachable = true;

  class MemorySocket implements NimSocket {
    readyState = 0;
    onopen: NimSocket['onopen'] = null;
    onmessage: NimSocket['onmessage'] = null;
    onclose: NimSocket['onclose'] = null;
    onerror: NimSocket['onerror'] = null;
    private readonly connection;

    constructor() {
      sockets.add(this);
      this.connection = service.connect({
        send: (frame) => {
          const text = JSON.stringify(frame);
          setTimeout(() => this.readyState === 1 && this.onmessage?.({ data: text }), 0);
        },
        close: (code, reason) => this.closed(code, reason),
      });
      setTimeout(() => {
        if (!reachable) {
          this.connection.gone();
          this.closed(1006, 'unreachable');
          return;
        }
        if (this.readyState !== 0) return;
        this.readyState = 1;
        this.onopen?.({});
      }, 0);
    }

    send(data: string): void {
      if (this.readyState !== 1 || this.closing) throw new Error('socket is not open');
      setTimeout(() => this.connection.receive(data), 0);
    }

    close(): void {
      this.connection.gone();
      this.closed(1000, 'client');
    }

    private closing = false;

    /** Frames already on their way arrive first, as over a network. */
    closed(code: number, reason: string): void {
      if (this.closing) return;
      this.closing = true;
      sockets.delete(this);
      setTimeout(() => {
        this.readyState = 3;
        this.onclose?.({ code, reason });
      }, 0);
    }
  }

  return {
    service,
    sdk: () => new NimStandInSdk({ socketUrl: () => 'memory://im', socketFactory: () => new MemorySocket() }),
    /** Cuts every connection; while unreachable, new ones fail to open. */
    cut(options: { unreachable?: boolean } = {}) {
      reachable = !options.unreachable;
      for (const socket of [...sockets]) socket.closed(1006, 'cut');
    },
    restore() {
      reachable = true;
    },
    openSockets: () => sockets.size,
  };
}
