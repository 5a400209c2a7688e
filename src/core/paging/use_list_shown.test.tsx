/*
 * Mounts one or two lists that report their visibility through `useListShown`, then reads the
 * `active` flag of the footer state they share. The container is made outside the React tree and
 * handed in through `ProviderScope`, so a test can set the state before rendering and read it
 * afterwards. No navigator surrounds the lists, so the route counts as on top and the `shown` prop
 * alone decides.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { createContainer, ProviderScope, stateProvider } from '../state';
import { LoadMoreState } from './load_more_state';
import { useListShown } from './use_list_shown';

const footerProvider = stateProvider<LoadMoreState>(() => LoadMoreState.initial, { name: 'footerProvider' });

function List({ shown }: { shown: boolean }) {
  useListShown(footerProvider, shown);
  return null;
}

/** The same feed in two places of one screen, each shown or hidden, or not mounted (null). */
function Places({ first, second }: { first: boolean | null; second: boolean | null }) {
  return (
    <>
      {first === null ? null : <List shown={first} />}
      {second === null ? null : <List shown={second} />}
    </>
  );
}

describe('useListShown', () => {
  it.each<[string, boolean | null, boolean | null, boolean]>([
    ['one place shown, the other hidden', false, true, true],
    ['both hidden', false, false, false],
    ['the only place hidden', false, null, false],
    ['no place saying anything', null, null, true],
  ])('%s: active is %p', (_name, first, second, active) => {
    const container = createContainer();
    // This listener gives the footer state a reader even in the row where both lists are
    // unmounted.
    container.listen(footerProvider, () => undefined);
    const view = render(
      <ProviderScope container={container}>
        <Places first={true} second={true} />
      </ProviderScope>,
    );
    // A null place unmounts its list, which removes that list's entry: with false and null one
    // hidden entry remains and `active` is false, while with two nulls no entry remains and it is
    // true.
    view.rerender(
      <ProviderScope container={container}>
        <Places first={first} second={second} />
      </ProviderScope>,
    );
    expect(container.read(footerProvider).active).toBe(active);
  });

  it('keeps the rest of the state as it is', () => {
    const container = createContainer();
    const failure = new Error('page 3');
    container.read(footerProvider.notifier).state = new LoadMoreState(false, failure, true);
    render(
      <ProviderScope container={container}>
        <List shown={false} />
      </ProviderScope>,
    );
    expect(container.read(footerProvider)).toEqual(new LoadMoreState(false, failure, true, false));
  });
});
