/*
 * Prepares the order for one set of selected SKU ids and submits it. A build takes the cart value,
 * settles the address, narrows the cart to the selection and merges a minimum-quantity check into
 * it, keeping the narrowed cart if that check fails. Quantity edits and address refreshes then
 * publish over the built state. Submission repeats the check, but here a failure ends the attempt;
 * after it come the order numbers and the request itself. The address fields and the submitting
 * flag sit on the notifier, outside the state, because a rebuild creates the state from scratch.
 */
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '../../../../core/state';
import { AppLogger } from '../../../../core/utils/app_logger';
import { SerialLock } from '../../../../core/utils/serial_lock';
import {
  OrderSubmitItemEntity,
  OrderSubmitRequestEntity,
  OrderSubmitResultEntity,
  orderRepositoryProvider,
} from '../../../order';
import type { BuyerReceiveAddressEntity } from '../../../user';
import { ReceiveAddressDeliveryMethod, receiveAddressRepositoryProvider } from '../../../user';
import type { CartPageEntity, CartSkuEntity } from '../../domain/cart_page_entity';
import { UnconfirmedCartChange } from '../../domain/cart_records';
import {
  buildMoqSnapshots,
  filterCartBySelection,
  hasOrderableSku,
  mergeMoqV3Result,
  OrderConfirmState,
  setSkuQuantityInCart,
} from '../../domain/order_confirm_state';
import { cartProvider } from './cart_provider';
import { cartRepositoryProvider } from './cart_repository_provider';

const logger = new AppLogger('OrderConfirmNotifier');

/**
 * Texts of the exceptions `submit` creates itself; a `BizException` raised by a repository call
 * keeps its own text.
 */
export const OrderConfirmTexts = {
  nothingToSubmit: '暂无商品可提交',
  noAddress: '请选择收货地址',
  addressCodeMissing: '收货地址编码缺失，请重新选择',
  addressIncomplete: '收货地址信息不完整，请重新选择',
  deliveryMethodInvalid: '收货方式无效，请重新选择地址',
  orderNosFailed: '预生成订单号失败，请重试',
  submitFailed: '订单提交失败，请重试',
} as const;

/** Mistakes in the code, not outcomes of a request: these skip the rollback. */
const isProgrammingError = (e: unknown) =>
  e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError || e instanceof SyntaxError;

/**
 * Gives the stack of the place that logs, not of the place that threw; the caught error is logged
 * beside it.
 */
const stackNow = () => new Error().stack;

/**
 * The order about to be placed: the selected SKUs of the loaded cart, the receive address and the
 * fresh MOQ texts. Every new cart value rebuilds it; the address choice survives rebuilds, and so
 * does a running submission's busy flag.
 */
export class OrderConfirmNotifier extends AsyncNotifier<OrderConfirmState> {
  /**
   * Guards the cart writes of `updateSkuQuantity`. The optimistic change is published before the
   * lock is requested, so the screen does not wait for it.
   */
  private readonly _mutex = new SerialLock();
  /**
   * Set when a refresh finds its address, and preferred over the default in every later build.
   */
  private _chosenAddress: BuyerReceiveAddressEntity | undefined;
  private _defaultAddress: BuyerReceiveAddressEntity | undefined;
  /**
   * Kept apart from the address because `undefined` is a valid answer: a buyer without a default
   * address is not looked up again on each cart change.
   */
  private _defaultFetched = false;
  private _defaultFetch: Promise<BuyerReceiveAddressEntity | undefined> | undefined;
  /**
   * Builds copy this flag into the state they create, so it must change before the matching state
   * is published.
   */
  private _submitting = false;

  constructor(private readonly selectedSkuIds: ReadonlySet<string>) {
    super();
  }

  async buildAsync(): Promise<OrderConfirmState> {
    const ref = this.ref;
    // Watching, not reading, is what makes a cart change run this build again.
    const cartValue = ref.watch(cartProvider);
    let cart: CartPageEntity;
    // The value is tested before the error, so a cart that holds both still yields an order.
    if (cartValue.hasValue) cart = cartValue.value as CartPageEntity;
    else if (cartValue.hasError) throw cartValue.error;
    else cart = await ref.read(cartProvider.future);
    // A failing address lookup fails the whole build, whereas a failing quantity check further
    // down does not.
    const address = await this._resolveAddress();
    const filtered = filterCartBySelection(cart, this.selectedSkuIds);
    // A newer cart value already started the build that counts: spare the check.
    if (!ref.mounted) return new OrderConfirmState(filtered, address, this._submitting);
    const merged = await this._tryApplyMoqV3(filtered);
    // The flag is read after the awaits, so a submission that started or ended meanwhile is shown
    // correctly.
    return new OrderConfirmState(merged, address, this._submitting);
  }

