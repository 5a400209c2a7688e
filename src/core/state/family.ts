import { familyKey } from './family_key';
import type { ProviderBase, ProviderMembership } from './provider_container';

export interface Family<A, P extends ProviderBase<any>> {
  (arg: A): P;
  /** The members in use, by their key. */
  readonly members: ReadonlyMap<string, P>;
}

/**
 * One provider per argument. Arguments are told apart by `key` (by default `familyKey`: their
 * content, so two equal records or two sets with the same ids give the same provider).
 *
 * An auto-dispose member leaves the family once no container holds a live element of it; asking
 * for the same argument again then gives a fresh member. Someone who kept the old member and
 * reads it again puts it back, as long as no fresh one took its place.
 */
export function family<A, P extends ProviderBase<any>>(
  create: (arg: A) => P,
  key: (arg: A) => string = familyKey,
): Family<A, P> {
  const members = new Map<string, P>();
  const keys = new WeakMap<ProviderBase<any>, string>();
  const membership: ProviderMembership = {
    released(member) {
      const k = keys.get(member);
      if (k !== undefined && members.get(k) === member) members.delete(k);
    },
    revived(member) {
      const k = keys.get(member);
      if (k !== undefined && !members.has(k)) members.set(k, member as P);
    },
  };
  const get = ((arg: A) => {
    const k = key(arg);
    let member = members.get(k);
    if (!member) {
      member = create(arg);
      member.membership = membership;
      keys.set(member, k);
      members.set(k, member);
    }
    return member;
  }) as Family<A, P>;
  Object.defineProperty(get, 'members', { value: members });
  return get;
}
