/*
 * Mounts the product detail page in a router over scripted repositories and checks what the buyer
 * sees and what is sent. openProduct does the wiring: it queues the answers of the detail request,
 * stores a buyer, closes dialogs left by earlier tests and navigates to product 7. The tests then
 * press elements by test id and read texts, toasts, router locations, published events and
 * recorded repository calls. The cart hooks are mocked, so a test chooses how the cart refresh
 * ends. Toasts, dialogs and that mock outlive a single test, hence the cleanup in openProduct and
 * after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ScriptedAuthRepository } from '../../../../../test/fakes/auth_repository';
import { ScriptedCertificationRepository } from '../../../../../test/fakes/certification_repository';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { ScriptedProductRepository } from '../../../../../test/fakes/product_repository';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { LOCALE_EN, LOCALE_ZH_CN, type AppLocale } from '../../../../l10n/app_locale';
import { declareRoutes, noRouteArgs } from '../../../../core/foundation/router/route_declaration';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { createRouteTable } from '../../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../../core/foundation/router/router_provider';
import { createContainer, stateProvider } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { BuyerUser, authRepositoryProvider } from '../../../auth';
import { buyerCertificationRepositoryProvider } from '../../../cert';
import { MchAttrEntity } from '../../domain/mch_attr_entity';
import { MchShopMoqRuleEntity } from '../../domain/mch_shop_moq_rule_entity';
import { ProductInquiryUnlockResultEntity } from '../../domain/product_inquiry_unlock_result_entity';
import { ProductDetailEntity, type ProductDetailFields } from '../../domain/product_detail_entity';
import { SkuItemEntity } from '../../domain/sku_item_entity';
import { SpuImageEntity } from '../../domain/spu_image_entity';
import { refreshCartAfterExternalMutation } from '../product_cart_hooks';
import { NO_MOQ_RESULTS, cartMoqCheckerProvider } from '../../../cart';
import { productRoutes } from '../product_routes';
import { productRepositoryProvider } from '../providers/product_repository_provider';
import { renderAppNavigator } from '../../../../../test/mount_router';

// Jest's Babel transform lifts this call above the imports, so the page and this file both get the
// mocked hooks; the factory must not rely on constants declared below it.
jest.mock('../product_cart_hooks', () => ({
  useCartTotalCount: jest.fn(() => null),
  cartSkuCount: jest.fn(() => 0),
  refreshCartAfterExternalMutation: jest.fn(async () => true),
}));
const refreshCart = refreshCartAfterExternalMutation as jest.MockedFunction<typeof refreshCartAfterExternalMutation>;

function located(name: string) {
  return function LocatedPage() {
    return <Text>{`page ${name}`}</Text>;
  };
}
const routes = createRouteTable([
  ...Object.values(
    declareRoutes({
      home: { args: noRouteArgs, page: located('home') },
      shopDetail: { args: noRouteArgs, page: located('shop') },
      chat: { args: noRouteArgs, page: located('chat') },
      cart: { args: noRouteArgs, page: located('cart') },
      certSubmit: { args: noRouteArgs, page: located('certSubmit') },
      certStatus: { args: noRouteArgs, page: located('certStatus') },
    }),
  ),
  productRoutes.productDetail,
]);
const homeTab = stateProvider(() => 0, { name: 'productPagesHomeTab' });
const routerProvider = createRouterProvider({ routes, homeTabIndex: homeTab });

const RED = new MchAttrEntity('c1', 1, '红色');
const BLUE = new MchAttrEntity('c2', 1, '蓝色');
const S = new MchAttrEntity('s1', 2, 'S');
const L = new MchAttrEntity('s2', 2, 'L');
/**
 * A visible price, both colours in both sizes and a rule shown as "2件起批". Overrides come last, so
 * `packPriceFen: undefined` takes the price away.
 */
