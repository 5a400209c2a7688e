/*
 * Maps address locations to typed page arguments and to pages loaded on demand. The page modules
 * are imported statically for their types alone, which vanish at compile time; a plain import of a
 * page here would load it at start.
 */
import { declareRoutes } from '../../../core/foundation/router/route_declaration';
import { lazyPage } from '../../../widgets/navigation/lazy_page';
import type { AddressListPageArgs } from './pages/address_list_page';
import type { AddressSavePageArgs } from './pages/address_save_page';

/** The receive-address routes. */
export const userRoutes = declareRoutes({
  addressList: {
    args: ({ query }): AddressListPageArgs => ({
      selectMode: query.selectMode === 'true',
      selectedId: query.selectedId ?? null,
    }),
    page: lazyPage(() => import('./user_pages').then((m) => m.AddressListPage)),
  },
  addressSave: {
    args: ({ query }): AddressSavePageArgs => ({ id: query.id ?? null }),
    page: lazyPage(() => import('./user_pages').then((m) => m.AddressSavePage)),
  },
});
