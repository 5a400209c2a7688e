/*
 * Drives ImService in process over a fake connection, with no socket and no waiting. The client
 * helper turns a call into a JSON frame, hands it to the connection and finds the result by id
 * among the recorded frames, so the tests hold only while the service answers before receive
 * returns. Services are built inside the tests, so conversations, unread counts and faults do not
 * carry over from one to the next. Stall messages mostly enter through sendAs or seedHistory, and
 * stored state is read back through snapshot without a login.
 */
import { type ImAccount, type ImServerFrame, ImService } from './im_service';

/**
 * Two accounts of each kind, so that tests can cross buyers with buyers and service with service.
 * Ids such as m_999 and nobody are used below as unknown because they are absent here.
 */
const ACCOUNTS: ImAccount[] = [
  { accountId: 'b_1', name: '买家一', avatar: '', kind: 'buyer' },
  { accountId: 'b_2', name: '买家二', avatar: '', kind: 'buyer' },
  { accountId: 'm_101', name: '档口客服', avatar: '', kind: 'customerService' },
  { accountId: 'm_102', name: '售后客服', avatar: 'cs/102.png', kind: 'customerService' },
];

function service() {
  return new ImService({
    appKey: 'k'.repeat(32),
    // An exact match: B_1 finds nothing, so ids in another case must be normalised by the service
    // before they get here.
    findAccount: (id) => ACCOUNTS.find((a) => a.accountId === id),
    // A token is "ok:" plus the account it was issued to, so "ok:b_2" verifies as b_2 whatever
    // account the login names.
    verifyToken: (token) =>
      token.startsWith('ok:') ? { ok: true, accountId: token.slice(3) } : { ok: false, message: 'invalid token' },
  });
}

/** A client connection that records what it receives and answers each call in order. */
function client(im: ImService) {
  const frames: ImServerFrame[] = [];
  const closes: number[] = [];
  // The fake close only notes the code and reports nothing back, so the service has to drop its
  // own record of a closed connection.
  const connection = im.connect({ send: (f) => frames.push(f), close: (code) => closes.push(code) });
  let id = 0;
  const call = (op: string, args: Record<string, unknown> = {}) => {
    id += 1;
    connection.receive(JSON.stringify({ t: 'call', id, op, args }));
    // The cast hides a missing answer: without a result for this id the value is undefined, and
    // reading code from it throws.
    return frames.find((f) => f.t === 'result' && f.id === id) as Extract<ImServerFrame, { t: 'result' }>;
  };
  /** Hands over a frame's text as it is; the answer to call `answerTo`, if any. */
  const raw = (frame: string, answerTo: number) => {
    connection.receive(frame);
    // The first match wins, so answerTo must not equal an id the call counter has already used.
    // The size tests use 7 after a login that took id 1.
    return frames.find((f) => f.t === 'result' && f.id === answerTo);
  };
  // Data of the named events since the connection opened, in order of arrival. Nothing clears the
  // list, so later checks see earlier events too.
  const events = (name: string) =>
    frames.filter((f) => f.t === 'event' && f.name === name).map((f) => (f as { data: unknown }).data);
  return { call, raw, events, closes, frames };
}

/**
 * The token can be given apart from the account, which lets a test log in as B_1 with a token
 * issued to b_1.
 */
const login = (c: ReturnType<typeof client>, account: string, token = `ok:${account}`) =>
  c.call('login', { appKey: 'k'.repeat(32), accountId: account, token });

/**
 * The client id comes first because it decides whether a send counts as new or as a repeat.
 */
const text = (clientId: string, body = 'hi') => ({ messageClientId: clientId, messageType: 0, text: body });

