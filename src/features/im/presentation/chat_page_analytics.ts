/*
 * Names the chat screen's events and builds the extras they are published with. Clicks go through
 * `AnalyticsManager.submit` with an action that does nothing, while a send passes its real action,
 * so the outcome published is that of the send. A `ChatSendExtras` is made before the send starts,
 * and its map is handed over as it is, so the stall and message ids can be filled in while the
 * send runs. The initiate-session event takes another path: its facts are checked first, then the
 * event is built and published directly.
 */
import type { AnalyticsContext } from '../../../core/analytics/analytics_context';
import { AnalyticsManager } from '../../../core/analytics/analytics_manager';
import { AppAnalyticsEvent } from '../../../core/analytics/app_analytics_event';
import { compactUuidV4 } from '../../../core/analytics/uuid';

type Context = AnalyticsContext | null | undefined;
const nothing = () => undefined;

/** The names of the chat screen's events; exposure trackers take theirs from here. */
export const CHAT_EVENTS = Object.freeze({
  sessionView: 'chat_session_view',
  messageSendSubmit: 'chat_message_send_submit',
  initiateSession: 'im_initiate_session',
  quickSendProductExposure: 'chat_quick_send_product_exposure',
  quickSendOrderExposure: 'chat_quick_send_order_exposure',
  quickSendProductClick: 'chat_quick_send_product_click',
  quickSendOrderClick: 'chat_quick_send_order_click',
  bottomSendProductClick: 'chat_bottom_send_product_click',
  bottomSendOrderClick: 'chat_bottom_send_order_click',
  productCardClick: 'chat_product_card_click',
  orderCardClick: 'chat_order_card_click',
});

/** The kinds of a send as its event names them. */
export type ChatSendMessageType = 'text' | 'image' | 'video' | 'file' | 'voice' | 'product_card' | 'order_card';

/**
 * Compared after trimming and with case kept. A source that is not listed here makes
 * `publishInitiateSession` return false without a log line, so a new source has to be added here
 * too.
 */
const INITIATE_SOURCES: ReadonlySet<string> = new Set([
  'product_detail',
  'shop_detail',
  'order_detail',
  'cart',
  'message_list',
  'other',
]);
/**
 * Must stay in step with the results of `initiateMessageType`: a voice send passes as "audio",
 * while a raw "voice" would be rejected.
 */
const INITIATE_MESSAGE_TYPES: ReadonlySet<string> = new Set(['text', 'image', 'audio', 'product_card', 'order_card', 'other']);

/** The initiate-session message type of a send's kind (video and file count as "other"). */
export function initiateMessageType(type: ChatSendMessageType): string {
  switch (type) {
    case 'text':
    case 'image':
    case 'product_card':
    case 'order_card':
      return type;
    case 'voice':
      return 'audio';
    // Video and file land here, and so would a kind added to the union later, without a compile
    // error.
    default:
      return 'other';
  }
}

/** The extras of one send, filled in while it runs (the same map is published). */
export class ChatSendExtras {
  /**
   * Fixed for the life of the object, so the send event and the first-message check that follows
   * it can carry the same id.
   */
  readonly requestId = `msg_send_req_${compactUuidV4()}`;
  /**
   * The reference is fixed but the entries change during the send. Handing the publisher a copy
   * instead would lose the ids set later.
   */
  readonly map: Map<string, unknown>;

  constructor(shopId: string, msgType: ChatSendMessageType) {
    // The message id starts as "unknown" and keeps that value when the send fails before an id is
    // known.
    this.map = new Map<string, unknown>([
      ['shop_id', shopId === '' ? 'unknown' : shopId],
      ['msg_type', msgType],
      ['message_sender', 'buyer'],
      ['msg_id', 'unknown'],
      ['request_id', this.requestId],
    ]);
  }

  /**
   * Reads the map, so it gives the stall id as last set. After a construction with "" it returns
   * "unknown", not "", and callers must treat both as missing.
   */
  get shopId(): string {
    return String(this.map.get('shop_id'));
  }

  /**
   * Stores the value as given; unlike the constructor it does not turn "" into "unknown", so
   * callers check for "" first.
   */
  set shopId(value: string) {
    this.map.set('shop_id', value);
  }

  set messageId(value: string) {
    this.map.set('msg_id', value);
  }
}

export interface ChatInitiateSessionFacts {
  readonly userId: string;
  readonly shopId: string;
  readonly firstMessageId: string;
  readonly initiateSource: string;
  readonly messageType: string;
  readonly requestId: string;
  /**
   * Milliseconds since the epoch; must be above 0 or nothing is published.
   */
  readonly eventTime: number;
}

