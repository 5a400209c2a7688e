import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { GlobalErrorHandler } from '../../../../core/errors/global_error_handler';
import { failureText } from '../../../../core/errors/program_errors';
import { LoadMoreState, PagedList } from '../../../../core/paging';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, stateProvider } from '../../../../core/state';
import { AppLogger } from '../../../../core/utils/app_logger';
import { SerialLock } from '../../../../core/utils/serial_lock';
import {
  cartItemIdInCart,
  findSkuInCart,
  mergeMoqResults,
  quantityInCart,
  rebaseSkuRequests,
  replaceStallGroup,
  updateProductSkusInState,
  updateSkuQuantityInState,
} from '../../domain/cart_page_patches';
import { CartPageEntity } from '../../domain/cart_page_entity';
import {
  CartListQueryEntity,
  CartSkuQuantityDelta,
  UnconfirmedCartChange,
  type CartSkuUpdateRequest,
} from '../../domain/cart_records';
import { cartRepositoryProvider } from './cart_repository_provider';
import { cartSelectionProvider } from './cart_selection_provider';

const logger = new AppLogger('CartNotifier');

/** True while the refresh loop runs (the pull-to-refresh indicator). */
export const cartRefreshingProvider = stateProvider(() => false, { name: 'cartRefreshingProvider', autoDispose: true });

/**
 * True while a filter's load is out: its loading state is a refresh in place, which the page shows
 * as data (the previous list uncovered) rather than as a reload.
 */
export const cartFilterLoadingProvider = stateProvider(() => false, {
  name: 'cartFilterLoadingProvider',
  autoDispose: true,
});

/** Paging status of the cart list. */
export const cartLoadMoreProvider = stateProvider<LoadMoreState>(() => LoadMoreState.initial, {
  name: 'cartLoadMoreProvider',
  autoDispose: true,
});

/** Raised by the payment pages; the cart page lowers it and reloads. */
export const cartRefreshAfterPaymentResultProvider = stateProvider(() => false, {
  name: 'cartRefreshAfterPaymentResultProvider',
});

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

const stackNow = () => new Error().stack;

function listFailure(error: unknown): BizException {
  if (error instanceof BizException) return error;
  logger.error('获取采批车列表失败', error, stackNow());
  return new BizException(ErrorCode.systemError, '获取采批车列表失败，请重试');
}

/**
 * The one owner of the loaded cart: the first page(s) of stall groups, the list query, the
 * coalescing refresh loop, paging, filters, quantity and SKU edits (one at a time, in call
 * order) and the stall MOQ messages merged into the groups.
 *
 * Refresh passes and filter changes each take a new generation. A background MOQ answer, a
 * load-more or filter answer, or a refresh answer that arrives after a newer generation started
 * is dropped, so the newest query's answer stands.
 */
export class CartNotifier extends AsyncNotifier<CartPageEntity> {
  private _query = new CartListQueryEntity();
  /** Stalls with a change whose outcome is not known: read again before their next change. */
  private readonly _unconfirmedShops = new Set<string>();
  private _refreshFuture: Promise<void> | undefined;
  private _rerunRequested = false;
  private _pendingPageSize: number | undefined;
  private _moqGeneration = 0;
  private readonly _editMutex = new SerialLock();
  /** Restarted with every new generation (`_resetLoadMoreState`), so it drops the same overtaken pages. */
  private readonly _paging = new PagedList(() => (this.mounted ? this.ref.read(cartLoadMoreProvider.notifier) : null));

  async buildAsync(): Promise<CartPageEntity> {
    // The status holders live as long as the cart, whether or not a page listens to them.
    this.ref.listen(cartRefreshingProvider, () => undefined);
    this.ref.listen(cartFilterLoadingProvider, () => undefined);
    this.ref.listen(cartLoadMoreProvider, () => undefined);
    this._resetLoadMoreState();
    const generation = this._moqGeneration;
    const page = await this._fetch();
    // A refresh or filter that started meanwhile has published (or will publish) newer data.
    if (generation !== this._moqGeneration) return this.safeState()?.value ?? page;
    this._syncSelection(page);
    this._updateLoadMore(this._loadMoreState.copyWith({ hasMore: page.hasMore }));
    return page;
  }

  /** The query the next list call asks for. */
  get query(): CartListQueryEntity {
    return this._query;
  }

