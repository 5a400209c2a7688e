import { dioProvider } from '../../../../core/network/network_providers';
import { provider } from '../../../../core/state';
import { SearchRepositoryImpl } from '../../data/search_repository_impl';
import type { SearchRepository } from '../../domain/repositories/search_repository';

/** The trending words' repository. */
export const searchHistoryRepositoryProvider = provider<SearchRepository>(
  (ref) => new SearchRepositoryImpl(ref.watch(dioProvider)),
  { name: 'searchHistoryRepositoryProvider' },
);
