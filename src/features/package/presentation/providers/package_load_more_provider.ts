import { LoadMoreState } from '../../../../core/paging';
import { stateProvider } from '../../../../core/state';

/** The package list's footer state; lives while the list holds it. */
export const packageLoadMoreProvider = stateProvider<LoadMoreState>(() => LoadMoreState.initial, {
  name: 'packageLoadMoreProvider',
  autoDispose: true,
});
