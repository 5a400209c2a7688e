import React, { useCallback, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { AnalyticsManager } from '../../../../core/analytics/analytics_manager';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer } from '../../../../core/state';
import { useStableRows } from '../../../../widgets/refresh/stable_rows';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { ShopProductsQueryEntity, shopRepositoryProvider, type ShopProductItemEntity } from '../../../shop';
import type { ChatPickerSource } from '../chat_picker_list';
import { listedProducts, productOptionPrice, toggleProductSelection } from '../chat_picker_rules';
import { useChatTexts, type ChatTexts } from '../chat_texts';
import { imCustomerRepositoryProvider } from '../providers/im_customer_providers';
import { CardImage } from '../widgets/chat_card_bubbles';
import { ChatPickerOption, ChatPickerScaffold, pickerStyles, useChatPickerList } from '../widgets/chat_picker_scaffold';
import type { ChatSelectPageArgs } from './chat_select_page_args';

export type { ChatSelectPageArgs } from './chat_select_page_args';

/** Pages of a stall's products in the product picker. */
export const CHAT_PICKER_PAGE_SIZE = 20;

type Row = { readonly product: ShopProductItemEntity };
const rowOf = (product: ShopProductItemEntity): Row => ({ product });
const rowKey = (row: Row) => row.product.id;
const Separator = () => <View style={pickerStyles.separator} />;

/** The chat's product picker: closes with the picked product ids, in the order they were picked. */
export function ChatProductSelectPage({ args }: RoutePageProps<ChatSelectPageArgs>): React.JSX.Element {
  const texts = useChatTexts();
  const container = useContainer();
  const navigation = useNavigationContext();
  const { isMounted } = usePageMounted();
  const source = useMemo<ChatPickerSource<ShopProductItemEntity>>(
    () => ({
      fetchPage: async (shopId, pageNo) => {
        const page = await container
          .read(shopRepositoryProvider)
          .fetchShopProducts(new ShopProductsQueryEntity(pageNo, CHAT_PICKER_PAGE_SIZE, shopId));
        return { records: listedProducts(page.records), total: page.total, hasMore: page.hasMore };
      },
      idOf: (product) => product.id,
    }),
    [container],
  );
  const { list, state } = useChatPickerList(args.accountId, container.read(imCustomerRepositoryProvider), source);
  const [selectedIds, setSelectedIds] = useState<readonly string[]>([]);

  const toggle = useCallback((id: string) => setSelectedIds((ids) => toggleProductSelection(ids, id)), []);
  const rows = useStableRows(state.records, rowOf);
  const selected = useMemo(() => new Set(selectedIds), [selectedIds]);
  const renderRow = useCallback(
    ({ item }: { item: Row }) => (
      <ProductOption product={item.product} selected={selected.has(item.product.id)} onToggle={toggle} texts={texts} />
    ),
    [selected, toggle, texts],
  );

  const confirm = async () => {
    const ids = [...selectedIds];
    if (ids.length === 0) return;
    await AnalyticsManager.submit(() => undefined, 'chat_select_product_confirm_click', {
      context: navigation,
      extra: { shop_id: list.state.shopId || 'unknown', product_ids: ids.join(','), product_count: ids.length },
    });
    if (isMounted()) navigation.pop(ids);
  };

  const exposureExtra = {
    shop_id: state.shopId || 'unknown',
    product_count: list.analyticsCount,
    source: args.analyticsSource || 'unknown',
  };

  return (
    <ChatPickerScaffold
      testID="chatProductSelect"
      title={texts.selectProductTitle}
      pageCode="im_product_select"
      accountId={args.accountId}
      exposure={{
        eventName: 'chat_select_product_view',
        exposureId: 'chat-select-product-view',
        extra: exposureExtra,
        ready: state.loaded,
      }}
      loading={state.loading}
      failedText={state.error !== undefined ? texts.productLoadFailed : null}
      onRetry={() => void list.firstLoad()}
      selectedText={texts.selectedProducts(selectedIds.length)}
      confirmText={texts.confirmSend}
      canConfirm={selectedIds.length > 0}
      onConfirm={() => void confirm()}
      list={
        <VexRefreshScrollView<Row>
          testID="chatProductSelect.list"
          data={rows}
          extraData={selected}
          keyExtractor={rowKey}
          renderItem={renderRow}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={pickerStyles.listContent}
          onRefresh={() => list.refresh()}
          onLoadMore={() => list.loadMore()}
          hasMore={state.loadMore.hasMore}
          loadMoreError={state.loadMore.error}
          noMoreText={texts.noMoreProducts}
          ListEmptyComponent={
            <View style={pickerStyles.empty}>
              <Text style={pickerStyles.emptyText}>{texts.noProducts}</Text>
            </View>
          }
        />
      }
    />
  );
}

interface ProductOptionProps {
  readonly product: ShopProductItemEntity;
  readonly selected: boolean;
  readonly onToggle: (id: string) => void;
  readonly texts: ChatTexts;
}

const ProductOption = React.memo(function ProductOption({ product, selected, onToggle, texts }: ProductOptionProps) {
  const price = productOptionPrice(product.priceVisible, product.packPriceFen) ?? texts.inquiry;
  return (
    <ChatPickerOption testID={`chat-product-option-${product.id}`} selected={selected} onPress={() => onToggle(product.id)}>
      <View style={pickerStyles.row}>
        <CardImage source={product.imageUrl ?? ''} size={54} skeleton />
        <View style={pickerStyles.text}>
          <Text style={pickerStyles.title} numberOfLines={1}>
            {product.productName || texts.productFallback}
          </Text>
          <Text style={pickerStyles.detail} numberOfLines={1}>
            {texts.optionDetail(product.styleNo, price, product.moqRule?.productListText ?? '')}
          </Text>
        </View>
      </View>
    </ChatPickerOption>
  );
});
