/*
 * Drives the chat holder's writing calls (texts, media, cards, revokes, voice-to-text) against a
 * client that records them and repositories with scripted answers. `setup` puts two messages in
 * the history, adds a fake media compressor and opens the holder in a container of its own. A test
 * waits for `loaded()` before it acts, then compares what reached the client with what the chat
 * state shows. State is often compared by identity, so a refused call must not publish even an
 * equal copy. The inbox refresh version tells whether a write was announced to the conversation
 * list.
 */
import { FakeImMessageClient } from '../../../../../test/fakes/im_clients';
import { imTextMessage } from '../../../../../test/fakes/im_messages';
import { ScriptedOrderRepository } from '../../../../../test/fakes/order_repository';
import { ScriptedProductRepository } from '../../../../../test/fakes/product_repository';
import { orderDetailOf } from '../../../../../test/order_detail_fixtures';
import { ImFileMessageHandler } from '../../../../core/foundation/im/im_file_message_handler';
import { ImPreparedMedia } from '../../../../core/foundation/im/im_media_compressor';
import { ImMediaFiles } from '../../../../core/foundation/im/im_media_files';
import { imFileMessageHandlerProvider, imMediaCompressorProvider } from '../../../../core/foundation/im/im_media_providers';
import { ImStatusEnum } from '../../../../core/foundation/im/im_state';
import {
  ImChatMessage,
  ImChatMessageStatus,
  ImMediaAttachment,
  ImMediaMessageType,
} from '../../../../core/foundation/im/im_types';
import { LocalFilesSimulator } from '../../../../platform/simulators/local_files_simulator';
import { TemporaryFilesSimulator } from '../../../../platform/simulators/temporary_files_simulator';
import { orderRepositoryProvider } from '../../../order';
import { ProductDetailEntity, productRepositoryProvider } from '../../../product';
import { ImChatEntryPage, ImChatEntryPayload, ImChatEntrySource } from '../../domain/im_chat_entry_payload';
import { CHAT_CONVERSATION as CONVERSATION, openChatHolder } from './chat_provider_test_setup';

/** The message client with the writing calls recorded and answered. */
class WritingImMessageClient extends FakeImMessageClient {
  /**
   * Calls are recorded in order with their arguments, so an empty array proves that nothing
   * reached the client.
   */
  readonly customSends: { conversationId: string; subType: number; attachment: unknown; text: string }[] = [];
  readonly mediaSends: ImMediaAttachment[] = [];
  readonly revoked: string[] = [];
  /**
   * While this is null a revoke succeeds; a test sets an error to play the SDK's refusal.
   */
  revokeFailure: Error | null = null;
  voiceText = '你好';

  override async sendCustomMessage(
    conversationId: string,
    subType: number,
    attachment: Readonly<Record<string, unknown>>,
    text: string,
  ): Promise<ImChatMessage> {
    // The push comes before the id is built, so the length already counts this send: the first
    // card is answered as `card1`, the second as `card2`.
    this.customSends.push({ conversationId, subType, attachment, text });
    return imTextMessage({ id: `card${this.customSends.length}`, subType, text, isSelf: true, senderId: 'b_1', at: 900 });
  }
  override async sendMediaMessage(conversationId: string, attachment: ImMediaAttachment): Promise<ImChatMessage> {
    this.mediaSends.push(attachment);
    return imTextMessage({ id: 'media1', conversationId, isSelf: true, senderId: 'b_1', at: 950 });
  }
  override async revokeMessage(message: ImChatMessage): Promise<void> {
    // The throw comes before the push, so a refused revoke leaves `revoked` empty.
    if (this.revokeFailure) throw this.revokeFailure;
    this.revoked.push(message.id);
  }
  override async voiceToText(): Promise<string> {
    return this.voiceText;
  }
}

/**
 * Opens a chat whose history is `h1` from the other side at 1 and `own`, sent by b_1, at 2.
 * Expected message lists in the tests therefore start with these two, in that order. `status` is
 * the connection state the holder starts with.
 */
