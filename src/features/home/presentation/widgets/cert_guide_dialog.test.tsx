import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import { AppDialogHost } from '../../../../widgets/app_dialog_host';
import { CERT_BANNER_TEXTS_ZH } from '../cert_banner_texts';
import { showCertGuideDialog, type CertGuideChoice } from './cert_guide_dialog';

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
    expect([place('home.certGuide.certify'), place('home.certGuide.later')]).toEqual([
      { position: 'absolute', left: 40, right: 40, bottom: 42, height: 36 },
      { position: 'absolute', left: 0, right: 0, bottom: 8, height: 30 },
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('home.certGuide.close')));
  });

  it.each<[string, CertGuideChoice | undefined, (() => void) | 'back']>([
    ['the close button', 'close', () => fireEvent.press(screen.getByTestId('home.certGuide.close'))],
    ['"先逛逛"', 'later', () => fireEvent.press(screen.getByText('先逛逛'))],
    // the back key is no close button click: the dialog closes as from outside
    ['the back key', undefined, 'back'],
  ])('%s answers %p', async (_name, choice, act_) => {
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
    expect(answers).toEqual([choice]);
    spy.mockRestore();
  });
});