  /**
   * Joins the running refresh loop or starts one; never fails (a failed list call becomes the
   * error value). `forceLatest` asks a running loop for one more pass; `pageSize` sticks.
   */
  async refresh(options: { forceLatest?: boolean; pageSize?: number } = {}): Promise<void> {
    if (options.forceLatest) this._rerunRequested = true;
    if (options.pageSize !== undefined) this._pendingPageSize = options.pageSize;
    this._refreshFuture ??= this._startRefreshLoop();
    await this._refreshFuture;
  }

  /** After another screen changed the cart: a forced reload; true when it left a value and no error. */
  async refreshAfterExternalMutation(): Promise<boolean> {
    await this.refresh({ forceLatest: true });
    const state = this.safeState();
    return !!state && state.hasValue && !state.hasError;
  }

  /** The next stall groups after the last loaded one; never fails (the failure is the paging error). */
  async loadMore(): Promise<void> {
    const current = this.safeState()?.value;
    if (!current || current.stallGroups.length === 0) return;
    const cursor = current.stallGroups[current.stallGroups.length - 1].shopId;
    if (cursor === '') return;
    await this._paging.loadMore({
      fetch: async (stillCurrent) => {
        this._query = this._query.copyWith({ lastShopId: cursor });
        const next = await this.ref.read(cartRepositoryProvider).fetchCart(this._query);
        if (!stillCurrent()) return { next, merged: null };
        const loaded = this.safeState()?.value ?? current;
        const combined = new CartPageEntity({
          stallGroups: [...loaded.stallGroups, ...next.stallGroups],
          totalCount: next.totalCount,
          totalAmount: next.totalAmount,
          totalShopCount: next.totalShopCount,
          hasMore: next.hasMore,
          lastShopId: next.lastShopId,
        });
        return { next, merged: await this._applyMoqCheck(combined) };
      },
      append: ({ next, merged }) => {
        if (merged) {
          this._syncSelection(merged);
          this.state = AsyncValue.data(merged);
        }
        return next.hasMore;
      },
      failure: (e) => {
        if (e instanceof BizException) {
          if (GlobalErrorHandler.preHandle(e)) return undefined;
          logger.warn(`采批车加载更多失败: ${e.text}`);
          return e;
        }
        logger.error('采批车加载更多异常', e, stackNow());
        return new BizException(ErrorCode.systemError, '加载失败，请重试');
      },
    });
  }

  applyStallFilters(stallIds: readonly string[]): Promise<void> {
    return this._applyQuery(this._query.copyWith({ stallIds, clearCategoryIds: true, clearLastShopId: true }));
  }

  applyCategoryFilters(categoryIds: readonly string[]): Promise<void> {
    return this._applyQuery(this._query.copyWith({ categoryIds, clearStallIds: true, clearLastShopId: true }));
  }

  clearFilters(): Promise<void> {
    return this._applyQuery(
      this._query.copyWith({ clearStallIds: true, clearCategoryIds: true, clearLastShopId: true }),
    );
  }

