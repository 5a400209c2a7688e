/*
 * Opens the result page by its location, with or without the entry of a finished search, and
 * checks what the buyer sees and where each button leads. The tests mount their own pages and read
 * three things: elements by test ID, the calls the scripted repository received, and the stack of
 * locations. The toast and the page session observer outlive a test, so both are reset after each
 * one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mountImageSearchPages, putPhoto } from '../../../../../test/image_search_pages';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import {
  withUnlockedPrice,
  unlockedProductPricesProvider,
  ProductListItemEntity,
  ProductListPageEntity,
  ProductMoqRuleEntity,
} from '../../../product';
import {
  ImageSearchPayload,
  ImageSearchResultEntry,
  SearchImageResult,
  SearchImageResultType,
} from '../../domain/search_image_result';

/**
 * The async `act` also lets the promises started by the press run on, so an expectation can follow
 * directly.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const toast = () => ToastUtils.current?.message ?? null;

/**
 * The given fields are spread last and win over the defaults, so a test names only the fields it
 * is about.
 */
const product = (fields: Partial<ConstructorParameters<typeof ProductListItemEntity>[0]> = {}) =>
  new ProductListItemEntity({ productId: 'p1', shopId: 's1', productName: '羊毛大衣', ...fields });
/**
 * The total is 7 whatever the number of records, which keeps the count of the search apart from
 * the cards on its first page.
 */
const similar = (records: ProductListItemEntity[], type = SearchImageResultType.similar) =>
  new SearchImageResult(type, 'sid-1', new ProductListPageEntity({ current: 1, size: 20, total: 7, pages: 1, records }));

afterEach(async () => {
  await ToastUtils.dismiss({ animation: false });
  PageSessionObserver.resetInstance();
});

