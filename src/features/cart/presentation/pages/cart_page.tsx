/*
 * Shows the cart and runs what the buyer can do in it: tick, change quantities, edit SKUs, filter,
 * delete and check out. The cart, the ticks and the paging state live in providers; the page
 * itself holds filter drafts, rows with an uncommitted quantity and the scroll position. Rows call
 * back through one stable handler object, the flows write through the cart notifier, and the
 * watched providers draw the result. Flows read the container afresh after an await, since the
 * rendered values may be old by then, and check that the page is still mounted before touching its
 * state or the router.
 */
import type { FlashListRef } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { uuidV4 } from '../../../../core/analytics/uuid';
import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useListShown } from '../../../../core/paging';
import { AsyncValue, useContainer, useListen, useWatch } from '../../../../core/state';
import { appColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { useLatest } from '../../../../widgets/exposure/use_latest';
import { imShopChatStatsServiceProvider } from '../../../im';
import { productRepositoryProvider } from '../../../product';
import type {
  CartPageEntity,
  CartProductEntity,
  CartSkuEntity,
  CartStallGroupEntity,
} from '../../domain/cart_page_entity';
import type { CartFilterOptionEntity, CartSkuUpdateRequest } from '../../domain/cart_records';
import { CartSelectionLogic } from '../../domain/cart_selection_logic';
import type { CartSkuEditSnapshot } from '../../domain/cart_sku_edit_draft';
import { CartAnalytics } from '../cart_analytics';
import { CART_SOURCES } from '../cart_constants';
import { useCartTexts } from '../cart_texts';
import {
  cartLoadMoreProvider,
  cartProvider,
  cartRefreshAfterPaymentResultProvider,
  cartFilterLoadingProvider,
  cartRefreshingProvider,
} from '../providers/cart_provider';
import { cartRepositoryProvider } from '../providers/cart_repository_provider';
import { cartSelectionProvider } from '../providers/cart_selection_provider';
import { CartBottomBar } from '../widgets/cart_bottom_bar';
import { confirmCartDelete, confirmProductDelete } from '../widgets/cart_delete_dialogs';
import { CartEmptyState } from '../widgets/cart_empty_state';
import { CartFilterBar, CartFilterOverlay, CartFilterPanel, CartFilterType } from '../widgets/cart_filter';
import { CartHeader } from '../widgets/cart_header';
import { CartLoadError } from '../widgets/cart_load_error';
import { showCartSkuEditSheet } from '../widgets/cart_sku_edit_sheet';
import type { CartRowHandlers } from '../widgets/cart_stall_section';
import { CartBusyCover, CartStallList, type CartListRow } from '../widgets/cart_stall_list';
import { usePageMounted } from '../../../../widgets/use_page_mounted';

export interface CartPageArgs {
  readonly standalone: boolean;
  readonly active: boolean;
}

/** The offset a reload scrolls back to: the saved one, within 0 … the end of the new list. */
function cartScrollRestoreOffset(saved: number, contentHeight: number, viewportHeight: number): number {
  // The inner maximum covers a list shorter than the screen, the outer one a negative offset from
  // an overscroll. Saved 3000 with a content height of 1200 and a viewport of 700 gives min(3000,
  // 500) = 500; a height of 400 gives 0.
  return Math.min(Math.max(0, saved), Math.max(0, contentHeight - viewportHeight));
}

/** The route page: standalone, with a back button. */
export function CartRoutePage({ args }: RoutePageProps<CartPageArgs>): React.JSX.Element {
  return <CartPage standalone={args.standalone} active={args.active} />;
}

export interface CartPageProps {
  /** Its own route (a back button) rather than the home shell's tab. */
  readonly standalone: boolean;
  /** The visible screen: only the page-view tracking follows it. */
  readonly active: boolean;
}

/** The procurement cart: stalls, ticks, quantities, SKU edits, filters, delete and checkout. */
export function CartPage({ standalone, active }: CartPageProps): React.JSX.Element {
  const container = useContainer();
  const navigation = useNavigationContext();
  const texts = useCartTexts();
  const cart = useWatch(cartProvider);
  const selection = useWatch(cartSelectionProvider);
  const loadMore = useWatch(cartLoadMoreProvider);
  const refreshing = useWatch(cartRefreshingProvider);
  const filterLoading = useWatch(cartFilterLoadingProvider);
  useListShown(cartLoadMoreProvider, active);
  const notifier = () => container.read(cartProvider.notifier);
  const selector = () => container.read(cartSelectionProvider.notifier);

  const { isMounted } = usePageMounted();
  // Rows whose quantity is changed on screen but not yet committed. While one is in here the
  // bottom bar is disabled, so neither checkout nor delete starts from a quantity the repository
  // does not have.
  const [pendingSkuIds, setPendingSkuIds] = useState<ReadonlySet<string>>(new Set());
  const [openFilterType, setOpenFilterType] = useState<CartFilterType | null>(null);
  // The filter ticks in the open panel. They stay apart from the query until confirmed, so closing
  // the panel leaves the list as it was.
  const [stallDraftIds, setStallDraftIds] = useState<ReadonlySet<string>>(new Set());
  const [categoryDraftIds, setCategoryDraftIds] = useState<ReadonlySet<string>>(new Set());
  const [isApplyingFilter, setApplyingFilter] = useState(false);
  // Kept beside the state because a ref changes at once and state only with the next render. Two
  // quick taps on confirm can run in the same render; the second sees true here and stops. The
  // state serves the drawing, so the two are set together.
  const applyingNow = useRef(false);
  const markApplying = useCallback((applying: boolean) => {
    applyingNow.current = applying;
    setApplyingFilter(applying);
  }, []);
  const isApplying = useCallback(() => applyingNow.current, []);
  const [stallOptions, setStallOptions] = useState<readonly CartFilterOptionEntity[]>([]);
  const [categoryOptions, setCategoryOptions] = useState<readonly CartFilterOptionEntity[]>([]);
  const [loadingFilterTypes, setLoadingFilterTypes] = useState<ReadonlySet<CartFilterType>>(new Set());
  const loadingTypesNow = useRef(new Set<CartFilterType>());
  const [isPullRefreshing, setPullRefreshing] = useState(false);
  const refreshingAfterPayment = useRef(false);
  const listRef = useRef<FlashListRef<CartListRow>>(null);
  // The list's offset and extents as it last reported them (-1: not known yet), and the offset saved
  // when a reload starts.
  const scroll = useRef({ offset: 0, saved: 0, measured: false, contentHeight: -1, viewportHeight: -1 });

  // Called both by the timer after mounting and by the listener below. The flag is lowered before
  // the first await, so whichever call comes second finds it down and one payment causes one
  // reload; the ref keeps a second reload from starting while the first is out.
  const refreshAfterPaymentIfNeeded = useCallback(async () => {
    if (!isMounted() || refreshingAfterPayment.current) return;
    const flag = container.read(cartRefreshAfterPaymentResultProvider.notifier);
    if (!flag.state) return;
    flag.state = false;
    refreshingAfterPayment.current = true;
    try {
      await container.read(cartProvider.notifier).refresh({ forceLatest: true });
    } finally {
      refreshingAfterPayment.current = false;
    }
  }, [container, isMounted]);

  useEffect(() => {
    // After the first frame: a flag raised before the page existed is handled once.
    const timer = setTimeout(() => void refreshAfterPaymentIfNeeded(), 0);
    return () => clearTimeout(timer);
  }, [refreshAfterPaymentIfNeeded]);

  // Covers a flag raised while the page is already mounted. Lowering the flag also lands here,
  // with next false, and is ignored.
  useListen(cartRefreshAfterPaymentResultProvider, (_previous, next) => {
    if (next) void refreshAfterPaymentIfNeeded();
  });

  // Watches the two edges of a load. When loading starts, the offset is saved, because the list
  // may be back at its top by the end; when it ends with a value, the offset is restored. A load
  // that ends without a value moves nothing.
  useListen(cartProvider, (previous: AsyncValue<CartPageEntity> | undefined, next: AsyncValue<CartPageEntity>) => {
    const wasLoading = previous?.isLoading ?? false;
    if (!wasLoading && next.isLoading) {
      if (scroll.current.measured) scroll.current.saved = scroll.current.offset;
    } else if (wasLoading && next.hasValue && !next.isLoading) {
      // Deferred so that the new list can be drawn and report its height first. The measurements
      // are read inside the callback for the same reason: read outside, they would be those of the
      // old list, and a shorter list would get a target beyond its end.
      setTimeout(() => {
        const list = listRef.current;
        const { measured, saved, offset, contentHeight, viewportHeight } = scroll.current;
        if (!list || !measured || contentHeight < 0 || viewportHeight < 0) return;
        const target = cartScrollRestoreOffset(saved, contentHeight, viewportHeight);
        if (target !== offset) list.scrollToOffset({ offset: target, animated: false });
      }, 0);
    }
  });

  const page = cart.value;
  // An error hides the content even if a page value is present. Filter bar, edit button and view
  // tracking depend on this one flag, so they appear and go together.
  const hasContent = page !== undefined && !page.isEmpty && !cart.hasError;
  const query = notifier().query;

  // ---- ticks ------------------------------------------------------------------------------------

  const toggleSku = (sku: CartSkuEntity) => {
    // Outside edit mode a tick means buying, so a SKU with an invalid reason is refused. In edit
    // mode it means deleting, and unavailable SKUs must be selectable for that. The product and
    // stall toggles follow the same rule, for a product with nothing valid and a stall without
    // valid SKUs.
    if (selection.isEditMode || sku.invalidReason === undefined) selector().toggleSku(sku);
  };
  const toggleProduct = (product: CartProductEntity) => {
    if (!selection.isEditMode && product.isFullyInvalid) return;
    selector().toggleProduct(product);
  };
  const toggleStall = (group: CartStallGroupEntity) => {
    if (selection.isEditMode || group.validSkus.length > 0) selector().toggleStall(group);
  };

  // ---- flows ------------------------------------------------------------------------------------

  const hasRecentIm = async (shopIds: ReadonlySet<string>): Promise<boolean> => {
    const service = container.read(imShopChatStatsServiceProvider);
    // Asks one shop after another and stops at the first with recent messages. An empty set gives
    // false.
    for (const shopId of shopIds) if (await service.hasRecentMessages(shopId)) return true;
    return false;
  };

  const checkout = async () => {
    const current = container.read(cartProvider).value;
    if (!current) return;
    const ids = container.read(cartSelectionProvider).selectedSkuIds;
    // Ticks can include SKUs that are not valid, for example ones ticked for deletion, so the
    // order is built from the valid SKUs of the current cart that are ticked. With k1 valid and k3
    // delisted, ticks on both give an order of k1 alone; if nothing is left, a toast is shown and
    // the page stays.
    const chosen = new Set(current.allValidSkus.filter((sku) => ids.has(sku.skuId)).map((sku) => sku.skuId));
    if (chosen.size === 0) {
      void ToastUtils.info(texts.chooseToCheckout);
      return;
    }
    if (!isMounted()) return;
    await CartAnalytics.publishCheckoutClick(current, navigation, chosen);
    if (!isMounted()) return;
    void navigation.pushNamed('orderConfirm', { extra: { selectedSkuIds: chosen }, source: CART_SOURCES.checkout });
  };

  // Deleting the last SKUs that match a filter leaves an empty result, and the filter bar is not
  // drawn for an empty cart, so the buyer could not lift the filter. In that case the drafts are
  // emptied, the panel closed and the filters cleared. A failed delete is not caught here but goes
  // to the caller, which shows the toast.
  const deleteAndResetFiltersIfEmpty = async (ids: readonly string[]) => {
    await notifier().deleteSkus(ids);
    if (!isMounted()) return;
    const q = notifier().query;
    const reloaded = container.read(cartProvider).value;
    if ((q.stallIds.length > 0 || q.categoryIds.length > 0) && reloaded !== undefined && reloaded.isEmpty) {
      setStallDraftIds(new Set());
      setCategoryDraftIds(new Set());
      setOpenFilterType(null);
      markApplying(false);
      await notifier().clearFilters();
    }
  };

  const batchDelete = async () => {
    // The cart before the delete is kept to the end: the analytics and exitEditMode need the
    // deleted SKUs, which the provider's later value may no longer hold.
    const before = container.read(cartProvider).value;
    if (!before) return;
    const ids = [...container.read(cartSelectionProvider).selectedSkuIds];
    if (ids.length === 0) return;
    if (!(await confirmCartDelete(texts, texts.deleteSkusQuestion(ids.length))) || !isMounted()) return;
    // Made once for each confirmed attempt, so the success or failure event carries the id of the
    // attempt it reports.
    const requestId = uuidV4();
    const idSet = new Set(ids);
    const recentIm = await hasRecentIm(CartAnalytics.involvedShopIds(before, idSet));
    if (!isMounted()) return;
    try {
      await deleteAndResetFiltersIfEmpty(ids);
    } catch (e) {
      if (!isMounted()) return;
      CartAnalytics.publishBatchDeleteSubmit(before, navigation, recentIm, false, requestId, idSet);
      // Ticks and edit mode stay, so the buyer can try again.
      void ToastUtils.error(errorDisplayText(e, { fallback: texts.deleteFailed }));
      return;
    }
    if (!isMounted()) return;
    CartAnalytics.publishBatchDeleteSubmit(before, navigation, recentIm, true, requestId, idSet);
    if (!isMounted()) return;
    selector().exitEditMode(before);
    void ToastUtils.success(texts.deleted);
  };

  const productLongPress = async (product: CartProductEntity) => {
    // Works on the whole product and ignores ticks and edit mode. Empty and repeated ids are taken
    // out first, and if none remain the dialog is not opened.
    const ids = [...new Set(product.skus.map((sku) => sku.skuId).filter((id) => id !== ''))];
    if (ids.length === 0) return;
    if (!(await confirmProductDelete(texts)) || !isMounted()) return;
    try {
      await deleteAndResetFiltersIfEmpty(ids);
      if (isMounted()) void ToastUtils.success(texts.deleted);
    } catch (e) {
      if (isMounted()) void ToastUtils.error(errorDisplayText(e, { fallback: texts.deleteFailed }));
    }
  };

  const openSkuSheet = async (product: CartProductEntity) => {
    await CartAnalytics.publishEditClick(navigation, product);
    if (!isMounted()) return;
    const repository = container.read(productRepositoryProvider);
    // The update is followed by a forced refresh before the minimum-order check, so that the check
    // sees the quantities as saved. An empty request list means nothing was changed, and no write,
    // toast or event follows.
    const onConfirm = async (requests: CartSkuUpdateRequest[], snapshot: CartSkuEditSnapshot) => {
      if (requests.length === 0) return;
      try {
        const recentIm = await hasRecentIm(new Set([product.shopId]));
        if (!isMounted()) return;
        await notifier().updateProductSkus(requests);
        await notifier().refresh({ forceLatest: true });
        if (!isMounted()) return;
        void ToastUtils.success(texts.specsUpdated);
        const current = container.read(cartProvider).value;
        const metMoq = current ? CartAnalytics.isMetMoqAfter(current, product.productId) : true;
        await CartAnalytics.publishEditSpecConfirmClick(
          snapshot,
          navigation,
          recentIm,
          metMoq,
          product.productId,
          product.shopId,
        );
      } catch (e) {
        if (isMounted()) void ToastUtils.error(errorDisplayText(e, { fallback: texts.specsUpdateFailed }));
      }
    };
    await showCartSkuEditSheet(texts, product, (id) => repository.fetchProductDetail(id), onConfirm);
  };

  const skuQuantityChanged = async (sku: CartSkuEntity, quantity: number) => {
    // A quantity of 0 removes the SKU, so it is confirmed like a delete. Declining returns before
    // any write.
    if (quantity === 0) {
      if (!(await confirmCartDelete(texts, texts.deleteSkusQuestion(1))) || !isMounted()) return;
    }
    // The sku is the row's object from before the write, so its quantity is still the old one here
    // and in the event sent later: from 5 to 6 is an increase, from 5 to 0 a decrease.
    const changeType = sku.quantity < quantity ? 'increase' : 'decrease';
    const before = container.read(cartProvider).value;
    // Looked up before the update, because a SKU set to 0 may be gone from the later cart and its
    // shop could not be found there.
    const shopId = before ? CartAnalytics.shopIdOfSku(before, sku.skuId) : '';
    await notifier().updateSkuQuantity(sku.skuId, quantity);
    if (!isMounted()) return;
    const after = container.read(cartProvider).value;
    const metMoq = after ? CartAnalytics.isMetMoqAfter(after, sku.productId) : true;
    void CartAnalytics.publishItemQuantityChangeClick(
      quantity,
      sku.quantity,
      changeType,
      navigation,
      metMoq,
      sku.productId,
      shopId,
      sku.skuId,
    );
  };

  const skuPendingChanged = useCallback(
    (skuId: string, pending: boolean) => {
      if (!isMounted()) return;
      setPendingSkuIds((ids) => {
        // Returning the same set tells React that nothing changed, which spares a render when a
        // row repeats its report. Otherwise a copy is changed, as the old set belongs to the
        // earlier render.
        if (ids.has(skuId) === pending) return ids;
        const next = new Set(ids);
        if (pending) next.add(skuId);
        else next.delete(skuId);
        return next;
      });
    },
    [isMounted],
  );

  const skuQuantityError = (error: unknown) => {
    if (isMounted()) void ToastUtils.error(errorDisplayText(error, { fallback: texts.quantityUpdateFailed }));
  };

  // ---- filters ----------------------------------------------------------------------------------

  const loadFilterOptions = async (type: CartFilterType) => {
    // Opening, closing and reopening a panel quickly would otherwise send the same request twice.
    // The ref is checked since it is current at once, and a new set is made from it for the state
    // because React compares by reference. The two types can load side by side.
    if (loadingTypesNow.current.has(type)) return;
    loadingTypesNow.current.add(type);
    setLoadingFilterTypes(new Set(loadingTypesNow.current));
    try {
      const repository = container.read(cartRepositoryProvider);
      const options =
        type === CartFilterType.stall ? await repository.fetchCartStalls() : await repository.fetchCartCategories();
      if (!isMounted()) return;
      if (type === CartFilterType.stall) setStallOptions(options);
      else setCategoryOptions(options);
    } catch (e) {
      if (isMounted()) void ToastUtils.error(errorDisplayText(e, { fallback: texts.filterOptionsFailed }));
    } finally {
      loadingTypesNow.current.delete(type);
      if (isMounted()) setLoadingFilterTypes(new Set(loadingTypesNow.current));
    }
  };

  const closeFilterPanel = () => {
    setOpenFilterType(null);
    markApplying(false);
  };

  // A tap on the open panel's button closes it, a tap on the other button switches. Both drafts
  // start again from the filters in force, so ticks that were not confirmed are forgotten on a
  // switch as well.
  const toggleFilterPanel = async (type: CartFilterType) => {
    if (openFilterType === type) {
      closeFilterPanel();
      return;
    }
    setOpenFilterType(type);
    setStallDraftIds(new Set(query.stallIds));
    setCategoryDraftIds(new Set(query.categoryIds));
    markApplying(false);
    await loadFilterOptions(type);
  };

  // Sends only the draft of the open panel; the other was copied from the query when the panel
  // opened. The panel stays open and shows itself as submitting until the load is over.
  const confirmFilterPanel = async () => {
    if (isApplying() || openFilterType === null) return;
    markApplying(true);
    if (openFilterType === CartFilterType.stall) await notifier().applyStallFilters([...stallDraftIds]);
    else await notifier().applyCategoryFilters([...categoryDraftIds]);
    if (!isMounted()) return;
    markApplying(false);
    setOpenFilterType(null);
  };

  const clearAllFilters = async () => {
    closeFilterPanel();
    await notifier().clearFilters();
  };

  const toggleDraft = (id: string) => {
    const update = (ids: ReadonlySet<string>) => {
      const next = new Set(ids);
      // Set.delete returns whether the id was there, so one line does both ways: a set of a and b
      // toggled with b becomes a alone, and toggled with c becomes a, b, c.
      if (!next.delete(id)) next.add(id);
      return next;
    };
    if (openFilterType === CartFilterType.stall) setStallDraftIds(update);
    else setCategoryDraftIds(update);
  };

  const filterPanel =
    openFilterType === null ? null : (
      <CartFilterPanel
        options={openFilterType === CartFilterType.stall ? stallOptions : categoryOptions}
        selectedIds={openFilterType === CartFilterType.stall ? stallDraftIds : categoryDraftIds}
        isLoading={loadingFilterTypes.has(openFilterType)}
        isSubmitting={isApplyingFilter}
        onToggleOption={toggleDraft}
        onReset={() =>
          openFilterType === CartFilterType.stall ? setStallDraftIds(new Set()) : setCategoryDraftIds(new Set())
        }
        onConfirm={confirmFilterPanel}
      />
    );

  // ---- view -------------------------------------------------------------------------------------

  // One object for the page's life: the rows always reach this render's handlers through it.
  const latest = useLatest({
    toggleStall,
    toggleProduct,
    toggleSku,
    openSkuSheet,
    productLongPress,
    skuQuantityChanged,
    skuPendingChanged,
    skuQuantityError,
  });
  // Must keep its identity over renders. A new object each time would change the props of the
  // rows, and a tick in one stall would draw the others again too.
  const rowHandlers = useMemo<CartRowHandlers>(
    () => ({
      onToggleStall: (group) => latest.current.toggleStall(group),
      onToggleProduct: (product) => latest.current.toggleProduct(product),
      onToggleSku: (sku) => latest.current.toggleSku(sku),
      onEditProduct: (product) => latest.current.openSkuSheet(product),
      onProductLongPress: (product) => latest.current.productLongPress(product),
      onSkuQuantityChanged: (sku, quantity) => latest.current.skuQuantityChanged(sku, quantity),
      onSkuQuantityPendingChanged: (skuId, pending) => latest.current.skuPendingChanged(skuId, pending),
      onSkuQuantityError: (error) => latest.current.skuQuantityError(error),
    }),
    [latest],
  );

  // The one place that sets measured and the offset. A list that was never scrolled therefore
  // counts as unmeasured, and a load neither saves nor restores a position for it.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    scroll.current.offset = contentOffset.y;
    scroll.current.contentHeight = contentSize.height;
    scroll.current.viewportHeight = layoutMeasurement.height;
    scroll.current.measured = true;
  }, []);
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    scroll.current.viewportHeight = event.nativeEvent.layout.height;
  }, []);
  // Reports the height of a new list even when no scroll event follows, so the restore is limited
  // by the new end and not the old one.
  const onListContentSize = useCallback((_width: number, height: number) => {
    scroll.current.contentHeight = height;
  }, []);

  // The flag keeps the busy cover away while the buyer pulls, as the pull is a reload like others
  // to the provider. It is lowered in finally, so a failed refresh does not leave it set.
  const pullRefresh = useCallback(async () => {
    setPullRefreshing(true);
    try {
      await container.read(cartProvider.notifier).refresh();
    } finally {
      if (isMounted()) setPullRefreshing(false);
    }
  }, [container, isMounted]);

  const loadNextPage = useCallback(() => container.read(cartProvider.notifier).loadMore(), [container]);

  // No next page while a reload or a filter is out: its cursor is the old list's, and its answer,
  // arriving later, would put the old list back over the new one.
  const canLoadMore = loadMore.hasMore && !refreshing && !cart.isLoading;

  // Draws the list with the bottom bar under it and, when covered, the busy cover over both. The
  // amount comes in hundredths of a yuan, so 1250 is passed on as 12.5. The bar is enabled by the
  // number of ticks, unavailable SKUs included, which is why checkout filters them once more.
  const content = (current: CartPageEntity, covered: boolean) => {
    const ids = selection.selectedSkuIds;
    return (
      <View style={styles.fill}>
        <View style={styles.fill}>
          <CartStallList
            page={current}
            selectedSkuIds={ids}
            isEditMode={selection.isEditMode}
            handlers={rowHandlers}
            onRefresh={pullRefresh}
            onLoadMore={canLoadMore ? loadNextPage : undefined}
            hasMore={loadMore.hasMore}
            loadMoreError={loadMore.error}
            active={loadMore.active}
            listRef={listRef}
            onScroll={onScroll}
            onLayout={onListLayout}
            onContentSizeChange={onListContentSize}
          />
        </View>
        <CartBottomBar
          isEditMode={selection.isEditMode}
          selectAllCheckState={CartSelectionLogic.selectAllState(current, ids, selection.isEditMode)}
          totalAmountYuan={CartSelectionLogic.computeSummary(current, ids).selectedAmount / 100}
          deleteCount={CartSelectionLogic.selectedDeleteCount(current, ids)}
          enabled={ids.size > 0 && pendingSkuIds.size === 0}
          onSelectAll={() => selector().toggleSelectAll(current)}
          onCheckout={checkout}
          onDelete={batchDelete}
        />
        {covered ? <CartBusyCover /> : null}
      </View>
    );
  };

  // A filter's load refreshes in place: the list it replaces stays as it is, uncovered. Any other
  // loading state with a value is a reload: the list dimmed, or the loading view over an empty one.
  const reloading = cart.isLoading && !filterLoading;
  let body: React.ReactNode;
  // The order of the branches decides. An error wins over a page still held; next comes the
  // loading view, for no page or the reload of an empty one; then the empty state, which thus also
  // stays during a filter's load; and last the list, dimmed for a reload unless the buyer pulled
  // for it.
  if (cart.hasError) {
    body = <CartLoadError error={cart.error} onRetry={() => void notifier().refresh({ forceLatest: true })} />;
  } else if (page === undefined || (reloading && page.isEmpty)) {
    body = <LoadingState testID="cart.loading" />;
  } else if (page.isEmpty) {
    body = (
      <PageExposureTracker pageCode="cart_empty" enabled={active}>
        <CartEmptyState />
      </PageExposureTracker>
    );
  } else {
    body = content(page, reloading && !isPullRefreshing);
  }

  const tracked = active && hasContent && page !== undefined;
  // A hook has to run on each render, so it gives an empty object while the view is not tracked.
  // Otherwise the extra is rebuilt when the page or the query changes.
  const viewExtra = useMemo(() => (tracked ? CartAnalytics.viewExtra(page, query) : {}), [tracked, page, query]);
  // The header gets no edit callback without content, which disables its button. The filter
  // overlay follows the body inside the same view, so the open panel is drawn above the list.
  return (
    <PageExposureTracker
      pageCode="cart"
      eventName={CartAnalytics.events.view}
      enabled={active && hasContent}
      extra={viewExtra}
    >
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page} testID="cart.page">
        <CartHeader
          standalone={standalone}
          title={texts.cartTitle(page?.totalCount ?? 0)}
          isEditMode={selection.isEditMode}
          onToggleEditMode={hasContent && page ? () => selector().toggleEditMode(page) : undefined}
        />
        {hasContent ? (
          <CartFilterBar
            selectedStallIds={query.stallIds}
            selectedCategoryIds={query.categoryIds}
            isStallPanelOpen={openFilterType === CartFilterType.stall}
            isCategoryPanelOpen={openFilterType === CartFilterType.category}
            onAllTap={() => void clearAllFilters()}
            onStallTap={() => void toggleFilterPanel(CartFilterType.stall)}
            onCategoryTap={() => void toggleFilterPanel(CartFilterType.category)}
          />
        ) : null}
        <View style={styles.fill}>
          {body}
          <CartFilterOverlay panel={filterPanel} onDismiss={closeFilterPanel} />
        </View>
      </SafeAreaView>
    </PageExposureTracker>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  fill: { flex: 1 },
});