  /**
   * A stepper's new total for one SKU; sent as the change, applied locally once accepted. Only
   * that SKU's stall is touched: its totals, MOQ message and check state; the ticks stay unless
   * the SKU left. A change without an answer is not rolled back: the stall is read again (it
   * counts as done when the server holds the asked-for total), and read once more before its next
   * change, which then counts from what the server holds by then.
   */
  updateSkuQuantity(skuId: string, quantity: number): Promise<void> {
    return this._editMutex.guard(async () => {
      if (quantity < 0) {
        logger.warn(`更新SKU数量边界校验失败: skuId=${skuId}, quantity=${quantity} (小于0)`);
        return;
      }
      const current = this.safeState()?.value;
      let context = current ? findSkuInCart(current, skuId) : undefined;
      if (context && this._unconfirmedShops.has(context.shopId)) {
        const fresh = await this._readUnconfirmedStalls([context.shopId]);
        // A SKU the server no longer holds starts again from 0, under its product's item if any is left.
        context = findSkuInCart(fresh, skuId) ?? {
          ...context,
          quantity: 0,
          cartItemId: cartItemIdInCart(fresh, context.shopId, context.productId),
        };
      }
      if (!context) {
        logger.warn(`更新SKU数量失败: 未找到SKU, skuId=${skuId}`);
        return;
      }
      if (quantity === context.quantity) return;
      const change = quantity - context.quantity;
      let sent = false;
      try {
        await this.ref.read(cartRepositoryProvider).updateSkuQuantity({
          id: context.cartItemId,
          productId: context.productId,
          quantity: change,
          shopId: context.shopId,
          skuId,
        });
        sent = true;
        const now = this.safeState()?.value;
        if (!now) return;
        const merged = await this._applyMoqCheckForShops(updateSkuQuantityInState(now, skuId, quantity), [
          context.shopId,
        ]);
        this.state = AsyncValue.data(merged);
        // Only a removal can leave a tick without its SKU.
        if (quantity === 0) this._syncSelection(merged);
      } catch (e) {
        if (!sent && e instanceof UnconfirmedCartChange) {
          logger.warn(`更新SKU数量无应答, 重新读取档口: skuId=${skuId}, delta=${change}, ${e.text}`);
          const reread = await this._rereadAfterUnconfirmed([context.shopId]);
          if (reread && quantityInCart(reread, skuId) === quantity) return;
          throw e;
        }
        if (e instanceof BizException) throw e;
        logger.error(`更新SKU数量失败: skuId=${skuId}, delta=${change}`, e, stackNow());
        throw new BizException(ErrorCode.systemError, '更新数量失败，请重试');
      }
    });
  }

  /**
   * The SKU edit sheet's changes: one request per product, then the local patch of the loaded SKUs.
   * As with a stepper, a request without an answer has the touched stalls read again (the edit
   * counts as done when the server holds every asked-for total) and read once more before their
   * next change, which is then restated against what the server holds.
   */
  updateProductSkus(requests: readonly CartSkuUpdateRequest[]): Promise<void> {
    return this._editMutex.guard(async () => {
      if (requests.length === 0) return;
      const before = this.safeState()?.value;
      const unconfirmed = [...new Set(requests.map((request) => request.shopId))].filter((shopId) =>
        this._unconfirmedShops.has(shopId),
      );
      if (before && unconfirmed.length > 0) {
        requests = rebaseSkuRequests(requests, before, await this._readUnconfirmedStalls(unconfirmed));
        if (requests.length === 0) return;
      }
      const base = this.safeState()?.value;
      const byProduct = new Map<string, CartSkuUpdateRequest[]>();
      for (const request of requests) {
        const list = byProduct.get(request.productId);
        if (list) list.push(request);
        else byProduct.set(request.productId, [request]);
      }
      const touched = new Set<string>();
      let sent = false;
      try {
        const repository = this.ref.read(cartRepositoryProvider);
        for (const [productId, list] of byProduct) {
          const shopId = list[0].shopId;
          touched.add(shopId);
          await repository.updateSkuQuantities(
            productId,
            shopId,
            list.map((request) => new CartSkuQuantityDelta(request.id, request.skuId, request.quantity)),
          );
        }
        sent = true;
        const now = this.safeState()?.value;
        if (!now) return;
        const merged = await this._applyMoqCheckForShops(updateProductSkusInState(now, requests), [...touched]);
        this.state = AsyncValue.data(merged);
        this._syncSelection(merged);
      } catch (e) {
        if (!sent && e instanceof UnconfirmedCartChange) {
          logger.warn(`规格弹层更新SKU数量无应答, 重新读取档口: count=${requests.length}, ${e.text}`);
          const reread = await this._rereadAfterUnconfirmed([...touched]);
          if (reread && base && rebaseSkuRequests(requests, base, reread).length === 0) return;
          throw e;
        }
        if (e instanceof BizException) throw e;
        logger.error(`规格弹层批量更新SKU数量失败: count=${requests.length}`, e, stackNow());
        throw new BizException(ErrorCode.systemError, '更新规格失败，请重试');
      }
    });
  }

  /** Deletes the SKUs, then clears the ticks and reloads the first page. */
  async deleteSkus(skuIds: readonly string[]): Promise<void> {
    if (skuIds.length === 0) return;
    try {
      await this.ref.read(cartRepositoryProvider).deleteSkus(skuIds);
      this.ref.read(cartSelectionProvider.notifier).clearSelection();
      await this.refresh({ forceLatest: true });
    } catch (e) {
      if (e instanceof BizException) throw e;
      logger.error(`批量删除SKU失败: count=${skuIds.length}`, e, stackNow());
      throw new BizException(ErrorCode.systemError, '删除失败，请重试');
    }
  }

