// The pages of this slice's routes that are not drawn at start: they load together, on the first
// open of any of them (see `lazyPage`).
export { AddressListPage } from './pages/address_list_page';
export { AddressSavePage } from './pages/address_save_page';
