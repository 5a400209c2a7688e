import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { useContainer, type StateProvider } from '../state';
import type { LoadMoreState } from './load_more_state';
import type { LoadMoreHolder } from './paged_list';

/** The lists that show one holder's pages, each with whether it is on screen. */
const viewersOf = new WeakMap<LoadMoreHolder, Map<symbol, boolean>>();

/** Shown while some list of the holder is on screen, or while no list says anything. */
function publishActive(holder: LoadMoreHolder): void {
  const viewers = viewersOf.get(holder);
  const active = !viewers || viewers.size === 0 || [...viewers.values()].some(Boolean);
  try {
    if (holder.state.active !== active) holder.state = holder.state.withActive(active);
  } catch {
    // the holder went with its last reader: nothing left to tell
  }
}

/**
 * Says whether one list of a paged state is on screen, for as long as the list is mounted: shown
 * within its page (`shownInPage`: its tab selected, its pager page showing) while its route is the
 * one on top. The state is active while any of its lists is shown, so one feed shown in two places
 * (one hidden) keeps loading where it is seen, and nowhere else.
 */
export function useListShown(provider: StateProvider<LoadMoreState>, shownInPage: boolean): void {
  const focused = useRouteFocused();
  const shown = shownInPage && focused;
  const container = useContainer();
  const holder: LoadMoreHolder = container.read(provider.notifier);
  const [token] = useState(() => Symbol('list'));
  // before paint, so a hidden list never gets a frame in which it counts as shown
  useLayoutEffect(() => {
    let viewers = viewersOf.get(holder);
    if (!viewers) {
      viewers = new Map();
      viewersOf.set(holder, viewers);
    }
    viewers.set(token, shown);
    publishActive(holder);
  }, [holder, token, shown]);
  useLayoutEffect(
    () => () => {
      viewersOf.get(holder)?.delete(token);
      publishActive(holder);
    },
    [holder, token],
  );
}

/** True while the enclosing route is the one on top (no navigator counts as on top). */
export function useRouteFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focusedNow = useCallback(() => isFocusedNow(navigation), [navigation]);
  return useSyncExternalStore(subscribe, focusedNow, focusedNow);
}

function isFocusedNow(navigation: { isFocused(): boolean } | undefined): boolean {
  try {
    return navigation ? navigation.isFocused() : true;
  } catch {
    return true;
  }
}
