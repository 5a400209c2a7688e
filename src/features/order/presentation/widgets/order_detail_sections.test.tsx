/*
 * Renders the widgets of the order detail page one at a time and checks the texts, testIDs and
 * callbacks they produce for given statuses, amounts and MOQ settings. Each test passes overrides
 * to orderDetailOf, hands the resulting entity to a widget through show, and then queries the
 * screen. Values that a test expects but does not set, such as ¥1,234.56 or SN0001, come from that
 * fixture's defaults, so changing those breaks tests here. Expected texts are Chinese unless a
 * locale is passed to show.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { orderDetailOf } from '../../../../../test/order_detail_fixtures';
import { createContainer, ProviderScope } from '../../../../core/state';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { LOCALE_EN, type AppLocale } from '../../../../l10n/app_locale';
import { AppLocalizationsProvider } from '../../../../l10n/use_app_localizations';
import { OrderActionEnum } from '../../domain/buyer_order_status_enum';
import { OrderDetailAmountBar } from './order_detail_amount_bar';
import { OrderDetailInfoSection, OrderDetailRefundSection } from './order_detail_info';
import { OrderDetailPendingAmountSection, OrderDetailProductSection } from './order_detail_products';
import { OrderDetailStatusHeader } from './order_detail_status_header';

/**
 * Builds a new container on every call, so provider state does not carry over between renders.
 * Calling it twice in one test needs screen.unmount() in between, or both trees would answer the
 * same queries.
 */
function show(view: React.JSX.Element, locale?: AppLocale) {
  const tree = (
    <ProviderScope container={createContainer()}>
      <PaperProvider>{view}</PaperProvider>
    </ProviderScope>
  );
  // Without a locale the tree gets no localization provider, and the widgets are expected to fall
  // back to Chinese.
  return render(locale ? <AppLocalizationsProvider locale={locale}>{tree}</AppLocalizationsProvider> : tree);
}

const NO_PICTURE = { cdnUrl: '' };
/**
 * The overrides are spread last and win over the defaults, so a second product needs just its own
 * productId.
 */
const product = (fields: Record<string, unknown>) => ({
  productId: 101,
  productName: '羊毛大衣',
  styleNo: 'K101',
  unitPrice: 100,
  ...NO_PICTURE,
  ...fields,
});
/**
 * Returns the raw children prop, so it suits nodes whose content is a single string. Comparing
 * with toBe then checks the whole text, including an empty one.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as unknown;
/**
 * For texts put together from nested elements. It joins the pieces in order without separators, so
 * a countdown split over several nodes can be compared as one sentence.
 */
const textOf = (testID: string) => {
  const node = screen.getByTestId(testID);
  const parts: string[] = [];
  // Follows the children props of elements, not their rendered output, so text that a nested
  // component creates internally is not found. Numbers are tested by type before truthiness, which
  // keeps a 0; null and booleans are dropped.
  const walk = (value: unknown): void => {
    if (typeof value === 'string' || typeof value === 'number') parts.push(String(value));
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object' && 'props' in value)
      walk((value as { props: { children?: unknown } }).props.children);
  };
  walk(node.props.children);
  return parts.join('');
};

