import { stateProvider, type Ref } from '../../../../core/state';

/** Raised by flows that changed an order; only the order list page lowers it again, after reloading. */
export const orderRecordRefreshRequestedProvider = stateProvider<boolean>(() => false, {
  name: 'orderRecordRefreshRequestedProvider',
});

/** Asks the order list to reload when it is shown again; asking twice still gives one reload. */
export function requestOrderRecordRefresh(ref: Pick<Ref, 'read'>): void {
  ref.read(orderRecordRefreshRequestedProvider.notifier).state = true;
}
