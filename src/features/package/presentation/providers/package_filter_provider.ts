import { stateProvider } from '../../../../core/state';
import { PackageDeliveryFilter } from '../../domain/package_delivery_filter';

/** The package list's tab; back to `all` once the list is left. */
export const packageFilterProvider = stateProvider<PackageDeliveryFilter>(() => PackageDeliveryFilter.all, {
  name: 'packageFilterProvider',
  autoDispose: true,
});
