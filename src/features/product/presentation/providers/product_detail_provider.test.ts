/*
 * Tests ProductDetailNotifier against a scripted repository whose queued details and unlock
 * answers are used up in order. openedPage loads product 7 and records each state change as a
 * short text, so a test can compare the whole sequence the page would see, next to the repository
 * calls and the remembered prices. Deferred answers hold a request open where the state in between
 * matters.
 */
import { deferred } from '../../../../../test/deferred';
import { logRecordsForTests } from '../../../../../test/fakes/log_records';
import { ScriptedProductRepository } from '../../../../../test/fakes/product_repository';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { rejectionOf } from '../../../../../test/rejection_of';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { createContainer, type ProviderContainer } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { LogLevel } from '../../../../core/utils/logger';
import { ProductDetailEntity } from '../../domain/product_detail_entity';
import { ProductInquiryUnlockResultEntity } from '../../domain/product_inquiry_unlock_result_entity';
import type { ProductDetailState } from '../product_detail_state';
import { productDetailProvider } from './product_detail_provider';
import { productRepositoryProvider } from './product_repository_provider';
import { unlockedProductPricesProvider } from './unlocked_product_prices_provider';

/**
 * The same product before and after an unlock; only the second carries a price, so a recorded 4590
 * must come from a later read.
 */
const hidden = new ProductDetailEntity({ id: '7', productName: '外套', priceVisible: false });
const shown = new ProductDetailEntity({ id: '7', productName: '外套', priceVisible: true, packPriceFen: 4590 });
/**
 * Two answers of the server: unlocked with 2 enquiries left, and refused with none left.
 */
const unlocked = new ProductInquiryUnlockResultEntity(true, true, 2);
const refused = new ProductInquiryUnlockResultEntity(false, false, 0);
const offline = () => new BizException(ErrorCode.systemError, '网络连接异常，请检查网络后重试');

/** A container with the repository and a signed-in buyer, the product page of 7 open on it. */
async function openedPage(repository: ScriptedProductRepository) {
  const container = createContainer({
    overrides: [
      [productRepositoryProvider, repository],
      [tokenStoreProvider, new MemoryTokenStore('jwt', { id: 10001 })],
    ],
  });
  const seen: string[] = [];
  // The listener also keeps the auto-disposed provider alive for the test. It hears changes only,
  // so the initial loading state is not in the list.
  container.listen(productDetailProvider('7'), (_, next) => seen.push(describeState(next.value, next.isLoading)));
  container.listen(unlockedProductPricesProvider, () => undefined);
  // A failed first load is swallowed here, so that tests of that case can use this helper too.
  await container.read(productDetailProvider('7').future).catch(() => undefined);
  return { container, seen, notifier: container.read(productDetailProvider('7').notifier) };
}

function describeState(state: ProductDetailState | undefined, loading: boolean): string {
  // Without a value, only the loading flag tells a running load from a failed one.
  if (!state) return loading ? 'loading' : 'error';
  return `${state.detail.priceVisible ? 'shown' : 'hidden'}${state.isUnlocking ? ', unlocking' : ''}`;
}

