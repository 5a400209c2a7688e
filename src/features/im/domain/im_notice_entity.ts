/*
 * Models official notices, their pages and the inbox summary. JSON passes through the lenient
 * readers, which replace missing values by defaults, into entities with readonly fields. The
 * getters then decide from category, link type and bizId how a notice opens. Changes such as
 * marking as read or appending a page return new objects, so a caller must keep the returned one.
 */
import { jsonScalarText } from '../../../core/utils/json_text';
import { copyJsonObject, isJsonObject, readInteger, type JsonMap } from '../../../core/utils/lenient_json';

/**
 * The text is not trimmed here, which is why the getters below trim msgCategory and bizId before
 * comparing them.
 */
function readText(value: unknown): string {
  return jsonScalarText(value) ?? '';
}

function readInt(value: unknown, fallback = 0): number {
  return readInteger(value) ?? fallback;
}

/** A boolean, a number other than 0, or the text "true"/"1" (trimmed, any letter case). */
function readBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  // Numbers and texts differ here: the number 2 reads as true, the text "2" as false.
  if (typeof value === 'number') return value !== 0;
  const text = jsonScalarText(value);
  if (text === undefined) return false;
  const lower = text.trim().toLowerCase();
  return lower === 'true' || lower === '1';
}

/**
 * The categories are texts, because fromJson reads msgCategory as text even when a number arrives.
 */
export const NOTICE_CATEGORY = Object.freeze({ activity: '4', order: '5', system: '6' });
export const NOTICE_LINK_TYPE_WEB = 2;

/** One official notice of the marketplace. */
export class ImNoticeEntity {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly msgAbstract: string,
    readonly msgContent: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly sender: string,
    /** "4" activity, "5" order, "6" system (compared trimmed). */
    readonly msgCategory: string,
    readonly msgType: string,
    readonly sendStatus: string,
    readonly sendTime: string,
    readonly cancelTime: string,
    /** The stall order id of an order notice. */
    readonly bizId: string,
    /** 2: the notice links to a web page. */
    readonly linkType: number,
    readonly linkUrl: string,
    readonly imgUrl: string,
    readonly read: boolean,
  ) {}

  static fromJson(json: JsonMap): ImNoticeEntity {
    // The arguments are positional and mostly strings, so two swapped lines would still compile.
    // Keep this order in step with the constructor and asRead.
    return new ImNoticeEntity(
      readText(json.id),
      readText(json.title),
      readText(json.msgAbstract),
      readText(json.msgContent),
      readText(json.startTime),
      readText(json.endTime),
      readText(json.sender),
      readText(json.msgCategory),
      readText(json.msgType),
      readText(json.sendStatus),
      readText(json.sendTime),
      readText(json.cancelTime),
      readText(json.bizId),
      readInt(json.linkType),
      readText(json.linkUrl),
      readText(json.imgUrl),
      readBool(json.read),
    );
  }

  get isOrderMessage(): boolean {
    return this.msgCategory.trim() === NOTICE_CATEGORY.order;
  }

  get canOpenOrderDetail(): boolean {
    // An order notice without an id remains an order message but has no detail to open.
    return this.isOrderMessage && this.bizId.trim() !== '';
  }

  get shouldOpenWebView(): boolean {
    // Order notices are excluded first, so one with link type 2 never opens a web page, even when
    // its bizId is blank.
    return !this.isOrderMessage && this.linkType === NOTICE_LINK_TYPE_WEB;
  }

  get usesAppIcon(): boolean {
    return this.msgCategory.trim() === NOTICE_CATEGORY.system;
  }

  /** The same notice, read. */
  asRead(): ImNoticeEntity {
    // A notice already read is returned as the same instance, so an identity comparison sees no
    // change.
    if (this.read) return this;
    return new ImNoticeEntity(
      this.id,
      this.title,
      this.msgAbstract,
      this.msgContent,
      this.startTime,
      this.endTime,
      this.sender,
      this.msgCategory,
      this.msgType,
      this.sendStatus,
      this.sendTime,
      this.cancelTime,
      this.bizId,
      this.linkType,
      this.linkUrl,
      this.imgUrl,
      true,
    );
  }
}

/** Object elements of a list become notices; anything else reads as none. */
export function readNoticeList(value: unknown): ImNoticeEntity[] {
  if (!Array.isArray(value)) return [];
  // Filtering comes first so that fromJson gets objects only; the remaining notices keep their
  // order.
  return value.filter(isJsonObject).map((element) => ImNoticeEntity.fromJson(copyJsonObject(element)));
}

/** One page of the notice list (pages count from 1). */
export class ImNoticePageEntity {
  constructor(
    readonly current: number,
    readonly size: number,
    readonly records: readonly ImNoticeEntity[],
    readonly total: number,
    readonly pages: number,
  ) {}

  /**
   * One shared instance serves as the empty page; with no page count and no records, its hasMore
   * is false.
   */
  static readonly empty = new ImNoticePageEntity(1, 10, [], 0, 0);

  static fromJson(json: JsonMap): ImNoticePageEntity {
    return new ImNoticePageEntity(
      readInt(json.current, 1),
      readInt(json.size, 10),
      readNoticeList(json.records),
      readInt(json.total, 0),
      readInt(json.pages, 0),
    );
  }

  get hasMore(): boolean {
    // A positive page count decides alone: page 1 of 2 has more, page 2 of 2 has not, however many
    // records arrived.
    if (this.pages > 0) return this.current < this.pages;
    // Without a page count, a full page hints at another: size 2 with 2 records gives true, with 1
    // record false. The size check is needed because 0 records would otherwise fill a page of size
    // 0.
    return this.size >= 1 && this.records.length >= this.size;
  }

  /** This page's records followed by `next`'s, with `next`'s numbers. */
  append(next: ImNoticePageEntity): ImNoticePageEntity {
    // The later page must be the argument, since its current and pages tell whether more can be
    // loaded. Both record lists are spread into a new array and stay unchanged.
    return new ImNoticePageEntity(next.current, next.size, [...this.records, ...next.records], next.total, next.pages);
  }

  copyWith(records: readonly ImNoticeEntity[]): ImNoticePageEntity {
    // Replaces the records only; the paging numbers, total included, are carried over and not
    // recounted.
    return new ImNoticePageEntity(this.current, this.size, records, this.total, this.pages);
  }

  get hasUnread(): boolean {
    // Looks only at the records held by this page object, and is false when there are none.
    return this.records.some((notice) => !notice.read);
  }
}

/** The latest notice and the unread count shown by the inbox. */
export class OfficialNoticeSummary {
  constructor(
    readonly latest: ImNoticeEntity | null,
    readonly unreadCount: number,
  ) {}

  static readonly initial = new OfficialNoticeSummary(null, 0);

  copyWith(changes: { unreadCount?: number; latest?: ImNoticeEntity | null }): OfficialNoticeSummary {
    // For latest, null and undefined differ: null clears the notice, while leaving it out keeps
    // the old one, so ?? would not do here. It does for unreadCount, since a count of 0 is kept as
    // a real value.
    return new OfficialNoticeSummary(
      changes.latest !== undefined ? changes.latest : this.latest,
      changes.unreadCount ?? this.unreadCount,
    );
  }
}
