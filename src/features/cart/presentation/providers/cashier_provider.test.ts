/*
 * Checks the cashier's payment flow first as a bare transition table and then through the notifier
 * that acts on it. For the notifier, `cashier` builds a fresh container in which the real SDK
 * channel adapter talks to a simulated platform, while the create and query endpoints are scripted
 * unless a test passes its own. Tests steer the simulator and the repository, call the notifier
 * and read its state. Where an SDK answer and a resume query overlap, fake time and hand-settled
 * promises fix which of them comes first, because the outcome depends on that order.
 */
import { deferred } from '../../../../../test/deferred';
import { scriptedDioClient } from '../../../../../test/fakes/api_client';
import { MemoryKeyValueStorage } from '../../../../../test/fakes/key_value_storage';
import { ScriptedPaymentRepository } from '../../../../../test/fakes/payment_repository';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { FormatError } from '../../../../core/errors/program_errors';
import { PaymentChannel } from '../../../../core/foundation/payment/payment_channel';
import { PaymentSdkCallbackStatus } from '../../../../core/foundation/payment/payment_callback';
import { paymentSdkProvider } from '../../../../core/foundation/payment/payment_sdk_provider';
import { PaymentSdkMethodChannel } from '../../../../core/foundation/payment/payment_sdk_method_channel';
import { createContainer } from '../../../../core/state';
import { MethodChannel, simulatorBinding } from '../../../../platform/method_channel';
import { PAYMENT_CHANNEL } from '../../../../platform/channels/payment_channel';
import {
  installPaymentSimulator,
  PaymentSimulator,
  type PaymentLaunchOutcome,
} from '../../../../platform/simulators/payment_simulator';
import { SimulatorRegistry } from '../../../../platform/simulators/registry';
import { OrderSubmitBatchEntity, OrderSubmitResultEntity } from '../../../order';
import { PaymentRepositoryImpl } from '../../data/payment_repository_impl';
import { PaymentRetryStore } from '../../data/payment_retry_store';
import { cashierTransition, type CashierEvent, type CashierStatus } from '../../domain/cashier_machine';
import { CashierPaymentMethod } from '../../domain/cashier_payment_method';
import { PaymentOrderEntity } from '../../domain/payment_order_entity';
import { PaymentPayloadEntity } from '../../domain/payment_payload_entity';
import { PaymentQueryEntity, PaymentQueryStatus } from '../../domain/payment_query_entity';
import { PaymentStallEntity } from '../../domain/payment_stall_entity';
import type { PaymentRepository } from '../../domain/repositories/payment_repository';
import { cashierProvider, type CashierArgs } from './cashier_provider';
import { paymentRepositoryProvider, paymentRetryStoreProvider } from './payment_repository_provider';

