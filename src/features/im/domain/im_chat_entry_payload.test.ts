/*
 * Tests the data a chat is opened with: the analytics source derived from the opening page, the
 * choice of the card to keep, and the rounding of money texts on cards.
 */
import { ImChatEntryPage, ImChatEntryPayload, ImChatEntrySource, imCardYuanText } from './im_chat_entry_payload';

const productCard = { productId: 'P1', productName: '裙', styleNo: 'A1', coverUrl: '', priceText: '¥10', moqText: '' };
const orderCard = { shopOrderId: 'SO1', orderNo: 'N1', imageUrl: '', summaryText: '3款/120件', amountText: '¥9', statusLabel: '待付款' };

describe('ImChatEntryPayload', () => {
  it.each([
    [ImChatEntryPage.productDetail, 'product_detail'],
    [ImChatEntryPage.shopDetail, 'shop_detail'],
    [ImChatEntryPage.orderDetail, 'order_detail'],
    [ImChatEntryPage.orderList, 'order_list'],
    [null, 'unknown'],
  ])('a chat opened from %p has the quick-send source %s', (page, source) => {
    // The source stays shop throughout, so the result depends on the page alone.
    expect(new ImChatEntryPayload({ source: ImChatEntrySource.shop, page, shopId: '1' }).quickSendAnalyticsSource).toBe(source);
  });

  it('keeps only the card that matches what the chat is about', () => {
    const product = new ImChatEntryPayload({ source: ImChatEntrySource.product, shopId: '1', productCard, orderCard });
    // A shop chat drops both cards even when both are passed, and an omitted page reads as null,
    // not undefined.
    const shop = new ImChatEntryPayload({ source: ImChatEntrySource.shop, shopId: '1', productCard, orderCard });
    expect([product.productCard, product.orderCard]).toEqual([productCard, null]);
    expect([shop.productCard, shop.orderCard, shop.page]).toEqual([null, null, null]);
    expect(new ImChatEntryPayload({ source: ImChatEntrySource.order, shopId: '1', orderCard }).orderCard).toBe(orderCard);
  });

  it.each([
    [945, '\u00a59'],
    [950, '\u00a510'],
    [990, '\u00a510'],
    [940, '\u00a59'],
    [0, '\u00a50'],
  ])('%i fen reads %s', (fen, text) => {
    // 945 is the telling case: rounding in two steps, 9.45 to 9.5 to 10, would give the wrong
    // yuan.
    expect(imCardYuanText(fen)).toBe(text);
  });
});
