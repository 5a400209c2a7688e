import { declareRoutes } from '../../../core/foundation/router/route_declaration';
import { isListOfTexts } from '../../../core/foundation/router/route_extra';
import { RoutePlaceholderPage } from '../../../widgets/navigation/route_pages';

export interface TodayNewPageArgs {
  /** The items of the home page's today's-new card, shown first. */
  readonly itemIds: readonly string[];
}

export const todayNewRoutes = declareRoutes({
  todayNew: {
    args: ({ extra }): TodayNewPageArgs => ({ itemIds: isListOfTexts(extra) ? extra : [] }),
    page: RoutePlaceholderPage,
  },
});
