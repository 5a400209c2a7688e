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
import { showChatMessageActionMenu } from './chat_message_action_menu';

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
    expect(screen.getByTestId('chat-product-card')).toHaveTextContent(/^.?商品款号：-¥10 3件起批查看商品详情$/);
    expect(screen.getByTestId('chat-product-card.price').props.children).toBe('¥10   3件起批');
    fireEvent.press(screen.getByTestId('chat-product-card.detail'));
    fireEvent(screen.getByTestId('chat-product-card'), 'longPress', press);
    expect([onTap.mock.calls.length, onLongPress.mock.calls]).toEqual([1, [[{ x: 120, y: 300 }]]]);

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
    expect(screen.getByTestId('chat-order-card')).toHaveTextContent(
      '订单N1部分配货档口 3款/9件订单金额：¥0.12查看订单详情',
    );
    expect(StyleSheet.flatten(screen.getByTestId('im_order_status_tag').props.style).borderColor).toBe(
      appColors.imStatusPacking,
    );
  });

  it('a status without a label draws an empty tag', () => {
    render(<ImOrderStatusTag statusCode={0} statusLabel=" " fontSize={11} />);
    expect(screen.getByTestId('im_order_status_tag')).toHaveTextContent('');
  });
});

describe('the message action menu', () => {
  const screenSize = { width: 390, height: 844, topInset: 44 };
  const allowed = { canCopy: true, canRevoke: true, canTranslate: false, canReport: false };

  function open(flags = allowed, at = { x: 5, y: 400 }, texts = CHAT_TEXTS_ZH) {
    render(
      <AppDialogHost>
        <Text>聊天</Text>
      </AppDialogHost>,
    );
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
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ left: 10, top: 320, width: 128 });
    await act(async () => fireEvent.press(screen.getByTestId('chatActionMenu.revoke')));
    await expect(answer).resolves.toBe(ChatMessageAction.revoke);
    expect(screen.queryByTestId('chatActionMenu')).toBeNull();
  });

  it('a tap outside closes it with no action; near the top it opens under the finger', async () => {
    const answer = open(
      { canCopy: false, canRevoke: false, canTranslate: true, canReport: true },
      { x: 200, y: 90 },
      CHAT_TEXTS_EN,
    );
    expect(screen.getByTestId('chatActionMenu.box.up')).toHaveTextContent(/^.?To text.?Report$/);
    await act(async () => fireEvent.press(screen.getByLabelText('Close the message menu')));
    await expect(answer).resolves.toBeUndefined();
  });

  it('shows nothing when no action is allowed', async () => {
    const answer = open({ canCopy: false, canRevoke: false, canTranslate: false, canReport: false });
    expect(screen.queryByTestId('chatActionMenu')).toBeNull();
    await expect(answer).resolves.toBeUndefined();
  });
});
