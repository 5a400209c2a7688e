/*
 * Exercises the payment bridge from the SDK methods down to a scripted simulator, so that request
 * maps, reply parsing and error translation are checked together. `bridge` wires a simulator, a
 * registry and a method channel for a case; the script decides what the platform side answers or
 * which method fails. Table cases pin down single replies and messages, and a property test at the
 * end covers arbitrary JSON values.
 */
import fc from 'fast-check';

import { jsonValueWithMembers } from '../../../../test/json_arbitraries';
import { rejectionOf } from '../../../../test/rejection_of';
import { MethodChannel, simulatorBinding } from '../../../platform/method_channel';
import { PAYMENT_CHANNEL } from '../../../platform/channels/payment_channel';
import { installPaymentSimulator, PaymentSimulator } from '../../../platform/simulators/payment_simulator';
import { SimulatorRegistry } from '../../../platform/simulators/registry';
import { PaymentSdkCallbackStatus } from './payment_callback';
import { PaymentChannel, paymentChannelFromCode } from './payment_channel';
import { PaymentSdkInitializeRequest, PaymentSdkRequest } from './payment_request';
import { PaymentSdkException } from './payment_sdk_exception';
import { PaymentSdkMethodChannel } from './payment_sdk_method_channel';

/**
 * Each call builds its own registry and simulator, so neither recorded calls nor scripted answers
 * carry over from one case to the next. An omitted script leaves the simulator on its own
 * defaults.
 */
function bridge(script: ConstructorParameters<typeof PaymentSimulator>[0] = {}) {
  const registry = new SimulatorRegistry();
  const simulator = installPaymentSimulator(registry, new PaymentSimulator(script));
  const sdk = new PaymentSdkMethodChannel(new MethodChannel(PAYMENT_CHANNEL, simulatorBinding(registry)));
  return { sdk, simulator, registry };
}

const launchRequest = new PaymentSdkRequest(PaymentChannel.wechat, 'P1', 'params');

