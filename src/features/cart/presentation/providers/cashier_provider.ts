/*
 * Runs one cashier from SDK preparation to a final payment state. The state is immutable and
 * changes through copyWith; the notifier passes each status change through the cashierTransition
 * machine, so an event that does not fit the present status is dropped with its field changes. A
 * payment goes from pay() through order creation and a check of the returned order to the SDK
 * launch, while queryExisting() may ask the server about the same order in the meantime. The two
 * paths share an attempt counter and a settled flag, which decide whose answer still counts.
 * prepareRetry() resets both for another try.
 */
import { buildConfig } from '../../../../core/constants/build_config';
import { PaymentSdkCallbackStatus } from '../../../../core/foundation/payment/payment_callback';
import {
  paymentSdkInitializeRequest,
  paymentSdkProvider,
} from '../../../../core/foundation/payment/payment_sdk_provider';
import { PaymentSdkErrorCode, PaymentSdkException } from '../../../../core/foundation/payment/payment_sdk_exception';
import { family, Notifier, notifierProvider } from '../../../../core/state';
import { appLoggerProvider } from '../../../../core/utils/app_logger';
import { PAYMENT_LOG_TAG } from '../../data/payment_repository_impl';
import {
  CASHIER_PAYMENT_METHODS,
  CashierPaymentMethod,
  cashierPaymentMethodInfo,
} from '../../domain/cashier_payment_method';
import { CASHIER_SERVICE_ERROR_TEXT, cashierErrorText } from '../../domain/cashier_error_text';
import { cashierTransition, isCashierBusy, type CashierEvent, type CashierStatus } from '../../domain/cashier_machine';
import type { PaymentOrderEntity } from '../../domain/payment_order_entity';
import type { PaymentPayloadEntity } from '../../domain/payment_payload_entity';
import { PaymentQueryStatus } from '../../domain/payment_query_entity';
import type { PaymentResultEntity } from '../../domain/payment_result_entity';
import type { PayOrderUseCase } from '../../domain/pay_order_use_case';
import { payOrderUseCaseProvider, paymentRetryStoreProvider } from './payment_repository_provider';

export type { CashierStatus } from '../../domain/cashier_machine';

/** The cashier's key: one holder per batch and stall order number. */
export interface CashierArgs {
  /**
   * Only its batch number goes into the key; the other payload fields do not tell holders apart.
   */
  readonly payload: PaymentPayloadEntity;
  readonly shopOrderNo?: string | null;
}

/**
 * Messages that end up in the state's errorMessage, either set directly or thrown in an exception
 * and turned into text by cashierErrorText.
 */
export const CashierTexts = {
  invalidPayload: '订单支付参数无效',
  initializeFailed: '支付 SDK 初始化失败，请稍后重试',
  noMethod: '当前设备暂无可用支付方式',
  methodUnavailable: '当前支付方式不可用',
  invalidPaymentOrder: '服务端支付参数校验失败，请重试',
  callbackMismatch: '支付回调校验失败，请重试',
  cancelled: '支付已取消',
  notCompleted: '支付未完成，请重试',
  generic: CASHIER_SERVICE_ERROR_TEXT,
  confirming: '支付结果确认中，请稍后重试',
} as const;

/** The SDK answer is awaited this long; then the server is asked instead. */
export const SDK_LAUNCH_TIMEOUT_MS = 10_000;
/**
 * Two hours in milliseconds, counted from the payload's creation and not from the tap: a payload
 * created at 10:00 gives an order expiring at 12:00, even when pay() runs at 11:30.
 */
const EXPIRY_MS = 7200 * 1000;

export interface CashierStateFields {
  readonly payload: PaymentPayloadEntity;
  readonly status: CashierStatus;
  readonly selectedMethod: CashierPaymentMethod;
  readonly paymentOrder?: PaymentOrderEntity;
  /**
   * Set from a settled server query; an SDK answer changes the status but leaves this unset.
   */
  readonly result?: PaymentResultEntity;
  readonly errorMessage?: string;
  readonly payRequestId?: string;
  /**
   * The number the retry store returned for this batch; prepareRetry() keeps it.
   */
  readonly payAttempt?: number;
  readonly isCheckingCapabilities: boolean;
  readonly isSdkReady: boolean;
  /**
   * Empty until initialization succeeds, so selectMethod() accepts nothing before then.
   */
  readonly availableMethods: readonly CashierPaymentMethod[];
}

