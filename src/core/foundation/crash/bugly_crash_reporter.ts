/*
 * Sends errors, as masked and length-limited text, over a platform channel to a crash SDK. A
 * successful initialize has to come first: until then recordError returns without sending, and a
 * user context is only kept in memory, to be pushed at the end of the start. Later context changes
 * go out at once. Channel, app id and distribution lookup can be passed in, otherwise shared
 * defaults are used. Failed channel calls are caught and logged, so awaiting callers don't see
 * them.
 */
import { BUGLY_CHANNEL, BuglyMethod } from '../../../platform/channels/bugly_channel';
import { MethodChannel } from '../../../platform/method_channel';
import { buildConfig } from '../../constants/build_config';
import { AppLogger } from '../../utils/app_logger';
import { AppChannelService } from '../app_distribution/app_channel_service';
import { sanitizeCrashText } from './crash_report_sanitizer';

export const ANONYMOUS_USER_ID = 'anonymous';

const INIT_TIMEOUT_MS = 5000;
/**
 * The three limits count UTF-16 code units and apply after masking, so the asterisks that replace
 * a secret count too.
 */
const MESSAGE_LIMIT = 4096;
const STACK_LIMIT = 30000;
const CONTEXT_LIMIT = 1000;

export interface BuglyCrashReporterOptions {
  channel?: MethodChannel;
  /** 10 hex characters; blank turns crash reporting off. */
  appId?: string;
  distribution?: Pick<AppChannelService, 'getDistributionInfo'>;
}

function typeNameOf(error: unknown): string {
  // Has to come first: reading constructor from null or undefined below would throw.
  if (error === null || error === undefined) return 'Null';
  if (typeof error !== 'object' && typeof error !== 'function') {
    const kind = typeof error;
    return kind.charAt(0).toUpperCase() + kind.slice(1);
  }
  // An object made by Object.create(null) has no constructor and an anonymous class has an empty
  // name; `||` turns both into 'Object'.
  return (error as { constructor?: { name?: string } }).constructor?.name || 'Object';
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    // String() throws for an object that cannot be converted, such as Object.create(null), which
    // is then reported as "Object".
    return typeNameOf(value);
  }
}

/**
 * A class of its own lets the catch in runInitialize tell a timeout from a failed channel call.
 */
class InitTimeout extends Error {}

/**
 * Reports uncaught errors to the crash-report SDK, with the signed-in user's id. Never lets a
 * failure out; reports made before the SDK answered its start are dropped.
 */
export class BuglyCrashReporter {
  private static current: BuglyCrashReporter | null = null;

  private readonly channel: MethodChannel;
  private readonly appId: string;
  private readonly distribution: Pick<AppChannelService, 'getDistributionInfo'>;
  private readonly logger = new AppLogger('BuglyCrashReporter');
  private initialized = false;
  /**
   * Non-null only while a start is running. runInitialize catches its errors, so this promise
   * resolves after a failed start too; isInitialized tells the outcome.
   */
  private initFuture: Promise<void> | null = null;
  private userId = ANONYMOUS_USER_ID;
  private userData: Record<string, string> = {};

  constructor(options: BuglyCrashReporterOptions = {}) {
    this.channel = options.channel ?? new MethodChannel(BUGLY_CHANNEL);
    this.appId = options.appId ?? buildConfig.crashReportAppId;
    this.distribution = options.distribution ?? AppChannelService.instance;
  }

  static get instance(): BuglyCrashReporter {
    BuglyCrashReporter.current ??= new BuglyCrashReporter();
    return BuglyCrashReporter.current;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Starts the SDK once; concurrent calls share the run, and a failed run can be retried. */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    if (this.initFuture) return this.initFuture;
    const run = this.runInitialize().finally(() => {
      if (this.initFuture === run) this.initFuture = null;
    });
    this.initFuture = run;
    return run;
  }

  async setUserContext(userId: string): Promise<void> {
    const id = userId.trim() || ANONYMOUS_USER_ID;
    const data = { shop_id: 'none', role_type: '0' };
    // userData starts empty, so the first call gets past this check even for the anonymous id;
    // repeating the same context sends nothing.
    if (id === this.userId && this.userData.shop_id === data.shop_id && this.userData.role_type === data.role_type) {
      return;
    }
    this.userId = id;
    this.userData = data;
    if (this.initialized) await this.syncUserContext();
  }

  clearUserContext(): Promise<void> {
    return this.setUserContext(ANONYMOUS_USER_ID);
  }

  async recordError(error: unknown, stack?: string | null, context?: string | null, fatal = false): Promise<void> {
    if (!this.initialized) return;
    try {
      // `??` skips only null and undefined, so an empty stack passed in is kept and not replaced
      // by the error's own.
      const stackText = stack ?? (error instanceof Error ? error.stack : undefined) ?? '';
      const extra: Record<string, string> = { fatal: fatal ? 'true' : 'false' };
      if (context && context.trim() !== '') extra.context = sanitizeCrashText(context, CONTEXT_LIMIT);
      await this.channel.invokeMethod(BuglyMethod.reportError, {
        type: typeNameOf(error),
        message: sanitizeCrashText(textOf(error), MESSAGE_LIMIT),
        stack: sanitizeCrashText(stackText, STACK_LIMIT),
        extra,
      });
    } catch (e) {
      this.logFailure('上报异常失败', e);
    }
  }

  private async runInitialize(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const { channel } = await this.distribution.getDistributionInfo();
      // A blank id leaves initialized false, so recordError keeps dropping reports.
      if (this.appId.trim() === '') return;
      const answer = await Promise.race([
        this.channel.invokeMethod<Record<string, unknown>>(BuglyMethod.initialize, {
          appId: this.appId,
          channel,
          debugMode: false,
        }),
        new Promise<never>((_, reject) => {
          // Losing the race does not cancel the channel call; its late answer is ignored.
          timer = setTimeout(() => reject(new InitTimeout('crash reporter start timed out')), INIT_TIMEOUT_MS);
        }),
      ]);
      // Only a literal true counts as started; an empty answer leaves reporting off without a log
      // line.
      this.initialized = answer?.success === true;
      // Reads the fields now, so a user set while the start was pending is sent as well.
      if (this.initialized) await this.syncUserContext();
    } catch (e) {
      this.initialized = false;
      this.logFailure(e instanceof InitTimeout ? '初始化超时' : '初始化失败', e);
    } finally {
      clearTimeout(timer);
    }
  }

  private async syncUserContext(): Promise<void> {
    try {
      await this.channel.invokeMethod(BuglyMethod.setUserIdentifier, { userId: this.userId });
      // Entries go one after another, and the first failure skips the rest. The catch here keeps a
      // failed sync from resetting initialized in runInitialize.
      for (const [key, value] of Object.entries(this.userData)) {
        await this.channel.invokeMethod(BuglyMethod.putUserData, { key, value });
      }
    } catch (e) {
      this.logFailure('同步用户信息失败', e);
    }
  }

  private logFailure(what: string, error: unknown): void {
    // The failure's own text can carry what the reports mask, so it is masked the same way.
    this.logger.warn(`[crash] ${what}: ${sanitizeCrashText(textOf(error), CONTEXT_LIMIT)}`);
  }
}
