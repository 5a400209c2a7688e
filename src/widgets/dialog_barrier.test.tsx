/*
 * Runs the two dialog shells, the centred card and the bottom sheet, through one table of
 * dismissal options, then stacks one on the other. Dialogs are opened through `showAppDialog` into
 * a rendered host, and each answer is collected from the promise it returns. A fake `BackHandler`
 * stands in for the key, so a test can see both who took a press and whether anyone did. Promise
 * answers arrive after the press, so tests flush with an async `act` before reading them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text } from 'react-native';

import { AppDialogHost, showAppDialog, type FinishDialog } from './app_dialog_host';
import { BottomSheet } from './bottom_sheet';
import { ConfirmDialog } from './confirm_dialog';
import { DIALOG_BARRIER_COLOR } from './dialog_barrier';

type BackListener = () => boolean | null | undefined;

/** Android's back key as React Native dispatches it: newest listener first, until one takes it. */
function fakeBackKey() {
  // In order of subscription, so the last entry is the newest. A component that unsubscribes and
  // subscribes again moves to the end.
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.indexOf(listener);
        // A second `remove` finds -1 and does nothing; `splice(-1, 1)` would drop someone else's
        // listener.
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
  return {
    press(): boolean {
      let taken = false;
      act(() => {
        // Works on a copy, since a listener may unsubscribe while it runs. `some` stops at the
        // first `true`; false, null and undefined pass the key on. With listeners A then B, B is
        // asked first and A only if B declines.
        taken = [...listeners].reverse().some((listener) => listener() === true);
      });
      return taken;
    },
  };
}

interface ShellOptions {
  readonly barrierDismissible?: boolean;
  readonly backKeyCloses?: boolean;
}

/**
 * One signature for both shells, so that the same table can drive them.
 */
type Shell = (finish: FinishDialog<string>, options: ShellOptions) => React.ReactNode;

const confirmDialog: Shell = (finish, options) => (
  <ConfirmDialog onDismiss={() => finish('dismissed')} {...options} testID="probe">
    <Text>确认删除</Text>
  </ConfirmDialog>
);

const bottomSheet: Shell = (finish, options) => (
  <BottomSheet onDismiss={() => finish('dismissed')} {...options} testID="probe" sheetTestID="probe.sheet">
    <Text>选择规格</Text>
  </BottomSheet>
);

/**
 * `close` starts as a no-op and is replaced when the builder is called with the real `finish`. It
 * answers 'closed', which keeps a close by the test apart from a 'dismissed' by the user.
 */
function open(shell: Shell, options: ShellOptions = {}) {
  const answers: (string | undefined)[] = [];
  let close: FinishDialog<string> = () => undefined;
  act(() => {
    void showAppDialog<string>((finish) => {
      close = finish;
      return shell(finish, options);
    }).then((answer) => answers.push(answer));
  });
  return { answers, close: () => act(() => close('closed')) };
}

afterEach(() => jest.restoreAllMocks());

describe.each<[string, Shell]>([
  ['ConfirmDialog', confirmDialog],
  ['BottomSheet', bottomSheet],
])('%s', (_name, shell) => {
  // The two booleans are the expected outcomes: whether the barrier closes the dialog, then
  // whether the back key does.
  it.each<[string, ShellOptions, boolean, boolean]>([
    ['by default', {}, true, true],
    ['without barrier dismissal', { barrierDismissible: false }, false, true],
    ['with the back key held', { backKeyCloses: false }, true, false],
    ['with neither', { barrierDismissible: false, backKeyCloses: false }, false, false],
  ])('%s (%j): a barrier tap closes it: %p; the back key: %p; the key never reaches the page', async (
    _case,
    options,
    barrierCloses,
    backCloses,
  ) => {
    const back = fakeBackKey();
    render(<AppDialogHost />);
    const { answers, close } = open(shell, options);

    // Expected in every row: a dialog that refuses to close still has to take the key, or it would
    // go on to the page below.
    expect(back.press()).toBe(true);
    // An empty async `act` gives the promise's `then` time to push the answer.
    await act(async () => undefined);
    expect(answers).toEqual(backCloses ? ['dismissed'] : []);
    // The dialog has gone, so there is no barrier left to tap.
    if (backCloses) return;

    await act(async () => fireEvent.press(screen.getByTestId('probe.barrier')));
    // With only the back key held, `answers` goes from [] to ['dismissed'] here; with neither way
    // allowed it stays [] and the dialog is still on screen.
    expect(answers).toEqual(barrierCloses ? ['dismissed'] : []);
    if (!barrierCloses) {
      expect(screen.getByTestId('probe')).toBeTruthy();
      close();
    }
  });

  it('paints the shared barrier unless told another colour', () => {
    render(<AppDialogHost />);
    const first = open(shell);
    // A function, so that each call reads the barrier now on screen.
    const barrier = () => StyleSheet.flatten(screen.getByTestId('probe.barrier').props.style);
    expect(barrier().backgroundColor).toBe(DIALOG_BARRIER_COLOR);
    // Both dialogs use the same test ID, and `getByTestId` throws on two matches, so the first
    // must go before the second opens.
    first.close();
    const second = open((finish, options) => (
      <ConfirmDialog onDismiss={() => finish()} barrierColor="rgba(0, 0, 0, 0.38)" {...options} testID="probe">
        <Text>确认删除</Text>
      </ConfirmDialog>
    ));
    expect(barrier().backgroundColor).toBe('rgba(0, 0, 0, 0.38)');
    second.close();
  });
});

describe('stacked dialogs', () => {
  /** A sheet whose dismiss callback changes on every render, with a button that opens a dialog. */
  function RedrawingSheet({ finish }: { finish: FinishDialog<string> }) {
    const [taps, setTaps] = useState(0);
    // The inline callback closes over `taps`, so the answer tells which render's callback was
    // called.
    return (
      <BottomSheet onDismiss={() => finish(`sheet after ${taps}`)} testID="sheet">
        <Pressable onPress={() => setTaps((n) => n + 1)} testID="sheet.redraw">
          <Text>{`redrawn ${taps}`}</Text>
        </Pressable>
      </BottomSheet>
    );
  }

  it('gives the back key to the newest one, even after the one below redraws', async () => {
    const back = fakeBackKey();
    render(<AppDialogHost />);
    // Shared by both dialogs, so its order is the order in which they closed.
    const answers: (string | undefined)[] = [];
    act(() => {
      void showAppDialog<string>((finish) => <RedrawingSheet finish={finish} />).then((a) => answers.push(a));
    });
    act(() => {
      void showAppDialog<string>((finish) => (
        <ConfirmDialog onDismiss={() => finish('dialog')} testID="dialog">
          <Text>确认删除</Text>
        </ConfirmDialog>
      )).then((a) => answers.push(a));
    });
    // Redraws the lower sheet with a new `onDismiss`. If that made it subscribe again, its
    // listener would become the newest and take the next key press from the dialog.
    await act(async () => fireEvent.press(screen.getByTestId('sheet.redraw')));
    expect(screen.getByText('redrawn 1')).toBeTruthy();

    back.press();
    await act(async () => undefined);
    expect(answers).toEqual(['dialog']);
    expect(screen.getByTestId('sheet')).toBeTruthy();

    back.press();
    await act(async () => undefined);
    // 'sheet after 1' shows that the key reaches the latest callback; one kept from the first
    // render would answer 'sheet after 0'.
    expect(answers).toEqual(['dialog', 'sheet after 1']);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});
