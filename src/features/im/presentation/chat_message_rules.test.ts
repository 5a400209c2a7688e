/*
 * Pins the pure rules behind the chat's message list: when a time label appears and what it says,
 * how wide a voice bubble is, what kind of source a media address is, and which actions a message
 * offers and where their popover goes. The rules are called directly with built messages and fixed
 * dates or sizes, so no component is mounted. Most cases sit right at a limit, where a small
 * change to a rule shows first.
 */
import { ImChatMessageStatus, ImMediaMessageType } from '../../../core/foundation/im/im_types';
import { imTextMessage } from '../../../../test/fakes/im_messages';

import {
  actionMenuPlacement,
  chatMediaSourceKind,
  chatMessageActionFlags,
  chatMessageActions,
  ChatMessageAction,
  messageTimeParts,
  shouldShowTimestamp,
  voiceBubbleMetrics,
} from './chat_message_rules';

describe('time labels', () => {
  // The limit of 300 s is inclusive. A message dated before the previous one has a negative gap
  // and gets no label, however large the gap is.
  it.each([
    [299, false],
    [300, true],
    [-600, false],
  ])('a message %i s after the previous one shows a label: %s', (gap, shown) => {
    expect(shouldShowTimestamp(imTextMessage({ at: 1000 }), imTextMessage({ at: 1000 + gap }))).toBe(shown);
  });

  it('labels the oldest message and the one after a pause, not the one between', () => {
    // The gaps are 240 s and 300 s, each measured from the message directly before, whether or not
    // that one had a label.
    const [a, b, c] = [0, 240, 540].map((at) => imTextMessage({ at }));
    expect([shouldShowTimestamp(null, a), shouldShowTimestamp(a, b), shouldShowTimestamp(b, c)]).toEqual([
      true,
      false,
      true,
    ]);
  });

  // Months count from zero, so 2 is March. Days are compared by the calendar: 23:50 the evening
  // before is only about ten hours back and still counts as yesterday, and a later day shows its
  // date.
  it.each([
    [new Date(2026, 2, 6, 8, 1), { day: 'today', date: '03-06', time: '08:01' }],
    [new Date(2026, 2, 5, 23, 50), { day: 'yesterday', date: '03-05', time: '23:50' }],
    [new Date(2026, 2, 3, 9, 5), { day: 'date', date: '03-03', time: '09:05' }],
    [new Date(2026, 2, 8, 9, 5), { day: 'date', date: '03-08', time: '09:05' }],
  ])('names the day of %s', (createdAt, parts) => {
    expect(messageTimeParts(createdAt, new Date(2026, 2, 6, 10, 0))).toEqual(parts);
  });
});

describe('voice bubbles', () => {
  // Seconds are rounded up, so 1001 ms shows 2, and they stay between 1 and 60. The width stops
  // growing at 224 with them.
  it.each([
    [0, 1, 112],
    [1001, 2, 112],
    [30_000, 30, 158],
    [60_000, 60, 224],
    [95_000, 60, 224],
  ])('%i ms shows %is and is %i wide', (duration, seconds, width) => {
    expect(voiceBubbleMetrics(duration)).toEqual({ seconds, width });
  });
});

describe('media sources', () => {
  // A drive-letter path counts as a file, and a bare path with no scheme is taken for a storage
  // object key.
  it.each([
    ['', 'none'],
    ['https://nim.example/a.jpg', 'remote'],
    ['blob:http://localhost/1', 'blob'],
    ['file:///data/a.jpg', 'file'],
    ['C:\\pics\\a.jpg', 'file'],
    ['im/2026/a.jpg', 'objectKey'],
  ])('%s is %s', (source, kind) => {
    expect(chatMediaSourceKind(source)).toBe(kind);
  });
});

describe('message actions', () => {
  const { copy, revoke, translate, report } = ChatMessageAction;
  // Revoking needs an own message that was delivered and is not yet revoked; copying needs text,
  // which a voice message has only once its transcript is there.
  it.each([
    ['own delivered text', imTextMessage({ isSelf: true }), [copy, revoke]],
    ['own failed text', imTextMessage({ isSelf: true, status: ImChatMessageStatus.failed }), [copy]],
    ['own revoked text', imTextMessage({ isSelf: true, isRevoked: true }), [copy]],
    [
      'own sending image',
      imTextMessage({ isSelf: true, status: ImChatMessageStatus.sending, mediaType: ImMediaMessageType.image }),
      [],
    ],
    ['incoming voice', imTextMessage({ mediaType: ImMediaMessageType.audio }), [translate, report]],
    [
      'incoming voice with its text',
      imTextMessage({ mediaType: ImMediaMessageType.audio, voiceText: '你好' }),
      [copy, translate, report],
    ],
    ['incoming product card', imTextMessage({ subType: 10, customAttachment: { productDetail: [] } }), [report]],
  ])('%s offers %j', (_, message, actions) => {
    expect(chatMessageActions(chatMessageActionFlags(message))).toEqual(actions);
  });

  const screen = { width: 390, height: 844, topInset: 44 };
  // Each action is 64 wide and the popover is centred on the press, kept 10 from the sides: four
  // actions at x 200 start at 200 - 128 = 72. It sits 80 above the press; at y 100 that would be
  // 20, under the top inset of 44, so it turns to 18 below, at 118.
  it.each([
    ['near the left edge', 2, { x: 5, y: 400 }, { left: 10, top: 320, width: 128, arrow: 'down' }],
    ['near the right edge', 2, { x: 388, y: 400 }, { left: 252, top: 320, width: 128, arrow: 'down' }],
    ['near the top', 4, { x: 200, y: 100 }, { left: 72, top: 118, width: 256, arrow: 'up' }],
    ['at the very bottom under a short screen', 1, { x: 200, y: 120 }, { left: 168, top: 138, width: 64, arrow: 'up' }],
  ])('a press %s places the popover', (_, count, press, placement) => {
    expect(actionMenuPlacement(count, press, screen)).toEqual(placement);
  });

  it('keeps a popover under the finger inside the screen', () => {
    // Below the press it would start at 120 + 18 = 138, almost at the foot of a screen 150 high,
    // so it is pulled up to 80.
    expect(actionMenuPlacement(1, { x: 200, y: 120 }, { width: 390, height: 150, topInset: 44 }).top).toBe(80);
  });
});
