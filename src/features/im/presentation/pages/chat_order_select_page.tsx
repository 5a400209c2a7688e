import React, { useCallback, useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AnalyticsManager } from '../../../../core/analytics/analytics_manager';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer } from '../../../../core/state';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { useStableRows } from '../../../../widgets/refresh/stable_rows';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import {
  BuyerOrderPageQueryEntity,
  OrderTabEnum,
  orderRepositoryProvider,
  type BuyerOrderCardEntity,
} from '../../../order';
import { imOrderStatusCodeFromLabel, imOrderStatusName } from '../../domain/im_card_formats';
import type { ChatPickerSource } from '../chat_picker_list';
import { listedOrders, orderOptionAmount, orderPageHasMore } from '../chat_picker_rules';
import { showsStatusTag } from '../chat_card_rules';
import { useChatTexts, type ChatTexts } from '../chat_texts';
import { imCustomerRepositoryProvider } from '../providers/im_customer_providers';
import { CardImage, ImOrderStatusTag } from '../widgets/chat_card_bubbles';
import { ChatPickerOption, ChatPickerScaffold, pickerStyles, useChatPickerList } from '../widgets/chat_picker_scaffold';
import { CHAT_PICKER_PAGE_SIZE } from './chat_product_select_page';
import type { ChatSelectPageArgs } from './chat_select_page_args';

type Row = { readonly order: BuyerOrderCardEntity };
const rowOf = (order: BuyerOrderCardEntity): Row => ({ order });
const rowKey = (row: Row) => row.order.shopOrderId;
const Separator = () => <View style={pickerStyles.separator} />;

/** The analytics name of an order's status: its code's, else its label's, else "unknown". */
export function orderOptionStatusName(order: BuyerOrderCardEntity | undefined): string {
  if (!order) return 'unknown';
  return (
    imOrderStatusName(order.statusCode) ?? imOrderStatusName(imOrderStatusCodeFromLabel(order.statusLabel)) ?? 'unknown'
  );
}

/** The chat's order picker: closes with the one picked stall order id. */
export function ChatOrderSelectPage({ args }: RoutePageProps<ChatSelectPageArgs>): React.JSX.Element {
  const texts = useChatTexts();
  const container = useContainer();
  const navigation = useNavigationContext();
  const { isMounted } = usePageMounted();
  const source = useMemo<ChatPickerSource<BuyerOrderCardEntity>>(
    () => ({
      fetchPage: async (shopId, pageNo) => {
        const page = await container
          .read(orderRepositoryProvider)
          .fetchOrderPage(new BuyerOrderPageQueryEntity(OrderTabEnum.all, pageNo, CHAT_PICKER_PAGE_SIZE, shopId));
        return {
          records: listedOrders(page.records, shopId),
          total: page.total,
          hasMore: orderPageHasMore(pageNo, page.pages),
        };
      },
      idOf: (order) => order.shopOrderId,
    }),
    [container],
  );
  const { list, state } = useChatPickerList(args.accountId, container.read(imCustomerRepositoryProvider), source);
  const [selectedOrderId, setSelectedOrderId] = useState<string | null>(null);

  const select = useCallback((id: string) => setSelectedOrderId(id), []);
  const rows = useStableRows(state.records, rowOf);
  const renderRow = useCallback(
    ({ item }: { item: Row }) => (
      <OrderOption order={item.order} selected={item.order.shopOrderId === selectedOrderId} onSelect={select} texts={texts} />
    ),
    [selectedOrderId, select, texts],
  );

  const confirm = async () => {
    const id = selectedOrderId ?? '';
    if (!id) return;
    const order = list.state.records.find((each) => each.shopOrderId === id);
    await AnalyticsManager.submit(() => undefined, 'chat_select_order_confirm_click', {
      context: navigation,
      extra: {
        shop_id: list.state.shopId || 'unknown',
        order_ids: id,
        order_count: 1,
        order_status: orderOptionStatusName(order),
      },
    });
    if (isMounted()) navigation.pop(id);
  };

  const exposureExtra = {
    shop_id: state.shopId || 'unknown',
    order_count: list.analyticsCount,
    source: args.analyticsSource || 'unknown',
  };

  return (
    <ChatPickerScaffold
      testID="chatOrderSelect"
      title={texts.selectOrderTitle}
      pageCode="im_order_select"
      accountId={args.accountId}
      exposure={{
        eventName: 'chat_select_order_view',
        exposureId: 'chat-select-order-view',
        extra: exposureExtra,
        ready: state.loaded,
      }}
      loading={state.loading}
      failedText={state.error !== undefined ? texts.orderLoadFailed : null}
      onRetry={() => void list.firstLoad()}
      selectedText={texts.selectedOrders(selectedOrderId ? 1 : 0)}
      confirmText={texts.confirmSend}
      canConfirm={!!selectedOrderId}
      onConfirm={() => void confirm()}
      list={
        <VexRefreshScrollView<Row>
          testID="chatOrderSelect.list"
          data={rows}
          extraData={selectedOrderId}
          keyExtractor={rowKey}
          renderItem={renderRow}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={pickerStyles.listContent}
          onRefresh={() => list.refresh()}
          onLoadMore={() => list.loadMore()}
          hasMore={state.loadMore.hasMore}
          loadMoreError={state.loadMore.error}
          noMoreText={texts.noMoreOrders}
          ListEmptyComponent={<OrderEmptyState texts={texts} />}
        />
      }
    />
  );
}

interface OrderOptionProps {
  readonly order: BuyerOrderCardEntity;
  readonly selected: boolean;
  readonly onSelect: (id: string) => void;
  readonly texts: ChatTexts;
}

const OrderOption = React.memo(function OrderOption({ order, selected, onSelect, texts }: OrderOptionProps) {
  const count = order.spuTotalCount >= 1 ? order.spuTotalCount : order.spuList.length;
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
            <Text style={pickerStyles.title} numberOfLines={1}>
              {texts.orderTitle(order.shopOrderNo)}
            </Text>
            {showsStatusTag(order.statusCode, order.statusLabel) ? (
              <ImOrderStatusTag statusCode={order.statusCode} statusLabel={order.statusLabel} fontSize={11} />
            ) : null}
          </View>
          <Text style={pickerStyles.detail} numberOfLines={1}>
            {texts.orderOptionDetail(order.shopName, count, order.totalQty, orderOptionAmount(order.actualAmount))}
          </Text>
        </View>
      </View>
    </ChatPickerOption>
  );
});

/** No orders with the stall: an empty-box illustration above the text. */
function OrderEmptyState({ texts }: { texts: ChatTexts }): React.JSX.Element {
  return (
    <View style={pickerStyles.emptyOrders} testID="chatOrderSelect.empty">
      <View testID="im-order-empty-illustration">
        <Svg width={300} height={300} viewBox="0 0 300 300">
          <Circle cx={150} cy={150} r={110} fill={appColors.imPickerSelectedFill} />
          <Rect x={95} y={80} width={110} height={140} rx={10} fill={lightColors.surface} />
          <Path d="M115 120h70M115 145h70M115 170h45" stroke={appColors.imStatusClosed} strokeWidth={6} strokeLinecap="round" />
        </Svg>
      </View>
      <Text style={pickerStyles.emptyText}>{texts.noOrders}</Text>
    </View>
  );
}
