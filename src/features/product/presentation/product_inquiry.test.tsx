/*
 * Runs the price inquiry flow against scripted repositories, from the label mapping and the quota
 * check through the unlock request to the cached price, the toast and the quota dialog, then
 * repeats parts of it through the rendered pill and card. A test queues its answers on the
 * repository before it acts, because the flow uses them up in order, and afterwards checks the
 * recorded calls, pushes, events and cache. Tests that expect a dialog mount its host first.
 * Toasts and dialogs outlive a single test, so the afterEach hooks clear them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { deferred } from '../../../../test/deferred';
import { ScriptedAuthRepository } from '../../../../test/fakes/auth_repository';
import { ScriptedProductRepository } from '../../../../test/fakes/product_repository';
import { publishedEventsForTests } from '../../../../test/fakes/published_events';
import { MemoryTokenStore } from '../../../../test/fakes/token_store';
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { createContainer, ProviderScope, type ProviderContainer } from '../../../core/state';
import { tokenStoreProvider } from '../../../core/storage/storage_providers';
import { AppTheme } from '../../../core/themes/app_theme';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { BuyerUser, authRepositoryProvider, currentBuyerUserProvider } from '../../auth';
import { ProductDetailEntity } from '../domain/product_detail_entity';
import { ProductInquiryUnlockResultEntity } from '../domain/product_inquiry_unlock_result_entity';
import { ProductListItemEntity } from '../domain/product_list_item_entity';
import { productRepositoryProvider } from './providers/product_repository_provider';
import { unlockedProductPricesProvider } from './providers/unlocked_product_prices_provider';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { AppDialogHost } from '../../../widgets/app_dialog_host';
import { handleProductInquiry, inquiryAnalyticsSource, type InquiryHost } from './product_inquiry';
import { ProductInquiryButton } from './widgets/product_inquiry_button';
import { productInquiryLoadingProvider } from './providers/product_inquiry_providers';
import { ProductListItemCard } from './widgets/product_list_item_card';
import { MATERIAL_ICONS_GLYPHS } from '../../../widgets/icons/material_icons_glyphs';

const context = { routePageCode: 'shop_detail' } as AnalyticsContext;
/**
 * A deducted answer makes the flow refresh the buyer as well; pass false where no refresh is
 * scripted.
 */
const unlocked = (deducted = true) => new ProductInquiryUnlockResultEntity(true, deducted, 4);
/**
 * Both fields matter: the flow caches a price only when the detail is marked visible and carries a
 * pack price.
 */
const visibleDetail = (priceFen: number) =>
  new ProductDetailEntity({ id: 'p7', priceVisible: true, packPriceFen: priceFen });

/** A signed-in buyer (stored user info) over a scripted product repository; refreshes answer `refreshes`. */
async function buyerWith(stored: Record<string, unknown> | null, refreshes: (BuyerUser | Error)[] = []) {
  const repository = new ScriptedProductRepository();
  const store = new MemoryTokenStore(stored ? 'jwt' : null, stored ?? undefined);
  // Each fetch takes the next entry and throws it if it is an Error. An empty list throws too,
  // which the unlock flow merely logs.
  const auth = new ScriptedAuthRepository(store).answer('fetchUserInfo', () => {
    const next = refreshes.shift();
    if (!next || next instanceof Error) throw next ?? new Error('no refresh scripted');
    return next;
  });
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, store],
      [authRepositoryProvider, auth],
      [productRepositoryProvider, repository],
    ],
  });
  container.listen(currentBuyerUserProvider, () => {});
  // The flow reads the buyer synchronously, so the buyer has to be loaded by now. Otherwise a
  // used-up quota could look like no buyer, and the request would go out.
  await container.read(currentBuyerUserProvider.future);
  const pushes: string[] = [];
  // A push is recorded as location and source joined by a space, such as "/cert/submit
  // inquiry_quota_popup".
  const host: InquiryHost = {
    context: { ...context, push: async (location, options) => void pushes.push(`${location} ${options?.source}`) },
    ref: container,
    isMounted: () => true,
    texts: AppLocalizationsZh,
  };
  return { container, repository, host, pushes };
}

/**
 * Has to share the test's container and be mounted before the flow runs, so that the quota dialog
 * has somewhere to appear.
 */
function showDialogHost(container: ProviderContainer) {
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ProviderScope container={container}>
        <AppDialogHost />
      </ProviderScope>
    </PaperProvider>,
  );
}

