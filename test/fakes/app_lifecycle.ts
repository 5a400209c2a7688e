import { AppLifecycle, type AppLifecycleState } from '../../src/platform/app_lifecycle';

/** A lifecycle of its own whose phone state the test moves (the app-wide one: `holdInBackground`). */
export function fakeAppLifecycle(initial: AppLifecycleState = 'resumed') {
  let state = initial;
  let listener: (state: AppLifecycleState) => void = () => undefined;
  const lifecycle = new AppLifecycle({
    current: () => state,
    subscribe: (l) => {
      listener = l;
      return () => (listener = () => undefined);
    },
  });
  return {
    lifecycle,
    moveTo(next: AppLifecycleState): void {
      state = next;
      listener(next);
    },
  };
}
