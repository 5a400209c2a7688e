/*
 * Renders the product card, the order card and the status tag and checks their texts, taps and
 * colours, then drives the message action menu through an AppDialogHost. The menu tests run on
 * fake timers, so the opening and closing motion can be checked to the millisecond. Each one opens
 * the menu through a shared helper and follows the promise that carries the chosen action, which
 * settles separately from the popover leaving the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { appColors } from '../../../../core/themes/app_colors';
import { LOCALE_EN } from '../../../../l10n/app_locale';
import { AppLocalizationsProvider } from '../../../../l10n/use_app_localizations';
import { AppDialogHost } from '../../../../widgets/app_dialog_host';
import { ChatMessageAction } from '../chat_message_rules';
import { CHAT_TEXTS_EN, CHAT_TEXTS_ZH } from '../chat_texts';
import { ChatOrderCard, ChatProductCard, ImOrderStatusTag } from './chat_card_bubbles';
import { ACTION_MENU_MOTION_MS, showChatMessageActionMenu } from './chat_message_action_menu';

// Animations run on the JS driver, as in the browser: Jest has no native driver to step them.
jest.mock('../../../../platform/native_driver', () => ({ nativeDriver: false }));

/**
 * The page coordinates a long press must hand on as { x: 120, y: 300 }.
 */
const press = { nativeEvent: { pageX: 120, pageY: 300 } };

describe('card bubbles', () => {
  it('a priced product card shows whole yuan, an unpriced one 询价, and only a card with an id taps', () => {
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    const { rerender } = render(
      <ChatProductCard
        product={{
          id: 'p1',
          productName: '',
          priceVisible: 1,
          packPriceFen: 990,
          moqRule: { productDetailText: '3件起批' },
        }}
        onLongPress={onLongPress}
        onTap={onTap}
      />,
    );
    // The optional first character leaves room for the placeholder icon's glyph, as this product
    // has no picture. The empty name falls back to 商品 and the missing style number to a dash.
    expect(screen.getByTestId('chat-product-card')).toHaveTextContent(/^.?商品款号：-¥10 3件起批查看商品详情$/);
    // 990 fen is 9.90 yuan, shown rounded as ¥10. The raw children are compared because the text
    // matcher above collapses the three spaces into one.
    expect(screen.getByTestId('chat-product-card.price').props.children).toBe('¥10   3件起批');
    fireEvent.press(screen.getByTestId('chat-product-card.detail'));
    fireEvent(screen.getByTestId('chat-product-card'), 'longPress', press);
    expect([onTap.mock.calls.length, onLongPress.mock.calls]).toEqual([1, [[{ x: 120, y: 300 }]]]);

    // A visible price of 0 counts as unpriced, and without an id the detail button is disabled.
    rerender(
      <ChatProductCard product={{ priceVisible: true, packPriceFen: 0 }} onLongPress={onLongPress} onTap={onTap} />,
    );
    expect(screen.getByTestId('chat-product-card.price')).toHaveTextContent('询价');
    expect(screen.getByTestId('chat-product-card.detail')).toBeDisabled();
  });

  it('an order card shows its counts, amount and tag, in Chinese in every locale', () => {
    render(
      <AppLocalizationsProvider locale={LOCALE_EN}>
        <ChatOrderCard
          order={{
            shopOrderNo: 'N1',
            shopOrderId: 'o1',
            statusCode: 0,
            statusLabel: '部分配货',
            spuList: [1, 2, 3],
            quantitySummary: { ordered: 9 },
            amountSummary: { actualAmount: 12 },
          }}
          shopId="s1"
          onLongPress={jest.fn()}
          onTap={jest.fn()}
        />
      </AppLocalizationsProvider>,
    );
    // Three entries in spuList give 3款, the ordered quantity gives 9件, and 12 fen gives ¥0.12. The
    // order has no shop name, so 档口 stands in. The texts stay Chinese although the locale is
    // English.
    expect(screen.getByTestId('chat-order-card')).toHaveTextContent(
      '订单N1部分配货档口 3款/9件订单金额：¥0.12查看订单详情',
    );
    expect(StyleSheet.flatten(screen.getByTestId('im_order_status_tag').props.style).borderColor).toBe(
      appColors.imStatusPacking,
    );
  });

  // A label of one space counts as none; the tag's box is still rendered and can be found by its
  // id.
  it('a status without a label draws an empty tag', () => {
    render(<ImOrderStatusTag statusCode={0} statusLabel=" " fontSize={11} />);
    expect(screen.getByTestId('im_order_status_tag')).toHaveTextContent('');
  });
});