// A null result means the event is ignored in that status. That differs from getting the same
// status back, as when a WeChat Pay success leaves `launching` as `launching`: there the event was
// accepted.
describe('cashierTransition', () => {
  // The channel decides the result for a success: Alipay moves on to `waiting`, while WeChat Pay
  // stays in or returns to `launching`. Alipay is the default, so rows name a channel only when it
  // is the other one.
  const sdk = (status: PaymentSdkCallbackStatus, channel = PaymentChannel.alipay): CashierEvent => ({
    type: 'sdkAnswered',
    status,
    channel,
  });
  // Each row is status, event and expected status. Paying starts from `idle`, `cancelled` or
  // `failure` and is ignored while a payment is open or done, which is what prevents a second
  // launch.
  it.each<[CashierStatus, CashierEvent, CashierStatus | null]>([
    ['failure', { type: 'initialized', hasPaymentOrder: false }, 'idle'],
    ['waiting', { type: 'initialized', hasPaymentOrder: true }, 'waiting'],
    ['waiting', { type: 'initializationFailed' }, 'idle'],
    ['idle', { type: 'pay' }, 'creating'],
    ['cancelled', { type: 'pay' }, 'creating'],
    ['failure', { type: 'pay' }, 'creating'],
    ['waiting', { type: 'pay' }, null],
    ['querying', { type: 'pay' }, null],
    ['success', { type: 'pay' }, null],
    ['creating', { type: 'created', requiresSdk: true }, 'launching'],
    ['creating', { type: 'created', requiresSdk: false }, 'waiting'],
    ['creating', { type: 'failed' }, 'failure'],
    ['success', { type: 'failed' }, null],
    ['launching', sdk(PaymentSdkCallbackStatus.cancelled), 'cancelled'],
    ['launching', sdk(PaymentSdkCallbackStatus.failure), 'failure'],
    ['launching', sdk(PaymentSdkCallbackStatus.success), 'waiting'],
    ['launching', sdk(PaymentSdkCallbackStatus.unknown), 'waiting'],
    ['launching', sdk(PaymentSdkCallbackStatus.success, PaymentChannel.wechat), 'launching'],
    ['success', sdk(PaymentSdkCallbackStatus.cancelled), null],
    ['launching', { type: 'sdkSilent' }, 'waiting'],
    ['launching', { type: 'resumed' }, 'querying'],
    ['waiting', { type: 'resumed' }, null],
    ['querying', { type: 'queryAnswered', status: PaymentQueryStatus.waiting }, 'launching'],
    ['querying', { type: 'queryAnswered', status: PaymentQueryStatus.unknown }, 'launching'],
    ['querying', { type: 'queryAnswered', status: PaymentQueryStatus.success }, 'success'],
    ['querying', { type: 'queryAnswered', status: PaymentQueryStatus.expired }, 'failure'],
    ['querying', { type: 'queryFailed' }, 'launching'],
    // the SDK answers, or falls silent, while a resume query runs: its answer stands until the query settles
    ['querying', sdk(PaymentSdkCallbackStatus.cancelled), 'cancelled'],
    ['querying', sdk(PaymentSdkCallbackStatus.success), 'waiting'],
    ['querying', sdk(PaymentSdkCallbackStatus.success, PaymentChannel.wechat), 'launching'],
    ['querying', { type: 'sdkSilent' }, 'waiting'],
    ['cancelled', { type: 'queryAnswered', status: PaymentQueryStatus.success }, 'success'],
    ['waiting', { type: 'queryAnswered', status: PaymentQueryStatus.expired }, 'failure'],
    ['waiting', { type: 'queryAnswered', status: PaymentQueryStatus.waiting }, null],
    ['cancelled', { type: 'queryFailed' }, null],
    ['idle', { type: 'queryAnswered', status: PaymentQueryStatus.success }, null],
    ['success', { type: 'retryPrepared' }, 'idle'],
  ])('%s + %j → %p', (from, event, to) => {
    expect(cashierTransition(from, event)).toBe(to);
  });
});

const BATCH = 'BO1';

/**
 * The payable total has to equal the sum of the stall amounts: the defaults give 100 + 200 = 300.
 * Passing 300 with [100, 100] sums to 200 and yields the invalid payload. The fixed creation time
 * makes the expiry sent with a payment predictable.
 */
function payloadOf(payable = 300, amounts = [100, 200]) {
  return new PaymentPayloadEntity({
    submitResult: new OrderSubmitResultEntity([new OrderSubmitBatchEntity(BATCH, payable, true)], undefined, [], 2, 0),
    payableStalls: amounts.map((amount, i) => new PaymentStallEntity(`档口${i}`, amount, `S${i}`, `SO${i}`, false)),
    createdAt: new Date(2025, 0, 1, 10, 0, 0),
  });
}

/**
 * Filled by `cashier` and emptied after each test, so a test need not dispose of its container
 * itself. `splice(0)` takes the containers out as it returns them, so none is disposed of twice.
 */