describe('SearchImageResultPage', () => {
  // The first row is a value that is no known type and falls back to the no-match page. The other
  // two are known and choose their own view, which shows in the page's test ID.
  it.each<[string, string]>([
    ['/search/image/result?resultType=bogus', 'searchImageResult.noSimilar'],
    ['/search/image/result?resultType=unrecognized', 'searchImageResult.unrecognized'],
    ['/search/image/result?resultType=similar', 'searchImageResult.similar'],
  ])('%s shows %s', async (location, testID) => {
    const pages = await mountImageSearchPages();
    await pages.open(location);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  // The location alone brings no result, so the title has no total to read and falls back to 0.
  it('a similar result without its entry counts 0', async () => {
    const pages = await mountImageSearchPages();
    await pages.open('/search/image/result?resultType=similar');
    expect(screen.getByTestId('searchImageResult.title')).toHaveTextContent('为您找到 0 个相似款');
  });

  it('retry on a busy result closes it and searches the same picture under the same search id', async () => {
    const pages = await mountImageSearchPages();
    putPhoto(pages, 'c.jpg', 1000);
    // The answer has to be queued before the press, because retry starts the search at once.
    pages.repository.searches.push(similar([product()]));
    // The start page is opened first, so that one lies beneath the busy result when retry closes
    // it.
    await pages.open('/search/image');
    await pages.open('/search/image/result?resultType=serviceBusy&imagePath=c.jpg&imageSearchId=q-7&uploadType=camera');
    expect(screen.getByText('识别服务繁忙')).toBeTruthy();
    await press('searchImageResult.retry');
    // One more round lets the search and its navigation finish before the calls and the stack are
    // read.
    await act(async () => undefined);
    expect(pages.repository.calls).toEqual(['search:c.jpg']);
    // The busy result is gone and the new one stands in its place above the start page. The
    // picture, the search id `q-7` and the upload type are carried over unchanged, and only the
    // result type and the added source differ.
    expect(pages.locations()).toEqual([
      '/',
      '/search/image',
      '/search/image/result?resultType=similar&imagePath=c.jpg&imageSearchId=q-7&uploadType=camera&source=%E4%BB%A5%E5%9B%BE%E6%90%9C%E6%AC%BE%E6%8F%90%E4%BA%A4',
    ]);
  });

  // The missing path is noticed before the page would be popped, so the result stays on top and
  // the repository is not called.
  it('retry without a picture path keeps the page and says why', async () => {
    const pages = await mountImageSearchPages();
    await pages.open('/search/image/result?resultType=serviceBusy&imageSearchId=q-7&uploadType=camera');
    await press('searchImageResult.retry');
    expect(toast()).toBe('缺少图片路径，无法重试');
    expect(pages.locations().at(-1)).toContain('/search/image/result');
    expect(pages.repository.calls).toEqual([]);
  });

  it('the text search opens the search entry page', async () => {
    const pages = await mountImageSearchPages();
    await pages.open('/search/image/result?resultType=noSimilar');
    await press('searchImageResult.textSearch');
    expect(screen.getByText('searchHistory page')).toBeTruthy();
  });

  it('a locked price shows a plain "询价" label; one unlocked elsewhere shows as yuan with two decimals and the MOQ text', async () => {
    const pages = await mountImageSearchPages();
    // The rule carries the text that takes the place of the inquiry label once the price is open.
    const moqRule = new ProductMoqRuleEntity('r1', 's1', 1, 0, 0, 0, 0, '2件起批');
    const entry = new ImageSearchResultEntry(
      similar([product({ packPriceFen: 3900, priceVisible: false, moqRule })], SearchImageResultType.lowSimilarity),
      new ImageSearchPayload('a.jpg', 'album', { imageSearchId: 'q-1' }),
    );
    await pages.open('/search/image/result?resultType=lowSimilarity', entry);
    expect(screen.getByText('未找到高度相似的款，以下为可能相关的款')).toBeTruthy();
    expect(screen.queryByTestId('product.p1.price')).toBeNull();
    // The asterisks are part of a longer text, hence the inexact match.
    expect(screen.getByText('***', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('searchImageResult.product.p1.hint')).toHaveTextContent('询价');
    // no inquiry button of its own: a tap would unlock the price and use one of the buyer's inquiries
    expect(screen.queryByTestId('product.p1.inquiry')).toBeNull();
    // Writing to the shared provider does what an unlock on another page would do; `act` lets the
    // open card redraw.
    await act(async () => {
      const prices = pages.container.read(unlockedProductPricesProvider.notifier);
      prices.state = withUnlockedPrice(prices.state, 'p1', 3950);
    });
    // 3950 fen read as 39.50 yuan. The product's own 3900 would read 39.00, so the shown price
    // must come from the unlocked prices.
    expect(screen.getByTestId('product.p1.price')).toHaveTextContent('39.50');
    expect(screen.getByTestId('searchImageResult.product.p1.hint')).toHaveTextContent('2件起批');
  });

  // Empty strings are treated as missing: the name gets a placeholder and the style number reads
  // as two dashes.
  it.each<[string, string, string, Partial<ConstructorParameters<typeof ProductListItemEntity>[0]>]>([
    ['an empty name and style number', '未命名商品', '款号--', { productName: '', styleNo: '' }],
    ['a name and a style number', '羊毛大衣', '款号LF001', { productName: '羊毛大衣', styleNo: 'LF001' }],
  ])('a card with %s reads "%s" and "%s"', async (_label, name, styleNo, fields) => {
    const pages = await mountImageSearchPages();
    const entry = new ImageSearchResultEntry(similar([product(fields)]), new ImageSearchPayload('a.jpg', 'album'));
    await pages.open('/search/image/result?resultType=similar', entry);
    expect(screen.getByTestId('searchImageResult.product.p1.name')).toHaveTextContent(name);
    expect(screen.getByTestId('searchImageResult.product.p1.styleNo')).toHaveTextContent(styleNo);
  });

  // Status 10 brings the banner up and status 30 leaves it out; the id and the result are the same
  // in both rows.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an uncertified buyer', { id: 1, certificationStatus: 10 }, true],
    ['a certified buyer', { id: 1, certificationStatus: 30 }, false],
  ])('%s sees the certification banner: %p', async (_name, userInfo, shown) => {
    const pages = await mountImageSearchPages({ userInfo });
    const entry = new ImageSearchResultEntry(similar([product()]), new ImageSearchPayload('a.jpg', 'album'));
    await pages.open('/search/image/result?resultType=similar', entry);
    // `queryByTestId` gives null instead of throwing, so one expectation serves both rows.
    expect(screen.queryByTestId('searchImageResult.certBanner') !== null).toBe(shown);
  });

  // No user is passed in, so this test relies on the helper's default user being one who sees the
  // banner.
  it('an uncertified buyer\'s banner opens the submission', async () => {
    const pages = await mountImageSearchPages();
    const entry = new ImageSearchResultEntry(similar([product()]), new ImageSearchPayload('a.jpg', 'album'));
    await pages.open('/search/image/result?resultType=similar', entry);
    await press('searchImageResult.certBanner');
    expect(screen.getByText('certSubmit page')).toBeTruthy();
  });
});
