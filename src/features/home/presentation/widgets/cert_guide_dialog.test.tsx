/*
 * Drives the guide dialog through the real dialog host and checks two things: the layout of its
 * card and the answer its promise gives. Each test starts from a helper that mounts the host,
 * opens the dialog and hands back a list that fills once the promise resolves. The layout tests
 * read flattened styles and child order, then close the dialog; the table test leaves it by one
 * route per row and reads the list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import { AppDialogHost } from '../../../../widgets/app_dialog_host';
import { CERT_BANNER_TEXTS_ZH } from '../cert_banner_texts';
import { showCertGuideDialog, type CertGuideChoice } from './cert_guide_dialog';

/**
 * The array is returned while still empty; the then callback pushes into that same array later, so
 * a test can read it after its press.
 */
async function opened() {
  render(<AppDialogHost>{null}</AppDialogHost>);
  const answers: (CertGuideChoice | undefined)[] = [];
  await act(async () => {
    void showCertGuideDialog(CERT_BANNER_TEXTS_ZH, () => undefined).then((choice) => answers.push(choice));
  });
  return answers;
}

describe('the certification guide dialog', () => {
  it('puts "立即认证" 40 from the sides and 42 above the card\'s bottom, "先逛逛" 8 above it', async () => {
    await opened();
    const place = (testID: string) => {
      const { position, left, right, bottom, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
      return { position, left, right, bottom, height };
    };
    // The later button covers 8 to 38 from the bottom and the certify button starts at 42, which
    // leaves 4 between them.
    expect([place('home.certGuide.certify'), place('home.certGuide.later')]).toEqual([
      { position: 'absolute', left: 40, right: 40, bottom: 42, height: 36 },
      { position: 'absolute', left: 0, right: 0, bottom: 8, height: 30 },
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('home.certGuide.close')));
  });

  it('draws a head in place of the card\'s picture, then the title and the message, down to the buttons', async () => {
    await opened();
    const card = screen.getByTestId('home.certGuide.card');
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ width: 300, height: 452, borderRadius: 8 });
    const head = within(card).getByTestId('home.certGuide.head');
    expect(within(head).getByTestId('home.certGuide.badge')).toBeTruthy();
    // the head fills the card's top; the texts follow it, the buttons keep their places at the bottom
    expect(StyleSheet.flatten(head.props.style)).toMatchObject({ height: 200 });
    // A child with a testID is listed by it; the two texts have none, so their string content
    // stands in for them.
    const shown = card.children.map((child) => (typeof child === 'string' ? child : (child.props.testID ?? child.props.children)));
    expect(shown).toEqual([
      'home.certGuide.head',
      '完成经营者认证',
      '认证后即可查看完整商品价格，享受更多询价次数',
      'home.certGuide.certify',
      'home.certGuide.later',
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('home.certGuide.close')));
  });

  it.each<[string, CertGuideChoice | undefined, (() => void) | 'back']>([
    ['the close button', 'close', () => fireEvent.press(screen.getByTestId('home.certGuide.close'))],
    ['"先逛逛"', 'later', () => fireEvent.press(screen.getByText('先逛逛'))],
    // the back key is no close button click: the dialog closes as from outside
    ['the back key', undefined, 'back'],
  ])('%s answers %p', async (_name, choice, act_) => {
    // The spy has to be in place before the dialog opens, because the listeners are collected as
    // they are registered.
    const listeners: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: jest.fn() };
    });
    const answers = await opened();
    await act(async () => {
      if (act_ === 'back') listeners.forEach((listener) => listener());
      else act_();
    });
    // A list holding undefined is not an empty list: the back key must settle the promise, once,
    // and not leave it pending.
    expect(answers).toEqual([choice]);
    spy.mockRestore();
  });
});
