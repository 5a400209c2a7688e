/*
 * Checks that `useBackKeyCloses` closes once per press, consumes the press and unsubscribes on
 * unmount, with `BackHandler.addEventListener` replaced by a spy.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import { useBackKeyCloses } from './use_back_key_closes';

function Sheet({ close }: { close: () => void }) {
  useBackKeyCloses(close);
  return null;
}

describe('useBackKeyCloses', () => {
  it('closes on the back key, keeps the key from the page below, and lets go when the view goes', () => {
    const remove = jest.fn();
    let handler: (() => boolean | null | undefined) | undefined;
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, h) => {
      handler = h;
      return { remove };
    });
    const close = jest.fn();
    const view = render(<Sheet close={close} />);
    // React Native stops asking earlier subscribers once a handler returns true, which is what
    // keeps the page from popping.
    expect(handler?.()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });
});