const stateOf = (container: ProviderContainer) => container.read(productDetailProvider('7')).value!;
const pricesOf = (container: ProviderContainer) => [...container.read(unlockedProductPricesProvider)];
/**
 * A zero timeout runs after the pending promise callbacks, which lets background work on already
 * settled answers finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ProductDetailNotifier', () => {
  const records = logRecordsForTests();

  it('loads the product, unlocks, reads it again and records the price', async () => {
    const repository = new ScriptedProductRepository();
    repository.details.push(hidden, shown);
    repository.unlocks.push(unlocked);
    const { container, seen, notifier } = await openedPage(repository);

    expect(await notifier.unlockProduct()).toBe(unlocked);
    // The fresh detail and the cleared flag arrive in a single change; there is no "shown,
    // unlocking" in between.
    expect(seen).toEqual(['hidden', 'hidden, unlocking', 'shown']);
    expect(repository.calls).toEqual(['detail:7', 'unlock:7', 'detail:7']);
    expect(pricesOf(container)).toEqual([['7', 4590]]);
  });

  it('sends nothing before the first load has finished, or while an unlock is in flight', async () => {
    const repository = new ScriptedProductRepository();
    const load = deferred<ProductDetailEntity>();
    const answer = deferred<ProductInquiryUnlockResultEntity>();
    repository.details.push(load.promise, hidden);
    repository.unlocks.push(answer.promise);
    // Built by hand because openedPage waits for the first load, which this test has to hold open.
    const container = createContainer({
      overrides: [
        [productRepositoryProvider, repository],
        [tokenStoreProvider, new MemoryTokenStore(null, null)],
      ],
    });
    container.listen(productDetailProvider('7'), () => undefined);
    const notifier = container.read(productDetailProvider('7').notifier);
    // The state has no value yet, so the call ends before it reaches the repository.
    expect(await notifier.unlockProduct()).toBeUndefined();

    load.resolve(hidden);
    await container.read(productDetailProvider('7').future);
    // Not awaited: the notifier sets its flag before its first await, so the next call already
    // finds an unlock running.
    const first = notifier.unlockProduct();
    expect(await notifier.unlockProduct()).toBeUndefined();
    answer.resolve(refused);
    expect(await first).toBe(refused);
    // Three calls led to one unlock request, and the refusal caused no second read of the product.
    expect(repository.calls).toEqual(['detail:7', 'unlock:7']);
  });

  // Columns: name, the server's answer, the details queued for the read after the unlock, and the
  // state expected at the end. No row may record a price.
  it.each<[string, ProductInquiryUnlockResultEntity, ProductDetailEntity[], string]>([
    ['a refused unlock keeps the old detail', refused, [], 'hidden'],
    ['a fresh detail still hidden replaces it without a price', unlocked, [hidden], 'hidden'],
    [
      'a fresh detail without a price replaces it without a price',
      unlocked,
      [new ProductDetailEntity({ id: '7', productName: '新外套', priceVisible: true })],
      'shown',
    ],
  ])('%s', async (_name, answer, fresh, shownAs) => {
    const repository = new ScriptedProductRepository();
    // The first detail serves the page's load; a refusal queues no more, since it must not read
    // again.
    repository.details.push(hidden, ...fresh);
    repository.unlocks.push(answer);
    const { container, notifier } = await openedPage(repository);
    expect(await notifier.unlockProduct()).toBe(answer);
    expect(describeState(stateOf(container), false)).toBe(shownAs);
    expect(pricesOf(container)).toEqual([]);
  });

  it('clears the flag, keeps the detail and rethrows a failed unlock', async () => {
    const repository = new ScriptedProductRepository();
    const failure = offline();
    repository.details.push(hidden);
    repository.unlocks.push(failure);
    const { container, seen, notifier } = await openedPage(repository);
    // The very same error object has to come through, not a wrapped one.
    expect(await rejectionOf(notifier.unlockProduct())).toBe(failure);
    expect(seen).toEqual(['hidden', 'hidden, unlocking', 'hidden']);
    expect(stateOf(container).detail).toBe(hidden);
  });

  it('counts an unlock as done when reading the product again fails, and reads it once more', async () => {
    const repository = new ScriptedProductRepository();
    const again = deferred<ProductDetailEntity>();
    // Queued in order: the page's load, the failing read after the unlock, and the background
    // read, held open until the test resolves it.
    repository.details.push(hidden, offline(), again.promise);
    repository.unlocks.push(unlocked);
    const { container, seen, notifier } = await openedPage(repository);

    // Returns although the third read is still pending, which shows that the caller does not wait
    // for it.
    expect(await notifier.unlockProduct()).toBe(unlocked);
    // No price from the detail read before the unlock, and the page is no longer busy.
    expect(seen).toEqual(['hidden', 'hidden, unlocking', 'hidden']);
    expect(pricesOf(container)).toEqual([]);
    // One warning so far, from the first failed read.
    expect(records.filter((r) => r.level === LogLevel.warning).map((r) => r.message)).toEqual([
      '解锁后刷新商品详情失败: productId=7',
    ]);

    again.resolve(shown);
    await flush();
    // Three reads but a single unlock: repeating the read must not spend quota again.
    expect(repository.calls).toEqual(['detail:7', 'unlock:7', 'detail:7', 'detail:7']);
    expect(seen).toEqual(['hidden', 'hidden, unlocking', 'hidden', 'shown']);
    expect(pricesOf(container)).toEqual([['7', 4590]]);
  });

  it('only logs the second read after an unlock when it fails too', async () => {
    const repository = new ScriptedProductRepository();
    // Both reads after the unlock fail; the page's own load is the only one that succeeds.
    repository.details.push(hidden, offline(), offline());
    repository.unlocks.push(unlocked);
    const { container, notifier } = await openedPage(repository);
    expect(await notifier.unlockProduct()).toBe(unlocked);
    await flush();
    // The page stays usable with the old detail, and its flag is cleared.
    expect(stateOf(container)).toMatchObject({ detail: hidden, isUnlocking: false });
    // One warning for each failed read.
    expect(records.filter((r) => r.level === LogLevel.warning)).toHaveLength(2);
  });

  it('keeps the error of a failed first load, and reads again once invalidated', async () => {
    const repository = new ScriptedProductRepository();
    const failure = offline();
    repository.details.push(failure, shown);
    const { container, seen } = await openedPage(repository);
    expect(container.read(productDetailProvider('7')).error).toBe(failure);
    container.invalidate(productDetailProvider('7'));
    await container.read(productDetailProvider('7').future);
    // Invalidation passes through loading because the failed load left no value to keep showing.
    expect(seen).toEqual(['error', 'loading', 'shown']);
  });
});
