/*
 * Checks what the result cards and the quick-send card show for given payloads and which taps
 * reach their callbacks. The result card tests turn a raw payload into a snapshot with
 * `fromAttachment` and render that, so parsing and display are tested together. The quick-send
 * tests share two payloads, which are rendered or passed straight to `quickSendExposure`. Expected
 * texts are written out in Chinese, so a change of wording has to be made here as well.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  ChatMoqApprovedSnapshot,
  ChatOrderRejectedSnapshot,
  ChatOutOfStockSnapshot,
  ChatShipmentSnapshot,
} from '../../domain/im_card_formats';
import { ImChatEntryPage, ImChatEntryPayload, ImChatEntrySource } from '../../domain/im_chat_entry_payload';
import { ChatRelatedCard, quickSendExposure } from './chat_related_card';
import { ChatMoqApprovedCard, ChatOrderRejectedCard, ChatOutOfStockCard, ChatShipmentCard } from './chat_result_cards';

/**
 * The touch position of a long press, which the card has to pass on as `{ x: 40, y: 80 }`.
 */
const press = { nativeEvent: { pageX: 40, pageY: 80 } };
/**
 * Style number and quantity both follow the position, so the fourth line is K4 with a quantity of
 * 4. A line can thus be recognised by its text, and the total is easy to work out.
 */
const skus = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ styleNo: `K${i + 1}`, colorName: '黑', sizeName: 'M', quantity: i + 1 }));
const attachment = (payload: Record<string, unknown>) => ({ payload });