const product = (fields: ProductDetailFields = {}) =>
  new ProductDetailEntity({
    id: '7',
    productName: '通勤法式外套',
    styleNo: 'K-7',
    shopId: '3',
    shopName: '杭州女装',
    priceVisible: true,
    packPriceFen: 1250,
    moqRule: new MchShopMoqRuleEntity('m', '3', 1, 2, undefined, undefined, undefined, '2件起批'),
    carouselImages: [new SpuImageEntity('1', 'catalogue/7/a.jpg', 1)],
    selectedColors: [RED, BLUE],
    selectedSizes: [S, L],
    skus: [
      new SkuItemEntity('rs', 'c1', 's1', '红色', 'S'),
      new SkuItemEntity('rl', 'c1', 's2', '红色', 'L'),
      new SkuItemEntity('bs', 'c2', 's1', '蓝色', 'S'),
      new SkuItemEntity('bl', 'c2', 's2', '蓝色', 'L'),
    ],
    ...fields,
  });

/**
 * Four of the five inquiries are left: 5 − 1. Tests set usedCount to 4 for the last inquiry and to
 * 5 for a quota that is used up.
 */
const BUYER = { id: 10001, certificationStatus: 10, quoteLimit: 5, usedCount: 1 };

/**
 * The entries of `details` answer the loads in turn, an Error as a failure, so a test that loads
 * twice queues two. `below` is pushed between home and the product, `alone` makes the product the
 * only location, and `buyer` replaces the stored user.
 */
async function openProduct(
  details: (ProductDetailEntity | Error)[],
  options: { buyer?: Record<string, unknown>; below?: string; alone?: boolean; locale?: AppLocale } = {},
) {
  PageSessionObserver.resetInstance(new PageSessionObserver(() => undefined));
  const repository = new ScriptedProductRepository();
  repository.details.push(...details);
  const store = new MemoryTokenStore('jwt', options.buyer ?? BUYER);
  const certification = new ScriptedCertificationRepository();
  // Built from BUYER even when `options.buyer` replaces the stored user, so a test that passes
  // another buyer rests on the stored one.
  const auth = new ScriptedAuthRepository(store).answer('fetchUserInfo', new BuyerUser({ ...BUYER }));
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, store],
      [productRepositoryProvider, repository],
      [cartMoqCheckerProvider, NO_MOQ_RESULTS],
      [buyerCertificationRepositoryProvider, certification],
      [authRepositoryProvider, auth],
    ],
  });
  // Waits until the auth state has settled before anything is rendered, so the page doesn't start
  // with a buyer that is still loading.
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider, { locale: options.locale });
  // dialogs live in one app-wide host: close what an earlier test left open
  for (const close of [
    ...screen.queryAllByTestId('inquiry_quota.close'),
    ...screen.queryAllByTestId('skuSheet.close'),
  ]) {
    await act(async () => {
      fireEvent.press(close);
    });
  }
  if (options.below) {
    await act(async () => void router().push(options.below!));
  }
  // `go` replaces the whole stack and leaves back with nothing to pop; `push` keeps home, or the
  // page given as `below`, underneath.
  if (options.alone) await act(async () => router().go('/product/detail/7'));
  else await act(async () => void router().push('/product/detail/7'));
  // One more empty act lets the promises of the load settle, so tests see the loaded or failed
  // page and not the loading text.
  await act(async () => undefined);
  const locations = () => router().currentConfiguration.map((m) => m.matchedLocation);
  return { repository, container, locations };
}