const containers: ReturnType<typeof createContainer>[] = [];
afterEach(() => {
  // a family member lives as long as a container holds it: the next test's payload needs a fresh one
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Builds one isolated cashier and returns the handles for steering and inspecting it. When
 * `payments` is given, the returned `repository` is not wired in, so its `created` list says
 * nothing about that test.
 */
function cashier(
  options: {
    script?: ConstructorParameters<typeof PaymentSimulator>[0];
    payload?: PaymentPayloadEntity;
    /** The payment endpoints; a scripted repository by default. */
    payments?: PaymentRepository;
  } = {},
) {
  // A new registry for each cashier starts the record of platform calls empty, so tests can
  // compare whole call lists and exact counts.
  const registry = new SimulatorRegistry();
  const simulator = installPaymentSimulator(registry, new PaymentSimulator(options.script));
  const repository = new ScriptedPaymentRepository();
  const storage = new MemoryKeyValueStorage();
  // Only the platform end of the SDK is simulated. `PaymentSdkMethodChannel` itself is real, so
  // malformed replies and platform errors pass through its own parsing before they reach the
  // notifier.
  const container = createContainer({
    overrides: [
      [paymentRepositoryProvider, options.payments ?? repository],
      [paymentSdkProvider, new PaymentSdkMethodChannel(new MethodChannel(PAYMENT_CHANNEL, simulatorBinding(registry)))],
      [paymentRetryStoreProvider, new PaymentRetryStore(storage, 'U1')],
    ],
  });
  containers.push(container);
  // Both the listener and the notifier lookup use this one object, so they address the same family
  // member.
  const args: CashierArgs = { payload: options.payload ?? payloadOf(), shopOrderNo: null };
  container.listen(cashierProvider(args), () => undefined);
  const notifier = container.read(cashierProvider(args).notifier);
  return { notifier, repository, simulator, registry, storage };
}

/**
 * Counts launches alone, because `initialize` and `queryCapabilities` are recorded on the same
 * channel.
 */
const launches = (registry: SimulatorRegistry) =>
  registry.callsTo(PAYMENT_CHANNEL).filter((c) => c.method === 'launch').length;

describe('CashierNotifier', () => {
  // Runs even when a test fails halfway, so fake timers cannot leak into a later test that waits
  // on real ones.
  afterEach(() => jest.useRealTimers());

  it('refuses an invalid payload from the start, also when paying', async () => {
    const { notifier, registry, repository } = cashier({ payload: payloadOf(300, [100, 100]) });
    // Nothing has been called yet: the payload is judged when the state is first built, not when
    // the buyer pays.
    expect([notifier.state.status, notifier.state.errorMessage]).toEqual(['failure', '订单支付参数无效']);
    await notifier.initializePaymentSdk();
    await notifier.pay('R1');
    // The two zeros show that neither the SDK nor the create endpoint was touched, so a bad
    // payload is stopped before any outside call.
    expect([
      notifier.state.status,
      notifier.state.errorMessage,
      registry.callsTo(PAYMENT_CHANNEL).length,
      repository.created.length,
    ]).toEqual(['failure', '订单支付参数无效', 0, 0]);
  });

  // In the second row no method is usable, yet the SDK counts as ready and the status stays
  // `idle`. Having nothing to offer is reported through the message only, and the selection
  // remains UnionPay although it is not in the empty list.
  it.each<[unknown, CashierPaymentMethod[], CashierPaymentMethod, string | undefined]>([
    [
      { wechat: true, alipay: true },
      [CashierPaymentMethod.wechat, CashierPaymentMethod.alipay],
      CashierPaymentMethod.wechat,
      undefined,
    ],
    [{ wechat: false }, [], CashierPaymentMethod.unionPay, '当前设备暂无可用支付方式'],
  ])('capabilities %j give methods %j, selection %s, message %p', async (capabilities, methods, selected, message) => {
    const { notifier } = cashier({ script: { capabilities } });
    await notifier.initializePaymentSdk();
    expect(notifier.state).toMatchObject({
      status: 'idle',
      availableMethods: methods,
      selectedMethod: selected,
      isSdkReady: true,
    });
    expect(notifier.state.errorMessage).toBe(message);
  });

  it('initialises once for two callers, and not again once ready', async () => {
    const { notifier, registry } = cashier();
    const first = notifier.initializePaymentSdk();
    // `toBe` compares identity: the second caller gets the very promise that is still running, not
    // a new one with an equal result. The call made once the SDK is ready then adds nothing to the
    // platform's call list.
    expect(notifier.initializePaymentSdk()).toBe(first);
    await first;
    await notifier.initializePaymentSdk();
    expect(registry.callsTo(PAYMENT_CHANNEL).map((c) => c.method)).toEqual(['initialize', 'queryCapabilities']);
  });

  // Runs the real repository over a scripted HTTP client, so the code and message travel from the
  // response body to the buyer. A message in the body wins in either language; without one the
  // text belonging to the code is shown.
  it.each<[string, unknown, string]>([
    ['a system error without a message', { code: 10000 }, 'system error'],
    ['too frequent without a message', { code: 10006 }, 'request too frequent'],
    ['a code that is no number', { code: 'x' }, '服务返回的数据格式有误，请稍后重试'],
    ['a refusal with a message', { code: 40001, message: '渠道维护中' }, '渠道维护中'],
    ['a refusal with an English message', { code: 40001, message: 'channel closed' }, 'channel closed'],
  ])("a create refused with %s shows its message or its code's text", async (_name, data, message) => {
    // The HTTP status is 200 in each case, so the refusal has to be recognised from the `code` in
    // the body.
    const { dio } = scriptedDioClient([{ status: 200, data }]);
    const { notifier } = cashier({ payments: new PaymentRepositoryImpl(dio) });
    await notifier.initializePaymentSdk();
    await notifier.pay('R1');
    expect([notifier.state.status, notifier.state.errorMessage]).toEqual(['failure', message]);
  });

  type Script = Partial<ConstructorParameters<typeof PaymentSimulator>[0]>;
  // A payment can end on the SDK side, set by the script, or at the create call, set by the last
  // column; null there lets the create succeed so that the launch is reached. Platform, format and
  // business errors show their own text or a fallback for their kind. A `TypeError` or a plain
  // `Error` shows the general text, even when its message is Chinese.
  it.each<[string, string, Script, Error | null]>([
    [
      'the platform refusing the launch',
      'Alipay not installed',
      { failing: { launch: { code: 'E2', message: 'Alipay not installed' } } },
      null,
    ],
    [
      'the platform refusing the launch without a text',
      '无法打开支付应用',
      { failing: { launch: { code: 'E2', message: null } } },
      null,
    ],
    [
      'a reply naming no known channel',
      'Unsupported payment channel',
      { outcome: { reply: { channel: 'paypal', status: 'success', payNo: 'P1' } } },
      null,
    ],
    ['a reply that is no map', '支付 SDK 返回格式无效', { outcome: { reply: 'ok' } }, null],
    ['a create answer that cannot be read', 'Invalid amount', {}, new FormatError('Invalid amount')],
    ['a refusal without a message', 'no permission', {}, new BizException(ErrorCode.authNoPermission)],
    ['a refusal with a blank message', 'system error', {}, new BizException(ErrorCode.systemError, '  ')],
    ['a create that breaks', '支付服务异常，请稍后重试', {}, new TypeError('x is undefined')],
    ['a failure of no known kind in Chinese', '支付服务异常，请稍后重试', {}, new Error('内部错误')],
  ])('a payment ended by %s shows %j', async (_name, message, script, createFailure) => {
    const { notifier, repository } = cashier({ script });
    if (createFailure) {
      // Replaces the scripted answer with a throw, so the payment ends before there is an order to
      // launch.
      repository.createAnswer = () => {
        throw createFailure;
      };
    }
    await notifier.initializePaymentSdk();
    notifier.selectMethod(CashierPaymentMethod.alipay);
    await notifier.pay('R1');
    expect([notifier.state.status, notifier.state.errorMessage]).toEqual(['failure', message]);
  });

  // The platform's text is shown whatever its language, and only a missing one falls back to the
  // general wording. In each case the SDK stays not ready.
  it.each<[string, string | null, string]>([
    ['an English text', 'SDK not installed', 'SDK not installed'],
    ['no text', null, '支付 SDK 初始化失败'],
    ['a Chinese text', '请先安装云闪付', '请先安装云闪付'],
  ])('a platform failure of the SDK set-up with %s reads %j', async (_name, text, message) => {
    const { notifier } = cashier({ script: { failing: { initialize: { code: 'E1', message: text } } } });
    await notifier.initializePaymentSdk();
    expect([notifier.state.isSdkReady, notifier.state.errorMessage]).toEqual([false, message]);
  });

  // An `initialize` that answers false is no platform error, and its text differs by asking the
  // buyer to try again. The status stays `idle`, since no payment has begun.
  it('answers a false initialise with the retry text', async () => {
    const { notifier } = cashier({ script: { initializeAnswer: false } });
    await notifier.initializePaymentSdk();
    expect([notifier.state.status, notifier.state.isSdkReady, notifier.state.errorMessage]).toEqual([
      'idle',
      false,
      '支付 SDK 初始化失败，请稍后重试',
    ]);
  });

  // The scripted repository numbers its first payment P1, and a reply counts only if it names that
  // payment. A success for P2 therefore ends in failure, not in `waiting`. The padded failure
  // message also shows that the SDK's text is trimmed before display.
  it.each<[string, unknown, string, string | undefined]>([
    ['Alipay success', { channel: 'alipay', status: 'success', payNo: 'P1' }, 'waiting', undefined],
    ['cancel without a message', { channel: 'alipay', status: 'cancelled', payNo: 'P1' }, 'cancelled', '支付已取消'],
    [
      'failure with a message',
      { channel: 'alipay', status: 'failure', payNo: 'P1', message: ' 余额不足 ' },
      'failure',
      '余额不足',
    ],
    ['another payment', { channel: 'alipay', status: 'success', payNo: 'P2' }, 'failure', '支付回调校验失败，请重试'],
    ['an unreadable reply', ['x'], 'failure', '支付 SDK 返回格式无效'],
  ])('%s ends in %s', async (_name, reply, status, message) => {
    const { notifier, repository } = cashier({ script: { outcome: { reply } } });
    await notifier.initializePaymentSdk();
    notifier.selectMethod(CashierPaymentMethod.alipay);
    await notifier.pay('R1');
    // The attempt is counted once however it ends, including when the reply is refused or cannot
    // be read.
    expect([notifier.state.status, notifier.state.errorMessage, notifier.state.payAttempt]).toEqual([
      status,
      message,
      1,
    ]);
    // The expiry is derived from the payload and not from the time of paying: created at 10:00, it
    // lapses at 12:00. The title and description are built by the cashier, the latter from the
    // batch number.
    expect(repository.created[0]).toMatchObject({
      batchOrderNo: BATCH,
      channel: PaymentChannel.alipay,
      orderDescription: '批次订单 BO1',
      orderTitle: '订单支付',
      payRequestId: 'R1',
      returnUrl: 'https://pay.loomfield.example/app/',
      totalAmount: 300,
      wayCode: 'UP_APP',
      expiredTime: new Date(2025, 0, 1, 12, 0, 0),
    });
  });

  it('refuses a created payment that does not match the batch', async () => {
    const { notifier, repository } = cashier();
    // Echoes the request except for the amount, 301 against 300, so the amount alone causes the
    // refusal.
    repository.createAnswer = (r) => new PaymentOrderEntity('P1', r.channel, r.batchOrderNo, r.totalAmount + 1, 'sdk');
    await notifier.pay('R1');
    expect([notifier.state.status, notifier.state.errorMessage]).toEqual(['failure', '服务端支付参数校验失败，请重试']);
  });

  it('keeps WeChat Pay launching until the resume query settles it', async () => {
    const { notifier, repository } = cashier({
      script: { outcome: { reply: { channel: 'wechat', status: 'success', payNo: 'P1' } } },
    });
    await notifier.initializePaymentSdk();
    notifier.selectMethod(CashierPaymentMethod.wechat);
    await notifier.pay('R1');
    expect(notifier.state.status).toBe('launching');
    // Answers are used up in order, one for each `queryExisting`. The first, still waiting, puts
    // the status back to `launching`; the second settles the payment and supplies the transaction
    // number.
    repository.queryAnswers = [{ status: 'WAITING' }, { status: 'SUCCESS', channelOrderNo: 'T9', amount: 300 }];
    await notifier.queryExisting();
    expect(notifier.state.status).toBe('launching');
    await notifier.queryExisting();
    expect([notifier.state.status, notifier.state.result?.transactionNo, notifier.state.result?.isSuccess]).toEqual([
      'success',
      'T9',
      true,
    ]);
  });

  it('waits without a message after 10 s of SDK silence and ignores pay meanwhile', async () => {
    // Installed before the cashier is built, so the timer that watches for SDK silence runs on
    // fake time from the start.
    jest.useFakeTimers();
    const { notifier, registry } = cashier({ script: { outcome: 'silence' } });
    await notifier.initializePaymentSdk();
    const paying = notifier.pay('R1');
    // The async form also runs pending promises, which lets the create finish and the launch begin
    // before time moves. The limit therefore falls at exactly 10,000 ms, and one millisecond
    // earlier the status must still be `launching`.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(notifier.state.status).toBe('launching');
    // Returns without effect while the first payment is open: the request id stays R1 and one
    // launch is recorded.
    await notifier.pay('R2');
    await jest.advanceTimersByTimeAsync(1);
    await paying;
    expect([
      notifier.state.status,
      notifier.state.errorMessage,
      notifier.state.payRequestId,
      launches(registry),
    ]).toEqual(['waiting', undefined, 'R1', 1]);
  });

  it('keeps a settled resume query over a late SDK cancel', async () => {
    const { notifier, repository, registry } = cashier({
      script: { outcome: { reply: { channel: 'unionpay', status: 'cancelled', payNo: 'P1' } }, delayMs: 0 },
    });
    await notifier.initializePaymentSdk();
    const answer = deferred<void>();
    const handle = registry['handlers'].get(PAYMENT_CHANNEL)!;
    // Wraps the simulator's handler so that `launch` hangs until the test lets it go, while other
    // methods pass straight through. It is put in place after initialising and before paying, as
    // only the launch has to wait.
    registry.register(PAYMENT_CHANNEL, async (method, args) => {
      if (method === 'launch') await answer.promise;
      return handle(method, args);
    });
    repository.queryAnswers = [{ status: 'SUCCESS' }];
    const paying = notifier.pay('R1');
    // One turn of the real timer queue lets `pay` get through the create and reach the held
    // launch. Without it the query could run before there was a payment to ask about.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await notifier.queryExisting();
    // The cancel is released only once the query has reported success, so it arrives at a settled
    // payment and must change nothing.
    answer.resolve();
    await paying;
    expect(notifier.state.status).toBe('success');
  });

  describe('while a resume query runs', () => {
    /** Pays with `method`; the SDK answers after 5 s (or never); the buyer returns at 3 s and the query hangs. */
    async function queryUnderWay(outcome: PaymentLaunchOutcome, method = CashierPaymentMethod.alipay) {
      const opened = cashier({ script: { outcome } });
      const { notifier, simulator, repository } = opened;
      await notifier.initializePaymentSdk();
      notifier.selectMethod(method);
      // Switched on only after initialising, which therefore runs on real timers; the payment that
      // follows runs wholly on fake ones.
      jest.useFakeTimers();
      simulator.script.delayMs = 5_000;
      const query = deferred<Record<string, unknown>>();
      // The test decides when the query answers, and with what, by settling `query`. The raw reply
      // still goes through the entity's own parser.
      repository.queryAnswers = [async () => PaymentQueryEntity.fromJson(await query.promise)];
      const paying = notifier.pay('R1');
      await jest.advanceTimersByTimeAsync(3_000);
      // These two checks pin the starting point, so a set-up that went astray fails here and not
      // in a later assertion.
      expect(notifier.state.status).toBe('launching');
      const querying = notifier.queryExisting();
      await jest.advanceTimersByTimeAsync(0);
      expect(notifier.state.status).toBe('querying');
      // `paying` and `querying` are handed back unsettled inside an object. Returning either
      // directly from the async function would make the caller wait for it.
      return { ...opened, paying, querying, query };
    }

    // Each row is an SDK answer that arrives while the query is still open. It takes effect at
    // once, and the query's later `WAITING` changes neither the status nor the message.
    it.each<[string, PaymentLaunchOutcome, CashierPaymentMethod, string, string | undefined]>([
      ['a cancel', 'cancelled', CashierPaymentMethod.alipay, 'cancelled', '支付已取消'],
      ['a failure', 'failure', CashierPaymentMethod.alipay, 'failure', '支付未完成，请重试'],
      ['an Alipay success', 'success', CashierPaymentMethod.alipay, 'waiting', undefined],
      ['a WeChat Pay success', 'success', CashierPaymentMethod.wechat, 'launching', undefined],
    ])(
      'applies %s the SDK answers, and a query still waiting leaves it',
      async (_name, outcome, method, status, message) => {
        const { notifier, paying, querying, query } = await queryUnderWay(outcome, method);
        // 3,000 + 1,999 = 4,999 ms since paying, one short of the SDK's answer, so the query is
        // still the latest event. The next millisecond brings the answer.
        await jest.advanceTimersByTimeAsync(1_999);
        expect(notifier.state.status).toBe('querying');
        await jest.advanceTimersByTimeAsync(1);
        await paying;
        expect([notifier.state.status, notifier.state.errorMessage, notifier.state.paymentOrder?.payOrderId]).toEqual([
          status,
          message,
          'P1',
        ]);
        query.resolve({ status: 'WAITING' });
        await querying;
        expect([notifier.state.status, notifier.state.errorMessage]).toEqual([status, message]);
      },
    );

    it('waits after 10 s of SDK silence, and a query still waiting leaves it waiting', async () => {
      const { notifier, paying, querying, query } = await queryUnderWay('silence');
      // 3,000 + 6,999 = 9,999 ms: the silence limit runs from the launch, and starting a query
      // neither restarts nor cancels it.
      await jest.advanceTimersByTimeAsync(6_999);
      expect(notifier.state.status).toBe('querying');
      await jest.advanceTimersByTimeAsync(1);
      await paying;
      expect([notifier.state.status, notifier.state.errorMessage]).toEqual(['waiting', undefined]);
      query.resolve({ status: 'WAITING' });
      await querying;
      expect(notifier.state.status).toBe('waiting');
    });

    // A final answer from the query outranks the SDK's cancel, whether the payment went through or
    // was closed. The cancel's text goes with it: a success leaves no message and a closed payment
    // shows its own.
    it.each<[string, Record<string, unknown>, string, string | undefined]>([
      ['a success', { status: 'SUCCESS', channelOrderNo: 'T9', amount: 300 }, 'success', undefined],
      ['a closed payment', { status: 'FAILED', message: '订单已关闭' }, 'failure', '订单已关闭'],
    ])('lets the query settle %s over the SDK cancel that came first', async (_name, reply, status, message) => {
      const { notifier, paying, querying, query } = await queryUnderWay('cancelled');
      await jest.advanceTimersByTimeAsync(2_000);
      await paying;
      expect(notifier.state.status).toBe('cancelled');
      query.resolve(reply);
      await querying;
      expect([notifier.state.status, notifier.state.errorMessage]).toEqual([status, message]);
    });

    it('keeps the SDK answer over a query that fails after it', async () => {
      const { notifier, paying, querying, query } = await queryUnderWay('success');
      await jest.advanceTimersByTimeAsync(2_000);
      await paying;
      // The rejection must not escape `queryExisting`, or the await below would throw. Nor may its
      // text reach the buyer, whose payment is already `waiting` on the SDK's word.
      query.reject(new Error('offline'));
      await querying;
      expect([notifier.state.status, notifier.state.errorMessage]).toEqual(['waiting', undefined]);
    });

    it('drops the answer of a query asked for an attempt the buyer has left', async () => {
      const { notifier, paying, querying, query, repository } = await queryUnderWay('cancelled');
      await jest.advanceTimersByTimeAsync(2_000);
      await paying;
      // paying again after the cancel, while the first attempt's query still runs
      const again = notifier.pay('R2');
      await jest.advanceTimersByTimeAsync(0);
      // The second attempt has its own order, P2, and is already launching while the query for P1
      // still hangs.
      expect([notifier.state.status, notifier.state.paymentOrder?.payOrderId]).toEqual(['launching', 'P2']);
      // This success belongs to P1. Applied to the current state it would mark P2 as paid, so it
      // has to be dropped with its result.
      query.resolve({ status: 'SUCCESS', channelOrderNo: 'T9', amount: 300 });
      await querying;
      expect([notifier.state.status, notifier.state.result]).toEqual(['launching', undefined]);
      // nor is the next attempt's SDK answer taken for settled
      await jest.advanceTimersByTimeAsync(5_000);
      // The simulator's 5 s delay holds for the second launch too, so its cancel arrives now. It
      // must be applied to P2 as usual, which shows that the dropped query left nothing behind to
      // block it.
      await again;
      expect([notifier.state.status, notifier.state.paymentOrder?.payOrderId, repository.created.length]).toEqual([
        'cancelled',
        'P2',
        2,
      ]);
    });
  });

  // Only what the finished attempt produced is cleared: order, result and message. The method and
  // the request id stay, so the retry goes on with the buyer's earlier choice.
  it('prepares a retry keeping the method and the request id, and counts the next attempt', async () => {
    const { notifier, storage } = cashier({ script: { outcome: 'failure' } });
    await notifier.initializePaymentSdk();
    notifier.selectMethod(CashierPaymentMethod.alipay);
    await notifier.pay('R1');
    notifier.prepareRetry();
    expect(notifier.state).toMatchObject({
      status: 'idle',
      paymentOrder: undefined,
      result: undefined,
      errorMessage: undefined,
      selectedMethod: CashierPaymentMethod.alipay,
      payRequestId: 'R1',
    });
    // An empty id does not replace the kept one, so the second attempt still goes out as R1.
    await notifier.pay('');
    expect([notifier.state.payAttempt, notifier.state.payRequestId]).toEqual([2, 'R1']);
    // From here on the retry store cannot save. The third attempt is still counted and still
    // reaches the SDK, whose scripted failure, and not a storage error, is what the buyer sees.
    storage.failWrites = true;
    notifier.prepareRetry();
    await notifier.pay('R3');
    // the counters are analytics only: a failed write does not stop the payment
    expect([notifier.state.payAttempt, notifier.state.status]).toEqual([3, 'failure']);
    expect(notifier.state.errorMessage).toBe('支付未完成，请重试');
  });
});
