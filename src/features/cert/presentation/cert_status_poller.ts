import type { AsyncValue } from '../../../core/state';
import { Poller, type PollerOptions, type PollerTimers } from '../../../core/utils/poller';
import { appLifecycle } from '../../../platform/app_lifecycle';
import type { BuyerCertificationStatusVO } from '../domain/buyer_certification_status_vo';
import { shouldPollStatus } from './cert_status_view_model';

/** How often a review under way is asked about. */
export const STATUS_POLL_INTERVAL_MS = 3000;

export interface CertStatusPollerHost {
  /** The record provider's present state. */
  read(): AsyncValue<BuyerCertificationStatusVO | null>;
  /** The notifier's refresh; a poll keeps a shown record when it fails. */
  refresh(options: { preserveCurrentOnError: boolean }): Promise<void>;
  /** False while another route covers the page. */
  isRouteCurrent(): boolean;
}

/**
 * Keeps the record current while it is under review: a tick every 3 s while the app is resumed,
 * skipped while another route covers the page, one at once on return, and one refresh at a time.
 * It stops by itself once the record is decided.
 */
export class CertStatusPoller {
  /** Made by `start()`: it follows the lifecycle from then until `dispose()`. */
  private poller: Poller | null = null;
  private refreshing = false;
  private disposed = false;

  constructor(
    private readonly host: CertStatusPollerHost,
    private readonly lifecycle: PollerOptions['lifecycle'] = appLifecycle,
    private readonly timers?: PollerTimers,
  ) {}

  get isPolling(): boolean {
    return !!this.poller && this.poller.isRunning && !this.poller.isPaused;
  }

  /** After the first frame: polling as the state asks, and one refresh that joins any first load. */
  start(): Promise<void> {
    if (!this.disposed) {
      this.poller ??= new Poller(() => this.poll(), {
        schedule: { every: STATUS_POLL_INTERVAL_MS },
        tickAtStart: false,
        lifecycle: this.lifecycle,
        // Back in the app: poll again if the record needs it, whatever stopped the polling before.
        onReturn: () => this.sync(),
        timers: this.timers,
      });
    }
    this.sync();
    return this.refresh(false);
  }

  dispose(): void {
    this.disposed = true;
    this.poller?.dispose();
  }

  private sync(): void {
    const poller = this.poller;
    if (!poller) return;
    if (!this.disposed && shouldPollStatus(this.host.read())) {
      if (!poller.isRunning) void poller.start();
    } else {
      poller.stop();
    }
  }

  private poll(): Promise<void> | undefined {
    if (this.disposed || !this.host.isRouteCurrent()) return undefined;
    if (shouldPollStatus(this.host.read())) return this.refresh(true);
    this.poller?.stop();
    return undefined;
  }

  private async refresh(preserveCurrentOnError: boolean): Promise<void> {
    if (this.disposed || this.refreshing) return;
    this.refreshing = true;
    try {
      await this.host.refresh({ preserveCurrentOnError });
    } catch {
      // the provider holds the error; the page shows it
    } finally {
      this.refreshing = false;
    }
    this.sync();
  }
}
