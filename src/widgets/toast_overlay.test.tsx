/*
 * Drives the toast overlay through `ToastUtils` on fake timers, first alone and then beside
 * dialogs opened with `showAppDialog`. The current toast lives in a store outside the rendered
 * tree, so a test that raises one must leave it empty for the next. Nothing is measured here:
 * tests fire layout events by hand, and the overlay turns those numbers into the band that
 * `toastBand` reads back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ToastUtils } from '../core/utils/toast_utils';
import { AppDialogHost, showAppDialog, type DialogContentFrame } from './app_dialog_host';
import { BottomSheet } from './bottom_sheet';
import { ConfirmDialog } from './confirm_dialog';
import { MIN_TOAST_BAND, ToastOverlay, toastBandClearOf, type ToastBand } from './toast_overlay';

const layout = (y: number, height: number, width = 750) => ({
  nativeEvent: { layout: { x: 0, y, width, height } },
});

/** Where the toast's band lies: null while it is centred on the whole overlay. */
function toastBand(): ToastBand | null {
  const style = StyleSheet.flatten(screen.getByTestId('toast.band').props.style);
  // The centred toast takes `StyleSheet.absoluteFill`, which sets both edges to 0. A band sets
  // only `top` and `height`, so one at the top edge has `top` 0 but no `bottom` and still counts
  // as a band.
  return style.bottom === 0 && style.top === 0 ? null : { top: Number(style.top), height: Number(style.height) };
}

describe('ToastOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Runs before the real timers return, so that whatever the dismissal cancels was set on the
    // same fake clock.
    await act(() => ToastUtils.dismiss({ animation: false }));
    jest.useRealTimers();
  });

  it('shows a toast over the page for 1800 ms without catching touches', async () => {
    render(
      <ToastOverlay>
        <Text>page</Text>
      </ToastOverlay>,
    );
    await act(() => ToastUtils.info('已加入采批车'));
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.getByTestId('toast.message')).toHaveTextContent('已加入采批车');
    expect(screen.getByTestId('toast.overlay').props.pointerEvents).toBe('none');

    act(() => jest.advanceTimersByTime(1799));
    expect(ToastUtils.current?.message).toBe('已加入采批车');
    act(() => jest.advanceTimersByTime(1));
    expect(ToastUtils.current).toBeNull();
    expect(screen.getByTestId('toast.overlay')).toBeTruthy(); // still scaling out
    // The store is already empty, but the overlay holds the last entry in its own state until the
    // hide animation calls back.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('toast.overlay')).toBeNull();
  });

  it('lets a newer toast keep its full time, and keeps loading until it is dismissed', async () => {
    render(<ToastOverlay />);
    await act(() => ToastUtils.error('库存不足'));
    act(() => jest.advanceTimersByTime(1000));
    // 800 ms of the first toast's 1800 are left here. The 1000 ms that follow outlast them but not
    // the new toast's own time.
    await act(() => ToastUtils.success('询价成功'));
    act(() => jest.advanceTimersByTime(1000)); // the first toast's timer would have fired here
    expect(screen.getByTestId('toast.success')).toBeTruthy();
    expect(screen.getByTestId('toast.message')).toHaveTextContent('询价成功');

    await act(() => ToastUtils.showLoading('保存中...'));
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('toast.loading')).toBeTruthy();
    await act(() => ToastUtils.dismiss({ animation: false }));
    expect(screen.queryByTestId('toast.overlay')).toBeNull();
  });
});

describe('toasts beside an open dialog', () => {
  // The overlay is 1334 high. The tie: 600 free above, and 1334 - (600 + 134) = 600 below. At full
  // height both sides are 0, so above wins and is raised to the minimum. The card of 1300 leaves
  // 34 below, which beats 0 above, so that band is raised too and overlaps the card's end.
  it.each<[string, DialogContentFrame, ToastBand]>([
    ['a centred card: the band above it on a tie', { y: 600, height: 134 }, { top: 0, height: 600 }],
    ['a card low on the screen: above', { y: 900, height: 134 }, { top: 0, height: 900 }],
    ['a card high on the screen: below', { y: 100, height: 300 }, { top: 400, height: 934 }],
    ['a sheet at the bottom: above', { y: 734, height: 600 }, { top: 0, height: 734 }],
    ['a sheet of the full height: a band at the top edge', { y: 0, height: 1334 }, { top: 0, height: MIN_TOAST_BAND }],
    [
      'a card reaching to the top: at the bottom edge',
      { y: 0, height: 1300 },
      { top: 1334 - MIN_TOAST_BAND, height: MIN_TOAST_BAND },
    ],
  ])('%s', (_case, frame, band) => {
    expect(toastBandClearOf(frame, 1334)).toEqual(band);
  });

  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await act(() => ToastUtils.dismiss({ animation: false }));
    jest.useRealTimers();
  });

  function renderRoot() {
    render(
      <ToastOverlay>
        <AppDialogHost>
          <Text>page</Text>
        </AppDialogHost>
      </ToastOverlay>,
    );
    // Without this event the overlay would fall back to the window's height, and the expected
    // bands count on 1334.
    fireEvent(screen.getByTestId('toast.host'), 'layout', layout(0, 1334));
  }

  it('keeps a toast raised from an open sheet above the sheet, and follows the topmost dialog', async () => {
    renderRoot();
    let closeSheet: () => void = () => undefined;
    act(() => {
      void showAppDialog<void>((finish) => {
        closeSheet = () => finish();
        return (
          <BottomSheet onDismiss={() => finish()} sheetTestID="sheet">
            <Text>颜色尺码</Text>
          </BottomSheet>
        );
      });
    });
    fireEvent(screen.getByTestId('sheet'), 'layout', layout(734, 600));
    await act(() => ToastUtils.error('库存不足'));
    expect(toastBand()).toEqual({ top: 0, height: 734 });

    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showAppDialog<boolean>((finish) => (
        <ConfirmDialog onDismiss={() => finish(false)} testID="dialog">
          <Text>确认删除</Text>
        </ConfirmDialog>
      ));
    });
    // not laid out yet: the sheet below still decides
    expect(toastBand()).toEqual({ top: 0, height: 734 });
    // The card ends at 500 + 94 = 594, leaving 740 below against 500 above, so the toast moves
    // under it.
    fireEvent(screen.getByTestId('dialog.surface'), 'layout', layout(500, 94, 280));
    expect(toastBand()).toEqual({ top: 594, height: 740 });

    // The barrier ends only the confirm dialog, so the sheet's frame decides again.
    await act(async () => fireEvent.press(screen.getByTestId('dialog.barrier')));
    await expect(answer).resolves.toBe(false);
    expect(toastBand()).toEqual({ top: 0, height: 734 });
    act(() => closeSheet());
    expect(toastBand()).toBeNull();
  });
});
