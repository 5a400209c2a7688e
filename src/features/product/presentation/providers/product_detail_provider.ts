import { asyncNotifierProvider, AsyncNotifier, AsyncValue, family } from '../../../../core/state';
import { AppLogger } from '../../../../core/utils/app_logger';
import type { ProductDetailEntity } from '../../domain/product_detail_entity';
import type { ProductInquiryUnlockResultEntity } from '../../domain/product_inquiry_unlock_result_entity';
import { withUnlockedPrice } from '../../domain/unlocked_product_prices';
import { ProductDetailState } from '../product_detail_state';
import { productRepositoryProvider } from './product_repository_provider';
import { unlockedProductPricesProvider } from './unlocked_product_prices_provider';

const logger = new AppLogger('ProductDetailNotifier');

/** The product of one detail page and the price unlock started from it. */
export class ProductDetailNotifier extends AsyncNotifier<ProductDetailState> {
  constructor(private readonly _productId: string) {
    super();
  }

  get productId(): string {
    return this._productId;
  }

  async buildAsync(): Promise<ProductDetailState> {
    const repository = this.ref.watch(productRepositoryProvider);
    return new ProductDetailState(await repository.fetchProductDetail(this._productId));
  }

  /**
   * Unlocks the price ("询价"); absent when nothing was started (not loaded yet, or an unlock of
   * this page is in flight). A failed unlock restores the state and rethrows.
   *
   * Once the server has unlocked, the unlock stands even if reading the product again fails: the
   * quota may already be spent, so the caller must not report a failure. The failed read is
   * logged, no price is taken from the detail read before the unlock, and the product is read
   * once more in the background.
   */
  async unlockProduct(): Promise<ProductInquiryUnlockResultEntity | undefined> {
    const held = this.safeState()?.value;
    if (!held || held.isUnlocking) return undefined;
    this.state = AsyncValue.data(held.copyWith(true));
    const repository = this.ref.read(productRepositoryProvider);
    let answer: ProductInquiryUnlockResultEntity;
    try {
      answer = await repository.unlockProduct(this._productId);
    } catch (e) {
      this.publish(held.copyWith(false));
      throw e;
    }
    if (!answer.unlocked) {
      this.publish(held.copyWith(false));
      return answer;
    }
    let fresh: ProductDetailEntity;
    try {
      fresh = await repository.fetchProductDetail(this._productId);
    } catch (e) {
      logger.warn(`解锁后刷新商品详情失败: productId=${this._productId}`, e);
      this.publish(held.copyWith(false));
      void this.readAgainAfterUnlock();
      return answer;
    }
    this.rememberPrice(fresh);
    this.publish(held.copyWith(false, fresh));
    return answer;
  }

  /** The second read after an unlock whose first read failed; its failure is only logged. */
  private async readAgainAfterUnlock(): Promise<void> {
    try {
      const fresh = await this.ref.read(productRepositoryProvider).fetchProductDetail(this._productId);
      // The price is the buyer's whether or not the page is still open.
      this.rememberPrice(fresh);
      const current = this.safeState()?.value;
      if (current) this.publish(current.copyWith(current.isUnlocking, fresh));
    } catch (e) {
      logger.warn(`解锁后再次刷新商品详情失败: productId=${this._productId}`, e);
    }
  }

  private rememberPrice(detail: ProductDetailEntity): void {
    if (!detail.priceVisible || detail.packPriceFen === undefined) return;
    const prices = this.ref.read(unlockedProductPricesProvider.notifier);
    prices.state = withUnlockedPrice(prices.state, this._productId, detail.packPriceFen);
  }

  private publish(state: ProductDetailState): void {
    if (this.mounted) this.state = AsyncValue.data(state);
  }
}

/** One per product id; disposed with the last page that watches it, so reopening reads again. */
export const productDetailProvider = family(
  (productId: string) =>
    asyncNotifierProvider(() => new ProductDetailNotifier(productId), {
      name: `productDetailProvider(${productId})`,
      autoDispose: true,
    }),
  (productId) => productId,
);
