import { ImState, ImStatusEnum } from '../../../core/foundation/im/im_state';
import type { ImChatState } from './chat_state';

/** A lost IM login shows in the chat only after this long. */
export const IM_CHAT_DISCONNECT_GRACE_MS = 2000;

/** What the connection follower needs of its chat holder. */
export interface ImChatConnectionHost {
  readonly state: ImChatState | null;
  publish(state: ImChatState): void;
  readImState(): ImState | null;
  rebuild(): void;
  refreshProfile(accountId: string): void;
  refreshRecentMessages(): void;
}

/**
 * Keeps a chat's `isConnected` in step with the IM login: a loss shows after a grace of 2 s, a
 * return shows at once and catches up on what was missed.
 */
export class ImChatConnectionFollower {
  private disconnectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: ImChatConnectionHost,
    private readonly graceMs = IM_CHAT_DISCONNECT_GRACE_MS,
  ) {}

  onImState(next: ImState): void {
    const state = this.host.state;
    if (state === null) return;
    const loggedIn = next.status === ImStatusEnum.loggedIn;
    if (loggedIn && state.conversationId === '') {
      this.host.rebuild();
      return;
    }
    this.cancel();
    if (loggedIn) {
      const accountId = (next.accountId ?? '').trim();
      if (!state.isConnected || state.remoteName === '' || (accountId !== '' && state.selfUser === null)) {
        this.host.refreshProfile(accountId);
      }
      if (!state.isConnected) {
        this.host.publish(state.copyWith({ isConnected: true }));
        this.host.refreshRecentMessages();
      }
      return;
    }
    if (state.isConnected && state.conversationId !== '') {
      this.disconnectTimer = setTimeout(() => {
        this.disconnectTimer = null;
        const current = this.host.state;
        if (current === null || this.host.readImState()?.status === ImStatusEnum.loggedIn) return;
        this.host.publish(current.copyWith({ isConnected: false }));
      }, this.graceMs);
    }
  }

  cancel(): void {
    if (this.disconnectTimer !== null) clearTimeout(this.disconnectTimer);
    this.disconnectTimer = null;
  }
}