export interface ChatProductCardClickFacts {
  readonly shopId: string;
  readonly productId: string;
  readonly isSelf: boolean;
  readonly messageId: string;
}

export interface ChatOrderCardClickFacts {
  readonly shopId: string;
  readonly orderId: string;
  readonly isSelf: boolean;
  readonly messageId: string;
  readonly statusWhenSent: string;
  readonly statusWhenClick: string;
}

/**
 * Replaces only the empty string; a value of blanks passes through, so callers trim beforehand.
 */
const orUnknown = (value: string) => (value === '' ? 'unknown' : value);

/** The chat screen's analytics: each event's extra and publisher. */
export const ChatAnalytics = {
  events: CHAT_EVENTS,

  /** Runs a send and publishes its outcome with `extras` as they stand when it ends. */
  submitSend<T>(context: Context, extras: ChatSendExtras, send: () => Promise<T>): Promise<T> {
    return AnalyticsManager.submit(send, CHAT_EVENTS.messageSendSubmit, { context, extra: extras.map });
  },

  /** A click of the quick-send card's send button, with the quick-send fields. */
  publishQuickSendClick(context: Context, kind: 'product' | 'order', fields: ReadonlyMap<string, unknown>): Promise<void> {
    const name = kind === 'product' ? CHAT_EVENTS.quickSendProductClick : CHAT_EVENTS.quickSendOrderClick;
    return AnalyticsManager.submit(nothing, name, { context, extra: fields });
  },

  publishShortcutClick(context: Context, kind: 'product' | 'order', shopId: string): Promise<void> {
    const name = kind === 'product' ? CHAT_EVENTS.bottomSendProductClick : CHAT_EVENTS.bottomSendOrderClick;
    return AnalyticsManager.submit(nothing, name, { context, extra: { shop_id: orUnknown(shopId) } });
  },

  publishProductCardClick(context: Context, facts: ChatProductCardClickFacts): Promise<void> {
    const role = facts.isSelf ? 'buyer' : 'supplier';
    return AnalyticsManager.submit(nothing, CHAT_EVENTS.productCardClick, {
      context,
      extra: new Map<string, unknown>([
        ['shop_id', orUnknown(facts.shopId)],
        ['product_id', facts.productId],
        ['send_role', role],
        ['card_sender_role', facts.isSelf ? 'buyer' : 'shop'],
        ['msg_id', orUnknown(facts.messageId)],
      ]),
    });
  },

  publishOrderCardClick(context: Context, facts: ChatOrderCardClickFacts): Promise<void> {
    // An empty status at sending falls back to the one at the click: "" and "A" publish "A" for
    // both, and two empty ones publish "unknown" for both.
    return AnalyticsManager.submit(nothing, CHAT_EVENTS.orderCardClick, {
      context,
      extra: new Map<string, unknown>([
        ['shop_id', orUnknown(facts.shopId)],
        ['order_id', facts.orderId],
        ['send_role', facts.isSelf ? 'buyer' : 'supplier'],
        ['msg_id', orUnknown(facts.messageId)],
        ['order_status_when_sent', orUnknown(facts.statusWhenSent || facts.statusWhenClick)],
        ['order_status_when_click', orUnknown(facts.statusWhenClick)],
      ]),
    });
  },

  /**
   * The buyer's first self-started message to a stall on a day: true when published, false (and
   * nothing published) when a fact is missing or a value is outside its list.
   */
  publishInitiateSession(context: Context, facts: ChatInitiateSessionFacts): boolean {
    const userId = facts.userId.trim();
    const shopId = facts.shopId.trim();
    const firstMessageId = facts.firstMessageId.trim();
    const requestId = facts.requestId.trim();
    const initiateSource = facts.initiateSource.trim();
    const messageType = facts.messageType.trim();
    // Written as a negated comparison so that NaN is refused along with 0 and negative times;
    // `eventTime <= 0` would let NaN through.
    if (userId === '' || shopId === '' || firstMessageId === '' || requestId === '' || !(facts.eventTime > 0)) {
      return false;
    }
    if (!INITIATE_SOURCES.has(initiateSource) || !INITIATE_MESSAGE_TYPES.has(messageType)) return false;
    // The time is passed in explicitly, so the event carries the moment of the send rather than
    // the later moment when the check finished.
    new AppAnalyticsEvent(
      context,
      CHAT_EVENTS.initiateSession,
      new Map<string, unknown>([
        ['shop_id', shopId],
        ['first_message_id', firstMessageId],
        ['initiate_source', initiateSource],
        ['message_type', messageType],
        ['request_id', requestId],
      ]),
      { userId, eventTime: facts.eventTime },
    ).publish();
    return true;
  },
};
