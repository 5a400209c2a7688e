/*
 * Drives the lifecycle from fake sources, an AppState or a browser page, and compares the moments
 * it announces with the full expected path. A jump by the source is expected to be heard as single
 * steps along resumed, inactive, hidden, paused, in either direction. The tests also cover holds
 * that keep the lifecycle paused, and a listener that changes it in the middle of a walk.
 */
import type { AppState, AppStateStatus } from 'react-native';

import { AppLifecycle, appStateLifecycle, documentLifecycle, type AppLifecycleState } from './app_lifecycle';

/** An AppState whose change events the test sends. */
function fakeAppState(initial: AppStateStatus) {
  // Does nothing until the lifecycle subscribes, so sending early is harmless.
  let listener: (status: AppStateStatus) => void = () => undefined;
  const appState = {
    currentState: initial,
    // Keeps just the latest listener, which is enough for one lifecycle per fake.
    addEventListener: (_type: string, l: (status: AppStateStatus) => void) => {
      listener = l;
      return { remove: () => undefined };
    },
  } as unknown as Pick<typeof AppState, 'currentState' | 'addEventListener'>;
  return { appState, send: (status: string) => listener(status as AppStateStatus) };
}

/**
 * Records from the moment of subscribing, so the state the lifecycle started in is not in the
 * list.
 */
function heardOf(lifecycle: AppLifecycle): AppLifecycleState[] {
  const heard: AppLifecycleState[] = [];
  lifecycle.changes.subscribe((state) => heard.push(state));
  return heard;
}

describe('AppLifecycle over AppState', () => {
  // Columns: label, initial status, statuses sent, moments heard, final state. Starting in the
  // background means starting at paused, so a single 'active' is heard as hidden, inactive,
  // resumed. A repeated 'active' and an 'unknown' add no moments.
  it.each<[string, AppStateStatus, string[], AppLifecycleState[], AppLifecycleState]>([
    [
      'to the background and back',
      'active',
      ['background', 'active'],
      ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
      'resumed',
    ],
    ['under a system sheet (iOS)', 'active', ['inactive', 'active'], ['inactive', 'resumed'], 'resumed'],
    ['the same state again', 'active', ['active', 'unknown'], [], 'resumed'],
    ['started in the background', 'background', ['active'], ['hidden', 'inactive', 'resumed'], 'resumed'],
    ['left in the background', 'active', ['background'], ['inactive', 'hidden', 'paused'], 'paused'],
  ])('passes every moment %s', (_label, initial, sent, heard, last) => {
    const os = fakeAppState(initial);
    const lifecycle = new AppLifecycle(appStateLifecycle(os.appState));
    const moments = heardOf(lifecycle);
    for (const status of sent) os.send(status);
    expect([moments, lifecycle.current(), lifecycle.isResumed]).toEqual([heard, last, last === 'resumed']);
  });

  it('stays paused while a simulator holds it, whatever the phone says, until the last hold goes', () => {
    const os = fakeAppState('active');
    const lifecycle = new AppLifecycle(appStateLifecycle(os.appState));
    const moments = heardOf(lifecycle);
    // Two holds overlap, yet the way to paused is walked once: three moments in all, and the
    // phone's own changes below add none.
    const first = lifecycle.holdInBackground();
    const second = lifecycle.holdInBackground();
    os.send('background');
    os.send('active');
    first();
    // Releasing the same hold twice counts once; otherwise this call would use up the second hold
    // and resume too early.
    first();
    expect([moments, lifecycle.current()]).toEqual([['inactive', 'hidden', 'paused'], 'paused']);
    second();
    // Skips the three moments of going down. The phone last said 'active', so the final release
    // walks all the way up to resumed.
    expect(moments.slice(3)).toEqual(['hidden', 'inactive', 'resumed']);
  });

  it('goes on from where a listener moved it', () => {
    const lifecycle = new AppLifecycle(appStateLifecycle(fakeAppState('active').appState));
    const moments = heardOf(lifecycle);
    const release = lifecycle.holdInBackground();
    let heldAgain = false;
    // Subscribed after the first hold, so the 'inactive' on the way down does not trigger it. The
    // one on the way up does: the new hold turns the walk back to hidden and paused, and 'resumed'
    // is never announced.
    lifecycle.changes.subscribe((state) => {
      if (state === 'inactive' && !heldAgain) {
        heldAgain = true;
        lifecycle.holdInBackground();
      }
    });
    release();
    expect([moments, lifecycle.current()]).toEqual([
      ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'hidden', 'paused'],
      'paused',
    ]);
  });
});

describe('AppLifecycle over a browser page', () => {
  function page() {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const win = new EventTarget();
    const lifecycle = new AppLifecycle(documentLifecycle(doc as unknown as Document, win as unknown as Window));
    // The property is set before the event is sent, as in a browser, so a listener that reads it
    // sees the new value.
    const show = (visibility: DocumentVisibilityState) => {
      doc.visibilityState = visibility;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    return { lifecycle, moments: heardOf(lifecycle), show, win };
  }

  it('is hidden with its tab, paused when left, and resumed when shown again', () => {
    const { lifecycle, moments, show, win } = page();
    show('hidden');
    expect(moments).toEqual(['inactive', 'hidden']);
    // The page is already hidden here, so leaving it adds only the last step, paused.
    win.dispatchEvent(new Event('pagehide'));
    expect(lifecycle.current()).toBe('paused');
    show('visible');
    win.dispatchEvent(new Event('pageshow'));
    expect(moments).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });
});
