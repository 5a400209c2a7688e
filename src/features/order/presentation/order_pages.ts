// The pages of this slice's routes that are not drawn at start: they load together, on the first
// open of any of them (see `lazyPage`).
export { OrderRecordPage } from './pages/order_record_page';
export { OrderSearchPage } from './pages/order_search_page';
export { OrderDetailPage } from './pages/order_detail_page';
export { PickListPage } from './pages/pick_list_page';
