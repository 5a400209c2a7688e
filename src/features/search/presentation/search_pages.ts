// The pages of this slice's routes that are not drawn at start: they load together, on the first
// open of any of them (see `lazyPage`).
export { SearchHistoryPage } from './pages/search_history_page';
export { SearchImagePage } from './pages/search_image_page';
export { SearchImageResultPage } from './pages/search_image_result_page';
