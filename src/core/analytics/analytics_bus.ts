import type { Observable } from 'rxjs/internal/Observable';
import { Subject } from 'rxjs/internal/Subject';
import type { Subscription } from 'rxjs/internal/Subscription';

import { AppChannelService } from '../foundation/app_distribution/app_channel_service';
import { AppLogger } from '../utils/app_logger';
import { buildAnalyticsReportBody, reportPathFor } from './analytics_report_body';
import type { BaseAnalyticsEvent } from './base_analytics_event';
import { encodeJson } from './ordered_json';

/** The part of the API client the reporter uses (the configured axios instance fits). */
export interface AnalyticsHttpClient {
  post(url: string, data?: unknown): Promise<unknown>;
}

/** The current user's id as text, or none when signed out. */
export type AnalyticsUserIdReader = () => Promise<string | null | undefined> | string | null | undefined;

/** The installed build's distribution channel. */
export type AnalyticsDistributionReader = () => Promise<{ readonly channel: string }>;

const distributionChannelReader: AnalyticsDistributionReader = () => AppChannelService.getDistributionInfo();

/**
 * The analytics bus (synchronous broadcast: listeners run inside `fire`) and its reporter, which
 * uploads every event in its own request once the launch has attached it.
 */
export class AnalyticsBus {
  /** The app's bus: `AnalyticsManager.instance`, where every published event goes. */
  static readonly shared = new AnalyticsBus();

  private readonly bus = new Subject<BaseAnalyticsEvent>();
  private readonly logger = new AppLogger('AnalyticsManager');
  private reporterSubscription: Subscription | null = null;
  private client: AnalyticsHttpClient | null = null;
  private userIdReader: AnalyticsUserIdReader | null = null;
  private distributionRead: Promise<{ readonly channel: string }> | null = null;

  constructor(private distributionReader: AnalyticsDistributionReader = distributionChannelReader) {}

  get events(): Observable<BaseAnalyticsEvent> {
    return this.bus.asObservable();
  }

  /** Where the reporter reads the distribution channel from (the app-distribution channel). */
  setDistributionReader(reader: AnalyticsDistributionReader): void {
    this.distributionReader = reader;
    this.distributionRead = null;
  }

  fire(event: BaseAnalyticsEvent): void {
    try {
      this.logger.info(`[埋点事件] ${describe(event)}`);
    } catch {
      // the log line is best effort; the event still goes out
    }
    try {
      this.bus.next(event);
    } catch {
      // a listener's failure never reaches the publisher
    }
  }

  /** Attaches the uploader once; later calls do nothing. */
  initializeReporter(client: AnalyticsHttpClient, userIdReader: AnalyticsUserIdReader | null): void {
    if (this.reporterSubscription) return;
    this.client = client;
    this.userIdReader = userIdReader;
    // Each report runs on its own: a slow upload does not hold back the next event.
    this.reporterSubscription = this.bus.subscribe((event) => void this.report(event));
  }

  private async report(event: BaseAnalyticsEvent): Promise<void> {
    try {
      const client = this.client;
      if (!client) return;
      const userId = await this.readUserId();
      const channel = await this.readChannel();
      await client.post(reportPathFor(userId), buildAnalyticsReportBody(event, channel, userId));
    } catch {
      // uploads are fire-and-forget: no retry, no log line
    }
  }

  private async readUserId(): Promise<string | null> {
    const reader = this.userIdReader;
    if (!reader) return null;
    try {
      const value = await reader();
      return value == null ? null : String(value).trim();
    } catch {
      return null;
    }
  }

  private async readChannel(): Promise<string> {
    let read: Promise<{ readonly channel: string }> | null = null;
    try {
      read = this.distributionRead ??= this.distributionReader();
      const info = await read;
      return String(info.channel ?? '').trim();
    } catch {
      // the next event asks again
      if (this.distributionRead === read) this.distributionRead = null;
      return '';
    }
  }
}

function describe(event: BaseAnalyticsEvent): string {
  const json = event.toJson();
  try {
    return encodeJson(json);
  } catch {
    // not JSON-encodable (a cycle, a BigInt): the plain text form still shows every key
    return `{${[...json].map(([key, value]) => `${key}: ${String(value)}`).join(', ')}}`;
  }
}