/**
 * A key left out keeps its present value. A clear flag wins over a value given for the same field
 * in the same call.
 */
type CashierChanges = Partial<Omit<CashierStateFields, 'payload'>> & {
  readonly clearPaymentOrder?: boolean;
  readonly clearResult?: boolean;
  readonly clearErrorMessage?: boolean;
};

export class CashierState implements CashierStateFields {
  readonly payload!: PaymentPayloadEntity;
  readonly status!: CashierStatus;
  readonly selectedMethod!: CashierPaymentMethod;
  readonly paymentOrder?: PaymentOrderEntity;
  readonly result?: PaymentResultEntity;
  readonly errorMessage?: string;
  readonly payRequestId?: string;
  readonly payAttempt?: number;
  readonly isCheckingCapabilities!: boolean;
  readonly isSdkReady!: boolean;
  readonly availableMethods!: readonly CashierPaymentMethod[];

  constructor(fields: CashierStateFields) {
    // The `!` fields get their values here at run time; the compiler relies on the parameter type
    // for their completeness.
    Object.assign(this, fields);
  }

  static initial(payload: PaymentPayloadEntity): CashierState {
    // An invalid payload starts in failure with its message, and initialize() returns at once for
    // it, so the SDK is not touched.
    const valid = payload.isValidForPayment;
    return new CashierState({
      payload,
      status: valid ? 'idle' : 'failure',
      selectedMethod: CashierPaymentMethod.unionPay,
      errorMessage: valid ? undefined : CashierTexts.invalidPayload,
      isCheckingCapabilities: false,
      isSdkReady: false,
      availableMethods: [],
    });
  }

  get isBusy(): boolean {
    return isCashierBusy(this.status);
  }

  copyWith(changes: CashierChanges): CashierState {
    const { clearPaymentOrder, clearResult, clearErrorMessage, ...given } = changes;
    // The spread copies own fields only, so the isBusy getter is not carried along. The payload
    // comes last, which keeps it fixed for the life of the holder.
    const next: CashierStateFields = { ...this, ...given, payload: this.payload };
    return new CashierState({
      ...next,
      paymentOrder: clearPaymentOrder ? undefined : next.paymentOrder,
      result: clearResult ? undefined : next.result,
      errorMessage: clearErrorMessage ? undefined : next.errorMessage,
    });
  }
}

/**
 * A unique symbol cannot be confused with an SDK answer. It is a resolved value and not an error,
 * so a timeout stays out of the catch branch of pay().
 */
const SILENT = Symbol('silent');

/**
 * The cashier: prepares the SDK and its methods, creates the payment, launches the SDK, confirms
 * on resume and resets for another try. No operation fails to its caller; failures end in a state
 * with a message. Whichever of the SDK answer and a resume query comes first decides, except that
 * a settled query always stands.
 */
export class CashierNotifier extends Notifier<CashierState> {
  /**
   * True once a query has brought a final status. pay() then ignores the SDK's answer, silence or
   * error; a new pay() or prepareRetry() lowers it.
   */
  private settledByQuery = false;
  private resumeQueryInFlight = false;
  /** Counts the attempts: a resume query answers only for the attempt it was asked for. */
  private attempt = 0;
  /**
   * The initialization now running, shared by callers that arrive before it ends.
   */
  private initializing: Promise<void> | null = null;
  private useCaseValue: PayOrderUseCase | null = null;

  constructor(readonly args: CashierArgs) {
    super();
  }

  build(): CashierState {
    return CashierState.initial(this.args.payload);
  }

  private get useCase(): PayOrderUseCase {
    this.useCaseValue ??= this.ref.read(payOrderUseCaseProvider);
    return this.useCaseValue;
  }

  private get logger() {
    return this.ref.read(appLoggerProvider);
  }

  private set(changes: CashierChanges): void {
    // The awaits here can outlive an auto-disposed holder, so late changes are dropped instead of
    // written.
    if (this.mounted) this.state = this.state.copyWith(changes);
  }

