import { BuyerOrderTabEntity } from '../domain/buyer_order_entities';
import { OrderTabEnum, orderTabValues } from '../domain/order_tab_enum';
import type { OrderTexts } from './order_texts';

/** The six tabs shown until the server's tabs arrive, and whenever they arrive empty. */
export const DEFAULT_ORDER_TABS: readonly BuyerOrderTabEntity[] = orderTabValues.map(
  (tab) => new BuyerOrderTabEntity(tab, '', 0),
);

/** The server's tabs, or the default ones while there are none. */
export function visibleOrderTabs(server: readonly BuyerOrderTabEntity[] | undefined): readonly BuyerOrderTabEntity[] {
  return server && server.length > 0 ? server : DEFAULT_ORDER_TABS;
}

/** The server's name of the tab, else the built-in one of its code. */
export function tabLabelOf(tab: BuyerOrderTabEntity, texts: OrderTexts): string {
  if (tab.tabName.trim() !== '') return tab.tabName;
  switch (tab.tab) {
    case OrderTabEnum.pendingPayment:
      return texts.tabPendingPayment;
    case OrderTabEnum.pendingReport:
      return texts.tabPendingReport;
    case OrderTabEnum.pendingAcceptance:
      return texts.tabPendingAcceptance;
    case OrderTabEnum.packing:
      return texts.tabPacking;
    case OrderTabEnum.fulfilled:
      return texts.tabFulfilled;
    default:
      return texts.tabAll;
  }
}

/** Where the list was opened from, by the route stack's source chain; the first match wins. */
export function orderListSource(stackSource: string): string {
  const text = stackSource.toLowerCase();
  if (text.includes('支付结果')) return 'payment_result';
  if (text.includes('待支付订单')) return 'pending_order_created';
  if (text.includes('个人中心') || text.includes('我的')) return 'mine';
  if (text.includes('首页')) return 'home';
  return 'other';
}