  private get _current(): OrderConfirmState | undefined {
    return this.safeState()?.value;
  }

  private _publish(state: OrderConfirmState): void {
    this.state = AsyncValue.data(state);
  }

  /**
   * Tries the chosen address, then the remembered default, then the shared request.
   */
  private async _resolveAddress(): Promise<BuyerReceiveAddressEntity | undefined> {
    if (this._chosenAddress) return this._chosenAddress;
    if (this._defaultFetched) return this._defaultAddress;
    // The first cart value rebuilds a build still waiting here: both share one fetch.
    this._defaultFetch ??= this._fetchDefaultAddress();
    const fetch = this._defaultFetch;
    try {
      return await fetch;
    } finally {
      // Clears the slot only if it still holds this request. After a failure `_defaultFetched` has
      // not been set by it, so a later build can ask again.
      if (this._defaultFetch === fetch) this._defaultFetch = undefined;
    }
  }

  /**
   * Takes the first entry; an empty list is remembered as having no default.
   */
  private async _fetchDefaultAddress(): Promise<BuyerReceiveAddressEntity | undefined> {
    const defaults = await this.ref.read(receiveAddressRepositoryProvider).fetchDefaultAddresses();
    this._defaultAddress = defaults[0];
    this._defaultFetched = true;
    return this._defaultAddress;
  }

  /**
   * The lenient form for builds: an expected refusal is logged as a warning, anything else as an
   * error, and the lines stay usable without fresh texts.
   */
  private async _tryApplyMoqV3(cart: CartPageEntity): Promise<CartPageEntity> {
    try {
      return await this._fetchAndMergeMoqV3(cart);
    } catch (e) {
      if (e instanceof BizException) logger.warn(`确认订单起批量校验失败: ${e.text}`);
      else logger.error('确认订单起批量校验异常', e, stackNow());
      return cart;
    }
  }

  /**
   * The strict form, which lets errors through; `submit` calls it directly for that reason. A cart
   * that yields no snapshots is returned without a request.
   */
  private async _fetchAndMergeMoqV3(cart: CartPageEntity): Promise<CartPageEntity> {
    const snapshots = buildMoqSnapshots(cart);
    if (snapshots.length === 0) return cart;
    const result = await this.ref.read(cartRepositoryProvider).checkMoqV3(snapshots);
    return mergeMoqV3Result(cart, result);
  }

  /**
   * Shows the change at once and writes it through the cart; a refused write puts the SKU back. A
   * write without an answer is not put back: the cart reads its stall again, and the new cart value
   * rebuilds these lines from what the server holds.
   */
  async updateSkuQuantity(sku: CartSkuEntity, quantity: number): Promise<void> {
    // A negative quantity becomes 0: -3 is shown and written as 0.
    const wanted = Math.max(0, quantity);
    const before = this._current;
    if (!before) return;
    this._publish(before.copyWith({ cart: setSkuQuantityInCart(before.cart, sku.skuId, wanted) }));
    try {
      await this._mutex.guard(() => this.ref.read(cartProvider.notifier).updateSkuQuantity(sku.skuId, wanted));
    } catch (e) {
      if (!isProgrammingError(e) && !(e instanceof UnconfirmedCartChange)) this._publish(before);
      // The caller receives the error whether or not the old state was restored.
      throw e;
    }
  }

  /** After the address list: the address it returned, else the current one again, read afresh. */
  async refreshAddressAfterAddressList(addressId?: string | null): Promise<void> {
    const current = this._current;
    if (!current) return;
    const wantedId = addressId ?? current.address?.id;
    this._chosenAddress = undefined;
    this._defaultAddress = undefined;
    // Marking the default as fetched while none is held makes a build that runs during the request
    // below show no address instead of looking up the default.
    this._defaultFetched = true;
    this._defaultFetch = undefined;
    // The address disappears before the request goes out, so if the request fails, none is
    // selected.
    this._publish(current.copyWith({ clearAddress: true }));
    const addresses = await this.ref.read(receiveAddressRepositoryProvider).fetchAddresses();
    const found =
      wantedId !== undefined ? addresses.find((a) => a.id === wantedId) : addresses.find((a) => a.isDefault);
    // A wanted id that is gone from the list does not fall back to the default; the order stays
    // without an address and `submit` refuses it.
    if (!found) return;
    // Stored before publishing, so that the next rebuild finds the same address.
    this._chosenAddress = found;
    this._publish((this._current ?? current).copyWith({ address: found }));
  }

