import { BizException } from '../errors/biz_exception';
import { AppLogger } from '../utils/app_logger';
import { AnalyticsBus } from './analytics_bus';
import { AnalyticsPageContext, type AnalyticsContext } from './analytics_context';
import { AppAnalyticsEvent } from './app_analytics_event';
import { toOrderedMap, type ExtraInput } from './ordered_json';

export type { AnalyticsDistributionReader, AnalyticsHttpClient, AnalyticsUserIdReader } from './analytics_bus';

export interface AnalyticsSubmitOptions {
  context?: AnalyticsContext | null;
  /** Read when the outcome is published, so an action may still add to it. */
  extra?: ExtraInput;
}

const logger = new AppLogger('AnalyticsManager');

/**
 * The app's analytics: `instance` is the bus every published event goes to (and its reporter), and
 * `submit` publishes the outcome of an action. A manager of its own (`new AnalyticsManager()`) is a
 * separate bus, for tests.
 */
export class AnalyticsManager extends AnalyticsBus {
  static readonly instance: AnalyticsBus = AnalyticsBus.shared;

  /**
   * Runs `action` and publishes `eventName` with its outcome ("success", and on failure the fail
   * code and message). Returns the action's result or rethrows its own error.
   */
  static async submit<T>(
    action: () => Promise<T> | T,
    eventName: string,
    options: AnalyticsSubmitOptions = {},
  ): Promise<T> {
    // The screen may be gone when the action ends: take its page fields now.
    const page = AnalyticsPageContext.capture(options.context);
    let result: T;
    try {
      result = await action();
    } catch (error) {
      publishOutcome(page, eventName, options.extra, error, true);
      throw error;
    }
    publishOutcome(page, eventName, options.extra, undefined, false);
    return result;
  }
}

function publishOutcome(
  page: AnalyticsPageContext,
  eventName: string,
  extra: ExtraInput | undefined,
  error: unknown,
  failed: boolean,
): void {
  try {
    const outcome = toOrderedMap(extra);
    outcome.set('success', !failed);
    const event = failed
      ? AppAnalyticsEvent.captured(page, eventName, outcome, {
          failCode: failCodeOf(error),
          errorMessage: textOf(error),
        })
      : AppAnalyticsEvent.captured(page, eventName, outcome);
    event.publish();
  } catch (e) {
    logger.warn(`[埋点回调] 发布失败，event=${eventName}`, e);
  }
}

function failCodeOf(error: unknown): string {
  if (error instanceof BizException) return String(error.code.code);
  if (error === null) return 'Null';
  if (typeof error === 'object') return (error as object).constructor?.name ?? 'Object';
  return typeof error;
}

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return failCodeOf(error);
  }
}
