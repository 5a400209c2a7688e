// The pages of this slice's routes that are not drawn at start: they load together, on the first
// open of any of them (see `lazyPage`).
export { FollowedShopsPage } from './pages/followed_shops_page';
export { ShopDetailPage } from './pages/shop_detail_page';
export { ShippingTutorialPage } from './pages/shipping_tutorial_page';
