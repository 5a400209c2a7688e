/*
 * Checks the order card and its countdown banner by rendering them and reading test ids and texts.
 * Card tests go through one helper that builds the order from JSON and returns a log of handler
 * calls; the log keeps filling as the test presses things, so it is compared after the presses.
 * Banner tests use fake timers, switched on before rendering so that the banner's interval is a
 * fake one that can be advanced and counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BuyerOrderCardEntity } from '../../domain/buyer_order_entities';
import { BuyerOrderStatusEnum } from '../../domain/buyer_order_status_enum';
import { OrderCountdownBanner } from './order_countdown_banner';
import { OrderRecordCard, multipleImageSize, type OrderRecordCardHandlers } from './order_record_card';

/**
 * Each product differs by `n` in id, name and style number. The empty `cdnUrl` gives the card no
 * picture address in these tests.
 */
const spu = (n: number) => ({
  productId: n,
  productName: `款${n}`,
  styleNo: `K${n}`,
  cdnUrl: '',
  originalPrice: 100,
  quantity: 1,
});

/**
 * `fields` is spread last, so a test can override the default id and stall name. The width of 344
 * less 12 of padding on each side leaves a picture row of 320.
 */
function cardOf(fields: Record<string, unknown>, replenishing = false) {
  const calls: string[] = [];
  const record = (name: string) => () => calls.push(name);
  const handlers: OrderRecordCardHandlers = {
    onContactShop: record('contact'),
    onCancel: record('cancel'),
    onReport: record('report'),
    onPay: record('pay'),
    onReplenish: record('replenish'),
    onShopTap: record('shop'),
    // Logs the position as well, so a test can see that the card passes on the 3 it was given.
    onTap: (_order, position) => calls.push(`tap ${position}`),
  };
  render(
    <OrderRecordCard
      order={BuyerOrderCardEntity.fromJson({ shopOrderId: 'o', shopName: '档口', ...fields })}
      position={3}
      replenishing={replenishing}
      handlers={handlers}
      contentWidth={344}
    />,
  );
  return calls;
}

describe('OrderRecordCard', () => {
  it('shows four pictures of six products, the last one veiled with "查看更多", and the total pieces', () => {
    cardOf({ statusCode: 30, spuList: [1, 2, 3, 4, 5, 6].map(spu), spuTotalCount: 6, totalQty: 12 });
    expect(screen.getAllByTestId('order.card.image')).toHaveLength(4);
    expect(screen.getByTestId('order.card.more')).toHaveTextContent('查看更多');
    expect(StyleSheet.flatten(screen.getByTestId('order.card.more').props.style).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.55)',
    );
    expect(screen.getByText('款1等6款商品')).toBeTruthy();
    expect(screen.getByText('x 12件')).toBeTruthy();
    // Four pictures in 320 could be (320 - 30) / 4 = 72.5 wide and are capped at 70; a row of 200
    // leaves 170 / 4 = 42.5.
    expect(multipleImageSize(4, 320)).toBe(70);
    expect(multipleImageSize(4, 200)).toBe(42.5);
  });

  it('shows two pictures without a veil when five products list only two', () => {
    // The veil belongs to the fourth picture, so a total of five is not enough when two are
    // listed. The title still uses the total.
    cardOf({ statusCode: 30, spuList: [1, 2].map(spu), spuTotalCount: 5 });
    expect(screen.getAllByTestId('order.card.image')).toHaveLength(2);
    expect(screen.queryByTestId('order.card.more')).toBeNull();
    expect(screen.getByText('款1等5款商品')).toBeTruthy();
  });

  it('lays out an order without products as one empty product', () => {
    cardOf({ statusCode: 30 });
    expect(screen.getByText('款号：')).toBeTruthy();
    // `getByText` fails on more than one match, so this also checks that the amount row does not
    // repeat the piece count.
    expect(screen.getByText('x 0件')).toBeTruthy();
    expect(screen.getByText('单价 ¥0.00')).toBeTruthy();
  });

  it('calls one handler per tap: status buttons, stall, contact, the card and a busy replenish', () => {
    const calls = cardOf({ statusCode: 20, spuList: [spu(1)] }, true);
    expect(screen.getByTestId('order.card.o.replenish')).toHaveTextContent('补货中');
    for (const id of ['cancel', 'report', 'shop', 'contact', 'replenish'])
      fireEvent.press(screen.getByTestId(`order.card.o.${id}`));
    fireEvent.press(screen.getByTestId('order.card.o'));
    // The press on the busy replenish button leaves no entry, neither its own nor a `tap 3` from
    // the card beneath; the one `tap 3` comes from pressing the card.
    expect(calls).toEqual(['cancel', 'report', 'shop', 'contact', 'tap 3']);
  });

  it('offers "查看详情" instead of status buttons for an order past reporting', () => {
    // The detail button shares the card's tap handler, so it logs the same entry.
    const calls = cardOf({ statusCode: 99, statusColor: 'Blue' });
    fireEvent.press(screen.getByTestId('order.card.o.detail'));
    expect(screen.queryByTestId('order.card.o.cancel')).toBeNull();
    expect(calls).toEqual(['tap 3']);
  });

  it.each([null, 0, -5])('shows no countdown for %p seconds', (seconds) => {
    cardOf({ statusCode: 10, countdownSeconds: seconds });
    expect(screen.queryByTestId('order.card.o.countdown')).toBeNull();
  });
});

describe('OrderCountdownBanner', () => {
  // Gives later tests real timers again, even after a failed expectation.
  afterEach(() => jest.useRealTimers());

  it('counts down once a second and stops at 0 without a timer left', () => {
    jest.useFakeTimers();
    render(<OrderCountdownBanner seconds={2} status={BuyerOrderStatusEnum.pendingReport} testID="banner" />);
    expect(screen.getByTestId('banner')).toHaveTextContent(/00:00:02 后自动报送档口，报单后不可取消$/);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('banner')).toHaveTextContent(/00:00:01 后自动报送档口，报单后不可取消$/);
    // Five seconds pass with one left, so a count that did not stop would go below zero.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('banner')).toHaveTextContent(/00:00:00 后自动报送档口，报单后不可取消$/);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shares one timer between every banner on screen', () => {
    jest.useFakeTimers();
    render(
      <>
        <OrderCountdownBanner seconds={90} status={BuyerOrderStatusEnum.pendingReport} testID="a" />
        <OrderCountdownBanner seconds={30} status={BuyerOrderStatusEnum.pendingReport} testID="b" />
      </>,
    );
    // Two banners with different starts still make one pending timer, and the next step moves both
    // by one second.
    expect(jest.getTimerCount()).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('a')).toHaveTextContent(/00:01:29/);
    expect(screen.getByTestId('b')).toHaveTextContent(/00:00:29/);
  });

  it('stops its timer when it goes', () => {
    jest.useFakeTimers();
    const { unmount } = render(<OrderCountdownBanner seconds={90} status={BuyerOrderStatusEnum.pendingPayment} />);
    expect(jest.getTimerCount()).toBe(1);
    // This was the last banner on screen, so the shared timer has to go with it.
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
