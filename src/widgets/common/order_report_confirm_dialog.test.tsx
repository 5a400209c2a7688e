/*
 * Drives the report dialog through its two states, idle and submitting, and counts which callbacks
 * each kind of input reaches. Buttons, barrier and back key are tried separately because they are
 * blocked by different means: the buttons are disabled, the barrier is off in both states, and the
 * back key is still taken but answered with a no-op.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../core/themes/app_theme';
import { OrderReportConfirmDialog } from './order_report_confirm_dialog';

function renderDialog(submitting: boolean) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  const view = (busy: boolean) => (
    <PaperProvider theme={AppTheme.lightTheme}>
      <OrderReportConfirmDialog submitting={busy} onConfirm={onConfirm} onDismiss={onDismiss} />
    </PaperProvider>
  );
  // Rerendering updates the mounted dialog with the same two mocks, so call counts carry over a
  // change of `submitting`.
  const { rerender } = render(view(submitting));
  return { onConfirm, onDismiss, setSubmitting: (busy: boolean) => rerender(view(busy)) };
}

describe('OrderReportConfirmDialog', () => {
  it('asks before reporting and answers both choices', () => {
    const { onConfirm, onDismiss } = renderDialog(false);
    expect(screen.getByText('是否确认报单？')).toBeTruthy();
    expect(screen.getByText('报单后不可退款')).toBeTruthy();
    fireEvent.press(screen.getByText('再想想'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('确认报单'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('ignores both choices while the report runs, and shows a spinner on confirm', () => {
    const { onConfirm, onDismiss, setSubmitting } = renderDialog(true);
    expect(screen.getByTestId('order_report.dialog.loading')).toBeTruthy();
    // The spinner takes the place of the confirm text, which is why the presses below find the
    // halves by `testID`.
    expect(screen.queryByText('确认报单')).toBeNull();
    fireEvent.press(screen.getByTestId('order_report.dialog.cancel'));
    fireEvent.press(screen.getByTestId('order_report.dialog.confirm'));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();

    // Once the action ends, the same dialog must accept a confirm again, for example to retry
    // after a failure.
    setSubmitting(false);
    fireEvent.press(screen.getByText('确认报单'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each<[boolean, number]>([
    [false, 1],
    [true, 0],
  ])('submitting %p: a barrier tap never closes it, the back gesture closes it %i time(s)', (submitting, closes) => {
    // Collects the back handlers so the test can fire the key itself; the spy has to be in place
    // before rendering, since handlers registered earlier would be missed.
    const backListeners: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: jest.fn() };
    });
    const { onDismiss } = renderDialog(submitting);
    // a stray tap beside the card must not drop the report
    fireEvent.press(screen.getByTestId('order_report.dialog.barrier'));
    expect(onDismiss).not.toHaveBeenCalled();
    // the gesture is taken either way, so the page below stays
    expect(backListeners.map((listener) => listener()).some(Boolean)).toBe(true);
    // The count was still zero after the barrier tap, so it comes from the back key alone: 1 when
    // idle, 0 when submitting.
    expect(onDismiss).toHaveBeenCalledTimes(closes);
    spy.mockRestore();
  });
});