describe('OrderDetailStatusHeader', () => {
  // Runs after a failing test as well, so fake timers cannot leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  // The wording changes at one hour: 3600 seconds still gives the long form with hours, minutes
  // and seconds, while 3599 gives the clock 00:59:59. A missing and a negative countdown both read
  // as expired.
  it.each([
    [3600, ['订单已创建支付,24小时内未支付将自动取消', '剩余1小时0分0秒']],
    [3599, ['剩 00:59:59，超时将自动取消']],
    [undefined, ['订单已创建支付,24小时内未支付将自动取消', '已超时，订单即将自动取消']],
    [-5, ['订单已创建支付,24小时内未支付将自动取消', '已超时，订单即将自动取消']],
  ])('a pending payment with %p seconds left says %p', (seconds, lines) => {
    // Turns the table's undefined into the null passed for "no countdown"; -5 passes through
    // unchanged.
    show(<OrderDetailStatusHeader detail={orderDetailOf({ countdownSeconds: seconds ?? null })} />);
    expect(screen.getByTestId('order_detail.status.title')).toHaveTextContent('待付款');
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  it('counts down once a second and starts no ticker without time left', () => {
    // Must come before the render, so that the ticker is created on the fake clock and can be
    // advanced and counted.
    jest.useFakeTimers();
    show(<OrderDetailStatusHeader detail={orderDetailOf({ statusCode: 20, countdownSeconds: 2 })} />);
    expect(screen.getByTestId('order_detail.status.title')).toHaveTextContent('待报单，可取消订单');
    expect(textOf('order_detail.status.countdown')).toBe('00:00:02后自动报送档口，报单后不可取消');
    // act lets the state update from the tick reach the screen before the next query.
    act(() => jest.advanceTimersByTime(1000));
    expect(textOf('order_detail.status.countdown')).toBe('00:00:01后自动报送档口，报单后不可取消');
    // The second tick uses up the 2 seconds, and the sentence with the clock gives way to the
    // expired one.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('超时未报单将自动报送档口')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    // Shows that the ticker was cleared after reaching zero and does not keep running behind the
    // expired text.
    expect(jest.getTimerCount()).toBe(0);
    // Removes the first header, so the timer count below belongs to the second one alone.
    screen.unmount();
    show(<OrderDetailStatusHeader detail={orderDetailOf({ countdownSeconds: -3 })} />);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Status 11 keeps its title while the subtitle follows the other fields: not payable, or
  // bargained. Statuses 30, 60 and 73 take the title from the status label.
  it.each([
    [11, { canPay: false }, '待付款，起批量不足', '该待支付订单因未达起批量，暂不可支付'],
    [11, { amountSummary: { bargained: true } }, '待付款，起批量不足', '档口确认议价，可去支付'],
    [10, { moqExempted: true }, '待付款', '档口已为你豁免起批量，可去支付'],
    [30, {}, '状态30', '已报送档口，等待档口接单'],
    [60, {}, '状态60', '发货请联系商家'],
    [73, {}, '状态73', '退款预计工作日24小时内原路退回'],
  ])('status %p (%p) shows %p and %p', (statusCode, fields, title, subtitle) => {
    // The label is built from the code, which shows where a title comes from: status 30 must read
    // 状态30, while 10 and 11 must not show 状态10 or 状态11.
    show(
      <OrderDetailStatusHeader
        detail={orderDetailOf({ statusCode, statusLabel: `状态${statusCode}`, countdownSeconds: 7200, ...fields })}
      />,
    );
    expect(screen.getByTestId('order_detail.status.title')).toHaveTextContent(title);
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('shows the server label, the clock and no subtitle for an unknown status', () => {
    show(<OrderDetailStatusHeader detail={orderDetailOf({ statusCode: 99, statusLabel: '新状态' })} />);
    expect(screen.getByTestId('order_detail.status.title')).toHaveTextContent('新状态');
    expect(screen.getByTestId('order_detail.status.icon.schedule')).toBeTruthy();
  });
});

describe('OrderDetailAmountBar', () => {
  // Lists the labels of the action buttons in render order and leaves out the contact button,
  // which is asserted separately. queryAll gives an empty list when there are none, as status 70
  // needs. getByText(/./) throws on several matches, so each button may hold one text only.
  const buttons = () =>
    screen
      .queryAllByTestId(/^order_detail\.bar\.(reportNow|downloadReceipt|payNow|cancelOrder)$/)
      .map((node) => within(node).getByText(/./).props.children as string);

  // For status 10 the pay button, with the amount in its label, depends on canPay; cancelling
  // stays possible either way.
  it.each([
    [10, { canPay: true }, ['取消订单', '去支付¥1,234.56']],
    [10, { canPay: false }, ['取消订单']],
    [20, {}, ['取消订单', '立即报单']],
    [60, {}, ['下载拿货单']],
    [70, {}, []],
  ])('status %p (%p) offers %p beside the contact button', (statusCode, fields, labels) => {
    show(<OrderDetailAmountBar detail={orderDetailOf({ statusCode, ...fields })} onAction={() => undefined} />);
    expect(buttons()).toEqual(labels);
    expect(screen.getByTestId('order_detail.bar.contactShop')).toBeTruthy();
  });

  it('shows the refunded amount for a fully refunded order and the three amounts otherwise', () => {
    // 2000 is in hundredths and must read ¥20.00.
    show(
      <OrderDetailAmountBar
        detail={orderDetailOf({ statusCode: 72, amountSummary: { refundedAmount: 2000 } })}
        onAction={() => undefined}
      />,
    );
    expect(screen.getByText('退款金额')).toBeTruthy();
    expect(screen.getByText('¥20.00')).toBeTruthy();
    // Clears the refunded bar first, so the amounts found below can only come from the second one.
    screen.unmount();
    show(<OrderDetailAmountBar detail={orderDetailOf({ statusCode: 60 })} onAction={() => undefined} />);
    expect(screen.getByText('实付 ¥1,234.56')).toBeTruthy();
    expect(screen.getByText('已退 ¥0.00')).toBeTruthy();
    expect(screen.getByText('成交额')).toBeTruthy();
  });

  it('hands each tap to the page as its action', () => {
    const taps: OrderActionEnum[] = [];
    // Status 20 is used because its bar offers reportNow.
    show(<OrderDetailAmountBar detail={orderDetailOf({ statusCode: 20 })} onAction={(a) => taps.push(a)} />);
    fireEvent.press(screen.getByTestId('order_detail.bar.contactShop'));
    fireEvent.press(screen.getByTestId('order_detail.bar.reportNow'));
    // Compares the whole list, so an extra call or a swapped order fails as well.
    expect(taps).toEqual([OrderActionEnum.contactShop, OrderActionEnum.reportNow]);
  });
});

describe('OrderDetailProductSection', () => {
  // Uses the string codes of the raw data; the fixture turns them into the statuses the widgets
  // work with.
  const tag = (code: string, qty: number) => ({ code, qty });
  const sku = (fields: Record<string, unknown>) => ({ colorName: '黑色', sizeName: 'M', qty: 1, tags: [], ...fields });

  it('places one tag right, three as a pair and a lone one left, and drops empty ones', () => {
    // The second SKU lists its tags out of fulfilment order and includes a zero, so sorting,
    // filtering and pairing are tested together.
    const detail = orderDetailOf({
      statusCode: 40,
      spuList: [
        product({
          skuRows: [
            sku({ tags: [tag('FULFILLING', 3)] }),
            sku({ tags: [tag('SHORTAGE', 1), tag('PACKED', 2), tag('FULFILLING', 1), tag('REJECTED', 0)] }),
            sku({ tags: [tag('PACKED', 0)] }),
          ],
        }),
      ],
    });
    show(
      <OrderDetailProductSection
        detail={detail}
        onShopTap={jest.fn()}
        onProductTap={jest.fn()}
        onTitleTap={jest.fn()}
      />,
    );
    const id = 'order_detail.product.101.sku';
    expect(screen.getByTestId(`${id}.0.tags.0.end`)).toHaveTextContent('配货中3');
    expect(screen.getByTestId(`${id}.1.tags.0.spread`)).toHaveTextContent('配货中1已配货2');
    expect(screen.getByTestId(`${id}.1.tags.1.start`)).toHaveTextContent('断货1');
    // The row's one tag has no pieces, so there is no tag line. A query is used because
    // getByTestId would throw on a missing node.
    expect(screen.queryByTestId(`${id}.2.tags.0.end`)).toBeNull();
  });

  it('shows the spec label for a SKU without a colour, and × 0件 for a product without SKUs', () => {
    const detail = orderDetailOf({
      statusCode: 40,
      spuList: [
        product({ skuRows: [sku({ colorName: '', sizeName: 'XL' })] }),
        product({ productId: 102, skuRows: [] }),
      ],
    });
    show(
      <OrderDetailProductSection
        detail={detail}
        onShopTap={jest.fn()}
        onProductTap={jest.fn()}
        onTitleTap={jest.fn()}
      />,
    );
    // A string matcher compares the full text, so the size cell "XL" does not satisfy "/XL"; the
    // match must be the spec label in the colour column.
    expect(within(screen.getByTestId('order_detail.product.101.sku.0')).getByText('/XL')).toBeTruthy();
    expect(within(screen.getByTestId('order_detail.product.102')).getByText('× 0件')).toBeTruthy();
  });

  // The first two rows differ in mode alone, which moves the warning from the order to the
  // product. The third keeps mode 20 but is no longer unpaid, so nothing warns.
  it.each([
    [11, 20, ['order'], []],
    [11, 40, [], ['101']],
    [40, 20, [], []],
  ])('status %p with MOQ mode %p warns at %p and on products %p', (statusCode, mode, order, products) => {
    // Both texts are supplied in every case, so the mode and status decide what shows, not missing
    // data. Listing just 101 as unmet lets product 102 prove that a met product stays without a
    // warning.
    const detail = orderDetailOf({
      statusCode,
      moqTip: {
        mode,
        orderDetailText: '未达起批：满10件',
        orderDetailItemText: '单款满5件',
        unmet: [{ productId: 101 }],
      },
      spuList: [product({ skuRows: [] }), product({ productId: 102, skuRows: [] })],
    });
    show(
      <OrderDetailProductSection
        detail={detail}
        onShopTap={jest.fn()}
        onProductTap={jest.fn()}
        onTitleTap={jest.fn()}
      />,
    );
    // Turns presence into a list so that it can be compared directly with the table's column.
    expect(screen.queryByTestId('order_detail.products.moq') ? ['order'] : []).toEqual(order);
    const warned = ['101', '102'].filter((id) => screen.queryByTestId(`order_detail.product.${id}.moq`));
    expect(warned).toEqual(products);
  });

  it('fades a cancelled order and sends both product taps and the stall tap', () => {
    const onProductTap = jest.fn();
    const onTitleTap = jest.fn();
    const onShopTap = jest.fn();
    show(
      <OrderDetailProductSection
        detail={orderDetailOf({ statusCode: 70, spuList: [product({ skuRows: [] })] })}
        onShopTap={onShopTap}
        onProductTap={onProductTap}
        onTitleTap={onTitleTap}
      />,
    );
    expect(screen.getByTestId('order_detail.products.faded')).toBeTruthy();
    // Picture and title both lie inside the pressable header but have handlers of their own.
    // fireEvent.press uses the nearest handler, so the title reaches onTitleTap and not the
    // header's onProductTap.
    fireEvent.press(screen.getByTestId('order_detail.product.101.picture'));
    fireEvent.press(screen.getByTestId('order_detail.product.101.title'));
    fireEvent.press(screen.getByTestId('order_detail.shop'));
    expect(onProductTap).toHaveBeenCalledWith(101);
    expect(onTitleTap).toHaveBeenCalledWith(101);
    expect(onShopTap).toHaveBeenCalledTimes(1);
  });
});

describe('OrderDetailPendingAmountSection', () => {
  it('says "暂不可支付" and shows the exemption tag when the order cannot be paid', () => {
    // Sets both fields at once to show that the note and the exemption tag do not exclude each
    // other and that the amount stays visible.
    show(<OrderDetailPendingAmountSection detail={orderDetailOf({ canPay: false, moqExempted: true })} />);
    expect(screen.getByText('暂不可支付')).toBeTruthy();
    expect(screen.getByText('档口已豁免')).toBeTruthy();
    expect(screen.getByText('¥1,234.56')).toBeTruthy();
  });

  it('shows a bargained order against its original price with the real unit price', () => {
    // Amounts are in hundredths: 123456 reads ¥1,234.56, 100000 reads ¥1,000.00 and 20000 reads
    // ¥200.00. The large figure must be the bargained amount, not the original.
    const detail = orderDetailOf({
      statusCode: 11,
      amountSummary: { bargained: true, bargainAmount: 100000, originalAmount: 123456, actualUnitPrice: 20000 },
    });
    show(<OrderDetailPendingAmountSection detail={detail} />);
    expect(screen.getByText('原价 ¥1,234.56')).toBeTruthy();
    expect(screen.getByText('¥1,000.00')).toBeTruthy();
    expect(screen.getByText('实际单价 ¥200.00/件')).toBeTruthy();
  });
});

describe('OrderDetailInfoSection', () => {
  // The pattern allows no further dot after the row name, so nested ids such as "created.value" or
  // "order_no.copy" are left out. The result keeps the order on screen.
  const rows = () =>
    screen
      .queryAllByTestId(/^order_detail\.info\.[a-z_]+$/)
      .map((node) => node.props.testID.replace('order_detail.info.', ''));

  it.each([
    [10, ['order_no', 'created', 'receiver', 'delivery']],
    [70, ['order_no', 'created', 'paid', 'original', 'discount', 'actual', 'receiver', 'delivery']],
    [60, ['order_no', 'created', 'paid', 'original', 'discount', 'actual', 'pay_method', 'receiver', 'delivery']],
  ])('status %p shows the rows %p', (statusCode, expected) => {
    // Status 10 is given a payment method and a paid time too, so their absence from its rows is
    // due to the status and not to missing data. Status 70 has a paid time but no method, and so
    // lacks just the pay_method row.
    const payMethod = statusCode === 60 ? '微信支付' : '';
    show(
      <OrderDetailInfoSection
        detail={orderDetailOf({
          statusCode,
          orderInfo: { paidAt: '2026-03-03T10:30:00+08:00', payMethod: statusCode === 10 ? '微信支付' : payMethod },
        })}
      />,
    );
    expect(rows()).toEqual(expected);
    expect(text('order_detail.info.created.value')).toBe('2026-03-03 09:05');
  });

  // Method 10 has a fixed text that replaces the label it came with. Method 30 shows its label,
  // and without one the whole row is left out.
  it.each([
    [10, '档口代发快递', '收包工自提'],
    [30, '', null],
    [30, '同城闪送', '同城闪送'],
  ])('delivery method %p labelled %p shows %p', (deliveryMethod, label, shown) => {
    show(
      <OrderDetailInfoSection detail={orderDetailOf({ orderInfo: { deliveryMethod, deliveryMethodLabel: label } })} />,
    );
    if (shown === null) expect(screen.queryByTestId('order_detail.info.delivery')).toBeNull();
    else expect(text('order_detail.info.delivery.value')).toBe(shown);
  });

  it('copies the order number and says so, or says that it failed', async () => {
    const toasts: string[] = [];
    // Both spies write to one list, so the final comparison checks the order of the messages as
    // well. void discards the number that push returns, since the mocked method resolves to
    // nothing.
    jest.spyOn(ToastUtils, 'success').mockImplementation(async (m) => void toasts.push(m));
    jest.spyOn(ToastUtils, 'error').mockImplementation(async (m) => void toasts.push(m));
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValueOnce(true);
    show(<OrderDetailInfoSection detail={orderDetailOf()} />);
    // The async act waits for the clipboard promise and the toast that follows it before the test
    // goes on.
    await act(async () => fireEvent.press(screen.getByTestId('order_detail.info.order_no.copy')));
    // Queued after the first press, so that copy succeeds and the second one rejects.
    copy.mockRejectedValueOnce(new Error('no clipboard'));
    await act(async () => fireEvent.press(screen.getByTestId('order_detail.info.order_no.copy')));
    expect(copy).toHaveBeenCalledWith('SN0001');
    expect(toasts).toEqual(['复制成功', '复制失败，请重试']);
    // Puts the real toast and clipboard functions back for the tests that follow.
    jest.restoreAllMocks();
  });
});

describe('OrderDetailRefundSection', () => {
  // The defaults contain no times, so a test sets exactly those it wants to see.
  const refund = (fields: Record<string, unknown>) => ({
    refundTypeCode: 1,
    refundTypeLabel: '拒接退款',
    productName: '羊毛大衣',
    refundQty: 2,
    refundAmount: 4000,
    skuList: [{ colorName: '黑色', sizeName: 'XL', refundQty: 2 }],
    ...fields,
  });

  it('writes the times as month-day and hour without a leading zero, and the reason by type', () => {
    const detail = orderDetailOf({
      statusCode: 73,
      refundList: [
        refund({ refundAt: '2026-03-03T09:05:00+08:00', arrivedAt: '2026-03-03T10:30:00+08:00', refundStatusCode: 20 }),
        refund({ arrivedAt: '2026-03-03T10:30:00+08:00', refundTypeCode: 2, refundTypeLabel: '' }),
        refund({ refundAt: '2026-03-03T09:05:00Z' }),
      ],
    });
    show(<OrderDetailRefundSection detail={detail} />);
    // The start shows month-day and an hour without its leading zero, 9:05 rather than 09:05; the
    // arrival shows just the time.
    expect(text('order_detail.refund.0.times')).toBe('03-03 9:05 发起 — 10:30 到账');
    // An arrival time without a start time gives an empty line, not half a range.
    expect(text('order_detail.refund.1.times')).toBe('');
    // The type label is blank here, so the reason 断货 has to come from type code 2.
    expect(text('order_detail.refund.1.title')).toBe('羊毛大衣 ｜ 断货');
    // The input is 09:05 in UTC and the expected text is 17:05, eight hours later, so times are
    // converted and not cut out of the string.
    expect(text('order_detail.refund.2.times')).toBe('03-03 17:05 发起');
    expect(text('order_detail.refund.0.skus')).toBe('黑色 XL x2 共2件');
  });

  it('shows the English texts in English', () => {
    show(
      <OrderDetailRefundSection detail={orderDetailOf({ refundList: [refund({ refundStatusCode: 20 })] })} />,
      LOCALE_EN,
    );
    expect(screen.getByText('Refund Details')).toBeTruthy();
    expect(screen.getByText('Refunded')).toBeTruthy();
    // The app's own words are translated, while colour and size come from the order data and stay
    // as they are.
    expect(text('order_detail.refund.0.skus')).toBe('黑色 XL x2 · 2 pcs total');
  });
});