/**
 * getByTestId throws when the element is absent, and the async act flushes the work the press
 * starts; longer chains need another empty act after it.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const text = (testID: string) => screen.getByTestId(testID).props.children;
const toast = () => ToastUtils.current?.message ?? null;

// The toast and the refresh mock are shared by the tests: without this, a leftover toast or a
// `false` set by one test would reach the next.
afterEach(async () => {
  await ToastUtils.dismiss({ animation: false });
  refreshCart.mockResolvedValue(true);
});

describe('ProductDetailPage that failed to load', () => {
  it.each<[string, boolean]>([
    ['pushed above home', false],
    ['opened by its address alone', true],
  ])('offers a way back when %s', async (_, alone) => {
    const { locations } = await openProduct([new BizException(ErrorCode.unknown, '商品已下架')], { alone });
    expect(screen.getByText('商品加载失败')).toBeTruthy();
    expect(screen.getByText('商品已下架')).toBeTruthy();
    expect(screen.getByText('商品详情')).toBeTruthy();
    expect(locations()).toEqual(alone ? ['/product/detail/7'] : ['/', '/product/detail/7']);
    // Both cases must end at home: one by leaving the page on top of it, the other with nothing to
    // pop.
    await press('product.error.back');
    expect(locations()).toEqual(['/']);
  });

  it('loads the product again on "重试"', async () => {
    const { repository } = await openProduct([new BizException(ErrorCode.unknown, '商品已下架'), product()]);
    await press('product.retry');
    await act(async () => undefined);
    expect(screen.queryByTestId('product.error')).toBeNull();
    expect(screen.getAllByText('通勤法式外套').length).toBeGreaterThan(0);
    expect(repository.calls.filter((c) => c === 'detail:7')).toHaveLength(2);
  });
});

describe('ProductDetailPage texts', () => {
  // Each row gives texts by test id, first for the page and then for the sheet. Labels and values
  // run together, as in "发货平台发货教程", because toHaveTextContent joins nested texts without a space.
  it.each<[string, AppLocale, Record<string, string>, Record<string, string>]>([
    [
      'zh',
      LOCALE_ZH_CN,
      {
        'product.stallEntry': '来自档口杭州女装',
        'product.shipping': '发货平台发货教程，请务必查看',
        'product.service': '服务报单前可取消订单·次品可联系商家',
        'product.certBanner': '完成经营者认证无限制查看价格立即认证',
        'product.addToCart': '加入采批车',
      },
      { 'skuSheet.count': '已选0件', 'skuSheet.total': '合计 ¥0.00', 'skuSheet.confirm': '加入采批车' },
    ],
    [
      'en',
      LOCALE_EN,
      {
        'product.stallEntry': 'From stall 杭州女装',
        'product.shipping': 'ShippingHow shipping works: please read',
        'product.service': 'ServiceCancel before the order is reported · defects: contact the stall',
        'product.certBanner': 'Get verified to see every priceVerify now',
        'product.addToCart': 'Add to Cart',
      },
      { 'skuSheet.count': '0 selected', 'skuSheet.total': 'Total ¥0.00', 'skuSheet.confirm': 'Add to Cart' },
    ],
  ])('in %s reads its own texts on the page and in the SKU sheet', async (_name, locale, page, sheet) => {
    await openProduct([product()], { locale });
    // the rows end in icons, whose glyphs are part of their text content
    for (const [testID, shown] of Object.entries(page)) {
      expect(screen.getByTestId(testID)).toHaveTextContent(shown, { exact: false });
    }
    await press('product.sizes');
    for (const [testID, shown] of Object.entries(sheet)) expect(screen.getByTestId(testID)).toHaveTextContent(shown);
    await press('skuSheet.close');
  });
});

describe('ProductDetailPage prices', () => {
  // 1200 fen show as 12 and 1250 fen as 12.50. Without a price a dash shows, while the main action
  // stays the add to the cart.
  it.each<[string, ProductDetailFields, string, string]>([
    ['a whole price', { packPriceFen: 1200 }, '12', '加入采批车'],
    ['a price with fen', { packPriceFen: 1250 }, '12.50', '加入采批车'],
    ['no price', { packPriceFen: undefined }, '-', '加入采批车'],
  ])('shows %s', async (_name, fields, amount, action) => {
    await openProduct([product(fields)]);
    expect(text('product.price')).toBe(amount);
    expect(screen.getByText(action)).toBeTruthy();
    expect(screen.getByText('2件起批')).toBeTruthy();
    expect(screen.getByTestId('product.sizes.chevron')).toBeTruthy();
  });

  it('masks a hidden price, offers "询价" and leaves "尺码" inert', async () => {
    await openProduct([product({ priceVisible: false })]);
    expect(text('product.price')).toBe('***');
    expect(screen.queryByText('2件起批')).toBeNull();
    expect(screen.getByText('询价')).toBeTruthy();
    expect(screen.queryByTestId('product.sizes.chevron')).toBeNull();
    await press('product.sizes');
    expect(screen.queryByTestId('skuSheet')).toBeNull();
  });

  it('shows the quota dialog at once for a buyer whose quota is used up, and sends nothing', async () => {
    const { repository } = await openProduct([product({ priceVisible: false })], {
      buyer: { ...BUYER, usedCount: 5 },
    });
    await press('product.inquiry');
    expect(screen.getByText('询价额度已用完')).toBeTruthy();
    expect(text('inquiry_quota.used')).toBe('您已用完5次免费询价');
    // Only the load is recorded: with 5 of 5 used, the quota has to be checked before any unlock
    // request goes out.
    expect(repository.calls).toEqual(['detail:7']);
  });

  it.each<[string, ProductDetailFields, string[]]>([
    ['only the texts given', { styleDesc: '法式', sizeChart: 'S: 胸围84' }, ['商品详情', '款式说明', '尺码表']],
    ['no section without descriptive texts', {}, []],
  ])('details: %s', async (_name, fields, shown) => {
    await openProduct([product(fields)]);
    // Without texts the section isn't rendered, and getAllByText would throw on no match, so the
    // labels are looked up only when the section is there. The anchored pattern leaves out texts
    // that merely contain a label.
    const section = screen.queryByTestId('product.description');
    const labels = section ? screen.getAllByText(/^(商品详情|款式说明|面料成分|尺码范围|尺码表)$/) : [];
    expect(labels.map((node) => node.props.children)).toEqual(shown);
  });
});

describe('ProductDetailPage price unlock', () => {
  const events = publishedEventsForTests();
  // Gives three figures of the first unlock event in a fixed order, or undefined when none was
  // published, so a missing report fails the comparison.
  const unlockEvent = () => {
    const event = events.find((e) => e.eventName === 'unlock_price_click');
    return event && ['is_success', 'is_quota_exhausted_after', 'remaining_quota'].map((key) => event.extra.get(key));
  };

  it('unlocks with the last inquiry: the page shows the price, says so and reports it', async () => {
    // The second entry is there for a load after the unlock; both hold 1250 fen, so 12.50 is the
    // price either way.
    const { repository } = await openProduct([product({ priceVisible: false, packPriceFen: 1250 }), product()], {
      buyer: { ...BUYER, usedCount: 4 },
    });
    repository.unlocks.push(new ProductInquiryUnlockResultEntity(true, true, 0));
    await press('product.inquiry');
    await act(async () => undefined);
    expect([toast(), text('product.price')]).toEqual(['询价成功', '12.50']);
    // Success, quota exhausted afterwards, and 1 remaining: 5 − 4, the figure from before this
    // unlock.
    expect(unlockEvent()).toEqual([true, true, 1]);
  });

  it('opens the quota dialog when the server refuses for a used-up quota', async () => {
    const { repository } = await openProduct([product({ priceVisible: false, packPriceFen: 1250 })]);
    // The stored buyer still has 4 inquiries left, so the request goes out and the refusal comes
    // from the answer. The event keeps that 4 while it reports the quota as exhausted.
    repository.unlocks.push(new ProductInquiryUnlockResultEntity(false, false, 0));
    await press('product.inquiry');
    await act(async () => undefined);
    expect(text('inquiry_quota.used')).toBe('您已用完5次免费询价');
    expect(unlockEvent()).toEqual([false, true, 4]);
  });
});

describe('ProductDetailPage media', () => {
  it.each<[number, string | null]>([
    [1, null],
    [3, '1/3'],
  ])('%i items: counter %s', async (count, counter) => {
    const carouselImages = Array.from({ length: count }, (_, i) => new SpuImageEntity(`${i}`, `m/${i}.jpg`));
    await openProduct([product({ carouselImages })]);
    expect(screen.queryByTestId('product.media.counter')?.props.children ?? null).toBe(counter);
  });
});

describe('ProductDetailPage add to cart', () => {
  const events = publishedEventsForTests();

  /** Opens the picker and puts one piece of red L and then of red S into it. */
  async function pickTwo() {
    // The picker opens only after the interaction flags are resolved, hence the extra flush before
    // its rows are pressed. Row 1 is L and row 0 is S, as in selectedSizes; pressing L first makes
    // the touched order differ from the shown one.
    await press('product.addToCart');
    await act(async () => undefined);
    await press('skuSheet.size.1.plus');
    await press('skuSheet.size.0.plus');
  }

  it('adds the touched lines in order and says when the cart could not be refreshed', async () => {
    const { repository } = await openProduct([product()]);
    repository.adds.push(3);
    // The add succeeds and only the refresh fails, so the picker must close and the toast must
    // still say that the goods were added.
    refreshCart.mockResolvedValue(false);
    await pickTwo();
    expect(text('skuSheet.count')).toBe('已选2件');
    await press('skuSheet.confirm');
    await act(async () => undefined);
    expect(repository.addedDtos.map(({ dto }) => dto.toJson())).toEqual([
      {
        shopId: '3',
        productId: '7',
        skuList: [
          { skuId: 'rl', quantity: 1 },
          { skuId: 'rs', quantity: 1 },
        ],
      },
    ]);
    expect(repository.addedDtos[0].traceId).toMatch(/^[0-9a-f]{32}$/);
    expect(toast()).toBe('已加入采批车，列表刷新失败，请稍后查看');
    expect(screen.queryByTestId('skuSheet')).toBeNull();
  });

  it('keeps the picker open with its button enabled after a failed add, and reports the failure with its trace id', async () => {
    const { repository } = await openProduct([product()]);
    repository.adds.push(new BizException(ErrorCode.fromCode(30003), '单个规格最多加购9999件'));
    await pickTwo();
    await press('skuSheet.confirm');
    await act(async () => undefined);
    expect(toast()).toBe('单个规格最多加购9999件');
    // The failure has to reach the sheet: it keeps both pieces and enables its button again, so
    // the buyer can retry without picking anew.
    expect(screen.getByTestId('skuSheet.confirm')).not.toBeDisabled();
    expect(text('skuSheet.count')).toBe('已选2件');
    const result = events.find((e) => e.eventName === 'product_add_to_cart_click');
    // The reported request_id must equal the trace id the request carried, so that an event can be
    // matched to its request.
    expect([result?.extra.get('is_success'), result?.extra.get('request_id')]).toEqual([
      false,
      repository.addedDtos[0].traceId,
    ]);
  });
});

describe('ProductDetailPage stall entry', () => {
  // The product belongs to stall 3. With stall 3 below, the product page is popped; with stall 9
  // below, or only home, the product stays in the stack and stall 3 is pushed on top.
  it.each<[string, string | undefined, string[]]>([
    ['pops back to the same stall page below', '/shop/detail/3', ['/', '/shop/detail/3']],
    [
      'pushes over another stall page',
      '/shop/detail/9',
      ['/', '/shop/detail/9', '/product/detail/7', '/shop/detail/3'],
    ],
    ['pushes from elsewhere', undefined, ['/', '/product/detail/7', '/shop/detail/3']],
  ])('%s', async (_name, below, expected) => {
    const { locations } = await openProduct([product()], { below });
    await press('product.bottom.shop');
    expect(locations().map((l) => l.split('?')[0])).toEqual(expected);
  });
});
