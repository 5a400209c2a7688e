import type { BuildContextExt } from '../../../core/extensions/build_context_ext';
import { BizException } from '../../../core/errors/biz_exception';
import { errorDisplayText } from '../../../core/errors/error_display_text';
import type { ProviderContainer } from '../../../core/state';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { CashierRouteArgs, PaymentFlowSource, PaymentPayloadEntity, PaymentStallEntity } from '../../cart';
import { homeTabIndexProvider } from '../../../core/foundation/router/home_tab_index_provider';
import { pushNamedSafely } from '../../../core/foundation/router/guarded_push';
import { ImChatEntryPage, ImChatEntryPayload, ImChatEntrySource, imCardYuanText, type ImOrderChatCardData } from '../../im';
import type { BuyerOrderCardEntity } from '../domain/buyer_order_entities';
import { OrderSubmitBatchEntity, OrderSubmitResultEntity } from '../domain/order_submit_entities';
import { orderProductCount } from './order_card_presentation';
import type { OrderTexts } from './order_texts';
import { orderReplenishmentProvider } from './providers/order_replenishment_provider';
import { orderRepositoryProvider } from './providers/order_repository_provider';

/**
 * The card actions the order list and the order search share: paying at the cashier, the stall
 * chat with an order card and replenishing into the cart. Each checks after a wait that its page
 * is still shown.
 */

/** The cashier's arguments for one pending card; null when the card lacks what paying needs. */
export function cashierArgsOfCard(order: BuyerOrderCardEntity, now: Date = new Date()): CashierRouteArgs | null {
  if (order.batchOrderNo === '' || !(order.actualAmount > 0)) return null;
  if (order.deliveryMethod !== 10 && order.deliveryMethod !== 20) return null;
  const batch = new OrderSubmitBatchEntity(order.batchOrderNo, order.actualAmount, true);
  const submitResult = new OrderSubmitResultEntity([batch], undefined, [], 1, 0);
  const stall = new PaymentStallEntity(
    order.shopName,
    order.actualAmount,
    order.shopId,
    order.shopOrderNo,
    order.bargained,
  );
  const payload = new PaymentPayloadEntity({
    submitResult,
    payableStalls: [stall],
    deliveryMethod: order.deliveryMethod,
    createdAt: now,
  });
  return new CashierRouteArgs(payload, PaymentFlowSource.orderList, order.shopOrderId, order.shopOrderNo);
}

/** Which toast a card that cannot be paid gets, or null when it can be paid. */
export function payRefusalText(order: BuyerOrderCardEntity, texts: OrderTexts): string | null {
  if (order.batchOrderNo === '' || !(order.actualAmount > 0)) return texts.payMissing;
  if (order.deliveryMethod !== 10 && order.deliveryMethod !== 20) return texts.deliveryMissing;
  return null;
}

/** The order card of the chat, built from a list card. */
export function chatOrderCardOf(order: BuyerOrderCardEntity): ImOrderChatCardData {
  return {
    shopOrderId: order.shopOrderId,
    orderNo: order.shopOrderNo,
    imageUrl: order.spuList[0]?.imageUrl ?? '',
    summaryText: `${orderProductCount(order)}款/${order.totalQty}件`,
    amountText: imCardYuanText(order.actualAmount),
    statusLabel: order.statusLabel,
  };
}

export interface PageHold {
  readonly isMounted: () => boolean;
}

/** Opens the stall chat with the order card; a card without a stall asks the order detail for it. */
export async function contactShopOfCard(
  container: ProviderContainer,
  navigation: BuildContextExt,
  order: BuyerOrderCardEntity,
  texts: OrderTexts,
  page: PageHold,
  source: string,
): Promise<void> {
  let shopId = order.shopId;
  let card = chatOrderCardOf(order);
  if (shopId === '') {
    try {
      const detail = await container.read(orderRepositoryProvider).fetchOrderDetail(order.shopOrderId);
      if (!page.isMounted()) return;
      if (detail.shopId === '') {
        void ToastUtils.info(texts.noShopToChat);
        return;
      }
      shopId = detail.shopId;
      card = {
        shopOrderId: detail.shopOrderId,
        orderNo: detail.shopOrderNo || order.shopOrderNo,
        imageUrl: detail.spuList[0]?.imageUrl ?? '',
        summaryText: `${detail.spuList.length}款/${detail.quantitySummary.ordered}件`,
        amountText: imCardYuanText(detail.paidAmount),
        statusLabel: detail.statusLabel || order.statusLabel,
      };
    } catch {
      if (page.isMounted()) void ToastUtils.error(texts.chatFailed);
      return;
    }
  }
  void pushNamedSafely(navigation, 'chat', {
    pathParameters: { shopId },
    source,
    extra: new ImChatEntryPayload({
      source: ImChatEntrySource.order,
      page: ImChatEntryPage.orderList,
      orderCard: card,
      shopId,
    }),
  });
}

/**
 * Replenishes one order into the cart: one run per order at a time (`running`), a loading overlay,
 * the failed-styles toast, then the cart tab when something went back.
 */
export async function replenishCard(
  container: ProviderContainer,
  navigation: BuildContextExt,
  order: BuyerOrderCardEntity,
  texts: OrderTexts,
  page: PageHold,
  running: { has(id: string): boolean; add(id: string): void; remove(id: string): void },
  source: string,
  beforeLeaving: () => void = () => undefined,
): Promise<void> {
  const id = order.shopOrderId;
  if (running.has(id)) return;
  running.add(id);
  try {
    await ToastUtils.showLoading(texts.replenishLoading);
    container.invalidate(orderReplenishmentProvider(id));
    const result = await container.read(orderReplenishmentProvider(id).future);
    if (!page.isMounted()) return;
    if (result.failedStyleCount < 1) await ToastUtils.dismiss();
    else void ToastUtils.info(texts.replenishFailedStyles(result.failedStyleCount));
    if (!page.isMounted()) return;
    if (result.successStyleCount < 1) {
      if (result.failedStyleCount === 0) await ToastUtils.info(texts.replenishNothing);
      return;
    }
    container.read(homeTabIndexProvider.notifier).state = 3;
    beforeLeaving();
    navigation.goNamed('home', { source });
  } catch (error) {
    if (page.isMounted()) {
      const text =
        error instanceof BizException
          ? errorDisplayText(error)
          : errorDisplayText(error, { fallback: texts.replenishFailed });
      void ToastUtils.error(text);
    }
  } finally {
    if (page.isMounted()) running.remove(id);
  }
}
