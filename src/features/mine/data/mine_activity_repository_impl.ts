/*
 * Loads the buyer's activity icons and reports badges as consumed, over an HTTP client passed in.
 * The two calls treat failure in opposite ways: loading throws on a refused envelope or a result
 * that is no list, while reporting a badge logs a warning and resolves. Request handling and the
 * sharing of overlapping loads come from the base class.
 */
import type { AxiosInstance } from 'axios';

import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { FormatError } from '../../../core/errors/program_errors';
import { ApiResponse, isJsonMap } from '../../../core/network/api_response';
import { BaseRepository } from '../../../core/repository/base_repository';
import { AppLogger } from '../../../core/utils/app_logger';
import { jsonLogText } from '../../../core/utils/json_text';
import { mineActivityIconsOf, type MineActivityIcon } from '../domain/mine_activity_icon';
import type { MineActivityRepository } from '../domain/repositories/mine_activity_repository';

const MINE_ACTIVITY = '/b2b/cgi-buyer/buyer/mine-activity/v1';

export const MineActivityPaths = {
  list: `${MINE_ACTIVITY}/list`,
  consumeBadge: `${MINE_ACTIVITY}/badge/consume`,
} as const;

export const MINE_ACTIVITY_LIST_KEY = 'mine-activity-list';
const LIST_NOT_A_LIST = 'Activity result must be a list';
/**
 * Compared strictly with the number, so the text "1" would be logged as not consumed.
 */
const CONSUMED = 1;

function readActivityList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new FormatError(LIST_NOT_A_LIST);
  return value;
}

/**
 * Unlike the activity list's reader, this takes a wrong shape as empty, so an accepted badge call
 * doesn't turn into an error over its details.
 */
function readResultList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export class MineActivityRepositoryImpl extends BaseRepository implements MineActivityRepository {
  constructor(private readonly client: Pick<AxiosInstance, 'get' | 'post'>) {
    super(new AppLogger('MineActivityRepository'));
  }

  fetchActivities(): Promise<MineActivityIcon[]> {
    // Loads that overlap under this key share one request, and so its outcome, including a
    // failure.
    return this.deduplicatedRequest(MINE_ACTIVITY_LIST_KEY, async () => {
      const body = await this.requestBody(() =>
        this.client.get(MineActivityPaths.list, {
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        }),
      );
      // Read from the raw body because it takes precedence over the envelope's trace id; anything
      // but a text counts as absent.
      const reqId = typeof body.reqId === 'string' ? body.reqId : '';
      const envelope = ApiResponse.fromJson(body, readActivityList);
      if (!envelope.isSuccess) {
        const traceId = reqId !== '' ? reqId : envelope.traceId;
        throw new BizException(ErrorCode.fromCode(envelope.code), envelope.message, traceId);
      }
      return mineActivityIconsOf(envelope.result ?? []);
    });
  }

  /**
   * Sent with retries disabled, so one call reports the badge once.
   */
  async consumeBadge(activityIconId: number, badgeVersion: number): Promise<void> {
    try {
      const envelope = await this.requestEnvelope(
        () =>
          this.client.post(
            MineActivityPaths.consumeBadge,
            { activities: [{ activityIconId, badgeVersion }] },
            { headers: { 'Content-Type': 'application/json' }, extra: { disableRetry: true } },
          ),
        readResultList,
      );
      if (!envelope.isSuccess) {
        this.logger.warn(`角标消费失败: activityIconId=${activityIconId}, code=${envelope.code}`);
        return;
      }
      for (const element of envelope.result ?? []) {
        // Entries that aren't JSON objects are passed over silently; the rest are logged one by
        // one unless consumed.
        if (!isJsonMap(element) || element.resultCode === CONSUMED) continue;
        this.logger.warn(
          `角标消费未成功: activityIconId=${activityIconId}, resultCode=${jsonLogText(element.resultCode)}`,
        );
      }
    } catch {
      // Catches transport and parsing errors alike; the line carries only the icon's id, not the
      // error.
      this.logger.warn(`角标消费异常: activityIconId=${activityIconId}`);
    }
  }
}
