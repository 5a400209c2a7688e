import type { ImNoticeEntity, ImNoticePageEntity } from '../im_notice_entity';

/** The official notices of the signed-in buyer. */
export interface ImNoticeRepository {
  /** A page of 10 notices, pages counting from 1. */
  fetchPage(pageNo: number): Promise<ImNoticePageEntity>;
  fetchLatest(): Promise<readonly ImNoticeEntity[]>;
  fetchUnreadCount(): Promise<number>;
  /** A blank id sends nothing. */
  markRead(id: string): Promise<void>;
  markAllRead(): Promise<void>;
}