  /**
   * After a change without an answer: the stalls read again and marked, so that their next change
   * reads them once more first. Gives the new page, or undefined when a read failed.
   */
  private async _rereadAfterUnconfirmed(shopIds: readonly string[]): Promise<CartPageEntity | undefined> {
    for (const shopId of shopIds) this._unconfirmedShops.add(shopId);
    const outcome = await this._outcomeOf(() => this._rereadStalls(shopIds));
    return outcome.ok ? outcome.value : undefined;
  }

  /** Before a change to marked stalls: them read again; a failed read fails the change, and they stay marked. */
  private async _readUnconfirmedStalls(shopIds: readonly string[]): Promise<CartPageEntity> {
    for (const shopId of shopIds) this._unconfirmedShops.delete(shopId);
    try {
      return await this._rereadStalls(shopIds);
    } catch (e) {
      for (const shopId of shopIds) this._unconfirmedShops.add(shopId);
      throw e;
    }
  }

  /**
   * Each stall read again in place of the loaded one, so the screen shows what the server holds.
   * A failed read becomes the cart's error (with its last value), as no quantity shown for those
   * stalls can be trusted, and is thrown.
   */
  private async _rereadStalls(shopIds: readonly string[]): Promise<CartPageEntity> {
    const repository = this.ref.read(cartRepositoryProvider);
    try {
      const answers: { shopId: string; page: CartPageEntity }[] = [];
      for (const shopId of shopIds) {
        const query = new CartListQueryEntity({
          stallIds: [shopId],
          categoryIds: this._query.categoryIds,
          pageSize: 1,
        });
        answers.push({ shopId, page: await repository.fetchCart(query) });
      }
      let page = this.safeState()?.value ?? CartPageEntity.empty();
      for (const answer of answers) page = replaceStallGroup(page, answer.shopId, answer.page);
      const merged = await this._applyMoqCheckForShops(page, shopIds);
      if (this.mounted) {
        this.state = AsyncValue.data(merged);
        this._syncSelection(merged);
      }
      return merged;
    } catch (e) {
      const failure = listFailure(e);
      if (this.mounted) this.state = AsyncValue.error<CartPageEntity>(failure, this.safeState());
      throw failure;
    }
  }

  private _startRefreshLoop(): Promise<void> {
    let finished!: () => void;
    const future = new Promise<void>((resolve) => (finished = resolve));
    void (async () => {
      try {
        await this._runRefreshLoop();
      } finally {
        // Waiters complete even when the loop broke; the failure itself goes on to the global handler.
        this._refreshFuture = undefined;
        this._setRefreshing(false);
        finished();
      }
    })();
    return future;
  }

  private async _runRefreshLoop(): Promise<void> {
    this._setRefreshing(true);
    do {
      this._rerunRequested = false;
      this._moqGeneration += 1;
      const generation = this._moqGeneration;
      const pageSize = this._pendingPageSize ?? this._query.pageSize;
      this._pendingPageSize = undefined;
      this._query = new CartListQueryEntity({
        stallIds: this._query.stallIds,
        categoryIds: this._query.categoryIds,
        pageSize,
      });
      this._resetLoadMoreState();
      const outcome = await this._outcomeOf(() => this._fetchPage());
      // A filter changed the query while this pass was out: its answer stands instead.
      if (generation !== this._moqGeneration || !this.mounted) continue;
      // a filter this pass overtook is over too
      this._setFilterLoading(false);
      if (!outcome.ok) {
        this.state = AsyncValue.error<CartPageEntity>(outcome.error, this.safeState());
        continue;
      }
      const page = outcome.value;
      this._syncSelection(page);
      this._updateLoadMore(this._loadMoreState.copyWith({ hasMore: page.hasMore }));
      this.state = AsyncValue.data(page);
      void this._refreshMoqInBackground(page, generation);
    } while (this._rerunRequested && this.mounted);
  }