  /** Applies `event`; false when it does not apply in the present status. */
  private move(event: CashierEvent, changes: CashierChanges = {}): boolean {
    const next = cashierTransition(this.state.status, event);
    if (next === null) return false;
    // Status and fields go out in a single write, so listeners do not see a new status with old
    // fields.
    this.set({ ...changes, status: next });
    return true;
  }

  initializePaymentSdk(): Promise<void> {
    if (this.initializing) return this.initializing;
    const running = this.initialize();
    this.initializing = running;
    // Clearing the slot lets a later call try again after a failure. The identity check makes a
    // run clear just its own promise.
    void running.finally(() => {
      if (this.initializing === running) this.initializing = null;
    });
    return running;
  }

  private async initialize(): Promise<void> {
    const state = this.state;
    if (!state.payload.isValidForPayment) return;
    // Skips the work only when a usable SDK method was found. A ready SDK with an empty list is
    // asked again on the next call.
    if (state.isSdkReady && state.availableMethods.some((m) => cashierPaymentMethodInfo(m).requiresSdk)) return;
    const request = paymentSdkInitializeRequest;
    this.logger.debug(
      `${PAYMENT_LOG_TAG} 初始化支付环境: appId=${request.appId !== ''}, universalLink=${request.universalLink !== ''}, scheme=${request.scheme}`,
    );
    // While this flag is up a new pay() is refused; one that is already past that check awaits
    // this same run.
    this.set({ isCheckingCapabilities: true, clearErrorMessage: true });
    try {
      const sdk = this.ref.read(paymentSdkProvider);
      const ready = await sdk.initialize(request);
      this.logger.debug(`${PAYMENT_LOG_TAG} initialize=${ready}`);
      // Thrown into the catch below, so a false answer and a rejected call end in the same failed
      // state.
      if (!ready) throw new PaymentSdkException(PaymentSdkErrorCode.initializeFailed, CashierTexts.initializeFailed);
      const capabilities = await sdk.queryCapabilities();
      this.logger.debug(`${PAYMENT_LOG_TAG} capabilities=${JSON.stringify(capabilities)}`);
      // Keeps the order of CASHIER_PAYMENT_METHODS, which makes the first entry the fallback
      // choice. A channel absent from the SDK's answer counts as unavailable.
      const available = CASHIER_PAYMENT_METHODS.filter((method) => {
        const info = cashierPaymentMethodInfo(method);
        return info.requiresSdk && capabilities[info.channel] === true;
      });
      // Read after the awaits, so a choice made meanwhile is respected. It stays if still
      // available, otherwise the first available method replaces it; with none available it stays
      // as it was.
      const current = this.state.selectedMethod;
      const selectedMethod = available.includes(current) ? current : (available[0] ?? current);
      this.move(
        { type: 'initialized', hasPaymentOrder: this.state.paymentOrder !== undefined },
        {
          selectedMethod,
          availableMethods: available,
          isSdkReady: true,
          isCheckingCapabilities: false,
          ...(available.length === 0 ? { errorMessage: CashierTexts.noMethod } : { clearErrorMessage: true }),
        },
      );
    } catch (e) {
      this.logger.error('支付环境初始化异常', e);
      this.move(
        { type: 'initializationFailed' },
        {
          selectedMethod: CashierPaymentMethod.unionPay,
          isSdkReady: false,
          isCheckingCapabilities: false,
          availableMethods: [],
          errorMessage: cashierErrorText(e),
        },
      );
    }
  }

  selectMethod(method: CashierPaymentMethod): void {
    const state = this.state;
    // A running or successful payment keeps the method it was made with.
    if (state.isBusy || state.status === 'success' || !state.availableMethods.includes(method)) return;
    this.set({ selectedMethod: method });
  }

