/*
 * Checks lazyView in two situations: the load settles after the first draw, or preloadLazyViews
 * ran before it. The views register in one list shared by both tests, so the second test's preload
 * also awaits the first test's load, which must be settled by then.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lazyView, preloadLazyViews } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

/** A load the test settles by hand. */
function manualLoad() {
  const calls: { resolve: (view: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

const drawn = (view: React.ReactElement) => render(<PaperProvider>{view}</PaperProvider>);

describe('lazyView', () => {
  it('shows the loading view until the view arrives, then the view with its props', async () => {
    const { load, calls } = manualLoad();
    const Lazy = lazyView(load);
    drawn(<Lazy name="buyer" />);
    expect(screen.getByTestId('loading_state')).toBeTruthy();
    expect(calls).toHaveLength(1);
    // The async act lets the promise callbacks and React's retry run before the next check.
    await act(async () => calls[0]!.resolve(Greeting));
    expect(screen.getByText('hello buyer')).toBeTruthy();
    expect(screen.queryByTestId('loading_state')).toBeNull();
  });

  it('draws a view loaded beforehand at once, without loading it again', async () => {
    const load = jest.fn(async () => Greeting);
    const Lazy = lazyView(load);
    await preloadLazyViews();
    drawn(<Lazy name="again" />);
    // A synchronous query is enough here: the preloaded view answers React at once, so nothing
    // suspends.
    expect(screen.getByText('hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