function setup(status = ImStatusEnum.loggedIn) {
  const client = new WritingImMessageClient();
  const own = imTextMessage({ id: 'own', serverId: 's-own', isSelf: true, senderId: 'b_1', at: 2 });
  client.history = [imTextMessage({ id: 'h1', at: 1 }), own];
  const products = new ScriptedProductRepository();
  const orders = new ScriptedOrderRepository();
  const temporary = new TemporaryFilesSimulator();
  const local = new LocalFilesSimulator();
  const deleted: string[] = [];
  const holder = openChatHolder(client, {
    status,
    overrides: [
      [productRepositoryProvider, products],
      [orderRepositoryProvider, orders],
      [
        imMediaCompressorProvider,
        {
          // a compressed copy of every picked file, deleted through `deleted`
          prepare: async (attachment: ImMediaAttachment) => {
            const copy = `/tmp/compressed-${attachment.name}`;
            // The size is steered by the file name: "big..." gives 6 * 1024 * 1024 = 6291456
            // bytes, over the 5MB picture limit, and other names give 10 bytes. The copy goes into
            // the same simulator that the file handler below is built on, so the handler can find
            // it.
            local.put(copy, new Uint8Array(attachment.name.startsWith('big') ? 6 * 1024 * 1024 : 10));
            // The callback only notes the path it is given; a path in `deleted` therefore means
            // the sender ran the cleanup of the prepared copy.
            return new ImPreparedMedia(attachment.copyWith(copy), copy, async (path) => {
              deleted.push(path);
            });
          },
        },
      ],
      [imFileMessageHandlerProvider, new ImFileMessageHandler(new ImMediaFiles(temporary, local))],
    ],
  });
  return { ...holder, own, products, orders, deleted };
}

/**
 * The blanks around the id are deliberate: the card test expects the fetch to ask for `P1`. The
 * empty name leads to the fallback title.
 */
const productPayload = new ImChatEntryPayload({
  source: ImChatEntrySource.product,
  page: ImChatEntryPage.productDetail,
  shopId: '7',
  productCard: { productId: ' P1 ', productName: '', styleNo: '', coverUrl: '', priceText: '', moqText: '' },
});
const orderPayload = new ImChatEntryPayload({
  source: ImChatEntrySource.order,
  page: ImChatEntryPage.orderDetail,
  shopId: '7',
  orderCard: { shopOrderId: 'SO1', orderNo: 'SN0001', imageUrl: '', summaryText: '', amountText: '', statusLabel: '' },
});
/**
 * The zeros stand where a video has its width and height, and 3000 is the duration in
 * milliseconds.
 */
const voiceNote = new ImMediaAttachment(
  ImMediaMessageType.audio,
  '/rec/v.m4a',
  'v.m4a',
  0,
  0,
  3000,
  'audio/mp4',
  '44100',
);

type Chat = ReturnType<typeof setup>;
/**
 * One entry for each way to send, shared by the two refusal tables below. The entries are
 * functions of the chat because `t` is only created inside the running test.
 */
const SENDS: readonly [string, (t: Chat) => Promise<ImChatMessage | null>][] = [
  ['a text', (t) => t.notifier().sendText('在吗')],
  ['a voice note', (t) => t.notifier().sendMedia(voiceNote)],
  ['a product card', (t) => t.notifier().sendProductMessage('P1')],
  ['an order card', (t) => t.notifier().sendOrderMessage('SO1')],
  ['the quick-send card', (t) => t.notifier().sendRelatedCard(productPayload)],
];

