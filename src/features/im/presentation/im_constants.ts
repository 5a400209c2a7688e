/** The navigation source of every screen a notice card opens. */
export const NOTICE_CARD_SOURCE = '官方通知卡片';
