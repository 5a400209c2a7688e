import { MineActivityIcon } from '../../src/features/mine/domain/mine_activity_icon';
import type { MineActivityRepository } from '../../src/features/mine/domain/repositories/mine_activity_repository';

/** One scripted answer of a list load: the icons, a failure, or a load the test settles itself. */
export type MineActivityAnswer = MineActivityIcon[] | Error | Promise<MineActivityIcon[]>;

/** An icon with sensible defaults: jump type "none", no badge. */
export function activityIcon(id: number, fields: Record<string, unknown> = {}): MineActivityIcon {
  return MineActivityIcon.tryFromJson({ id, title: `活动${id}`, jumpType: 'none', ...fields })!;
}

/**
 * The activity repository as the profile tab meets it: list answers from a queue (the last one
 * repeats; none scripted answers an empty list), every badge report recorded.
 */
export class ScriptedMineActivityRepository implements MineActivityRepository {
  readonly answers: MineActivityAnswer[] = [];
  readonly badgeReports: { activityIconId: number; badgeVersion: number }[] = [];
  fetches = 0;

  answer(...answers: MineActivityAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  async fetchActivities(): Promise<MineActivityIcon[]> {
    this.fetches += 1;
    const next = this.answers.length > 1 ? this.answers.shift()! : (this.answers[0] ?? []);
    if (next instanceof Error) throw next;
    return next;
  }

  async consumeBadge(activityIconId: number, badgeVersion: number): Promise<void> {
    this.badgeReports.push({ activityIconId, badgeVersion });
  }
}
