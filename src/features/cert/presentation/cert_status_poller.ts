import type { AsyncValue } from '../../../core/state';
import type { BuyerCertificationStatusVO } from '../domain/entities/buyer_certification_status_vo';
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
 * Keeps the record current while it is under review: a tick every 3 s while the app is in the
 * foreground, skipped while another route covers the page, one at once on return, and one refresh
 * at a time. It stops by itself once the record is decided.
 */
export class CertStatusPoller {
  private timer: ReturnType<typeof setInterval> | null = null;
  private refreshing = false;
  private disposed = false;

  constructor(
    private readonly host: CertStatusPollerHost,
    private resumed: boolean,
  ) {}

  get isPolling(): boolean {
    return this.timer !== null;
  }

  /** After the first frame: polling as the state asks, and one refresh that joins any first load. */
  start(): Promise<void> {
    this.sync();
    return this.refresh(false);
  }

  setResumed(resumed: boolean): void {
    this.resumed = resumed;
    if (resumed) {
      this.sync();
      this.poll();
    } else {
      this.stop();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private sync(): void {
    if (!this.disposed && this.resumed && shouldPollStatus(this.host.read())) {
      this.timer ??= setInterval(() => this.poll(), STATUS_POLL_INTERVAL_MS);
    } else {
      this.stop();
    }
  }

  private poll(): void {
    if (this.disposed || !this.resumed || !this.host.isRouteCurrent()) return;
    if (shouldPollStatus(this.host.read())) void this.refresh(true);
    else this.stop();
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

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