  /**
   * Works in stages: record the attempt, make sure the SDK offers the method, create the order,
   * check it, launch. An error in any of them ends in the catch below.
   */
  async pay(payRequestId: string): Promise<void> {
    const start = this.state;
    if (start.isBusy || start.isCheckingCapabilities || start.status === 'success') return;
    const batchOrderNo = start.payload.batchOrderNo;
    if (batchOrderNo === '') return;
    this.settledByQuery = false;
    // A resume query still waiting from the previous attempt now sees a different number and
    // leaves the state alone.
    this.attempt += 1;
    if (payRequestId !== '') this.set({ payRequestId });
    const method = start.selectedMethod;
    const info = cashierPaymentMethodInfo(method);
    try {
      const payAttempt = await this.ref.read(paymentRetryStoreProvider).recordAttempt(batchOrderNo);
      this.set({ payAttempt });
      this.logger.debug(
        `${PAYMENT_LOG_TAG} 开始支付: method=${method}, channel=${info.channel}, batchOrderNo=${batchOrderNo}`,
      );
      if (info.requiresSdk) {
        await this.initializePaymentSdk();
        // The state is read again because `start` dates from before the initialization. The method
        // is still the one chosen at the tap: if initialization switched the selection, pay()
        // fails instead of charging through another method.
        const { isSdkReady, availableMethods, errorMessage } = this.state;
        if (!isSdkReady || !availableMethods.includes(method)) {
          throw new PaymentSdkException(
            PaymentSdkErrorCode.channelUnavailable,
            errorMessage ?? CashierTexts.methodUnavailable,
          );
        }
      }
      // Last gate before the server is asked: if the status no longer allows paying, no order is
      // created.
      if (!this.move({ type: 'pay' }, { clearErrorMessage: true })) return;
      const payload = this.state.payload;
      const order = await this.useCase.create({
        batchOrderNo,
        channel: info.channel,
        expiredTime: new Date(payload.createdAt.getTime() + EXPIRY_MS),
        orderDescription: `批次订单 ${batchOrderNo}`,
        payRequestId,
        returnUrl: buildConfig.paymentUniversalLink,
        shopOrderNo: this.args.shopOrderNo ?? undefined,
        totalAmount: payload.submitResult.payableAmount,
        wayCode: info.wayCode,
      });
      this.logger.debug(
        `${PAYMENT_LOG_TAG} 支付单已创建: payOrderId=${order.payOrderId}, channel=${order.channel}, sdkParams=${order.sdkParams.length}`,
      );
      // The returned order must match the request in batch, amount and channel before it may reach
      // the SDK. Empty sdkParams are accepted only for a method that works without the SDK.
      const matches =
        order.payOrderId !== '' &&
        (!info.requiresSdk || order.sdkParams !== '') &&
        order.batchOrderNo === batchOrderNo &&
        order.totalAmount === payload.payableAmountFen &&
        order.channel === info.channel;
      if (!matches) {
        throw new PaymentSdkException(PaymentSdkErrorCode.invalidPaymentOrder, CashierTexts.invalidPaymentOrder);
      }
      // Stored before the launch, because queryExisting() needs the order's id while the SDK is
      // open.
      this.move({ type: 'created', requiresSdk: info.requiresSdk }, { paymentOrder: order, clearErrorMessage: true });
      if (!info.requiresSdk) return;
      this.logger.debug(`${PAYMENT_LOG_TAG} 调起支付 SDK: payOrderId=${order.payOrderId}`);
      const answer = await this.launchWithTimeout(order);
      if (answer === SILENT) {
        this.logger.warn('支付 SDK 回调超时，改为服务端查单');
        if (!this.settledByQuery) this.move({ type: 'sdkSilent' }, { clearErrorMessage: true });
        return;
      }
      this.logger.debug(
        `${PAYMENT_LOG_TAG} SDK 回调: payNo=${answer.payNo}, channel=${answer.channel}, status=${answer.status}, code=${answer.code ?? ''}, message=${answer.message ?? ''}`,
      );
      // Comes before the mismatch check, so even a wrong callback cannot disturb a settled result.
      if (this.settledByQuery) return;
      if (answer.payNo !== order.payOrderId || answer.channel !== order.channel) {
        throw new PaymentSdkException(PaymentSdkErrorCode.callbackMismatch, CashierTexts.callbackMismatch);
      }
      // A blank message counts as none: '  ' falls back to the fixed text, while ' abc ' is shown
      // as 'abc'.
      const message = answer.message?.trim() ? answer.message.trim() : undefined;
      const event: CashierEvent = { type: 'sdkAnswered', status: answer.status, channel: order.channel };
      if (answer.status === PaymentSdkCallbackStatus.cancelled) {
        this.move(event, { paymentOrder: order, errorMessage: message ?? CashierTexts.cancelled });
      } else if (answer.status === PaymentSdkCallbackStatus.failure) {
        this.move(event, { paymentOrder: order, errorMessage: message ?? CashierTexts.notCompleted });
      } else {
        this.move(event, { paymentOrder: order, clearErrorMessage: true });
      }
    } catch (e) {
      this.logger.error('支付流程异常', e);
      if (!this.settledByQuery) this.move({ type: 'failed' }, { errorMessage: cashierErrorText(e) });
    }
  }

