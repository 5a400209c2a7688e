/*
 * Tests the crash reporter against simulated platform channels: starting the SDK, sending reports,
 * keeping the user context and masking what is logged. The reporter and the channel service talk
 * through method channels bound to one registry, which records the calls, while the simulators
 * script the answers and keep what they received. A successful start comes before reports, so
 * tests of reports begin with the started helper. Failures of the SDK or the channel must end
 * inside the reporter and not reach its caller.
 */
import { logLineOf, logRecordsDuring } from '../../../../test/fakes/log_records';
import { APP_DISTRIBUTION_CHANNEL } from '../../../platform/channels/app_distribution_channel';
import { BUGLY_CHANNEL, BUGLY_REPORT_METHOD } from '../../../platform/channels/bugly_channel';
import { MethodChannel, simulatorBinding } from '../../../platform/method_channel';
import {
  AppDistributionSimulator,
  installAppDistributionSimulator,
} from '../../../platform/simulators/app_distribution_simulator';
import { BuglySimulator, installBuglySimulator } from '../../../platform/simulators/bugly_simulator';
import { SimulatorRegistry } from '../../../platform/simulators/registry';
import { AppChannelService } from '../app_distribution/app_channel_service';
import { BuglyCrashReporter } from './bugly_crash_reporter';

const APP_ID = '9c4e1a7b3d';

/**
 * A new registry per call keeps recorded calls and scripted answers from leaking between tests.
 * The app id is a parameter so that a blank one can be tried.
 */
function setUp(appId = APP_ID) {
  const registry = new SimulatorRegistry();
  const binding = simulatorBinding(registry);
  const bugly = installBuglySimulator(registry, new BuglySimulator());
  const distribution = installAppDistributionSimulator(registry, new AppDistributionSimulator());
  const reporter = new BuglyCrashReporter({
    appId,
    channel: new MethodChannel(BUGLY_CHANNEL, binding),
    distribution: new AppChannelService(new MethodChannel(APP_DISTRIBUTION_CHANNEL, binding)),
  });
  // Without a method name this returns the calls to the Bugly channel in the order they were made,
  // which the start test uses to check the sequence.
  const calls = (method?: string) =>
    registry.callsTo(BUGLY_CHANNEL).filter((c) => method === undefined || c.method === method);
  return { registry, bugly, distribution, reporter, calls };
}

describe('BuglyCrashReporter start', () => {
  afterEach(() => jest.useRealTimers());

  // The user is set before the start, so it has to be remembered and sent once the SDK is ready.
  // The id arrives trimmed, ' 1024 ' becoming '1024', and the shop and role not given here are
  // sent as 'none' and '0'.
  it('starts once for overlapping calls and then sends the remembered user context', async () => {
    const { reporter, bugly, distribution, calls } = setUp();
    distribution.answer = { platform: 'android', channel: 'huawei' };
    await reporter.setUserContext(' 1024 ');
    const first = reporter.initialize();
    const second = reporter.initialize();
    // Overlapping callers share one promise, not just one result. The third call, made after
    // success, adds no further initialize call either.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    await reporter.initialize();

    expect(calls('initialize').map((c) => c.args)).toEqual([{ appId: APP_ID, channel: 'huawei', debugMode: false }]);
    expect(reporter.isInitialized).toBe(true);
    expect(calls().map((c) => c.method)).toEqual(['initialize', 'setUserIdentifier', 'putUserData', 'putUserData']);
    expect(bugly.userId).toBe('1024');
    expect(Object.fromEntries(bugly.userData)).toEqual({ shop_id: 'none', role_type: '0' });
  });

  it('gives up after 5 s without an answer, and a later call tries again', async () => {
    jest.useFakeTimers();
    const { reporter, bugly, calls } = setUp();
    // A promise that never settles stands for an SDK that does not answer, so the reporter's own
    // time limit is the one thing that can end the wait.
    bugly.initializeAnswer = () => new Promise(() => undefined);
    let settled = false;
    void reporter.initialize().then(() => (settled = true));

    await jest.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(reporter.isInitialized).toBe(false);

    // Back to the simulator's normal answer. A timed-out attempt must not be remembered as the
    // shared start, or this second call would never reach the channel.
    bugly.initializeAnswer = null;
    await reporter.initialize();
    expect(calls('initialize')).toHaveLength(2);
    expect(reporter.isInitialized).toBe(true);
  });

  // Success has to be the boolean true. An empty answer, the text 'true' or a thrown error leaves
  // the reporter off, while initialize itself still resolves so that app start-up is not
  // interrupted.
  it.each<[string, (bugly: BuglySimulator) => void]>([
    ['answers success false', (b) => (b.initializeAnswer = () => ({ success: false }))],
    ['answers nothing', (b) => (b.initializeAnswer = () => null)],
    ['answers success as text', (b) => (b.initializeAnswer = () => ({ success: 'true' }))],
    [
      'fails',
      (b) =>
        (b.initializeAnswer = () => {
          throw new Error('sdk crashed');
        }),
    ],
  ])('stays off when the SDK %s', async (_name, script) => {
    const { reporter, bugly, calls } = setUp();
    script(bugly);
    await expect(reporter.initialize()).resolves.toBeUndefined();
    expect(reporter.isInitialized).toBe(false);
    // Reporting after a failed start is a silent no-op: no call goes to an SDK that is not
    // running.
    await reporter.recordError(new Error('boom'));
    expect(calls(BUGLY_REPORT_METHOD)).toHaveLength(0);
  });

  it('does not start with a blank app id', async () => {
    const { reporter, calls } = setUp('  ');
    await reporter.initialize();
    expect(calls('initialize')).toHaveLength(0);
  });

  it('starts with the fallback channel when the distribution channel is missing', async () => {
    const { reporter, registry, calls } = setUp();
    // Replaces the distribution handler with one whose channel is a blank string. Blank counts as
    // missing, so the start goes ahead with 'official'.
    registry.register(APP_DISTRIBUTION_CHANNEL, () => ({ platform: 'android', channel: ' ' }));
    await reporter.initialize();
    expect(calls('initialize')[0].args).toMatchObject({ channel: 'official' });
  });
});

