/*
 * Exercises the consent dialog through its rendered buttons and links, with mock callbacks in
 * place of the caller. The consent promise is the lever: left pending it holds the dialog busy,
 * rejected it drives the failure path, resolved it ends the run. Each test presses, lets the
 * promise settle inside `act`, then checks both the callbacks and what is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { deferred } from '../../../test/deferred';
import { GlobalErrorHandler } from '../../core/errors/global_error_handler';
import { LOCALE_EN } from '../../l10n/app_locale';
import { AppTheme } from '../../core/themes/app_theme';
import { AppLocalizationsProvider } from '../../l10n/use_app_localizations';
import { PrivacyAgreementDialog } from './privacy_agreement_dialog';

/**
 * Returns the three mocks that `onAgree` is not part of. Without the English wrapper the dialog is
 * drawn with no localizations provider, and the tests look its texts up in Chinese.
 */
function renderDialog(onAgree: () => Promise<void>, wrapInEnglish = false) {
  const callbacks = { onDisagree: jest.fn(), onUserAgreementTap: jest.fn(), onPrivacyPolicyTap: jest.fn() };
  const dialog = <PrivacyAgreementDialog onAgree={onAgree} {...callbacks} />;
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      {wrapInEnglish ? <AppLocalizationsProvider locale={LOCALE_EN}>{dialog}</AppLocalizationsProvider> : dialog}
    </PaperProvider>,
  );
  return callbacks;
}

describe('PrivacyAgreementDialog', () => {
  it('agrees once however fast the taps come, and keeps the links working meanwhile', async () => {
    // Nothing settles until `resolve` is called, so every press before that meets a busy dialog.
    const pending = deferred();
    const onAgree = jest.fn(() => pending.promise);
    const { onDisagree, onUserAgreementTap, onPrivacyPolicyTap } = renderDialog(onAgree);

    fireEvent.press(screen.getByTestId('privacy.dialog.agree'));
    fireEvent.press(screen.getByTestId('privacy.dialog.agree'));
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('privacy.dialog.agree.loading')).toBeTruthy();

    // Disagree is disabled while consent is being stored, but the links take no notice of
    // `submitting`.
    fireEvent.press(screen.getByText('不同意并退出'));
    expect(onDisagree).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('《用户协议》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    expect(onUserAgreementTap).toHaveBeenCalledTimes(1);
    expect(onPrivacyPolicyTap).toHaveBeenCalledTimes(1);

    // The async `act` lets the code after `await onAgree()` run and its state update be drawn
    // before the queries look.
    await act(async () => pending.resolve());
    expect(screen.queryByTestId('privacy.dialog.agree.loading')).toBeNull();
    expect(screen.getByText('同意')).toBeTruthy();
  });

  it('returns to idle when storing consent fails, passing the failure on', async () => {
    // The stub keeps the error away from the real handler and records it.
    const reported = jest.spyOn(GlobalErrorHandler, 'onPlatformError').mockReturnValue(true);
    const failure = new Error('disk full');
    // Fails once, then succeeds, so the second press shows that a retry gets through.
    const onAgree = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined);
    const { onDisagree } = renderDialog(onAgree);

    // The rejection passes through two catches, one that resets the dialog and rethrows and one
    // that reports, so it needs the async flush.
    await act(async () => fireEvent.press(screen.getByTestId('privacy.dialog.agree')));
    expect(reported).toHaveBeenCalledWith(failure);

    // idle again: both buttons answer
    fireEvent.press(screen.getByText('不同意并退出'));
    // A dialog still busy would have ignored this press and left the count at 0.
    expect(onDisagree).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('privacy.dialog.agree')));
    expect(onAgree).toHaveBeenCalledTimes(2);
    reported.mockRestore();
  });

  it('reads in English under the English texts', () => {
    renderDialog(
      jest.fn(() => Promise.resolve()),
      true,
    );
    expect(screen.getByText('Terms of Service and Privacy Policy')).toBeTruthy();
    expect(screen.getByText('Disagree and exit')).toBeTruthy();
    expect(screen.getByText('User Agreement')).toBeTruthy();
  });
});
