/*
 * Builds the login counter store on the app's key-value storage and builds it again when that
 * storage provider changes.
 */
import { provider } from '../../../../core/state';
import { appKeyValueStorageProvider } from '../../../../core/storage/storage_providers';
import { AuthAnalyticsCounterStore } from '../../data/auth_analytics_counter_store';

export const authAnalyticsCounterStoreProvider = provider(
  (ref) => new AuthAnalyticsCounterStore(ref.watch(appKeyValueStorageProvider)),
  { name: 'authAnalyticsCounterStoreProvider' },
);
