import { dioProvider } from '../../../../core/network/network_providers';
import { provider } from '../../../../core/state';
import { HomeContentRepositoryImpl } from '../../data/home_content_repository_impl';
import type { HomeContentRepository } from '../../domain/repositories/home_content_repository';

/** The home content's repository. */
export const homeContentRepositoryProvider = provider<HomeContentRepository>(
  (ref) => new HomeContentRepositoryImpl(ref.watch(dioProvider)),
  { name: 'homeContentRepositoryProvider' },
);

/** The stall feed's own instance: its requests never join the content's in flight. */
export const homeShopFeedRepositoryProvider = provider<HomeContentRepository>(
  (ref) => new HomeContentRepositoryImpl(ref.watch(dioProvider)),
  { name: 'homeShopFeedRepositoryProvider' },
);
