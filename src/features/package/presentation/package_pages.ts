// The pages of this slice's routes that are not drawn at start: they load together, on the first
// open of any of them (see `lazyPage`).
export { PackageListPage } from './pages/package_list_page';
export { PackageDetailPage } from './pages/package_detail_page';
