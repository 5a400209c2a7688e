import { AppLogger } from '../../../core/utils/app_logger';
import { systemExposureClock, type ExposureClock } from '../../../widgets/exposure/exposure_clock';
import type { ShopRepository } from '../domain/repositories/shop_repository';

export const SHOP_EXPOSURE_FLUSH_MS = 300;
export const SHOP_EXPOSURE_RETRY_MS = 3000;

/**
 * Collects exposed stall ids and reports them in batches: the first record of a quiet spell fixes
 * a flush 300 ms later, one request at a time, and a failed batch goes back to the front and is
 * retried every 3 s for as long as the reporter lives. The pending list has no bound.
 */
export class ShopExposureReporter {
  private pending: string[] = [];
  private timer: unknown = null;
  private inFlight = false;
  private disposed = false;

  constructor(
    private readonly repository: ShopRepository,
    private readonly clock: ExposureClock = systemExposureClock,
    private readonly logger: AppLogger = new AppLogger('ShopExposureReporter'),
  ) {}

  record(shopId: string): void {
    if (this.disposed || shopId === '') return;
    this.pending.push(shopId);
    this.schedule(SHOP_EXPOSURE_FLUSH_MS);
  }

  /** Stops for good; pending ids are dropped unsent. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.pending = [];
  }

  private schedule(delayMs: number): void {
    if (this.inFlight || this.timer !== null) return;
    this.timer = this.clock.setTimeout(() => void this.flush(), delayMs);
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private async flush(): Promise<void> {
    if (this.disposed || this.inFlight || this.pending.length === 0) {
      this.timer = null;
      return;
    }
    this.cancelTimer();
    const batch = this.pending;
    this.pending = [];
    this.inFlight = true;
    let failed = false;
    try {
      await this.repository.reportExposure(batch);
    } catch (error) {
      failed = true;
      if (!this.disposed) this.pending = [...batch, ...this.pending];
      this.logger.error('档口 Feed 曝光上报失败', error, error instanceof Error ? error.stack : undefined);
    }
    this.inFlight = false;
    if (!this.disposed && this.pending.length > 0) {
      this.schedule(failed ? SHOP_EXPOSURE_RETRY_MS : SHOP_EXPOSURE_FLUSH_MS);
    }
  }
}
