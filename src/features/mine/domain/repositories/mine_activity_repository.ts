import type { MineActivityIcon } from '../mine_activity_icon';

/** The profile tab's activity icons. */
export interface MineActivityRepository {
  /** The displayable icons in display order; throws `BizException`, a format error or the transport failure. */
  fetchActivities(): Promise<MineActivityIcon[]>;
  /** Tells the server an icon's badge was seen; never fails. */
  consumeBadge(activityIconId: number, badgeVersion: number): Promise<void>;
}
