/*
 * Tests the sign-in history helpers without a navigator or a browser. The two stack checks get
 * hand-made navigation states, while keepHomeBehindSignIn runs against a fake window whose entries
 * and timers the test drives. Its timer has to be run by hand after the entry has been changed, as
 * the navigator would do it.
 */
import type { NavigationState } from '@react-navigation/native';

import {
  keepHomeBehindSignIn,
  showsSignInEntry,
  signInPagesLeftForHome,
  type BrowserHistoryWindow,
} from './sign_in_history';

/**
 * A null location stands for a directly pushed page: its params hold no location, so its path
 * reads as null and never counts as a sign-in page.
 */
const stack = (...locations: (string | null)[]) =>
  ({
    routes: locations.map((location, i) => ({
      key: `r${i}`,
      name: 'page',
      params: location === null ? { settingsName: 'x', memoryId: 'm' } : { location, memoryId: `m${i}` },
    })),
  }) as unknown as NavigationState;

describe('signInPagesLeftForHome', () => {
  // Queries do not matter, as only paths are compared: /oneTapLogin and /auth?source=a are both
  // sign-in pages, and /?source=b is home, giving 2. One other page below, or anything above home
  // afterwards, gives 0.
  it.each<[string, NavigationState | undefined, NavigationState, number]>([
    ['the login page over the one-tap page, to home', stack('/oneTapLogin', '/auth?source=a'), stack('/?source=b'), 2],
    ['the login page alone, to home', stack('/auth'), stack('/'), 1],
    ['register, then home', stack('/register'), stack('/'), 1],
    ['a product under the login page', stack('/product/1', '/auth'), stack('/'), 0],
    ['a direct page under the login page', stack(null, '/auth'), stack('/'), 0],
    ['sign-in pages to another sign-in page', stack('/oneTapLogin'), stack('/auth'), 0],
    ['sign-in pages to a stack over home', stack('/auth'), stack('/', '/product/1'), 0],
    ['the first state', undefined, stack('/'), 0],
  ])('%s', (_case, before, after, count) => {
    expect(signInPagesLeftForHome(before, after)).toBe(count);
  });
});

/** A browser history of entries with their address and state, and a queue of timers. */
function fakeWindow(entries: string[], index = entries.length - 1) {
  const list = entries.map((url) => ({ url, state: { id: url } as unknown }));
  let at = index;
  const timers: (() => void)[] = [];
  const win: BrowserHistoryWindow = {
    history: {
      // A getter, so the code under test reads the entry current when its timer runs, not when it
      // was scheduled.
      get state() {
        return list[at].state;
      },
      pushState(state, _unused, url) {
        // Like a browser, a push drops the entries ahead of the current one.
        list.splice(at + 1, list.length, { url, state });
        at += 1;
      },
    },
    get location() {
      const url = new URL(list[at].url, 'http://app.test');
      return { pathname: url.pathname, search: url.search, hash: url.hash };
    },
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    setTimeout: (callback) => timers.push(callback),
  };
  return {
    win,
    replaceWithHome() {
      // Overwrites the current entry in place, so the number of entries and the position stay the
      // same.
      list[at] = { url: '/?source=login', state: { id: 'home' } };
    },
    // The queue is emptied before its callbacks run, so a timer they add waits for the next call.
    runTimers: () => timers.splice(0).forEach((timer) => timer()),
    // The star marks the current entry by object identity, which tells two entries with the same
    // address apart.
    entries: () => list.map((e) => `${e.url}${e === list[at] ? ' *' : ''}`),
    states: () => list.map((e) => e.state),
  };
}

describe('showsSignInEntry', () => {
  // Only the top page decides: /auth over home counts, but /auth under a direct page does not.
  it.each<[string, NavigationState, boolean]>([
    ['the one-tap page', stack('/oneTapLogin'), true],
    ['the login page over home', stack('/', '/auth?source=a'), true],
    ['the register page', stack('/register'), true],
    ['the password pages (reachable signed in, from the settings)', stack('/', '/forgetPsw'), false],
    ['home', stack('/'), false],
    ['a direct page', stack('/auth', null), false],
  ])('%s', (_case, state, shows) => {
    expect(showsSignInEntry(state)).toBe(shows);
  });
});

describe('keepHomeBehindSignIn', () => {
  it('copies home once over the entry the navigator made home, with its state', () => {
    const browser = fakeWindow(['about:blank', '/oneTapLogin', '/auth']);
    keepHomeBehindSignIn(browser.win);
    // Home must be in place before the timer runs; with /auth still showing, nothing would be
    // copied.
    browser.replaceWithHome();
    browser.runTimers();
    expect(browser.entries()).toEqual(['about:blank', '/oneTapLogin', '/?source=login', '/?source=login *']);
    // the copy is the navigator's own entry
    expect(browser.states()[3]).toEqual({ id: 'home' });
  });

  it.each([
    ['a change that came first', true, '/?source=login'],
    ['an address that is not home', false, '/product/1'],
  ])('copies nothing after %s', (_case, cancel, shown) => {
    const browser = fakeWindow(['about:blank', shown]);
    const stop = keepHomeBehindSignIn(browser.win);
    if (cancel) stop();
    browser.runTimers();
    expect(browser.entries()).toEqual(['about:blank', `${shown} *`]);
  });
});