const prices = (container: ProviderContainer) => [...container.read(unlockedProductPricesProvider)];

// Without this, the test that expects no toast at all could see one left by an earlier test.
afterEach(() => ToastUtils.dismiss({ animation: false }));

describe('inquiryAnalyticsSource', () => {
  // Labels match by the fragment they contain: "搜索结果商品卡片" contains "搜索结果" and gives search_result,
  // while "订单详情" contains none of the fragments and falls back to other.
  it.each([
    ['搜索结果商品卡片', 'search_result'],
    ['以图搜款结果', 'search_result'],
    ['今日新款商品卡片', 'new_arrival'],
    ['档口详情商品卡片', 'shop_detail'],
    ['关注档口列表', 'follow_list'],
    ['首页关注', 'follow_list'],
    ['首页推荐', 'home_recommend'],
    ['订单详情', 'other'],
  ])('%s → %s', (label, source) => {
    expect(inquiryAnalyticsSource(label)).toBe(source);
  });
});

describe('handleProductInquiry', () => {
  const events = publishedEventsForTests();
  // dialogs live app-wide: close what a test left open
  let rendered = false;
  afterEach(() => {
    // The flag keeps this from querying the screen after tests that rendered nothing, where the
    // testing library throws.
    if (rendered) for (const close of screen.queryAllByTestId('inquiry_quota.close')) fireEvent.press(close);
    rendered = false;
  });
  const showDialogs = (container: ProviderContainer) => {
    showDialogHost(container);
    rendered = true;
  };

  // The request is held back only when the quota is known, used up and the buyer is uncertified.
  // Status 30 still asks at 5 of 5, and 4 of 5 leaves one inquiry.
  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['no buyer', null, ['unlock:p7']],
    [
      'a certified buyer with 5 of 5 used',
      { id: 1, certificationStatus: 30, quoteLimit: 5, usedCount: 5 },
      ['unlock:p7'],
    ],
    ['a buyer without quota fields', { id: 1, certificationStatus: 10 }, ['unlock:p7']],
    ['a buyer with one left', { id: 1, certificationStatus: 10, quoteLimit: 5, usedCount: 4 }, ['unlock:p7']],
    ['an uncertified buyer with 5 of 5 used', { id: 1, certificationStatus: 10, quoteLimit: 5, usedCount: 5 }, []],
  ])('%s: asks %j', async (_name, stored, calls) => {
    const t = await buyerWith(stored);
    // Not unlocked with 3 remaining ends the flow right after the request: no detail read and no
    // dialog, so the calls show the quota check alone.
    t.repository.unlocks.push(new ProductInquiryUnlockResultEntity(false, false, 3));
    showDialogs(t.container);
    await act(() => handleProductInquiry(t.host, 'p7', 's1', 'shop_detail'));
    expect(t.repository.calls).toEqual(calls);
  });

  it('the quota dialog counts the free inquiries and reports its view', async () => {
    const t = await buyerWith({ id: 1, certificationStatus: 10, quoteLimit: 5, usedCount: 5 });
    showDialogs(t.container);
    await act(() => handleProductInquiry(t.host, 'p7', 's1', 'shop_detail'));
    // The text takes its 5 from quoteLimit, whereas total_used_quota in the event below comes from
    // usedCount.
    expect(screen.getByTestId('inquiry_quota.used')).toHaveTextContent('您已用完5次免费询价');
    expect(events.map((e) => [e.eventName, e.extra])).toEqual([
      [
        'auth_inquiry_quota_exhausted_popup_view',
        new Map<string, unknown>([
          ['source', 'shop_detail'],
          ['product_id', 'p7'],
          ['shop_id', 's1'],
          ['total_used_quota', 5],
          ['auth_status', 'unauthenticated'],
        ]),
      ],
    ]);
  });

  // Statuses 40 and 20 already have a certification to look at and go to its status page; 10 goes
  // to the submit form. All three start at 3 of 3 used, so the dialog opens without a request.
  it.each([
    [40, '/cert/status inquiry_quota_popup'],
    [20, '/cert/status inquiry_quota_popup'],
    [10, '/cert/submit inquiry_quota_popup'],
  ])('"立即认证" for status %i opens %s', async (status, push) => {
    const t = await buyerWith({ id: 1, certificationStatus: status, quoteLimit: 3, usedCount: 3 });
    showDialogs(t.container);
    await act(() => handleProductInquiry(t.host, 'p7', 's1', 'shop_detail'));
    await act(async () => fireEvent.press(screen.getByTestId('inquiry_quota.certify')));
    expect(t.pushes).toEqual([push]);
    expect(screen.queryByTestId('inquiry_quota')).toBeNull();
  });

  it('"取消" closes through the cancel event', async () => {
    const t = await buyerWith({ id: 1, certificationStatus: 40, quoteLimit: 3, usedCount: 3 });
    showDialogs(t.container);
    await act(() => handleProductInquiry(t.host, 'p7', 's1', 'shop_detail'));
    await act(async () => fireEvent.press(screen.getByTestId('inquiry_quota.cancel')));
    expect(screen.queryByTestId('inquiry_quota')).toBeNull();
    // Looked up by name because the dialog's view event is already in the same list. The flow
    // supplies four of the fields below, and success is added when the dialog is cancelled.
    const cancel = events.find((e) => e.eventName === 'auth_inquiry_quota_exhausted_cancel_click');
    expect(cancel?.extra).toEqual(
      new Map<string, unknown>([
        ['source', 'shop_detail'],
        ['product_id', 'p7'],
        ['shop_id', 's1'],
        ['auth_status', 'rejected'],
        ['success', true],
      ]),
    );
  });

  it('not unlocked with nothing left shows the quota dialog after the request', async () => {
    // Without quota fields the local check lets the request through, so it is the server's
    // remaining count of 0 that opens the dialog. The missing quoteLimit counts as 0, hence "0次"
    // in the text.
    const t = await buyerWith({ id: 1, certificationStatus: 10 });
    t.repository.unlocks.push(new ProductInquiryUnlockResultEntity(false, false, 0));
    showDialogs(t.container);
    await act(() => handleProductInquiry(t.host, 'p7', 's1', 'shop_detail'));
    expect(screen.getByTestId('inquiry_quota.used')).toHaveTextContent('您已用完0次免费询价');
  });

  it('unlocked and deducted: the price is cached, the buyer refreshed, "询价成功"', async () => {
    // The scripted refresh raises usedCount from 1 to 2, so reading 2 afterwards proves that the
    // deduction triggered a refresh.
    const t = await buyerWith({ id: 1, certificationStatus: 10, quoteLimit: 5, usedCount: 1 }, [
      new BuyerUser({ id: 1, certificationStatus: 10, quoteLimit: 5, usedCount: 2 }),
    ]);
    t.repository.unlocks.push(unlocked());
    t.repository.details.push(visibleDetail(12350));
    await handleProductInquiry(t.host, 'p7', 's1', 'shop_detail');
    expect(prices(t.container)).toEqual([['p7', 12350]]);
    expect(t.container.read(currentBuyerUserProvider).value?.usedCount).toBe(2);
    expect(ToastUtils.current).toMatchObject({ kind: 'success', message: '询价成功' });
  });

  it('once unlocked, a failed detail read and a failed refresh are logged, not shown; the price follows', async () => {
    const t = await buyerWith({ id: 1, certificationStatus: 10, quoteLimit: 5, usedCount: 1 }, [
      new BizException(ErrorCode.systemError, '网络超时'),
    ]);
    t.repository.unlocks.push(unlocked());
    // The first read fails inside the flow and the second answers its single background retry.
    t.repository.details.push(new Error('timeout'), visibleDetail(990000));
    await handleProductInquiry(t.host, 'p7', 's1', 'shop_detail');
    expect(ToastUtils.current).toMatchObject({ kind: 'success', message: '询价成功' });
    // The flow doesn't wait for the retry, so pending promises must settle here before the cache
    // is read.
    await act(async () => {});
    expect(prices(t.container)).toEqual([['p7', 990000]]);
    expect(t.repository.calls).toEqual(['unlock:p7', 'detail:p7', 'detail:p7']);
  });

  it('a failed unlock shows its text and caches nothing', async () => {
    const t = await buyerWith({ id: 1 });
    // A rejected unlock skips the detail read altogether, which is why the cache stays empty.
    t.repository.unlocks.push(new BizException(ErrorCode.systemError, '询价次数不足'));
    await handleProductInquiry(t.host, 'p7', 's1', 'shop_detail');
    expect(ToastUtils.current).toMatchObject({ kind: 'error', message: '询价次数不足' });
    expect(prices(t.container)).toEqual([]);
  });

  it('a screen gone during the request ends the flow silently', async () => {
    const t = await buyerWith({ id: 1 });
    t.repository.unlocks.push(unlocked(false));
    // The mounted check comes straight after the unlock answer, so even a successful unlock leads
    // to no detail read and no toast.
    await handleProductInquiry({ ...t.host, isMounted: () => false }, 'p7', 's1', 'shop_detail');
    expect(ToastUtils.current).toBeNull();
    expect(t.repository.calls).toEqual(['unlock:p7']);
  });
});

