/*
 * Lists a stall's products for a chat, lets several be ticked and closes with their ids. The list
 * hook gets the account id, the customer repository and a source that fetches pages by shop id,
 * and its result drives the shared scaffold. The picks live here as an ordered array, from which a
 * set is derived for the rows. Confirming passes the ids and their analytics fields to the shared
 * confirm hook.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer } from '../../../../core/state';
import { ShopProductsQueryEntity, shopRepositoryProvider, type ShopProductItemEntity } from '../../../shop';
import { CHAT_PICKER_PAGE_SIZE, type ChatPickerSource } from '../chat_picker_list';
import { listedProducts, productOptionPrice, toggleProductSelection } from '../chat_picker_rules';
import { useChatTexts, type ChatTexts } from '../chat_texts';
import { imCustomerRepositoryProvider } from '../providers/im_customer_providers';
import { CardImage } from '../widgets/chat_card_bubbles';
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

export type { ChatSelectPageArgs } from './chat_select_page_args';

/**
 * Defined outside the component for a fixed identity, and used both as the source's idOf and the
 * scaffold's keyOf, so the two agree on what makes a row the same.
 */
const productKey = (product: ShopProductItemEntity) => product.id;

/** The chat's product picker: closes with the picked product ids, in the order they were picked. */
export function ChatProductSelectPage({ args }: RoutePageProps<ChatSelectPageArgs>): React.JSX.Element {
  const texts = useChatTexts();
  const container = useContainer();
  // Memoised on the container so that the list hook sees one source object across renders, not a
  // new one after each tick of a row.
  const source = useMemo<ChatPickerSource<ShopProductItemEntity>>(
    () => ({
      fetchPage: async (shopId, pageNo) => {
        const page = await container
          .read(shopRepositoryProvider)
          .fetchShopProducts(new ShopProductsQueryEntity(pageNo, CHAT_PICKER_PAGE_SIZE, shopId));
        // The records are filtered but total and hasMore pass through untouched, so the rows can
        // be fewer than the page reported. A page of three with one blank id lists two rows while
        // total may still say 45.
        return { records: listedProducts(page.records), total: page.total, hasMore: page.hasMore };
      },
      idOf: productKey,
    }),
    [container],
  );
  const picker = useChatPickerList(args.accountId, container.read(imCustomerRepositoryProvider), source);
  const confirmPick = useChatPickerConfirm();
  const [selectedIds, setSelectedIds] = useState<readonly string[]>([]);

  // The updater form reads the latest picks, so quick taps build on each other and the callback
  // needs no dependencies. Pressing p1, p2, p3 and p1 again leaves ['p2', 'p3'].
  const toggle = useCallback((id: string) => setSelectedIds((ids) => toggleProductSelection(ids, id)), []);
  const selected = useMemo(() => new Set(selectedIds), [selectedIds]);
  // Changes with each pick, yet a row receives a plain boolean, so the memoised rows whose tick
  // did not change can skip rendering.
  const renderOption = useCallback(
    (product: ShopProductItemEntity) => (
      <ProductOption product={product} selected={selected.has(product.id)} onToggle={toggle} texts={texts} />
    ),
    [selected, toggle, texts],
  );

  const confirm = () => {
    // The copy is what the page closes with. An empty selection ends here, even though the confirm
    // button is already disabled then.
    const ids = [...selectedIds];
    if (ids.length === 0) return;
    void confirmPick(
      'chat_select_product_confirm_click',
      { shop_id: picker.list.state.shopId || 'unknown', product_ids: ids.join(','), product_count: ids.length },
      ids,
    );
  };

  return (
    <ChatPickerScaffold<ShopProductItemEntity>
      testID="chatProductSelect"
      title={texts.selectProductTitle}
      pageCode="im_product_select"
      accountId={args.accountId}
      picker={picker}
      exposure={{
        eventName: 'chat_select_product_view',
        exposureId: 'chat-select-product-view',
        countKey: 'product_count',
        source: args.analyticsSource,
      }}
      loadingText={texts.pickerLoading}
      failedText={texts.productLoadFailed}
      keyOf={productKey}
      renderOption={renderOption}
      extraData={selected}
      noMoreText={texts.noMoreProducts}
      emptyView={
        <View style={pickerStyles.empty} testID="chatProductSelect.empty">
          <ImText style={pickerStyles.emptyText}>{texts.noProducts}</ImText>
        </View>
      }
      selectedText={texts.selectedProducts(selectedIds.length)}
      confirmText={texts.confirmSend}
      canConfirm={selectedIds.length > 0}
      onConfirm={confirm}
    />
  );
}

interface ProductOptionProps {
  readonly product: ShopProductItemEntity;
  readonly selected: boolean;
  /**
   * Takes the id, so one shared function serves all rows; a closure built per row by the parent
   * would defeat the memo below.
   */
  readonly onToggle: (id: string) => void;
  readonly texts: ChatTexts;
}

const ProductOption = React.memo(function ProductOption({ product, selected, onToggle, texts }: ProductOptionProps) {
  // A product without a displayable price shows the inquiry text: packPriceFen 125 gives ¥1.25,
  // while priceVisible false gives 询价.
  const price = productOptionPrice(product.priceVisible, product.packPriceFen) ?? texts.inquiry;
  return (
    <ChatPickerOption
      testID={`chat-product-option-${product.id}`}
      selected={selected}
      onPress={() => onToggle(product.id)}
    >
      <View style={pickerStyles.row}>
        <CardImage source={product.imageUrl ?? ''} size={54} skeleton />
        <View style={pickerStyles.text}>
          <ImText style={pickerStyles.title} numberOfLines={1}>
            {product.productName || texts.productFallback}
          </ImText>
          <ChatDetailParts
            parts={[texts.styleNo(product.styleNo), price, product.moqRule?.productListText ?? '']}
            textStyle={pickerStyles.detail}
            testID={`chat-product-option-${product.id}.detail`}
          />
        </View>
      </View>
    </ChatPickerOption>
  );
});