describe('BuglyCrashReporter reports and user context', () => {
  async function started() {
    const context = setUp();
    await context.reporter.initialize();
    return context;
  }

  it('drops reports made before the start', async () => {
    const { reporter, calls } = setUp();
    await reporter.recordError(new Error('early'));
    expect(calls(BUGLY_REPORT_METHOD)).toHaveLength(0);
  });

  // The second report shows the defaults: a thrown string is typed 'String', a null stack becomes
  // an empty string, and a blank context is left out of extra instead of being sent empty. The
  // fatal flag travels as text. In the first report, the masked mobile number keeps its first
  // three and last four digits.
  it('sends type, masked message and stack, and the fatal flag with the context', async () => {
    const { reporter, bugly } = await started();
    const error = new TypeError('login 13812345678 failed with token=eyJ.a.b');
    await reporter.recordError(error, 'at call Bearer eyJ.a.b (main.js:1)', 'while building page', true);
    await reporter.recordError('plain text', null, '   ');

    expect(bugly.reports).toEqual([
      {
        type: 'TypeError',
        message: 'TypeError: login 138****5678 failed with token=******',
        stack: 'at call Bearer ****** (main.js:1)',
        extra: { fatal: 'true', context: 'while building page' },
      },
      { type: 'String', message: 'plain text', stack: '', extra: { fatal: 'false' } },
    ]);
  });

  // The 5000 characters exceed the limit even without the error name in front, so the message is
  // cut to exactly 4096.
  it('sends the first 4096 code units of a long message', async () => {
    const { reporter, bugly } = await started();
    await reporter.recordError(new Error('x'.repeat(5000)), 'stack');
    expect(bugly.reports[0].message).toHaveLength(4096);
  });

  it('swallows a failing report', async () => {
    const { reporter, registry } = await started();
    // The channel starts failing after the start has succeeded. Done earlier, the reporter would
    // stay off and the report would be dropped before reaching the channel.
    registry.register(BUGLY_CHANNEL, () => Promise.reject(new Error('channel closed')));
    await expect(reporter.recordError(new Error('boom'))).resolves.toBeUndefined();
  });

  it('sends a changed user once, and "anonymous" for a blank id or a cleared user', async () => {
    const { reporter, bugly, calls } = await started();
    // The start may already have sent an identifier, so the check below counts from here. Setting
    // '1024' twice must add one call, not two.
    const before = calls('setUserIdentifier').length;
    await reporter.setUserContext('1024');
    await reporter.setUserContext('1024');
    expect(calls('setUserIdentifier')).toHaveLength(before + 1);
    expect(bugly.userId).toBe('1024');
    await reporter.setUserContext('  ');
    expect(bugly.userId).toBe('anonymous');
    // A real id is set again first. Otherwise the user would still be 'anonymous' from the blank
    // id, and the clear would prove nothing.
    await reporter.setUserContext('7');
    await reporter.clearUserContext();
    expect(bugly.userId).toBe('anonymous');
  });
});

describe('crash reporter logging', () => {
  // Takes the reporter through a failing start, a failing report and a user change on a failing
  // channel, with secrets quoted in the failure texts in several forms.
  it('never writes a token or a mobile number into a log line', async () => {
    const records = await logRecordsDuring(async () => {
      const { reporter, registry, bugly } = setUp();
      bugly.initializeAnswer = () => {
        throw new Error('init failed for 13812345678 with {"token":"eyJ.secret.sig"}');
      };
      await reporter.initialize();
      // The second start has to succeed, because a reporter that is off would drop the report
      // below and its failure path would not run.
      bugly.initializeAnswer = null;
      await reporter.initialize();
      registry.register(BUGLY_CHANNEL, () => Promise.reject(new Error('x-access-token: eyJ.secret.sig rejected')));
      await reporter.recordError(new Error('Bearer eyJ.secret.sig'));
      await reporter.setUserContext('42');
    });

    // Makes sure something was logged, since the loop would accept an empty list.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      const line = logLineOf(record);
      expect(line).not.toContain('eyJ.secret.sig');
      expect(line).not.toContain('13812345678');
    }
  });
});
