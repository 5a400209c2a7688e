import { Notifier, notifierProvider } from '../../../../core/state';
import { AppLogger } from '../../../../core/utils/app_logger';
import type { MineActivityIcon } from '../../domain/mine_activity_icon';
import { MINE_LOG_LINES } from '../mine_constants';
import { mineActivityRepositoryProvider } from './mine_activity_repository_provider';

export enum MineActivityStatus {
  idle = 'idle',
  loading = 'loading',
  data = 'data',
  error = 'error',
}

export class MineActivityState {
  constructor(
    readonly status: MineActivityStatus,
    readonly items: readonly MineActivityIcon[],
    /** An activity's destination is being opened or is still open. */
    readonly navigationInProgress: boolean,
    /** Raised by every load and by leaving the tab; only the load that set it may write. */
    readonly requestRevision: number,
  ) {}

  static readonly initial = new MineActivityState(MineActivityStatus.idle, Object.freeze([]), false, 0);

  copyWith(changes: Partial<MineActivityState>): MineActivityState {
    return new MineActivityState(
      changes.status ?? this.status,
      changes.items ?? this.items,
      changes.navigationInProgress ?? this.navigationInProgress,
      changes.requestRevision ?? this.requestRevision,
    );
  }
}

const logger = new AppLogger('MineActivityNotifier');

function typeNameOf(error: unknown): string {
  return error instanceof Error ? error.name || error.constructor.name : typeof error;
}

/** Loads and clears the activity icons, and lets one activity open at a time. */
export class MineActivityNotifier extends Notifier<MineActivityState> {
  build(): MineActivityState {
    return MineActivityState.initial;
  }

  /** Never fails: a failed load leaves `error`, or the kept icons when `preserveItems` kept them. */
  async load({ preserveItems = false }: { preserveItems?: boolean } = {}): Promise<void> {
    const revision = this.state.requestRevision + 1;
    const kept = preserveItems && this.state.items.length > 0 ? this.state.items : null;
    this.state = this.state.copyWith({
      status: kept ? MineActivityStatus.data : MineActivityStatus.loading,
      items: kept ?? Object.freeze([]),
      requestRevision: revision,
    });
    try {
      const icons = await this.ref.read(mineActivityRepositoryProvider).fetchActivities();
      if (this.state.requestRevision !== revision) return;
      this.state = this.state.copyWith({ status: MineActivityStatus.data, items: Object.freeze([...icons]) });
    } catch (e) {
      if (this.state.requestRevision !== revision) return;
      logger.warn(`${MINE_LOG_LINES.activityLoadFailed}${typeNameOf(e)}`);
      this.state = this.state.copyWith(
        kept
          ? { status: MineActivityStatus.data, items: kept }
          : { status: MineActivityStatus.error, items: Object.freeze([]) },
      );
    }
  }

  /** Clears the list; a load still on its way is dropped. */
  leaveProfile(): void {
    this.state = this.state.copyWith({
      status: MineActivityStatus.idle,
      items: Object.freeze([]),
      requestRevision: this.state.requestRevision + 1,
    });
  }

  /** False while another activity is open or for an icon a buyer may not see; true claims the guard. */
  beginNavigation(icon: MineActivityIcon): boolean {
    if (this.state.navigationInProgress) return false;
    if (!icon.isBuyerDisplayable) return false;
    this.state = this.state.copyWith({ navigationInProgress: true });
    if (icon.consumesBadge) {
      this.ref
        .read(mineActivityRepositoryProvider)
        .consumeBadge(icon.id, icon.badgeVersion)
        .catch((e: unknown) => logger.warn(`${MINE_LOG_LINES.badgeConsumeFailed}${typeNameOf(e)}`));
    }
    return true;
  }

  /** Back from the activity: reloads keeping the icons, then frees the guard (also on failure). */
  async completeNavigation(): Promise<void> {
    try {
      await this.load({ preserveItems: true });
    } finally {
      this.state = this.state.copyWith({ navigationInProgress: false });
    }
  }

  cancelNavigation(): void {
    this.state = this.state.copyWith({ navigationInProgress: false });
  }
}

/** Kept for the app's life. */
export const mineActivityProvider = notifierProvider(MineActivityNotifier, { name: 'mineActivityProvider' });
