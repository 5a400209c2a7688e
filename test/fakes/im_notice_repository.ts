/*
 * Builds notices and answers notice queries in memory for tests. The reads pass their scripted
 * value through one helper, while the two mark calls log themselves and share one optional
 * failure. Marking changes neither the stored notices nor the unread count, so the test updates
 * those itself.
 */
import { ImNoticeEntity, ImNoticePageEntity } from '../../src/features/im/domain/im_notice_entity';
import type { ImNoticeRepository } from '../../src/features/im/domain/repositories/im_notice_repository';

/** A notice with the fields a test rarely varies filled in. */
export function notice(fields: Partial<Record<keyof ImNoticeEntity, unknown>> & { id: string }): ImNoticeEntity {
  return ImNoticeEntity.fromJson({ title: `通知${fields.id}`, msgCategory: '6', sendTime: '', read: false, ...fields });
}

type Answer<T> = T | Error | Promise<T>;

/**
 * Official notices in memory: `pages[n-1]` answers page n (an Error is thrown), the summary
 * answers come from `unreadCount` and `latest`, and every call is recorded.
 */
export class FakeImNoticeRepository implements ImNoticeRepository {
  pages: Answer<ImNoticePageEntity>[] = [];
  unreadCount: Answer<number> = 0;
  latest: Answer<readonly ImNoticeEntity[]> = [];
  markFailure: Error | null = null;
  readonly calls: string[] = [];

  static page(records: ImNoticeEntity[], current = 1, pages = 1): ImNoticePageEntity {
    return new ImNoticePageEntity(current, 10, records, records.length, pages);
  }

  async fetchPage(pageNo: number): Promise<ImNoticePageEntity> {
    this.calls.push(`page ${pageNo}`);
    // Page 1 reads `pages[0]`. A page with no entry comes back empty, with its own number as both
    // current page and page count: with two scripted, asking for page 3 gives page 3 of 3.
    return this.answer(this.pages[pageNo - 1] ?? FakeImNoticeRepository.page([], pageNo, pageNo));
  }

  async fetchLatest(): Promise<readonly ImNoticeEntity[]> {
    this.calls.push('latest');
    return this.answer(this.latest);
  }

  async fetchUnreadCount(): Promise<number> {
    this.calls.push('unread');
    return this.answer(this.unreadCount);
  }

  async markRead(id: string): Promise<void> {
    this.calls.push(`read ${id}`);
    if (this.markFailure) throw this.markFailure;
  }

  async markAllRead(): Promise<void> {
    this.calls.push('allRead');
    if (this.markFailure) throw this.markFailure;
  }

  /**
   * Returning a promise from an async method adopts it, so a pending one holds the call open and a
   * rejected one fails it.
   */
  private async answer<T>(value: Answer<T>): Promise<T> {
    if (value instanceof Error) throw value;
    return value;
  }
}
