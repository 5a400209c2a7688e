import { normalizeImIdentity } from '../../../core/foundation/im/im_realtime_message_store';
import type { ImUserProfile } from '../../../core/foundation/im/im_types';
import type { ImChatState } from './chat_state';

/** The accounts whose profiles a chat asks for: the other side, then the buyer; blanks and repeats left out. */
export function imChatProfileIds(target: string, own: string | null | undefined): readonly string[] {
  const ids: string[] = [];
  for (const id of [target.trim(), (own ?? '').trim()]) {
    if (id !== '' && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The profile of `accountId`: the exact id first, then the id in any case; `exactFirst` false skips the first look. */
export function findImChatProfile(
  profiles: readonly ImUserProfile[],
  accountId: string,
  exactFirst = true,
): ImUserProfile | null {
  const id = accountId.trim();
  if (id === '') return null;
  if (exactFirst) {
    const exact = profiles.find((p) => p.accountId === id);
    if (exact !== undefined) return exact;
  }
  const key = normalizeImIdentity(id);
  return profiles.find((p) => normalizeImIdentity(p.accountId) === key) ?? null;
}

/**
 * The state with the other side's and the buyer's profiles set where found; the old ones stay
 * otherwise, and the same state comes back when nothing changes.
 */
export function withImChatProfiles(
  state: ImChatState,
  profiles: readonly ImUserProfile[],
  target: string,
  own: string | null | undefined,
  exactFirst = true,
): ImChatState {
  const remote = findImChatProfile(profiles, target, exactFirst);
  const self = findImChatProfile(profiles, own ?? '', exactFirst);
  if ((remote === null || remote === state.remoteUser) && (self === null || self === state.selfUser)) return state;
  return state.copyWith({ remoteUser: remote ?? state.remoteUser, selfUser: self ?? state.selfUser });
}
