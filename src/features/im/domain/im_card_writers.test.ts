/*
 * Tests that a card written for a product or an order can be read back by the click parsers. Each
 * case builds an entity, turns it into a message, wraps the attachment in a fake chat message and
 * parses that. A key renamed on one side only therefore shows up here.
 */
import { orderDetailOf } from '../../../../test/order_detail_fixtures';
import { ProductDetailEntity } from '../../product';
import { chatMessage } from '../../../../test/fakes/im_history_client';
import { parseOrderCardClick, parseProductCardClick } from './im_card_formats';
import { buildImOrderCardPayload, orderCardMessage, productCardMessage, productDetailToMap } from './im_card_writers';

describe('card writers', () => {
  it('keeps the product detail as received and sets the parsed keys over it, the cover computed', () => {
    const product = ProductDetailEntity.fromJson({
      id: 'P1',
      productName: '',
      shopId: 7,
      extraKey: { kept: true },
      coverUrl: 'stale.png',
      packPriceFen: 9900,
      carouselImages: [
        { id: 'i1', imageUrl: 'a.png', imageType: 2 },
        { id: 'i2', imageUrl: 'cover.png', imageType: 1 },
      ],
    });
    // The numeric shopId 7 comes out as the text '7', the unknown extraKey survives, and
    // 'stale.png' gives way to the image of type 1.
    const map = productDetailToMap(product);
    expect(map).toMatchObject({ id: 'P1', shopId: '7', extraKey: { kept: true }, coverUrl: 'cover.png', packPriceFen: 9900, moqRule: null });
    // Without images the cover is null, and that null must still replace the received 'stale.png'.
    expect(productDetailToMap(ProductDetailEntity.fromJson({ coverUrl: 'stale.png' })).coverUrl).toBeNull();
    const message = productCardMessage(product);
    expect([message.subType, message.text]).toEqual([10, '商品详情']);
    const sent = chatMessage({ id: 'm1', createdAt: new Date(0), subType: message.subType, customAttachment: message.attachment });
    expect(parseProductCardClick(sent)).toEqual({ productId: 'P1', shopId: '7', messageId: 'm1', isSelf: true });
  });

  it('writes the order object in its key order and reads it back with its status', () => {
    const order = orderDetailOf({ statusCode: 30, statusLabel: '待接单', amountSummary: { paidAmount: 12350 } });
    const payload = buildImOrderCardPayload(order);
    // Comparing the key list as an array makes the order of the keys part of the test.
    expect(Object.keys(payload)).toEqual([
      'shopOrderId',
      'shopOrderNo',
      'shopId',
      'shopName',
      'statusCode',
      'statusLabel',
      'imageUrl',
      'spuCount',
      'quantitySummary',
      'amountSummary',
    ]);
    expect(payload).toMatchObject({ shopOrderId: 'SO1', shopOrderNo: 'SN0001', spuCount: 1, amountSummary: { actualAmount: 12350 } });
    const message = orderCardMessage(order);
    expect([message.subType, message.text]).toEqual([20, '订单SN0001']);
    const sent = chatMessage({ id: 'm2', createdAt: new Date(0), subType: 20, customAttachment: message.attachment });
    // The parser tries code 30 first; the label would lead to the same name.
    expect(parseOrderCardClick(sent)?.statusWhenSent).toBe('pending_accept');
  });
});
