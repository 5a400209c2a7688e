export { LoadMoreState, pageHasMore } from './load_more_state';
export { ownLoadMoreHolder, PagedList, type LoadMoreHolder, type NextPageStep } from './paged_list';
export { useListShown, useRouteFocused } from './use_list_shown';
