import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { appLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle';

/** Resumed: any other lifecycle state (inactive, hidden, paused) hides the screen. */
export function isAppResumed(state: AppLifecycleState = appLifecycle.current()): boolean {
  return state === 'resumed';
}

interface VisibilityInputs {
  setAppResumed(resumed: boolean): void;
  setRouteCurrent(current: boolean): void;
}

/** Whether the enclosing screen is on top now; no navigator counts as on top. */
export function useIsRouteCurrentNow(): () => boolean {
  const navigation = useContext(NavigationContext);
  return () => {
    try {
      return navigation ? navigation.isFocused() : true;
    } catch {
      return true;
    }
  };
}

/**
 * Feeds a tracker the two things that hide a screen: the app going to the background, and another
 * page covering its route (React Navigation's focus).
 */
export function useExposureVisibility(target: VisibilityInputs | null): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!target) return;
    const lifecycle = appLifecycle.changes.subscribe((state) => target.setAppResumed(isAppResumed(state)));
    const unsubscribers: (() => void)[] = [() => lifecycle.unsubscribe()];
    if (navigation) {
      unsubscribers.push(navigation.addListener('focus', () => target.setRouteCurrent(true)));
      unsubscribers.push(navigation.addListener('blur', () => target.setRouteCurrent(false)));
    }
    return () => {
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, [navigation, target]);
}
