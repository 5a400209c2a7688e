/*
 * Shows a stall's orders as a single-choice list and closes with the chosen order's id. The page
 * supplies the order-specific parts: a source that fetches and filters pages, a row renderer, the
 * texts and an empty view. The shared picker hooks and scaffold take these over, and the page
 * itself keeps only the selected id. Confirming looks the order up in the loaded records for the
 * analytics event, then passes event and id to the confirm hook.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer } from '../../../../core/state';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import {
  BuyerOrderPageQueryEntity,
  OrderTabEnum,
  orderRepositoryProvider,
  type BuyerOrderCardEntity,
} from '../../../order';
import { imOrderStatusCodeFromLabel, imOrderStatusName } from '../../domain/im_card_formats';
import { CHAT_PICKER_PAGE_SIZE, type ChatPickerSource } from '../chat_picker_list';
import { listedOrders, orderOptionAmount, orderPageHasMore } from '../chat_picker_rules';
import { showsStatusTag } from '../chat_card_rules';
import { useChatTexts, type ChatTexts } from '../chat_texts';
import { imCustomerRepositoryProvider } from '../providers/im_customer_providers';
import { CardImage, ImOrderStatusTag } from '../widgets/chat_card_bubbles';
import {
  ChatPickerOption,
  ChatPickerScaffold,
  pickerStyles,
  useChatPickerConfirm,
  useChatPickerList,
} from '../widgets/chat_picker_scaffold';
import { ChatDetailParts } from '../widgets/chat_detail_parts';
import type { ChatSelectPageArgs } from './chat_select_page_args';
import { ImText } from '../widgets/im_font_scope';

/**
 * Used both as the source's identity and as the list's key, so the two cannot disagree about which
 * order is which.
 */
const orderKey = (order: BuyerOrderCardEntity) => order.shopOrderId;

/** The analytics name of an order's status: its code's, else its label's, else "unknown". */
export function orderOptionStatusName(order: BuyerOrderCardEntity | undefined): string {
  // Confirm looks the order up by id and passes undefined if it is not among the loaded records,
  // which ends up as "unknown" in the event.
  if (!order) return 'unknown';
  return (
    imOrderStatusName(order.statusCode) ?? imOrderStatusName(imOrderStatusCodeFromLabel(order.statusLabel)) ?? 'unknown'
  );
}

/** The chat's order picker: closes with the one picked stall order id. */
export function ChatOrderSelectPage({ args }: RoutePageProps<ChatSelectPageArgs>): React.JSX.Element {
  const texts = useChatTexts();
  const container = useContainer();
  // Built once per container, so selecting a row, which re-renders the page, hands the list hook
  // the same source object again.
  const source = useMemo<ChatPickerSource<BuyerOrderCardEntity>>(
    () => ({
      fetchPage: async (shopId, pageNo) => {
        const page = await container
          .read(orderRepositoryProvider)
          .fetchOrderPage(new BuyerOrderPageQueryEntity(OrderTabEnum.all, pageNo, CHAT_PICKER_PAGE_SIZE, shopId));
        // Only the records are filtered for the stall. Whether more follow is worked out from the
        // page number and the server's page count, so a page that filtering leaves short or empty
        // does not by itself end the list.
        return {
          records: listedOrders(page.records, shopId),
          total: page.total,
          hasMore: orderPageHasMore(pageNo, page.pages),
        };
      },
      idOf: orderKey,
    }),
    [container],
  );
  const picker = useChatPickerList(args.accountId, container.read(imCustomerRepositoryProvider), source);
  const confirmPick = useChatPickerConfirm();
  // Null until a row is tapped. A tap on another row replaces the id, so at most one order is
  // selected, and tapping the same row again keeps it.
  const [selectedOrderId, setSelectedOrderId] = useState<string | null>(null);

  const select = useCallback((id: string) => setSelectedOrderId(id), []);
  // Gets a new identity with each selection, so rows are rendered again with their new selected
  // flag. The memo on OrderOption then skips rows whose props did not change: going from order A
  // to order B redraws just those two.
  const renderOption = useCallback(
    (order: BuyerOrderCardEntity) => (
      <OrderOption order={order} selected={order.shopOrderId === selectedOrderId} onSelect={select} texts={texts} />
    ),
    [selectedOrderId, select, texts],
  );

  const confirm = () => {
    const id = selectedOrderId ?? '';
    // Leaves without an event or a result when nothing is selected, in addition to the disabled
    // confirm button.
    if (!id) return;
    const { state } = picker.list;
    // Serves the status in the event only. The id is sent as picked even when no loaded record
    // matches it.
    const order = state.records.find((each) => each.shopOrderId === id);
    void confirmPick(
      'chat_select_order_confirm_click',
      {
        shop_id: state.shopId || 'unknown',
        order_ids: id,
        order_count: 1,
        order_status: orderOptionStatusName(order),
      },
      id,
    );
  };

  // The selection reaches the scaffold in three forms: as extra data for the list, as a count of 0
  // or 1 in the text, and as the switch that enables confirm.
  return (
    <ChatPickerScaffold<BuyerOrderCardEntity>
      testID="chatOrderSelect"
      title={texts.selectOrderTitle}
      pageCode="im_order_select"
      accountId={args.accountId}
      picker={picker}
      exposure={{
        eventName: 'chat_select_order_view',
        exposureId: 'chat-select-order-view',
        countKey: 'order_count',
        source: args.analyticsSource,
      }}
      loadingText={texts.pickerLoading}
      failedText={texts.orderLoadFailed}
      keyOf={orderKey}
      renderOption={renderOption}
      extraData={selectedOrderId}
      noMoreText={texts.noMoreOrders}
      emptyView={<OrderEmptyState texts={texts} />}
      selectedText={texts.selectedOrders(selectedOrderId ? 1 : 0)}
      confirmText={texts.confirmSend}
      canConfirm={!!selectedOrderId}
      onConfirm={confirm}
    />
  );
}