describe('result cards', () => {
  it('a shipment by express shows its badge, 快递代发 and the settlement hint, lists 4 SKU lines and counts all 6', () => {
    // The `!` is for the type checker only and tests nothing at run time.
    const snapshot = ChatShipmentSnapshot.fromAttachment(
      attachment({ deliverType: '1', address: '三号取包点', shopOrderId: 'o1', skuList: skus(6) }),
    )!;
    render(<ChatShipmentCard snapshot={snapshot} shopId="s1" onLongPress={jest.fn()} />);
    const card = within(screen.getByTestId('chat-shipment-card'));
    expect(card.getByText('档口代发快递')).toBeTruthy();
    expect(card.getByText('快递代发')).toBeTruthy();
    // The payload does contain this address, so the check proves that it is hidden for this
    // delivery type. The pattern would also find it inside a longer text, such as one with a
    // prefix.
    expect(card.queryByText(/三号取包点/)).toBeNull();
    expect(card.getByText('K4黑·M x 4')).toBeTruthy();
    // Together with the line above, this fixes the cut after four lines. The total below still has
    // to cover all six: 1 + 2 + 3 + 4 + 5 + 6 = 21 pieces, where the listed lines alone would make
    // 10.
    expect(card.queryByText('K5黑·M x 5')).toBeNull();
    expect(card.getByText('共6款21件')).toBeTruthy();
    expect(card.getByTestId('chat-shipment-express-settlement-hint')).toHaveTextContent(
      '需要先跟档口结算快递费，若已结算请忽略',
    );
    // The button's test ID ends in the payload's `shopOrderId`.
    expect(card.getByTestId('chat-order-result-detail-o1')).toHaveTextContent('查看详情');
  });

  it.each([
    ['三号取包点', '取包点：三号取包点'],
    ['', '自带包裹'],
  ])('a pick-up shipment with the address "%s" shows %s and no hint', (address, place) => {
    const snapshot = ChatShipmentSnapshot.fromAttachment(attachment({ deliverType: '2', address, remark: '放门口' }))!;
    render(<ChatShipmentCard snapshot={snapshot} shopId="s1" onLongPress={jest.fn()} />);
    expect(screen.getByText('收包工自提')).toBeTruthy();
    expect(screen.getByText(place)).toBeTruthy();
    expect(screen.getByText('备注：放门口')).toBeTruthy();
    expect(screen.queryByTestId('chat-shipment-express-settlement-hint')).toBeNull();
    // no order id: neither a detail button nor a tap
    expect(screen.queryByText('查看详情')).toBeNull();
  });

  it('an out-of-stock card lists 2 of 3 SKU lines and leaves out empty lines', () => {
    const snapshot = ChatOutOfStockSnapshot.fromAttachment(
      attachment({ reason: '断码', skuList: skus(3), shopOrderId: 'o2' }),
    )!;
    render(<ChatOutOfStockCard snapshot={snapshot} shopId="" onLongPress={jest.fn()} />);
    expect(screen.getByText('部分商品已断货')).toBeTruthy();
    expect(screen.getByText('K2黑·M x 2')).toBeTruthy();
    // The cut comes after two lines here, not after four as on the shipment card.
    expect(screen.queryByText('K3黑·M x 3')).toBeNull();
    expect(screen.getByText('断货原因：断码')).toBeTruthy();
    // The payload has no amount, and this card then drops the refund line, whereas the rejected
    // order below shows "-".
    expect(screen.queryByText(/退款金额/)).toBeNull();
  });

  it('a rejected order always shows its refund, "-" when empty; amounts keep a full-width yen sign', () => {
    // The amount is a single space, so the test shows that a blank value counts as empty and not
    // just a missing one.
    const empty = ChatOrderRejectedSnapshot.fromAttachment(
      attachment({ reason: '缺货', amount: ' ', shopOrderId: 'o3' }),
    )!;
    const { rerender } = render(<ChatOrderRejectedCard snapshot={empty} shopId="s1" onLongPress={jest.fn()} />);
    expect(screen.getByText('订单已被拒单')).toBeTruthy();
    expect(screen.getByText('退款金额：-')).toBeTruthy();
    const fullWidth = ChatOrderRejectedSnapshot.fromAttachment(
      attachment({ amount: '￥5', arrivalTime: '预计1-3天到账' }),
    )!;
    rerender(<ChatOrderRejectedCard snapshot={fullWidth} shopId="s1" onLongPress={jest.fn()} />);
    // The amount already carries its sign and must come through as it is, without a second one.
    // The reason is absent from this payload, hence the "-" on the next line.
    expect(screen.getByText('退款金额：￥5')).toBeTruthy();
    expect(screen.getByText('拒单原因：-')).toBeTruthy();
    expect(screen.getByText('预计1-3天到账')).toBeTruthy();
  });

  it('an MOQ card shows its verdict only when the key is there, and its button and body call the tap', () => {
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    // The key is present with the value false, which has to read as "not passed". The later
    // snapshot leaves the key out, so false and missing must be told apart.
    const approved = ChatMoqApprovedSnapshot.fromAttachment(
      attachment({ moqExempted: false, amount: '5', discountDetail: '满100减5', shopOrderId: 'o4' }),
    )!;
    const { rerender } = render(
      <ChatMoqApprovedCard snapshot={approved} shopId="s1" onLongPress={onLongPress} onTap={onTap} />,
    );
    expect(screen.getByText('订单 未通过')).toBeTruthy();
    expect(screen.getByText('满100减5')).toBeTruthy();
    // The payload holds a bare "5"; the yen sign is added for display.
    expect(screen.getByText('¥5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-order-result-detail-o4'));
    fireEvent.press(screen.getByTestId('chat-moq-approved-card'));
    fireEvent(screen.getByTestId('chat-moq-approved-card'), 'longPress', press);
    // One press on the button and one on the body make two taps. The long press adds none and
    // reaches `onLongPress` once, with the point as its sole argument; the outer array holds the
    // calls, the inner one their arguments.
    expect([onTap.mock.calls.length, onLongPress.mock.calls]).toEqual([2, [[{ x: 40, y: 80 }]]]);

    const withoutVerdict = ChatMoqApprovedSnapshot.fromAttachment(attachment({ amount: '5', shopOrderId: 'o4' }))!;
    rerender(<ChatMoqApprovedCard snapshot={withoutVerdict} shopId="s1" onLongPress={onLongPress} onTap={onTap} />);
    // Looks for the label and not the verdict, so a line with a label but no value would fail as
    // well.
    expect(screen.queryByText('起批量：')).toBeNull();
  });
});

