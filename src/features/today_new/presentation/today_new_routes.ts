/*
 * Declares the today's-new route, whose page module is imported only when needed.
 */
import { declareRoutes } from '../../../core/foundation/router/route_declaration';
import { lazyPage } from '../../../widgets/navigation/lazy_page';
import { isListOfTexts } from '../../../core/foundation/router/route_extra';
import type { TodayNewPageArgs } from './pages/today_new_page';

export const todayNewRoutes = declareRoutes({
  todayNew: {
    // The extra is untyped navigation input; anything but a list of texts becomes an empty list.
    args: ({ extra }): TodayNewPageArgs => ({ itemIds: isListOfTexts(extra) ? extra : [] }),
    page: lazyPage(() => import('./today_new_pages').then((m) => m.TodayNewPage)),
  },
});
