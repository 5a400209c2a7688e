import { declareRoutes } from '../../../core/foundation/router/route_declaration';
import { AddressListPage, type AddressListPageArgs } from './pages/address_list_page';
import { AddressSavePage, type AddressSavePageArgs } from './pages/address_save_page';

/** The receive-address routes. */
export const userRoutes = declareRoutes({
  addressList: {
    args: ({ query }): AddressListPageArgs => ({
      selectMode: query.selectMode === 'true',
      selectedId: query.selectedId ?? null,
    }),
    page: AddressListPage,
  },
  addressSave: {
    args: ({ query }): AddressSavePageArgs => ({ id: query.id ?? null }),
    page: AddressSavePage,
  },
});
