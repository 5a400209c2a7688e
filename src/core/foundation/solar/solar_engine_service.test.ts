/*
 * Drives the attribution service against a simulated SDK on fake time, checking both what reaches
 * the SDK and what gets logged. `setUp` builds a new simulator, analytics manager and service for
 * a test, and the script given to the simulator sets delays, result codes and failures; some tests
 * change that script halfway to let a retry succeed. A start settles only when the fake clock
 * moves, so tests run `initialize` and the clock advance side by side. The two tables at the end
 * check the static helpers, which need no service.
 */
import { logRecordsForTests } from '../../../../test/fakes/log_records';
import { AttributionSdkSimulator } from '../../../platform/simulators/attribution_sdk_simulator';
import { AnalyticsManager } from '../../analytics/analytics_manager';
import { AppAnalyticsEvent } from '../../analytics/app_analytics_event';
import { SolarEngineService } from './solar_engine_service';

/**
 * Passing `undefined` as the first argument keeps the default key, which lets a test change the
 * script alone. The private `AnalyticsManager` keeps fired events away from the shared instance.
 */
function setUp(appKey = '3fa1c9e07b2d4c58', script: ConstructorParameters<typeof AttributionSdkSimulator>[0] = {}) {
  const sdk = new AttributionSdkSimulator(script);
  const analytics = new AnalyticsManager();
  const service = new SolarEngineService({ sdk, appKey, analytics });
  return { sdk, analytics, service };
}

const noop = () => undefined;