describe('ProductInquiryButton and ProductListItemCard', () => {
  function mount(container: ProviderContainer, children: React.ReactNode) {
    render(
      <PaperProvider theme={AppTheme.lightTheme}>
        <ProviderScope container={container}>{children}</ProviderScope>
      </PaperProvider>,
    );
  }

  it('a tap while the product unlocks is ignored, and the pill comes back after', async () => {
    const t = await buyerWith({ id: 1 });
    // Holds the unlock request open so that the second tap lands while the first is still running.
    const answer = deferred<ProductInquiryUnlockResultEntity>();
    t.repository.unlocks.push(answer.promise);
    // The padded id must come out trimmed, both in the test id and in the repository call.
    mount(t.container, <ProductInquiryButton productId=" p7 " shopId="s1" analyticsSource="other" />);
    await act(async () => fireEvent.press(screen.getByTestId('product.p7.inquiry')));
    expect(screen.queryByText('询价')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('product.p7.inquiry')));
    expect(t.repository.calls).toEqual(['unlock:p7']);
    // Not unlocked with 2 left brings neither toast nor dialog, so the pill simply returns.
    await act(async () => answer.resolve(new ProductInquiryUnlockResultEntity(false, false, 2)));
    expect(screen.getByText('询价')).toBeTruthy();
    expect(t.container.read(productInquiryLoadingProvider).size).toBe(0);
  });

  // Fen are divided by 100. Whole amounts drop the decimals (12300 reads 123), others keep two
  // digits (12350 reads 123.50).
  it.each([
    [990000, '9900'],
    [12345, '123.45'],
    [12350, '123.50'],
    [12300, '123'],
  ])('a visible price of %i fen reads %s', async (packPriceFen, text) => {
    const t = await buyerWith({ id: 1 });
    const item = new ProductListItemEntity({ productId: 'p7', shopId: 's1', packPriceFen, priceVisible: true });
    mount(t.container, <ProductListItemCard item={item} sourceLabel="档口详情商品卡片" />);
    expect(screen.getByTestId('product.p7.price')).toHaveTextContent(text);
  });

  it.each([
    [true, '云裳档口', true],
    [true, '', false],
    [false, '云裳档口', false],
  ])('with showShop %s and the stall name "%s", the stall row shows: %s', async (showShop, shopName, shown) => {
    const t = await buyerWith({ id: 1 });
    const item = new ProductListItemEntity({ productId: 'p7', shopId: 's1', shopName, priceVisible: true });
    mount(t.container, <ProductListItemCard item={item} sourceLabel="搜索结果商品卡片" showShop={showShop} />);
    // The icon is checked apart from the name: with an empty name the text is missing anyway, so
    // only the glyph shows that the whole row is gone.
    const storefront = String.fromCodePoint(MATERIAL_ICONS_GLYPHS.storefront);
    expect(screen.queryByText(storefront) !== null).toBe(shown);
    expect(screen.queryByText('云裳档口') !== null).toBe(shown);
  });

  it('a hidden price shows " ***" and the pill until the product is unlocked, then the price', async () => {
    const t = await buyerWith({ id: 1 });
    t.repository.unlocks.push(unlocked(false));
    t.repository.details.push(visibleDetail(4590));
    // The item carries 100 fen although its price is hidden. The 45.90 expected after the unlock
    // can therefore only come from the 4590 fen of the detail read.
    const item = new ProductListItemEntity({ productId: 'p7', shopId: 's1', packPriceFen: 100, priceVisible: false });
    mount(
      t.container,
      <>
        <ProductListItemCard item={item} sourceLabel="搜索结果商品卡片" />
        <AppDialogHost />
      </>,
    );
    expect(screen.getByText(' ***')).toBeTruthy();
    // One press drives the whole chain: unlock, detail read, cached price, and the card redrawn
    // from the cache.
    await act(async () => fireEvent.press(screen.getByTestId('product.p7.inquiry')));
    expect(screen.getByTestId('product.p7.price')).toHaveTextContent('45.90');
    expect(screen.queryByTestId('product.p7.inquiry')).toBeNull();
  });
});