  /** Numbers and submits the batch; every failure is a `BizException`. */
  async submit(requestId: string): Promise<OrderSubmitResultEntity> {
    // The checks down to the delivery method throw before the busy flag is raised, so they have
    // nothing to undo.
    const start = this._current;
    if (!start || !hasOrderableSku(start.cart)) {
      throw new BizException(ErrorCode.unknown, OrderConfirmTexts.nothingToSubmit);
    }
    const address = start.address;
    if (!address) throw new BizException(ErrorCode.unknown, OrderConfirmTexts.noAddress);
    // The trimmed code is also the one sent in the request.
    const addressCode = address.code.trim();
    if (addressCode === '') throw new BizException(ErrorCode.unknown, OrderConfirmTexts.addressCodeMissing);
    const texts = [
      address.contactName,
      address.contactPhone,
      address.provinceName,
      address.cityName,
      address.districtName,
      address.detailAddress,
    ];
    if (texts.some((text) => text.length === 0)) {
      throw new BizException(ErrorCode.unknown, OrderConfirmTexts.addressIncomplete);
    }
    // Pickup is sent as 10 and express delivery as 20; any other method is refused.
    let deliveryMethod: number;
    if (address.deliveryMethod === ReceiveAddressDeliveryMethod.pickup) deliveryMethod = 10;
    else if (address.deliveryMethod === ReceiveAddressDeliveryMethod.expressDelivery) deliveryMethod = 20;
    else throw new BizException(ErrorCode.unknown, OrderConfirmTexts.deliveryMethodInvalid);

    this._submitting = true;
    this._publish(start.copyWith({ isSubmitting: true }));
    try {
      // Works on the cart as it was when submission began, even if a rebuild follows.
      const merged = await this._fetchAndMergeMoqV3(start.cart);
      const submittedState = (this._current ?? start).copyWith({ cart: merged, isSubmitting: true });
      this._publish(submittedState);
      const skus = merged.allValidSkus.filter((sku) => this.selectedSkuIds.has(sku.skuId));
      // Lines below quantity 1 are not sent. Price 5 with quantity 3 and price 2 with quantity 0
      // give one item and a total of 15.
      const items = skus
        .filter((sku) => sku.quantity >= 1)
        .map((sku) => new OrderSubmitItemEntity(sku.skuId, sku.skuPrice, sku.quantity));
      if (items.length === 0) throw new BizException(ErrorCode.unknown, OrderConfirmTexts.nothingToSubmit);
      const totalAmount = skus.reduce((sum, sku) => sum + sku.skuPrice * sku.quantity, 0);
      // One shop order number is needed per stall group: three groups with only two numbers
      // returned end the submission.
      const stallCount = merged.stallGroups.length;
      const orders = this.ref.read(orderRepositoryProvider);
      const numbers = await orders.generateOrderNo(stallCount);
      if (numbers.batchOrderNo === '' || numbers.shopOrderNos.length !== stallCount) {
        throw new BizException(ErrorCode.systemError, OrderConfirmTexts.orderNosFailed);
      }
      const request = new OrderSubmitRequestEntity({
        batchOrderNo: numbers.batchOrderNo,
        addressCode,
        shopOrderNos: numbers.shopOrderNos,
        contactName: address.contactName,
        contactPhone: address.contactPhone,
        province: address.provinceName,
        provinceCode: address.provinceCode,
        city: address.cityName,
        cityCode: address.cityCode,
        district: address.districtName,
        districtCode: address.districtCode,
        detailAddress: address.detailAddress,
        deliveryMethod,
        totalAmount,
        items,
      });
      let result = await orders.submitOrder(request, requestId);
      // When the answer names no shop orders, the numbers generated above are filled in and its
      // other fields are kept.
      if (result.shopOrderNos.length === 0) {
        result = new OrderSubmitResultEntity(
          result.batches,
          result.payNo,
          numbers.shopOrderNos,
          result.metShopCount,
          result.unmetShopCount,
        );
      }
      this._submitting = false;
      // Success shows the cart that was submitted, replacing anything published meanwhile; the
      // failure path keeps the newest state instead.
      this._publish(submittedState.copyWith({ isSubmitting: false }));
      return result;
    } catch (e) {
      this._submitting = false;
      this._publish((this._current ?? start).copyWith({ isSubmitting: false }));
      if (e instanceof BizException) throw e;
      logger.error('提交订单异常', e, stackNow());
      throw new BizException(ErrorCode.systemError, OrderConfirmTexts.submitFailed);
    }
  }
}

/** One holder per set of selected SKU ids, keyed by the sorted ids. */
export const orderConfirmKey = (ids: ReadonlySet<string>): string => JSON.stringify([...ids].sort());

/**
 * Sets compare by identity, so the key makes equal selections share a notifier: {b, a} and {a, b}
 * both become ["a","b"].
 */
export const orderConfirmProvider = family(
  (selectedSkuIds: ReadonlySet<string>) =>
    asyncNotifierProvider(() => new OrderConfirmNotifier(selectedSkuIds), {
      name: `orderConfirmProvider(${orderConfirmKey(selectedSkuIds)})`,
      autoDispose: true,
    }),
  orderConfirmKey,
);