describe('SolarEngineService', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const logs = logRecordsForTests();
  // A function, not a stored array, so an expectation reads the records logged up to that moment.
  const messages = () => logs.map((r) => r.message);

  it('with a blank key makes no SDK call at all', async () => {
    const { sdk, service } = setUp('   ');
    service.preInitialize();
    // `initialize` returns before it reaches its own `preInitialize` call, so the pre-start
    // warning is logged once although both methods were called.
    await service.initialize(noop, noop);
    service.onLoginSuccess('10001', false, 'sms');
    service.onLogout();
    service.trackPaymentResult(null, true, 'alipay');
    // This resolves without a clock advance: before a good start `getOaid` returns null at once
    // and never enters its retry waits.
    await expect(service.getOaid()).resolves.toBeNull();
    expect(sdk.calls).toEqual([]);
    expect(messages()).toEqual(['SolarEngine AppKey 未配置，跳过预初始化', 'SolarEngine AppKey 未配置，跳过初始化']);
  });

  it('lets the launch go on after 3 s, and a success that comes later still enables reports and the bridge', async () => {
    const { sdk, analytics, service } = setUp(undefined, { initDelayMs: 5000 });
    let done = false;
    // Not awaited: the promise needs the clock to move, and awaiting it here would block the line
    // that moves it.
    void service.initialize(noop, noop).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(3000);
    expect(done).toBe(true);
    expect(messages()).toContain('SolarEngine 初始化回调超时，继续启动 App');
    service.onLoginSuccess('10001', false, 'sms');
    expect(sdk.callsTo('login')).toEqual([]);

    // 3000 + 2000 ms reaches the scripted answer at 5000 ms, after the start has already given up
    // waiting.
    await jest.advanceTimersByTimeAsync(2000);
    expect(service.isInitialized).toBe(true);
    service.onLoginSuccess('  10001 ', false, 'sms');
    // One entry, not two: the login made before the answer was dropped, not queued. The id also
    // arrives without its spaces.
    expect(sdk.callsTo('login')).toEqual([['10001']]);
    expect(sdk.callsTo('trackAppLogin')).toEqual([[{ loginType: 'sms' }]]);

    analytics.fire(new AppAnalyticsEvent(null, 'auth_submit_click', { is_success: true }));
    // Same event name as the line before, but the text 'true' is no boolean, so it is held back;
    // the next event fails on its name instead.
    analytics.fire(new AppAnalyticsEvent(null, 'auth_submit_click', { is_success: 'true' }));
    analytics.fire(new AppAnalyticsEvent(null, 'login_click', { is_success: true }));
    expect(sdk.callsTo('trackCustomEvent')).toEqual([
      [{ customEventName: 'auth_submit_click', customProperties: { is_success: true } }],
    ]);
  });

  it('after a failure code stays off and starts again on the next call', async () => {
    const { sdk, service } = setUp(undefined, { initResultCode: 101, initDelayMs: 10 });
    await Promise.all([service.initialize(noop, noop), jest.advanceTimersByTimeAsync(10)]);
    expect(service.isInitialized).toBe(false);
    expect(messages()).toContain('SolarEngine 初始化失败，code=101');
    sdk.script.initResultCode = 0;
    await Promise.all([service.initialize(noop, noop), jest.advanceTimersByTimeAsync(10)]);
    expect(service.isInitialized).toBe(true);
    // Two starts but one pre-start: a failure code clears the stored run and leaves the pre-start
    // flag set.
    expect(sdk.callsTo('initializeWithCallbacK')).toHaveLength(2);
    expect(sdk.callsTo('preInitialize')).toHaveLength(1);
  });

  it('shares one start between concurrent callers and hands the install attribution on', async () => {
    const { sdk, service } = setUp(undefined, {
      initDelayMs: 10,
      attribution: { json: '{"client_custom_params_1":"T1"}' },
      attributionDelayMs: 5,
    });
    const received: (string | null)[] = [];
    const first = service.initialize(noop, (json) => received.push(json));
    const second = service.initialize(noop, noop);
    // The same promise object, which works because `initialize` is no `async` method; an `async`
    // one would wrap the run in a new promise for each caller.
    expect(second).toBe(first);
    await jest.advanceTimersByTimeAsync(20);
    expect(sdk.callsTo('initializeWithCallbacK')).toHaveLength(1);
    expect(received).toEqual(['{"client_custom_params_1":"T1"}']);
    // Call 0, argument 1: the configuration stands between the key and the result callback.
    const config = sdk.callsTo('initializeWithCallbacK')[0][1];
    expect(config).toMatchObject({
      logEnabled: false,
      isDebugModel: false,
      enableSeparatedAttribution: true,
      isOAIDEnabled: true,
    });
  });

  it('swallows a failing start call and failing reports', async () => {
    const { sdk, service } = setUp(undefined, { failing: new Set(['initializeWithCallbacK']) });
    await service.initialize(noop, noop);
    expect(messages()).toContain('SolarEngine 初始化异常');
    // Replacing the whole set lets the start call work again and makes just `logout` fail.
    sdk.script.failing = new Set(['logout']);
    await Promise.all([service.initialize(noop, noop), jest.advanceTimersByTimeAsync(50)]);
    expect(() => service.onLogout()).not.toThrow();
    // This warning also proves that the second start succeeded, since `onLogout` returns silently
    // before that.
    expect(messages()).toContain('热力引擎清除账号绑定失败');
  });

  describe('once started', () => {
    async function started(script: ConstructorParameters<typeof AttributionSdkSimulator>[0] = {}) {
      // The 0 ms delay comes before the spread, so a script with its own `initDelayMs` wins.
      // Advancing by 0 ms still runs the timers that are due now.
      const env = setUp(undefined, { initDelayMs: 0, ...script });
      await Promise.all([env.service.initialize(noop, noop), jest.advanceTimersByTimeAsync(0)]);
      return env;
    }

    // The second id has spaces around it, so the check must come after trimming.
    it.each(['13812345678', ' 19900001111 '])('never binds the mobile-like account id %j', async (id) => {
      const { sdk, service } = await started();
      service.onLoginSuccess(id, true, 'password');
      expect(sdk.callsTo('login')).toEqual([]);
      expect(sdk.callsTo('trackAppRegister')).toEqual([]);
    });

    it('reports a new user as a registration with status "success"', async () => {
      const { sdk, service } = await started();
      service.onLoginSuccess('12345678901', true, 'oneTap'); // 12… is no mobile number
      expect(sdk.callsTo('login')).toEqual([['12345678901']]);
      expect(sdk.callsTo('trackAppRegister')).toEqual([[{ regType: 'oneTap', status: 'success' }]]);
      service.onRegisterSuccess();
      expect(sdk.callsTo('trackAppRegister')[1]).toEqual([{ regType: 'phone', status: null }]);
    });

    it('retries the OAID read with growing waits and gives up after four misses', async () => {
      const { sdk, service } = await started({ presetProperties: { oaid: ' ' } });
      const oaid = service.getOaid();
      // 150 + 350 + 700 ms, the sum of the waits; the first read has none.
      await jest.advanceTimersByTimeAsync(1200);
      await expect(oaid).resolves.toBeNull();
      expect(sdk.callsTo('getPresetProperties')).toHaveLength(4);
      sdk.script.presetProperties = { _oaid: ' abc ' };
      // No clock advance is needed, because the first read happens without a wait and already
      // finds a usable value.
      await expect(service.getOaid()).resolves.toBe('abc');
    });
  });

  it.each([
    [{ oaid: 'UNKNOWN', _oaid: 'x1' }, null], // a present but unusable oaid does not fall back
    [{ oaid: null, _oaid: 'x1' }, 'x1'],
    [{ oaid: ' o1 ' }, 'o1'],
    [{ _oaid: 'unknown' }, null],
    [{}, null],
  ])('extractOaid(%j) = %j', (properties, expected) => {
    expect(SolarEngineService.extractOaid(properties)).toBe(expected);
  });

  // A blank or null reason turns into 'other' on a failed payment, while a successful one drops
  // even a reason that was given.
  it.each([
    ['  ', false, ' wechat ', { payType: 'wechat', payStatus: 2, failReason: 'other' }],
    [null, false, '', { payType: null, payStatus: 2, failReason: 'other' }],
    [' cancelled ', false, null, { payType: null, payStatus: 2, failReason: 'cancelled' }],
    ['ignored', true, 'alipay', { payType: 'alipay', payStatus: 1, failReason: null }],
  ])('payment data for reason %j, success %j, type %j', (reason, ok, type, expected) => {
    expect(SolarEngineService.buildPaymentEventData(reason, ok, type)).toEqual({
      currencyType: 'CNY',
      orderId: null,
      payAmount: null,
      ...expected,
    });
  });
});
