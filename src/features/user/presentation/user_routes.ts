import { declareRoutes } from '../../../core/foundation/router/route_declaration';
import { AddressListPage } from './pages/address_list_page';
import { AddressSavePage } from './pages/address_save_page';

export interface AddressListPageArgs {
  /** Opened to pick an address (checkout) rather than to manage them. */
  readonly selectMode: boolean;
  readonly selectedId: string | null;
}

export interface AddressSavePageArgs {
  /** Absent for a new address. */
  readonly id: string | null;
}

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