describe('sends the chat refuses', () => {
  let t: Chat;
  afterEach(() => t.dispose());

  // The screen tells a refused send by its null: it keeps the typed text and the card, and
  // reports the send as failed.
  it.each(SENDS)('%s while not connected answers null and asks nobody', async (_, send) => {
    t = setup(ImStatusEnum.reconnecting);
    await t.loaded();
    const before = t.chat();
    await expect(send(t)).resolves.toBeNull();
    // `toBe` compares identity: a refused send has to leave the very same state object in place.
    expect(t.chat()).toBe(before);
    // The repositories are checked along with the client, because a card send that is refused must
    // stop before it fetches the product or order detail.
    expect([t.client.sentTexts, t.client.customSends, t.client.mediaSends, t.products.calls, t.orders.calls]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  it.each(SENDS)('%s while another send runs answers null', async (_, send) => {
    t = setup();
    await t.loaded();
    let release: () => void = () => undefined;
    // Replaces the client's text send with one that stays pending until `release` is called, so
    // the chat remains in its sending state for as long as the test needs. `release` gets its real
    // function only once the send has been started.
    t.client.sendTextMessage = (conversationId, text) =>
      new Promise((resolve) => {
        release = () => resolve(imTextMessage({ id: 'slow', conversationId, text, isSelf: true, at: 5 }));
      });
    const first = t.notifier().sendText('first');
    // Gives the first send a turn to get going; the next line then makes sure it holds the sending
    // flag before the second send is tried.
    await Promise.resolve();
    expect(t.chat()?.isSending).toBe(true);
    await expect(send(t)).resolves.toBeNull();
    // The first send is let go only after the second was refused, which shows that the refusal
    // neither cancelled it nor cleared its flag.
    release();
    await expect(first).resolves.toMatchObject({ id: 'slow' });
    expect(t.chat()?.isSending).toBe(false);
  });

  // Input with nothing to send is refused even when connected. The last case has a shop but
  // neither a product card nor an order card, so there is no card to build.
  it.each([
    ['a blank text', (t: Chat) => t.notifier().sendText('  ')],
    ['a blank product id', (t: Chat) => t.notifier().sendProductMessage(' ')],
    ['a blank order id', (t: Chat) => t.notifier().sendOrderMessage('')],
    [
      'a stall-only quick-send',
      (t: Chat) =>
        t.notifier().sendRelatedCard(new ImChatEntryPayload({ source: ImChatEntrySource.shop, shopId: '7' })),
    ],
  ])('%s answers null with the chat connected', async (_, send) => {
    t = setup();
    await t.loaded();
    const before = t.chat();
    await expect(send(t)).resolves.toBeNull();
    expect(t.chat()).toBe(before);
    // Zero repository calls show that a blank id is caught before any fetch.
    expect([t.client.customSends.length, t.products.calls, t.orders.calls]).toEqual([0, [], []]);
  });
});

describe('card sends', () => {
  let t: Chat;
  afterEach(() => t.dispose());

  it('sends the quick-send product as a full card: raw keys kept, "商品详情" for a nameless product', async () => {
    t = setup();
    await t.loaded();
    // The next detail fetch is answered from this queue. The empty name and the numeric shop id
    // are there to show what the card does with each.
    t.products.details.push(ProductDetailEntity.fromJson({ id: 'P1', productName: '', fabric: '棉', shopId: 7 }));
    const before = t.version();
    await expect(t.notifier().sendRelatedCard(productPayload)).resolves.toMatchObject({ id: 'card1' });
    expect(t.products.calls).toEqual(['detail:P1']);
    // The numeric shop id 7 travels as the string '7', while the empty product name stays empty
    // inside the attachment. Only the message text falls back to the general title.
    expect(t.client.customSends).toEqual([
      {
        conversationId: CONVERSATION,
        subType: 10,
        attachment: {
          productDetail: [expect.objectContaining({ id: 'P1', fabric: '棉', shopId: '7', productName: '' })],
        },
        text: '商品详情',
      },
    ]);
    expect(t.chat()?.messages.map((m) => m.id)).toEqual(['h1', 'own', 'card1']);
    // A finished send raises the version by exactly one, which makes the inbox refresh once.
    expect([t.chat()?.isSending, t.version()]).toEqual([false, before + 1]);
  });

  // The order number from the fetched detail is put into the text: SN0001 becomes 订单SN0001, and an
  // empty number gives the plain title instead.
  it.each([
    ['SN0001', '订单SN0001'],
    ['', '订单详情'],
  ])('sends the order card of an order numbered "%s" as "%s"', async (number, text) => {
    t = setup();
    await t.loaded();
    t.orders.answer('fetchOrderDetail', async () => orderDetailOf({ orderInfo: { shopOrderNo: number } }));
    await t.notifier().sendRelatedCard(orderPayload);
    expect(t.orders.argsOf('fetchOrderDetail')).toEqual([['SO1']]);
    expect(t.client.customSends.map((s) => [s.subType, s.text])).toEqual([[20, text]]);
  });

  it('passes a failed detail fetch on with nothing sent and sending cleared', async () => {
    t = setup();
    await t.loaded();
    // An error placed in the queue makes the detail fetch fail instead of answering.
    t.products.details.push(new Error('商品已下架'));
    await expect(t.notifier().sendProductMessage('P1')).rejects.toThrow('商品已下架');
    // The sending flag must be cleared on failure as well, since a flag left on would make later
    // sends answer null.
    expect([t.client.customSends.length, t.chat()?.isSending]).toEqual([0, false]);
  });
});

describe('media sends', () => {
  let t: Chat;
  afterEach(() => t.dispose());

  it('sends the prepared copy and deletes it afterwards', async () => {
    t = setup();
    await t.loaded();
    await expect(t.notifier().sendMedia(voiceNote)).resolves.toMatchObject({ id: 'media1' });
    // The path is that of the prepared copy, whereas the duration and type still come from the
    // attachment that was picked.
    expect(t.client.mediaSends.map((a) => [a.path, a.duration, a.mimeType])).toEqual([
      ['/tmp/compressed-v.m4a', 3000, 'audio/mp4'],
    ]);
    expect(t.deleted).toEqual(['/tmp/compressed-v.m4a']);
    expect(t.chat()?.messages.map((m) => m.id)).toEqual(['h1', 'own', 'media1']);
  });

  // Limits checked here: 16000 ms is over 15 seconds, a video with no duration cannot be measured
  // and is refused too, and `big.jpg` is prepared as a 6 MiB copy.
  it.each([
    [
      'a 16 s video',
      new ImMediaAttachment(ImMediaMessageType.video, '/dcim/v.mp4', 'v.mp4', 720, 1280, 16_000),
      '视频时长不能超过 15 秒',
    ],
    [
      'a video without a duration',
      new ImMediaAttachment(ImMediaMessageType.video, '/dcim/v.mp4', 'v.mp4'),
      '无法读取视频时长',
    ],
    [
      'a 6 MiB picture',
      new ImMediaAttachment(ImMediaMessageType.image, '/dcim/big.jpg', 'big.jpg', 100, 100),
      '图片不能超过 5MB',
    ],
  ])('refuses %s with its text and still deletes the copy', async (_, attachment, text) => {
    t = setup();
    await t.loaded();
    await expect(t.notifier().sendMedia(attachment)).rejects.toThrow(text);
    // One deletion with no send shows that the copy already existed when the attachment was
    // refused, so the cleanup has to run on the failing path too.
    expect([t.client.mediaSends.length, t.deleted.length, t.chat()?.isSending]).toEqual([0, 1, false]);
  });
});

describe('revoke and voice-to-text', () => {
  let t: Chat;
  afterEach(() => t.dispose());

  it('revokes an own sent message: shown revoked, the inbox told, a second revoke does nothing', async () => {
    t = setup();
    await t.loaded();
    const before = t.version();
    await expect(t.notifier().revokeMessage(t.own)).resolves.toBe(true);
    expect(t.client.revoked).toEqual(['own']);
    expect(t.chat()?.messages.map((m) => m.isRevoked)).toEqual([false, true]);
    expect(t.version()).toBe(before + 1);
    // `t.own` is still the object from before the revoke. The second call needs the message as the
    // chat now shows it, with its revoked mark.
    const shown = t.chat()?.messages[1] as ImChatMessage;
    await expect(t.notifier().revokeMessage(shown)).resolves.toBe(false);
    expect(t.client.revoked).toEqual(['own']);
  });

  it('keeps a revoked message revoked when its server copy comes back under another client id', async () => {
    t = setup();
    await t.loaded();
    await t.notifier().revokeMessage(t.own);
    // The server copy carries the same server id `s-own` but a new client id and no revoked mark,
    // so only the server id can link it to the revoked message.
    t.client.history = [imTextMessage({ id: 'own-again', serverId: 's-own', isSelf: true, at: 2 })];
    await t.notifier().refreshRecentMessages();
    // `h1` is missing from the new history yet stays in the chat: a refresh merges into the shown
    // messages. `own-again` takes the place of `own` and inherits its revoked mark.
    expect(t.chat()?.messages.map((m) => [m.id, m.isRevoked])).toEqual([
      ['h1', false],
      ['own-again', true],
    ]);
  });

  // Two separate rules are covered: the message must be the user's own, and it must have been sent
  // successfully. Sending and failed messages break the second rule and get the same text.
  it.each([
    ['another’s message', imTextMessage({ id: 'h1' }), '只能撤回自己发送的消息'],
    [
      'a message still sending',
      imTextMessage({ id: 'x', isSelf: true, status: ImChatMessageStatus.sending }),
      '只能撤回发送成功的消息',
    ],
    [
      'a failed message',
      imTextMessage({ id: 'x', isSelf: true, status: ImChatMessageStatus.failed }),
      '只能撤回发送成功的消息',
    ],
  ])('refuses to revoke %s', async (_, message, text) => {
    t = setup();
    await t.loaded();
    const before = t.chat();
    await expect(t.notifier().revokeMessage(message)).rejects.toThrow(text);
    expect([t.client.revoked, t.chat()]).toEqual([[], before]);
  });

  it('passes the revoke window’s refusal on and changes nothing', async () => {
    t = setup();
    await t.loaded();
    // The code is attached to a plain error to check that the holder rethrows it with the code
    // intact, so that the screen can still read it.
    t.client.revokeFailure = Object.assign(new Error('revoke window passed'), { code: 107314 });
    const before = t.chat();
    await expect(t.notifier().revokeMessage(t.own)).rejects.toMatchObject({ code: 107314 });
    expect(t.chat()).toBe(before);
  });

  it('writes the recognised text into the message, and answers "" while disconnected', async () => {
    t = setup();
    await t.loaded();
    const voice = t.chat()?.messages[0] as ImChatMessage;
    await expect(t.notifier().voiceToText(voice)).resolves.toBe('你好');
    expect(t.chat()?.messages.map((m) => m.voiceText)).toEqual(['你好', null]);
    // The first holder is closed by hand because `t` is about to be replaced; `afterEach` only
    // disposes of the last one.
    t.dispose();
    t = setup(ImStatusEnum.reconnecting);
    await t.loaded();
    // This text would appear in the answer if the client were asked while disconnected.
    t.client.voiceText = 'never asked';
    await expect(t.notifier().voiceToText(voice)).resolves.toBe('');
    expect(t.chat()?.messages.map((m) => m.voiceText)).toEqual([null, null]);
  });
});