describe('the quick-send card', () => {
  // The empty name brings up the fallback title, and the spaces around the ID test the trimming in
  // `quickSendExposure`.
  const productPayload = new ImChatEntryPayload({
    source: ImChatEntrySource.product,
    page: ImChatEntryPage.productDetail,
    shopId: 's1',
    productCard: { productId: ' p1 ', productName: '', styleNo: 'K9', coverUrl: '', priceText: '¥10', moqText: '' },
  });
  const orderPayload = new ImChatEntryPayload({
    source: ImChatEntrySource.order,
    shopId: 's1',
    orderCard: {
      shopOrderId: 'o1',
      orderNo: 'N1',
      imageUrl: '',
      summaryText: '3款/120件',
      amountText: '¥9',
      statusLabel: '待付款',
    },
  });

  it('sends and closes a product card, and while sending shows a spinner and ignores taps', () => {
    const onSend = jest.fn();
    const onClose = jest.fn();
    const { rerender } = render(
      <ChatRelatedCard payload={productPayload} onSend={onSend} onClose={onClose} sending={false} />,
    );
    expect(screen.getByText('商品')).toBeTruthy();
    // The parts are found by index and read through their raw `children`. The suffixes include the
    // dot, giving IDs such as "chat-related-card.detail.0".
    expect(['.0', '.1'].map((part) => screen.getByTestId(`chat-related-card.detail${part}`).props.children)).toEqual([
      '款号：K9',
      '¥10',
    ]);
    // The second part carries the gap to the first as its left margin. `flatten` merges nested
    // style arrays, so the check doesn't depend on how the style is put together.
    expect(StyleSheet.flatten(screen.getByTestId('chat-related-card.detail.1').props.style).marginLeft).toBe(12);
    fireEvent.press(screen.getByText('发送商品'));
    fireEvent.press(screen.getByTestId('chat-related-card.close'));
    rerender(<ChatRelatedCard payload={productPayload} onSend={onSend} onClose={onClose} sending />);
    expect(screen.queryByText('发送商品')).toBeNull();
    expect(screen.getByTestId('chat-related-card.sending')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-related-card.send'));
    // The counts span both renders: each callback ran once before the rerender, and a tap let
    // through while sending would make the first count 2.
    expect([onSend.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows an order with its number, summary and status tag', () => {
    render(<ChatRelatedCard payload={orderPayload} onSend={jest.fn()} onClose={jest.fn()} sending={false} />);
    expect(screen.getByTestId('chat-related-order-number')).toHaveTextContent('订单N1');
    expect(['.0', '.1'].map((part) => screen.getByTestId(`chat-related-card.detail${part}`).props.children)).toEqual([
      '3款/120件',
      '¥9',
    ]);
    expect(screen.getByTestId('im_order_status_tag')).toHaveTextContent('待付款');
    expect(screen.getByText('发送订单')).toBeTruthy();
  });

  // The rows cover an ID that needs trimming, a plain one, a blank one and a source without an
  // item. `%#` puts the row's index into the test name, as the payload objects would be hard to
  // read there.
  it.each([
    [productPayload, { eventName: 'chat_quick_send_product_exposure', exposureId: 'quick-send-product-p1' }],
    [orderPayload, { eventName: 'chat_quick_send_order_exposure', exposureId: 'quick-send-order-o1' }],
    [
      new ImChatEntryPayload({
        source: ImChatEntrySource.order,
        shopId: 's1',
        orderCard: { ...orderPayload.orderCard!, shopOrderId: ' ' },
      }),
      null,
    ],
    [new ImChatEntryPayload({ source: ImChatEntrySource.shop, shopId: 's1' }), null],
  ])('tracks the exposure of a card with an id (%#)', (payload, expected) => {
    expect(quickSendExposure(payload)).toEqual(expected);
  });
});