describe('PaymentSdkMethodChannel', () => {
  it('sends the request maps in their documented order', async () => {
    const { sdk, registry } = bridge();
    await sdk.initialize(new PaymentSdkInitializeRequest('wx0123456789abcdef', 'https://pay.example/app/'));
    await sdk.launch(launchRequest);
    // The arguments are compared as JSON text because `JSON.stringify` keeps insertion order:
    // swapping two keys in a `toMap` breaks this test, whereas comparing the objects with
    // `toEqual` would ignore the order. The scheme in the expected text comes from the constructor
    // default.
    expect(registry.callsTo(PAYMENT_CHANNEL).map((c) => [c.method, JSON.stringify(c.args)])).toEqual([
      [
        'initialize',
        '{"appId":"wx0123456789abcdef","universalLink":"https://pay.example/app/","scheme":"karvel-buyer"}',
      ],
      ['launch', '{"payChannel":"wechat","payNo":"P1","sdkParams":"params"}'],
    ]);
  });

  // The rows show how lenient parsing is once the channel is valid: `payNo` 7 becomes '7', a null
  // `payNo` becomes '', and code -1 becomes '-1'.
  it.each<[string, unknown, object]>([
    [
      'channel and status only',
      { channel: 'wechat', status: 'success' },
      { payNo: '', status: 'success', code: undefined, message: undefined },
    ],
    ['upper-case status', { channel: 'alipay', status: 'SUCCESS', payNo: 'P1' }, { payNo: 'P1', status: 'unknown' }],
    ['no status', { channel: 'unionpay', payNo: 7 }, { payNo: '7', status: 'unknown' }],
    [
      'code and message',
      { channel: 'wechat', status: 'failure', code: -1, message: '余额不足' },
      { status: 'failure', code: '-1', message: '余额不足' },
    ],
    [
      'cancelled',
      { channel: 'wechat', status: 'cancelled', payNo: null },
      { payNo: '', status: PaymentSdkCallbackStatus.cancelled },
    ],
  ])('launch reply with %s', async (_name, reply, expected) => {
    const { sdk } = bridge({ outcome: { reply } });
    // `toMatchObject` checks just the fields a row lists, so rows may leave out the channel or
    // anything else they are not about.
    expect(await sdk.launch(launchRequest)).toMatchObject(expected);
  });

  // Two different checks lead to the same code. A map with a bad channel fails while the callback
  // is parsed and keeps that parser's English text; a list or null is no map at all and gets the
  // bridge's own text. In both cases `cause` is null, since no platform error was involved.
  it.each<[string, unknown, string]>([
    ['a channel in other letters', { channel: 'WeChat', status: 'success' }, 'Unsupported payment channel'],
    ['no channel', { status: 'success' }, 'Unsupported payment channel'],
    ['a list', ['wechat'], '支付 SDK 返回格式无效'],
    ['null', null, '支付 SDK 返回格式无效'],
  ])('launch reply of %s fails with INVALID_RESULT', async (_name, reply, message) => {
    const { sdk } = bridge({ outcome: { reply } });
    const error = (await rejectionOf(sdk.launch(launchRequest))) as PaymentSdkException;
    expect([error.constructor, error.code, error.message, error.cause]).toEqual([
      PaymentSdkException,
      'INVALID_RESULT',
      message,
      null,
    ]);
  });

  // Only the boolean `true` counts as available: the string 'true' and the number 1 both read as
  // false, though their keys are kept. A reply that is no map gives an empty record rather than an
  // error.
  it.each<[unknown, Record<string, boolean>]>([
    [
      { wechat: true, alipay: 'true', unionpay: 1 },
      { wechat: true, alipay: false, unionpay: false },
    ],
    [null, {}],
    [['wechat'], {}],
  ])('capabilities %p read as %p', async (capabilities, expected) => {
    expect(await bridge({ capabilities }).sdk.queryCapabilities()).toEqual(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [null, false],
    ['true', false],
  ])('initialize answered %p is %p', async (initializeAnswer, ready) => {
    const { sdk } = bridge({ initializeAnswer });
    expect(await sdk.initialize(new PaymentSdkInitializeRequest('a', 'b'))).toBe(ready);
  });

  // The platform's message wins when it has text; null and the empty string both fall back to the
  // text of the called method. The platform's code is passed on in either case.
  it.each<[string, string | null, string]>([
    ['initialize', null, '支付 SDK 初始化失败'],
    ['queryCapabilities', null, '无法读取支付能力'],
    ['launch', null, '无法打开支付应用'],
    ['launch', '', '无法打开支付应用'],
    ['launch', '未安装微信', '未安装微信'],
  ])('a platform error of %s with message %p becomes %p', async (method, message, text) => {
    // The computed key makes just the method under test fail.
    const { sdk } = bridge({ failing: { [method]: { code: 'E_PAY', message } } });
    const call =
      method === 'initialize'
        ? sdk.initialize(new PaymentSdkInitializeRequest('a', 'b'))
        : method === 'queryCapabilities'
          ? sdk.queryCapabilities()
          : sdk.launch(launchRequest);
    const error = (await rejectionOf(call)) as PaymentSdkException;
    expect([error.code, error.message, error.cause?.code]).toEqual(['E_PAY', text, 'E_PAY']);
  });

  // The registry is left empty, so no handler answers the channel. That error is not a
  // `PlatformException`, and the bridge must not wrap it as a payment failure.
  it('lets a missing plugin through unchanged', async () => {
    const sdk = new PaymentSdkMethodChannel(
      new MethodChannel(PAYMENT_CHANNEL, simulatorBinding(new SimulatorRegistry())),
    );
    expect(((await rejectionOf(sdk.queryCapabilities())) as Error).name).toBe('MissingPluginException');
  });

  it('answers any reply with a callback or an INVALID_RESULT, and any capabilities with flags', async () => {
    await fc.assert(
      fc.asyncProperty(jsonValueWithMembers, async (reply) => {
        // One generated value serves as both the launch reply and the capabilities, so each run
        // drives both parsers.
        const { sdk } = bridge({ outcome: { reply }, capabilities: reply });
        const flags = await sdk.queryCapabilities();
        expect(Object.values(flags).every((flag) => typeof flag === 'boolean')).toBe(true);
        try {
          const callback = await sdk.launch(launchRequest);
          expect(Object.values(PaymentChannel)).toContain(callback.channel);
          expect(Object.values(PaymentSdkCallbackStatus)).toContain(callback.status);
          expect(typeof callback.payNo).toBe('string');
        } catch (e) {
          // A failed expectation inside the `try` lands here too; it is no `PaymentSdkException`,
          // so the test still fails instead of hiding it.
          expect(e).toBeInstanceOf(PaymentSdkException);
          expect((e as PaymentSdkException).code).toBe('INVALID_RESULT');
        }
      }),
    );
  });

  // Codes match by exact case, so 'Alipay' finds nothing, and null is accepted as input.
  it.each<[string | null, PaymentChannel | undefined]>([
    ['wechat', PaymentChannel.wechat],
    ['unionpay', PaymentChannel.unionPay],
    ['Alipay', undefined],
    [null, undefined],
  ])('channel code %p is %p', (code, channel) => {
    expect(paymentChannelFromCode(code)).toBe(channel);
  });
});