  private async _applyQuery(query: CartListQueryEntity): Promise<void> {
    this._moqGeneration += 1;
    const generation = this._moqGeneration;
    this._query = query;
    this._resetLoadMoreState();
    this._setLoadingState();
    const outcome = await this._outcomeOf(() => this._fetch());
    if (generation !== this._moqGeneration || !this.mounted) return;
    this._setFilterLoading(false);
    if (!outcome.ok) {
      this.state = AsyncValue.error<CartPageEntity>(outcome.error, this.safeState());
      return;
    }
    this._syncSelection(outcome.value);
    this._updateLoadMore(this._loadMoreState.copyWith({ hasMore: outcome.value.hasMore }));
    this.state = AsyncValue.data(outcome.value);
  }

  /** First page of the current query with its MOQ messages merged. */
  private async _fetch(): Promise<CartPageEntity> {
    return this._applyMoqCheck(await this._fetchPage());
  }

  private async _fetchPage(): Promise<CartPageEntity> {
    try {
      const repository = this.ref.read(cartRepositoryProvider);
      const started = Date.now();
      const page = await repository.fetchCart(this._query);
      logger.debug(`采批车 detailV2 耗时: ${Date.now() - started}ms`);
      return page;
    } catch (e) {
      throw listFailure(e);
    }
  }

  private async _outcomeOf<T>(run: () => Promise<T>): Promise<Outcome<T>> {
    try {
      return { ok: true, value: await run() };
    } catch (error) {
      return { ok: false, error };
    }
  }

  private async _refreshMoqInBackground(page: CartPageEntity, generation: number): Promise<void> {
    const shopIds = page.stallGroups.map((group) => group.shopId);
    if (shopIds.length === 0) return;
    try {
      const started = Date.now();
      const answer = await this.ref.read(cartRepositoryProvider).checkMoqV2(shopIds);
      logger.debug(`采批车 checkMoqV2 耗时: ${Date.now() - started}ms`);
      // A newer pass, a filter, an edit or a load more has replaced the page asked about.
      if (generation !== this._moqGeneration || this.safeState()?.value !== page) return;
      this.state = AsyncValue.data(mergeMoqResults(page, shopIds, answer));
    } catch (e) {
      logger.warn(`后台起批量校验失败: ${failureText(e)}\n${stackNow() ?? ''}`);
    }
  }

  private _applyMoqCheck(page: CartPageEntity): Promise<CartPageEntity> {
    return this._applyMoqCheckForShops(
      page,
      page.stallGroups.map((group) => group.shopId),
    );
  }

  /** Never fails: without an answer the page is used unmerged. */
  private async _applyMoqCheckForShops(page: CartPageEntity, shopIds: readonly string[]): Promise<CartPageEntity> {
    if (shopIds.length === 0) return page;
    try {
      const answer = await this.ref.read(cartRepositoryProvider).checkMoqV2(shopIds);
      return mergeMoqResults(page, shopIds, answer);
    } catch (e) {
      if (e instanceof BizException) logger.warn(`起批量校验失败: ${e.text}`);
      else logger.error('起批量校验异常', e, stackNow());
      return page;
    }
  }

  private _syncSelection(page: CartPageEntity): void {
    this.ref.read(cartSelectionProvider.notifier).syncWithCart(page);
  }

  private get _loadMoreState(): LoadMoreState {
    return this._paging.state;
  }

  private _updateLoadMore(state: LoadMoreState): void {
    if (!this.mounted) return;
    const controller = this.ref.read(cartLoadMoreProvider.notifier);
    if (!controller.state.equals(state)) controller.state = state;
  }

  /** A new generation began: the paging starts again and drops any next page still on its way. */
  private _resetLoadMoreState(): void {
    this._paging.restart();
  }

  private _setRefreshing(refreshing: boolean): void {
    if (this.mounted) this.ref.read(cartRefreshingProvider.notifier).state = refreshing;
  }

  /** The filters' loading state, keeping the last value on screen: a refresh in place. */
  private _setLoadingState(): void {
    this._setFilterLoading(true);
    this.state = AsyncValue.loading<CartPageEntity>(this.safeState());
  }

  private _setFilterLoading(loading: boolean): void {
    if (!this.mounted) return;
    const flag = this.ref.read(cartFilterLoadingProvider.notifier);
    if (flag.state !== loading) flag.state = loading;
  }
}

/** The loaded cart; a new listener after the last one left starts from the initial query. */
export const cartProvider = asyncNotifierProvider(CartNotifier, { name: 'cartProvider', autoDispose: true });