  /**
   * Whichever settles the promise first wins. An answer or error arriving after the timeout has no
   * further effect, and a late rejection is still handled here.
   */
  private launchWithTimeout(order: PaymentOrderEntity) {
    return new Promise<Awaited<ReturnType<PayOrderUseCase['launch']>> | typeof SILENT>((resolve, reject) => {
      const timer = setTimeout(() => resolve(SILENT), SDK_LAUNCH_TIMEOUT_MS);
      this.useCase.launch(order).then(
        (answer) => {
          clearTimeout(timer);
          resolve(answer);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  async queryExisting(): Promise<void> {
    const { paymentOrder, status } = this.state;
    // Runs only while the SDK is open for a known order, and one query at a time.
    if (this.resumeQueryInFlight || !paymentOrder || paymentOrder.payOrderId === '' || status !== 'launching') return;
    this.resumeQueryInFlight = true;
    const attempt = this.attempt;
    this.move({ type: 'resumed' }, { clearErrorMessage: true });
    this.logger.debug(`${PAYMENT_LOG_TAG} 恢复查询: payOrderId=${paymentOrder.payOrderId}`);
    try {
      const query = await this.useCase.query(paymentOrder.payOrderId);
      this.logger.debug(
        `${PAYMENT_LOG_TAG} 恢复查询结果: payOrderId=${paymentOrder.payOrderId}, status=${query.status}, transactionNo=${query.transactionNo ?? '<nil>'}`,
      );
      if (attempt !== this.attempt) return;
      // No final status yet: settledByQuery stays false, so the SDK's answer can still decide.
      if (query.status === PaymentQueryStatus.waiting || query.status === PaymentQueryStatus.unknown) {
        this.move({ type: 'queryAnswered', status: query.status });
        return;
      }
      this.settledByQuery = true;
      const result = this.useCase.resultFromQuery(query);
      this.move(
        { type: 'queryAnswered', status: query.status },
        result.isSuccess ? { result, clearErrorMessage: true } : { result, errorMessage: result.message },
      );
    } catch (e) {
      this.logger.warn('恢复支付结果查询失败', e);
      // A failed query says nothing about the payment itself, so the message asks to wait for
      // confirmation. A newer attempt is left untouched.
      if (!this.settledByQuery && attempt === this.attempt)
        this.move({ type: 'queryFailed' }, { errorMessage: CashierTexts.confirming });
    } finally {
      this.resumeQueryInFlight = false;
    }
  }

  prepareRetry(): void {
    this.settledByQuery = false;
    // Makes a query still in flight for the old order stale.
    this.attempt += 1;
    this.move({ type: 'retryPrepared' }, { clearPaymentOrder: true, clearResult: true, clearErrorMessage: true });
  }
}

/**
 * A missing and a null stall number give the same key, such as ["B1",null], distinct from
 * ["B1","S1"].
 */
const cashierKey = (args: CashierArgs): string => JSON.stringify([args.payload.batchOrderNo, args.shopOrderNo ?? null]);

/** One holder per batch and stall order number; the cashier and result pages share it. */
export const cashierProvider = family(
  (args: CashierArgs) =>
    notifierProvider(() => new CashierNotifier(args), {
      name: `cashierProvider(${cashierKey(args)})`,
      autoDispose: true,
    }),
  cashierKey,
);
