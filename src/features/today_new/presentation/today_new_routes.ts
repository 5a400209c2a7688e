import { declareRoutes } from '../../../core/foundation/router/route_declaration';
import { isListOfTexts } from '../../../core/foundation/router/route_extra';
import { TodayNewPage, type TodayNewPageArgs } from './pages/today_new_page';

export const todayNewRoutes = declareRoutes({
  todayNew: {
    args: ({ extra }): TodayNewPageArgs => ({ itemIds: isListOfTexts(extra) ? extra : [] }),
    page: TodayNewPage,
  },
});