interface OrderOptionProps {
  readonly order: BuyerOrderCardEntity;
  readonly selected: boolean;
  /**
   * Takes the id as an argument, so one stable function serves all rows and does not defeat the
   * memo.
   */
  readonly onSelect: (id: string) => void;
  readonly texts: ChatTexts;
}

const OrderOption = React.memo(function OrderOption({ order, selected, onSelect, texts }: OrderOptionProps) {
  // Prefers the order's own total, as the listed products may be fewer: a total of 12 with 3
  // listed shows 12. A total below 1 falls back to the list's length, so 0 with 3 listed shows 3.
  const count = order.spuTotalCount >= 1 ? order.spuTotalCount : order.spuList.length;
  // An order without products passes an empty image address, as the optional access and its
  // default keep the first-product lookup from failing.
  return (
    <ChatPickerOption
      testID={`chat-order-option-${order.shopOrderId}`}
      selected={selected}
      onPress={() => onSelect(order.shopOrderId)}
    >
      <View style={pickerStyles.row}>
        <CardImage source={order.spuList[0]?.imageUrl ?? ''} size={54} skeleton />
        <View style={pickerStyles.text}>
          <View style={pickerStyles.titleRow}>
            <ImText style={pickerStyles.title} numberOfLines={1}>
              {texts.orderTitle(order.shopOrderNo)}
            </ImText>
            {showsStatusTag(order.statusCode, order.statusLabel) ? (
              <ImOrderStatusTag statusCode={order.statusCode} statusLabel={order.statusLabel} fontSize={11} />
            ) : null}
          </View>
          <ChatDetailParts
            parts={[order.shopName, texts.orderCounts(count, order.totalQty), orderOptionAmount(order.actualAmount)]}
            textStyle={pickerStyles.detail}
            testID={`chat-order-option-${order.shopOrderId}.detail`}
          />
        </View>
      </View>
    </ChatPickerOption>
  );
});

/** No orders with the stall: an empty-box illustration above the text. */
function OrderEmptyState({ texts }: { texts: ChatTexts }): React.JSX.Element {
  // The view box equals the drawn size, so one unit is one point. The sheet spans 95 to 205 across
  // and 80 to 220 down, which centres it on the circle at 150, and its three strokes start at 115.
  return (
    <View style={pickerStyles.emptyOrders} testID="chatOrderSelect.empty">
      <View testID="im-order-empty-illustration">
        <Svg width={300} height={300} viewBox="0 0 300 300">
          <Circle cx={150} cy={150} r={110} fill={appColors.imPickerSelectedFill} />
          <Rect x={95} y={80} width={110} height={140} rx={10} fill={lightColors.surface} />
          <Path
            d="M115 120h70M115 145h70M115 170h45"
            stroke={appColors.imStatusClosed}
            strokeWidth={6}
            strokeLinecap="round"
          />
        </Svg>
      </View>
      <ImText style={pickerStyles.emptyText}>{texts.noOrders}</ImText>
    </View>
  );
}
