import type { NavigationState } from '@react-navigation/native';

import type { RoutedScreenParams } from '../../core/foundation/router/app_router';
import { parseLocation } from '../../core/foundation/router/route_location';
import { signInExemptLocations } from '../../core/foundation/router/sign_in_redirect';

/** The paths of a stack's pages, bottom first; null for a page without a location (a direct push). */
function pathsOf(state: NavigationState | undefined): (string | null)[] {
  return (state?.routes ?? []).map((route) => {
    const location = (route.params as Partial<RoutedScreenParams> | undefined)?.location;
    return typeof location === 'string' ? parseLocation(location).path : null;
  });
}

/**
 * How many browser entries the sign-in pages held when a sign-in left them for home: the stack
 * before was nothing but sign-in pages and is now home alone. 0 for any other change.
 */
export function signInPagesLeftForHome(
  before: NavigationState | undefined,
  after: NavigationState | undefined,
): number {
  const previous = pathsOf(before);
  const next = pathsOf(after);
  if (next.length !== 1 || next[0] !== '/' || previous.length === 0) return 0;
  return previous.every((path) => path !== null && signInExemptLocations.has(path)) ? previous.length : 0;
}

/** What the browser's history is to this module. */
export interface BrowserHistoryWindow {
  readonly history: { readonly state: unknown; pushState(state: unknown, unused: string, url: string): void };
  readonly location: { readonly pathname: string; readonly search: string; readonly hash: string };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
  setTimeout(callback: () => void, ms: number): unknown;
}

/** The sign-in pages a signed-in buyer is never shown again: the login, one-tap and register pages. */
const SIGN_IN_ENTRY_PATHS: ReadonlySet<string> = new Set(['/auth', '/oneTapLogin', '/register']);

/** Whether the stack shows one of the sign-in pages a sign-in leaves (the password pages stay reachable). */
export function showsSignInEntry(state: NavigationState | undefined): boolean {
  const paths = pathsOf(state);
  const top = paths[paths.length - 1];
  return top !== undefined && top !== null && SIGN_IN_ENTRY_PATHS.has(top);
}

/**
 * After a sign-in left its pages for home (the navigator made home of the shown entry), home is
 * copied once more over it, so the browser's back from home stays on home instead of showing an
 * older sign-in entry (which the navigator then turns into home too) or leaving the app. The
 * copy carries the entry's own state: the navigator knows it as that entry. Gives a cancel for a
 * change that comes first.
 */
export function keepHomeBehindSignIn(win: BrowserHistoryWindow): () => void {
  let done = false;
  // the navigator writes the entry after the state change is told
  win.setTimeout(() => {
    if (done) return;
    done = true;
    if (win.location.pathname !== '/') return;
    win.history.pushState(win.history.state, '', win.location.pathname + win.location.search + win.location.hash);
  }, 0);
  return () => {
    done = true;
  };
}
