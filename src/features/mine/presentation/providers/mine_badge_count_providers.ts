import { family, provider, type Listenable } from '../../../../core/state';
import { type OrderTabEnum, orderTabsProvider } from '../../../order';
import { packageCountProvider } from '../../../package';

export { followedShopBadgeCountProvider, invalidateFollowedShopBadge } from '../../../shop';

type Invalidating = { invalidate(listenable: Listenable<unknown>): void };

/** The count of an order tab from the loaded tab list; 0 while it loads, after it failed, or when absent. */
export const orderTabBadgeCountProvider = family(
  (tab: OrderTabEnum) =>
    provider<number>(
      (ref) => {
        const tabs = ref.watch(orderTabsProvider).value ?? [];
        return tabs.find((entity) => entity.tab === tab)?.count ?? 0;
      },
      { name: `orderTabBadgeCountProvider(${tab})`, autoDispose: true },
    ),
  (tab) => tab,
);

/** The buyer's package count; 0 while it loads or after it failed. */
export const packageBadgeCountProvider = provider<number>((ref) => ref.watch(packageCountProvider).value ?? 0, {
  name: 'packageBadgeCountProvider',
  autoDispose: true,
});

/** Reloads the order tabs: every order badge (and every other reader of the tabs) with one request. */
export function invalidateOrderTabBadges(ref: Invalidating): void {
  ref.invalidate(orderTabsProvider);
}

export function invalidatePackageBadge(ref: Invalidating): void {
  ref.invalidate(packageCountProvider);
}

/** No badge below 1, the number up to 99, "99+" above. */
export function formatBadgeCount(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(Math.trunc(count));
}
