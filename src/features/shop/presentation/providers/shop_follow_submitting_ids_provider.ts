import { stateProvider } from '../../../../core/state';

/** Stalls whose follow toggle on the discover feed is in flight; replaced, never changed in place. */
export const shopFollowSubmittingIdsProvider = stateProvider<ReadonlySet<string>>(() => new Set<string>(), {
  name: 'shopFollowSubmittingIdsProvider',
  autoDispose: true,
});