describe('the message action menu', () => {
  // Passed to the menu explicitly, so the expected positions do not depend on the window size of
  // the test environment.
  const screenSize = { width: 390, height: 844, topInset: 44 };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The async variant lets pending promises settle between timers, and act applies the state
  // updates they cause.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  // Reads the box's current look from its flattened style. The arrow is part of the test id: down
  // when the box is above the finger, up when it is below. The scale has to be the first
  // transform.
  const boxLook = (arrow = 'down') => {
    const style = StyleSheet.flatten(screen.getByTestId(`chatActionMenu.box.${arrow}`).props.style);
    return { opacity: style.opacity as number, scale: (style.transform as { scale: number }[])[0].scale };
  };
  const allowed = { canCopy: true, canRevoke: true, canTranslate: false, canReport: false };

  function open(flags = allowed, at = { x: 5, y: 400 }, texts = CHAT_TEXTS_ZH) {
    render(
      <AppDialogHost>
        <Text>聊天</Text>
      </AppDialogHost>,
    );
    // Only a starting value for the type checker; the callback below runs synchronously and
    // replaces it before the return.
    let answer: Promise<ChatMessageAction | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showChatMessageActionMenu(texts, at, flags, screenSize);
    });
    return answer;
  }

  it('offers 复制 and 撤回 above the finger and answers the chosen one', async () => {
    const answer = open();
    const box = screen.getByTestId('chatActionMenu.box.down');
    expect(box).toHaveTextContent(/^.?复制.?撤回$/);
    // Centred on x = 5, a box 128 wide would start at 5 - 64 = -59, so it is held at 10 from the
    // left edge. Its top is 80 above the finger: 400 - 80 = 320.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ left: 10, top: 320, width: 128 });
    await advance(ACTION_MENU_MOTION_MS);
    await act(async () => fireEvent.press(screen.getByTestId('chatActionMenu.revoke')));
    await expect(answer).resolves.toBe(ChatMessageAction.revoke);
    await advance(ACTION_MENU_MOTION_MS);
    expect(screen.queryByTestId('chatActionMenu')).toBeNull();
  });

  it(`fades and grows in over ${ACTION_MENU_MOTION_MS} ms from its arrow, and goes the same way once it has answered`, async () => {
    const answer = open();
    expect(boxLook()).toEqual({ opacity: 0, scale: 0.8 });
    // The bottom centre is where the downward arrow sits, so the box grows out of that point.
    expect(StyleSheet.flatten(screen.getByTestId('chatActionMenu.box.down').props.style).transformOrigin).toBe(
      '50% 100%',
    );
    await advance(ACTION_MENU_MOTION_MS / 2);
    const halfway = boxLook();
    // Past one half at half the time: the motion starts fast and slows down, so a linear fade
    // would fail here.
    expect(halfway.opacity).toBeGreaterThan(0.5);
    expect(halfway.opacity).toBeLessThan(1);
    // Scale and opacity share one progress value: at opacity 0.75, for example, the scale is 0.8 +
    // 0.2 × 0.75 = 0.95.
    expect(halfway.scale).toBeCloseTo(0.8 + 0.2 * halfway.opacity);
    // One millisecond short of the end the box is not yet opaque, which pins the exact duration
    // together with the next step.
    await advance(ACTION_MENU_MOTION_MS / 2 - 1);
    expect(boxLook().opacity).toBeLessThan(1);
    await advance(1);
    expect(boxLook()).toEqual({ opacity: 1, scale: 1 });

    await act(async () => fireEvent.press(screen.getByTestId('chatActionMenu.copy')));
    // the choice is answered before the popover has gone, and it takes no second tap
    await expect(answer).resolves.toBe(ChatMessageAction.copy);
    expect(screen.getByTestId('chatActionMenu').props.pointerEvents).toBe('none');
    await advance(ACTION_MENU_MOTION_MS / 2);
    expect(boxLook().opacity).toBeGreaterThan(0);
    expect(boxLook().opacity).toBeLessThan(1);
    // The menu stays mounted until the last millisecond of the closing motion and is removed only
    // then.
    await advance(ACTION_MENU_MOTION_MS / 2 - 1);
    expect(screen.getByTestId('chatActionMenu')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('chatActionMenu')).toBeNull();
  });

  // With the 80 offset seen above, a finger at y = 90 would put the box's top at 10, inside the
  // top inset of 44, so it opens downwards with its arrow up.
  it('a tap outside closes it with no action; near the top it opens under the finger', async () => {
    const answer = open(
      { canCopy: false, canRevoke: false, canTranslate: true, canReport: true },
      { x: 200, y: 90 },
      CHAT_TEXTS_EN,
    );
    expect(screen.getByTestId('chatActionMenu.box.up')).toHaveTextContent(/^.?To text.?Report$/);
    // The area outside the box is found by its accessibility label, which comes from the English
    // texts passed in.
    await act(async () => fireEvent.press(screen.getByLabelText('Close the message menu')));
    await expect(answer).resolves.toBeUndefined();
    await advance(ACTION_MENU_MOTION_MS);
    expect(screen.queryByTestId('chatActionMenu')).toBeNull();
  });

  // The promise settles without any timer being advanced, so a caller awaiting it is not left
  // hanging when there is nothing to choose.
  it('shows nothing when no action is allowed', async () => {
    const answer = open({ canCopy: false, canRevoke: false, canTranslate: false, canReport: false });
    expect(screen.queryByTestId('chatActionMenu')).toBeNull();
    await expect(answer).resolves.toBeUndefined();
  });
});
