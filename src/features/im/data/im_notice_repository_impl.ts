/*
 * Fetches official notices and marks them as read, holding no notices itself. Every method hands a
 * client call, a reader for the result and a failure log to the inherited requestEnvelope, then
 * calls ensureSuccess, which throws on a refusal. The three reads also run through
 * deduplicatedRequest, so equal reads in flight share one request; the two marking calls do not.
 */
import type { AxiosInstance } from 'axios';

import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { isJsonMap } from '../../../core/network/api_response';
import { apiPath, type FailureLog } from '../../../core/repository/api_request';
import { BaseRepository } from '../../../core/repository/base_repository';
import { AppLogger } from '../../../core/utils/app_logger';
import { readInteger } from '../../../core/utils/lenient_json';
import { ImNoticePageEntity, readNoticeList, type ImNoticeEntity } from '../domain/im_notice_entity';
import type { ImNoticeRepository } from '../domain/repositories/im_notice_repository';

export const NOTICE_PAGE_PATH = '/b2b/cgi-buyer/account/v1/notice/page';
export const NOTICE_LATEST_PATH = '/b2b/cgi-buyer/account/v1/notice/latest';
export const NOTICE_UNREAD_COUNT_PATH = '/b2b/cgi-buyer/account/v1/notice/unread/count';
/**
 * markRead fills {id} through apiPath, which encodes it: 'a/b' becomes a%2Fb and stays one path
 * segment.
 */
export const NOTICE_READ_PATH = '/b2b/cgi-buyer/account/v1/notice/readed/{id}';
export const NOTICE_ALL_READ_PATH = '/b2b/cgi-buyer/account/v1/notice/allReaded';
export const NOTICE_PAGE_SIZE = 10;

/**
 * Sent with the GET requests as well, not only with the posts, whose bodies are empty.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** A refusal is thrown as its `BizException` without a line; other client failures log `text`. */
function noticeLog(text: string): FailureLog {
  return { refused: null, network: text };
}

/**
 * Stricter than readCount: a result of the wrong shape is an error here, so it cannot pass for an
 * empty page.
 */
function readPage(value: unknown): ImNoticePageEntity {
  if (!isJsonMap(value)) throw new BizException(ErrorCode.systemError, '官方通知分页数据格式异常');
  return ImNoticePageEntity.fromJson(value);
}

/** Integer, another number truncated, numeric text parsed; anything else 0. */
function readCount(value: unknown): number {
  // 3.9 gives 3, while NaN and the infinities give 0. The || 0 turns the -0 that truncating -0.5
  // leaves into a plain 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  // ' 4.7 ' gives 4. The pattern keeps out text such as '' or '0x10', which Number would accept.
  if (typeof value === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(value)) return Math.trunc(Number(value)) || 0;
  return readInteger(value) ?? 0;
}

/**
 * The official notices over the marketplace API. Envelopes count only with `success` true, or
 * `code` 0 without `success`: a bare body is a failure here.
 */
export class ImNoticeRepositoryImpl extends BaseRepository implements ImNoticeRepository {
  constructor(private readonly client: Pick<AxiosInstance, 'get' | 'post'>) {
    super(new AppLogger('ImNoticeRepository'));
  }

  fetchPage(pageNo: number): Promise<ImNoticePageEntity> {
    // Page number and size are part of the key, so page 1 and page 2 loading together stay
    // separate requests.
    return this.deduplicatedRequest(`imNoticePage:null:${pageNo}:${NOTICE_PAGE_SIZE}`, async () => {
      const envelope = await this.requestEnvelope(
        () =>
          this.client.get(NOTICE_PAGE_PATH, {
            params: { pageNo, pageSize: NOTICE_PAGE_SIZE },
            headers: FORM,
            extra: { disableThrottle: true },
          }),
        readPage,
        { log: noticeLog('获取官方通知失败') },
      );
      // ensureSuccess must come before the result is used, or a refusal would look like an empty
      // page. A missing result becomes a page built from the entity's defaults.
      return envelope.ensureSuccess().result ?? readPage({});
    });
  }

  fetchLatest(): Promise<readonly ImNoticeEntity[]> {
    return this.deduplicatedRequest('imNoticeLatest:null', async () => {
      const envelope = await this.requestEnvelope(
        () => this.client.get(NOTICE_LATEST_PATH, { headers: FORM }),
        readNoticeList,
        { log: noticeLog('获取最新官方通知失败') },
      );
      return envelope.ensureSuccess().result ?? [];
    });
  }

  fetchUnreadCount(): Promise<number> {
    return this.deduplicatedRequest('imNoticeUnreadCount:null', async () => {
      const envelope = await this.requestEnvelope(
        () => this.client.get(NOTICE_UNREAD_COUNT_PATH, { headers: FORM }),
        readCount,
        { log: noticeLog('获取官方通知未读数量失败') },
      );
      // Success without a result counts as no unread notices.
      return envelope.ensureSuccess().result ?? 0;
    });
  }

  async markRead(id: string): Promise<void> {
    const trimmed = id.trim();
    // Without this stop, a blank id would go out as a path with no id in it.
    if (trimmed === '') return;
    const envelope = await this.requestEnvelope(
      () => this.client.post(apiPath(NOTICE_READ_PATH, { id: trimmed }), undefined, { headers: FORM }),
      readCount,
      { log: noticeLog('标记官方通知已读失败') },
    );
    // The result is not used; the call is here for its throw. Without it a refused request would
    // resolve as if the notice had been marked.
    envelope.ensureSuccess();
  }

  /**
   * Two quick calls send two requests, since nothing merges them here.
   */
  async markAllRead(): Promise<void> {
    const envelope = await this.requestEnvelope(
      () => this.client.post(NOTICE_ALL_READ_PATH, undefined, { headers: FORM }),
      readCount,
      { log: noticeLog('全部标记官方通知已读失败') },
    );
    envelope.ensureSuccess();
  }
}
