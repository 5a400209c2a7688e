// The pages of this slice's routes that are not drawn at start: they load together, on the first
// open of any of them (see `lazyPage`).
export { TodayNewPage } from './pages/today_new_page';