describe('IM stand-in service', () => {
  // The last row's token is valid in itself but belongs to b_2, so verifying a token is not
  // enough: its account must match the one named.
  it.each([
    ['a forged token', { appKey: 'k'.repeat(32), accountId: 'b_1', token: 'forged' }, 'invalid token'],
    ['another app key', { appKey: 'x'.repeat(32), accountId: 'b_1', token: 'ok:b_1' }, 'appKey does not match'],
    [
      'a token of another account',
      { appKey: 'k'.repeat(32), accountId: 'b_1', token: 'ok:b_2' },
      'token was issued to another account',
    ],
  ])('refuses %s with 102302 and closes the connection', (_name, args, error) => {
    const c = client(service());
    expect(c.call('login', args)).toMatchObject({ code: 102302, error });
    // Comparing the whole list also shows that the connection is closed exactly once.
    expect(c.closes).toEqual([4302]);
  });

  it('answers nothing but a login before the connection is bound', () => {
    const c = client(service());
    expect(c.call('getTotalUnreadCount')).toMatchObject({ code: 302 });
  });

  it('keeps a buyer to its own conversations with customer service', () => {
    const im = service();
    const buyer = client(im);
    // The answer carries the normalised id, and the conversation ids below are built on that form.
    expect(login(buyer, 'B_1', 'ok:b_1').data).toBe('b_1');
    expect(buyer.call('sendMessage', { conversationId: 'b_1|1|m_101', message: text('c1') }).code).toBe(200);
    // The id starts with the buyer's own account, yet the peer is another buyer. The two calls
    // after it name a permitted peer but start with someone else's account, once for reading and
    // once for marking read.
    expect(buyer.call('sendMessage', { conversationId: 'b_1|1|b_2', message: text('c2') })).toMatchObject({
      code: 403,
    });
    expect(buyer.call('getMessageListEx', { option: { conversationId: 'b_2|1|m_101', limit: 10 } })).toMatchObject({
      code: 403,
    });
    expect(buyer.call('markConversationRead', { conversationId: 'b_2|1|m_101' })).toMatchObject({ code: 403 });
  });

  it('stores one message per client id and refuses a client id replayed by another account', () => {
    const im = service();
    const first = client(im);
    login(first, 'b_1');
    const sent = first.call('sendMessage', { conversationId: 'b_1|1|m_101', message: text('same', '你好') });
    const again = first.call('sendMessage', { conversationId: 'b_1|1|m_101', message: text('same', '你好') });
    // The resend gets the stored message back, server id and time included, not a second one.
    expect(again.data).toEqual(sent.data);
    const other = client(im);
    login(other, 'b_2');
    // The conversation is b_2's own, so it is the reused client id alone that causes the refusal.
    expect(other.call('sendMessage', { conversationId: 'b_2|1|m_101', message: text('same') })).toMatchObject({
      code: 403,
      error: 'client id belongs to another account',
    });
    expect(
      im
        .snapshot()
        .conversations.flatMap((c) => c.messages)
        .map((m) => m.messageClientId),
    ).toEqual(['same']);
  });

  it('delivers a stall message with unread counts, and marking read clears them', () => {
    const im = service();
    const buyer = client(im);
    login(buyer, 'b_1');
    im.sendAs('m_101', 'b_1', { text: '欢迎光临' });
    // The outer list holds events and the inner one the messages of a single event. The buyer sees
    // its own id first in conversationId, although the stall sent the message.
    expect(buyer.events('receiveMessages')).toEqual([
      [expect.objectContaining({ conversationId: 'b_1|1|m_101', senderId: 'm_101', text: '欢迎光临', isSelf: false })],
    ]);
    expect(buyer.events('totalUnreadCountChanged')).toEqual([1]);
    expect(buyer.call('getConversationList', { offset: 0, limit: 20 }).data).toMatchObject({
      finished: true,
      conversationList: [{ conversationId: 'b_1|1|m_101', unreadCount: 1, name: '档口客服' }],
    });
    buyer.call('markConversationRead', { conversationId: 'b_1|1|m_101' });
    expect(buyer.call('getTotalUnreadCount').data).toBe(0);
  });

  it("tells a buyer only itself and customer service, never another buyer's name or avatar", () => {
    // Built by hand because b_3 has to be findable; its token check skips the "ok:" test and just
    // cuts the first three characters.
    const im = new ImService({
      appKey: 'k'.repeat(32),
      findAccount: (id) =>
        [...ACCOUNTS, { accountId: 'b_3', name: '买家三', avatar: 'buyer/avatar/3.png', kind: 'buyer' as const }].find(
          (a) => a.accountId === id,
        ),
      verifyToken: (token) => ({ ok: true, accountId: token.slice(3) }),
    });
    const users = (account: string) => {
      const c = client(im);
      login(c, account);
      // Mixes other buyers, the caller in another case, customer service and an unknown id. For
      // b_1 only B_1 and m_102 survive, in the order asked.
      const answer = c.call('getUserListFromCloud', { accountIds: ['b_3', 'B_1', 'm_102', 'b_2', 'nobody'] });
      return (answer.data as { accountId: string }[]).map((u) => u.accountId);
    };
    expect(users('b_1')).toEqual(['b_1', 'm_102']);
    expect(users('b_3')).toEqual(['b_3', 'm_102']);
    // customer service talks to buyers, so it sees them
    expect(users('m_101')).toEqual(['b_3', 'b_1', 'm_102', 'b_2']);
  });

  it('marks nothing read when one id of a clear is refused', () => {
    const im = service();
    const buyer = client(im);
    login(buyer, 'b_1');
    im.sendAs('m_101', 'b_1', { text: '一' });
    im.sendAs('m_102', 'b_1', { text: '二' });
    // The refused id sits in the middle on purpose: clearing while looping would already have
    // zeroed m_101 before reaching m_999. Both counts staying at 1 shows that the ids are checked
    // before anything changes.
    const ids = ['b_1|1|m_101', 'b_1|1|m_999', 'b_1|1|m_102'];
    expect(buyer.call('clearUnreadCountByIds', { conversationIds: ids })).toMatchObject({
      code: 404,
      error: 'unknown account',
    });
    expect(im.snapshot().unread.b_1).toEqual({ m_101: 1, m_102: 1 });
    expect(buyer.call('clearUnreadCountByIds', { conversationIds: [ids[0], ids[2]] }).code).toBe(200);
    // Cleared peers keep an entry with 0 rather than vanishing from the snapshot.
    expect(im.snapshot().unread.b_1).toEqual({ m_101: 0, m_102: 0 });
  });

  // JSON.stringify drops an undefined property, so the last row tests a call with no stickTop at
  // all.
  it.each([['false'], [1], [0], [null], [undefined]])('refuses to pin with stickTop %p', (stickTop) => {
    const im = service();
    const buyer = client(im);
    login(buyer, 'b_1');
    im.sendAs('m_101', 'b_1', { text: '一' });
    // Pinned first, so that a refused value taken as false would show up as a lost pin in the list
    // below.
    expect(buyer.call('stickTopConversation', { conversationId: 'b_1|1|m_101', stickTop: true }).code).toBe(200);
    expect(buyer.call('stickTopConversation', { conversationId: 'b_1|1|m_101', stickTop })).toMatchObject({
      code: 414,
      error: 'stickTop must be true or false',
    });
    const listed = buyer.call('getConversationList', { offset: 0, limit: 20 }).data;
    expect(listed).toMatchObject({ conversationList: [{ conversationId: 'b_1|1|m_101', stickTop: true }] });
    expect(buyer.call('stickTopConversation', { conversationId: 'b_1|1|m_101', stickTop: false }).code).toBe(200);
  });

  it('pages history newest first before an anchor, and refuses a revoke after its window', () => {
    let now = 1_000_000;
    const im = new ImService({
      appKey: 'k'.repeat(32),
      findAccount: (id) => ACCOUNTS.find((a) => a.accountId === id),
      verifyToken: (token) => ({ ok: true, accountId: token.slice(3) }),
      // The clock is read through a closure, so changing the variable moves the service's time
      // without waiting.
      now: () => now,
    });
    im.seedHistory('b_1', 'm_101', [
      { from: 'm_101', text: '一', createTime: 1 },
      { from: 'b_1', text: '二', createTime: 2 },
      { from: 'm_101', text: '三', createTime: 3 },
    ]);
    const buyer = client(im);
    login(buyer, 'b_1');
    // The anchor has time 3 and is itself left out, so two messages remain, times 2 and 1, newest
    // first.
    const page = buyer.call('getMessageListEx', {
      option: { conversationId: 'b_1|1|m_101', limit: 2, direction: 0, anchorMessage: { createTime: 3 } },
    });
    expect((page.data as { messages: { text: string }[] }).messages.map((m) => m.text)).toEqual(['二', '一']);
    const sent = buyer.call('sendMessage', { conversationId: 'b_1|1|m_101', message: text('r1') });
    // One millisecond past two minutes: the message is sent at 1,000,000 and the revoke comes at
    // 1,120,001.
    now += 2 * 60 * 1000 + 1;
    expect(buyer.call('revokeMessage', { message: sent.data })).toMatchObject({ code: 107314 });
  });

  it('a kick tells the client, then closes its connection', () => {
    const im = service();
    const buyer = client(im);
    login(buyer, 'b_1');
    expect(im.kick('b_1')).toBe(1);
    expect(buyer.events('kickedOffline')).toEqual([
      { reason: 1, reasonDesc: '你的账号已在其他设备登录', clientType: 1 },
    ]);
    expect(buyer.closes).toEqual([4001]);
    // The service must forget the connection by itself, since the fake transport never reports the
    // close.
    expect(im.snapshot().connections).toEqual([]);
  });

  it('scripted faults: a code for a number of calls, then the real answer', () => {
    const im = service();
    // Set before any connection exists, so the fault belongs to the service and the operation.
    // With times 1 it is used up by the first login, and the same connection can then log in.
    im.setFault('login', { code: 500, error: 'busy', times: 1 });
    const buyer = client(im);
    expect(login(buyer, 'b_1')).toMatchObject({ code: 500, error: 'busy' });
    expect(login(buyer, 'b_1')).toMatchObject({ code: 200, data: 'b_1' });
  });

  it('hands out ids that a fresh service (a restart or a reset) never repeats, server ids as digits', () => {
    // Covers three origins of a message: seeded history, a stall send and a buyer send. They share
    // one conversation, which is why index 0 is enough.
    const idsOf = (im: ImService) => {
      im.seedHistory('b_1', 'm_101', [{ from: 'm_101', text: '一' }]);
      im.sendAs('m_101', 'b_1', { text: '二' });
      const buyer = client(im);
      login(buyer, 'b_1');
      buyer.call('sendMessage', { conversationId: 'b_1|1|m_101', message: text('c1') });
      const messages = im.snapshot().conversations[0].messages;
      // At least 18 digits without a leading zero, more than a JavaScript number holds exactly, so
      // these ids must stay strings.
      expect(messages.every((m) => /^[1-9]\d{17,}$/.test(m.messageServerId))).toBe(true);
      return messages.flatMap((m) => [m.messageServerId, m.messageClientId]);
    };
    const first = idsOf(service());
    const second = idsOf(service());
    // only the id the buyer's client chose itself comes again
    expect(second.filter((id) => first.includes(id))).toEqual(['c1']);
  });

  it("recognises a resend after another account sent a window's worth of messages", () => {
    const im = service();
    const first = client(im);
    login(first, 'b_1');
    const sent = first.call('sendMessage', { conversationId: 'b_1|1|m_101', message: text('early', '你好') });
    // Runs from 0 to 20,000 inclusive, which is 20,001 messages, all to b_2. A single memory of
    // 20,000 client ids shared by the accounts would have lost b_1's "early" by then.
    for (let i = 0; i <= 20_000; i += 1) im.sendAs('m_101', 'b_2', { text: `${i}` });
    const again = first.call('sendMessage', { conversationId: 'b_1|1|m_101', message: text('early', '你好') });
    expect(again.data).toEqual(sent.data);
    const stored = im.snapshot().conversations.find((c) => c.accounts.includes('b_1'))?.messages ?? [];
    expect(stored.map((m) => m.messageClientId)).toEqual(['early']);
  });

  // Builds the text directly, since serialising an object this deep could overflow the stack.
  // nested(2) gives {"a":{"a":1}}.
  const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  // Written as text so that the attachment goes in unparsed; the body still passes through
  // JSON.stringify to be quoted and escaped.
  const sendFrame = (id: number, attachment: string, body = 'hi') =>
    `{"t":"call","id":${id},"op":"sendMessage","args":{"conversationId":"b_1|1|m_101","message":{"messageClientId":"big-${id}","messageType":100,"text":${JSON.stringify(body)},"attachment":${attachment}}}}`;

  // Sizes count bytes, not characters: 350,000 characters of three UTF-8 bytes make 1,050,000,
  // past 1,048,576. The 65,536 letters reach the message limit by themselves, and the other fields
  // push it over. Seventeen levels is one more than an attachment may have.
  it.each([
    ['an attachment nested 100,000 levels', sendFrame(7, nested(100_000)), 'frame nested deeper than 1000 levels'],
    ['a frame past 1 MiB', sendFrame(7, '{}', '衣'.repeat(350_000)), 'frame larger than 1048576 bytes'],
    ['an attachment nested 17 levels', sendFrame(7, nested(17)), 'attachment nested deeper than 16 levels'],
    ['a message past 64 KiB', sendFrame(7, '{}', 'x'.repeat(65_536)), 'message larger than 65536 bytes'],
  ])('refuses %s with 414, stores nothing, and every read still answers', (_case, frame, error) => {
    const im = service();
    const buyer = client(im);
    login(buyer, 'b_1');
    // The answer must still name call 7, even for a frame refused for its size or depth, or the
    // client would wait for it forever.
    expect(buyer.raw(frame, 7)).toEqual({ t: 'result', id: 7, code: 414, error });
    expect(buyer.call('sendMessage', { conversationId: 'b_1|1|m_101', message: text('small', '你好') }).code).toBe(200);
    const history = buyer.call('getMessageListEx', { option: { conversationId: 'b_1|1|m_101', limit: 10 } });
    expect((history.data as { messages: { text: string }[] }).messages.map((m) => m.text)).toEqual(['你好']);
    expect(buyer.call('getConversationList', { offset: 0, limit: 20 }).code).toBe(200);
    expect(im.snapshot().conversations.flatMap((c) => c.messages.map((m) => m.messageClientId))).toEqual(['small']);
  });

  const CONVERSATION = 'b_1|1|m_101';
  // Coercing this object to a number or string throws a TypeError, because its toString is not
  // callable, and it survives JSON unchanged. The service therefore has to check the type before
  // converting.
  const OBJECT = { toString: 1 };
  // Rows also cover values that coerce quietly: '20' becomes 20 and [] becomes 0. A limit of -1 is
  // refused with the same message as a wrong type.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a conversation page', 'getConversationList', { offset: OBJECT, limit: 20 }, 'offset must be a whole number'],
    ['a conversation page', 'getConversationList', { offset: 0, limit: '20' }, 'limit must be a whole number'],
    [
      'a video cover',
      'videoCoverUrl',
      { url: 'https://v.example/a.mp4', offset: OBJECT },
      'offset must be a whole number',
    ],
    [
      'a history page',
      'getMessageListEx',
      { option: { conversationId: CONVERSATION, limit: OBJECT } },
      'limit must be a whole number',
    ],
    [
      'a history page',
      'getMessageListEx',
      { option: { conversationId: CONVERSATION, limit: -1 } },
      'limit must be a whole number',
    ],
    [
      'a search',
      'searchLocalMessages',
      { option: { conversationId: CONVERSATION, keyword: '发货', limit: OBJECT } },
      'limit must be a whole number',
    ],
    [
      'a search without keyword',
      'searchLocalMessages',
      { option: { conversationId: CONVERSATION, limit: [] } },
      'limit must be a whole number',
    ],
    [
      'a send',
      'sendMessage',
      { conversationId: CONVERSATION, message: { ...text('typed'), messageType: OBJECT } },
      'messageType must be a whole number',
    ],
    [
      'a send',
      'sendMessage',
      { conversationId: CONVERSATION, message: { ...text('sub'), subType: '20' } },
      'subType must be a whole number',
    ],
    [
      'a pin',
      'stickTopConversation',
      { conversationId: CONVERSATION, stickTop: 'false' },
      'stickTop must be true or false',
    ],
    ['a pin', 'stickTopConversation', { conversationId: CONVERSATION, stickTop: 1 }, 'stickTop must be true or false'],
  ])('refuses %s (%s) given %j with 414 and stores nothing', (_case, op, args, error) => {
    const im = service();
    const buyer = client(im);
    login(buyer, 'b_1');
    im.sendAs('m_101', 'b_1', { text: '今天发货' });
    expect(buyer.call(op, args)).toMatchObject({ code: 414, error });
    expect(im.snapshot().conversations.flatMap((c) => c.messages.map((m) => m.text))).toEqual(['今天发货']);
    // the same calls with values of their kind still answer
    expect(buyer.call('getConversationList', { offset: 0, limit: 20 }).code).toBe(200);
    // Leaving offset and limit out is allowed; only a present value of the wrong kind is refused.
    expect(buyer.call('getConversationList', {}).code).toBe(200);
  });

  it('refuses a stall message past the limits and tells of a refused frame that names no call', () => {
    const im = service();
    // sendAs has no call to answer, so the refusal is thrown. The empty snapshot after it shows
    // that not even the conversation was created.
    expect(() => im.sendAs('m_101', 'b_1', { subType: 30, attachment: JSON.parse(nested(17)) })).toThrow(
      'attachment nested deeper than 16 levels',
    );
    expect(im.snapshot().conversations).toEqual([]);
    const buyer = client(im);
    // Carries no call id, so no result can be addressed to it and the refusal arrives as an event,
    // here even before a login.
    buyer.raw(nested(2_000), 1);
    expect(buyer.events('frameRefused')).toEqual([{ code: 414, error: 'frame nested deeper than 1000 levels' }]);
  });

  it("a revoke marks the conversation's last message revoked and pushes the change to both sides", () => {
    const im = service();
    const buyer = client(im);
    login(buyer, 'b_1');
    const stall = client(im);
    login(stall, 'm_101');
    const sent = im.sendAs('m_101', 'b_1', { text: '今天发货' });
    im.revokeAs('m_101', sent.messageClientId);
    // The row keeps the reference to the revoked message but empties its text, so the list can
    // still show that something was withdrawn.
    const revokedRow = {
      conversationId: 'b_1|1|m_101',
      lastMessage: {
        lastMessageState: 1,
        messageRefer: {
          senderId: 'm_101',
          receiverId: 'b_1',
          messageClientId: sent.messageClientId,
          createTime: sent.createTime,
        },
        messageType: 0,
        text: '',
      },
    };
    // Only the latest change is compared, because the recorded list also keeps earlier ones.
    expect(buyer.events('conversationChanged').at(-1)).toMatchObject([revokedRow]);
    // The stall gets the same conversation under its own view, with the two accounts swapped in
    // the id.
    expect(stall.events('conversationChanged').at(-1)).toMatchObject([
      { conversationId: 'm_101|1|b_1', lastMessage: { lastMessageState: 1 } },
    ]);
    // Reading the list must agree with the pushed row, so a client that missed the event ends up
    // in the same state.
    expect(buyer.call('getConversationList', { offset: 0, limit: 20 }).data).toMatchObject({
      conversationList: [revokedRow],
    });
  });
});
