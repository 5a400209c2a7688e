/*
 * Runs the two cart delete dialogs inside the real toast overlay and dialog host, and checks the
 * boolean each way of closing them resolves to and the texts on the card. A case mounts the root
 * first, opens a dialog while keeping its promise, presses something and then awaits the answer.
 * The last group checks how a visible toast makes room for an open dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ToastUtils } from '../../../../core/utils/toast_utils';
import { AppDialogHost } from '../../../../widgets/app_dialog_host';
import { ToastOverlay } from '../../../../widgets/toast_overlay';
import { CART_TEXTS_EN, CART_TEXTS_ZH, type CartTexts } from '../cart_texts';
import { confirmCartDelete, confirmProductDelete } from './cart_delete_dialogs';

/**
 * Builds the event the native side would send after measuring a view. The test renderer measures
 * nothing, so sizes and positions exist only where a test fires this.
 */
const layout = (y: number, height: number, width: number) => ({
  nativeEvent: { layout: { x: 0, y, width, height } },
});

function renderRoot() {
  render(
    <ToastOverlay>
      <AppDialogHost>
        <Text>采批车</Text>
      </AppDialogHost>
    </ToastOverlay>,
  );
  fireEvent(screen.getByTestId('toast.host'), 'layout', layout(0, 1334, 750));
}

/**
 * Calls ask inside act so that the dialog is rendered before the test queries it. The promise
 * comes back still pending; awaiting it before a press would hang, because the press is what
 * settles it.
 */
function open(ask: () => Promise<boolean>): Promise<boolean> {
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = ask();
  });
  return answer;
}

describe('the cart delete dialogs', () => {
  it.each<[string, string, boolean]>([
    ['删除', 'cart.deleteDialog.confirm', true],
    ['取消', 'cart.deleteDialog.cancel', false],
    ['a tap beside it', 'cart.deleteDialog.barrier', false],
  ])('"确认删除" answers %s with %p', async (_case, testID, expected) => {
    renderRoot();
    const answer = open(() => confirmCartDelete(CART_TEXTS_ZH, '确定删除所选 2 个 SKU 吗？'));
    // The text content is joined without separators, so one string covers the title, the message
    // and the order of the buttons.
    expect(screen.getByTestId('cart.deleteDialog.surface')).toHaveTextContent(
      '确认删除确定删除所选 2 个 SKU 吗？取消删除',
    );
    expect(StyleSheet.flatten(screen.getByTestId('cart.deleteDialog.barrier').props.style).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.38)',
    );
    // The async act lets the promise callbacks and the dialog's removal run before the checks
    // below.
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('cart.deleteDialog')).toBeNull();
  });

  it('asks a long-pressed product with 删除 over 取消 and nothing else', async () => {
    renderRoot();
    const answer = open(() => confirmProductDelete(CART_TEXTS_ZH));
    expect(screen.getByTestId('cart.deleteDialog.surface')).toHaveTextContent('删除取消');
    await act(async () => fireEvent.press(screen.getByText('删除')));
    await expect(answer).resolves.toBe(true);
  });

  it.each<[string, CartTexts, string, string]>([
    ['zh', CART_TEXTS_ZH, '确认删除确定删除所选 3 个 SKU 吗？取消删除', '删除取消'],
    ['en', CART_TEXTS_EN, 'Confirm DeleteDelete 3 selected SKU(s)?CancelDelete', 'DeleteCancel'],
  ])('in %s read the texts they are given', async (_name, texts, skuDialog, productDialog) => {
    renderRoot();
    const skus = open(() => confirmCartDelete(texts, texts.deleteSkusQuestion(3)));
    expect(screen.getByTestId('cart.deleteDialog.surface')).toHaveTextContent(skuDialog);
    await act(async () => fireEvent.press(screen.getByTestId('cart.deleteDialog.cancel')));
    await expect(skus).resolves.toBe(false);
    // The second dialog opens only after the first is answered, since both use the same test IDs.
    const product = open(() => confirmProductDelete(texts));
    expect(screen.getByTestId('cart.deleteDialog.surface')).toHaveTextContent(productDialog);
    await act(async () => fireEvent.press(screen.getByTestId('cart.deleteDialog.cancel')));
    await expect(product).resolves.toBe(false);
  });

  describe('after "规格已更新"', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(async () => {
      // Dismissed while the fake clock is still installed, so a toast shown by one test is not
      // carried into the next.
      await act(() => ToastUtils.dismiss({ animation: false }));
      jest.useRealTimers();
    });

    it('the toast moves above the dialog, clear of its title and text, and back once it closes', async () => {
      renderRoot();
      await act(() => ToastUtils.success('规格已更新'));
      // A function, because the band's style has to be read anew after the dialog opens and after
      // it closes.
      const band = () => StyleSheet.flatten(screen.getByTestId('toast.band').props.style);
      expect(band()).toMatchObject({ top: 0, bottom: 0 });

      const answer = open(() => confirmCartDelete(CART_TEXTS_ZH, '确定删除所选 1 个 SKU 吗？'));
      // The surface reports its top edge at y = 610, so the toast's band must end there: top 0 and
      // height 610 instead of stretching to the bottom.
      fireEvent(screen.getByTestId('cart.deleteDialog.surface'), 'layout', layout(610, 114, 280));
      expect(band()).toMatchObject({ top: 0, height: 610 });
      expect(screen.getByTestId('toast.message')).toHaveTextContent('规格已更新');

      await act(async () => fireEvent.press(screen.getByTestId('cart.deleteDialog.cancel')));
      await expect(answer).resolves.toBe(false);
      expect(band()).toMatchObject({ top: 0, bottom: 0 });
    });
  });
});
