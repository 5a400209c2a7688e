// Metro's inline requires load a module when one of its bindings is first used: reading the two
// below loads the root app, the route table and the pages drawn first (the home shell with its tabs
// and the sign-in pages); every other page loads when its route first opens (`lazyPage`, a bundle
// of its own on the web). Only the gate's app stage and this preparation use them; nothing the
// splash runs at module level may.
import { Loomfield } from '../app';
import { appRouteTable } from '../app_routes';

/**
 * Loads the app stage while the splash is idle (the main thread has nothing else to do for most of
 * its 2 s), so that the switch to the app only renders. Loading runs no app code beyond the
 * modules' own definitions: no provider is read, nothing reaches the network or an SDK.
 */
export function prepareAppStage(): void {
  if (typeof Loomfield !== 'function' || appRouteTable.routes.length === 0) {
    throw new Error('the app stage did not load');
  }
}

type IdleScheduler = (work: () => void, options: { timeout: number }) => unknown;

/** Runs `work` once the main thread is idle (at the latest after `timeoutMs`); its failure is left to the app stage. */
export function whenIdle(work: () => void, timeoutMs = 500): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  const run = () => {
    try {
      work();
    } catch {
      // the app stage meets the same failure when it renders, and reports it there
    }
  };
  if (typeof idle === 'function') idle(run, { timeout: timeoutMs });
  else setTimeout(run, 0);
}
