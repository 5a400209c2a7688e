import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { nativeDriver as useNativeDriver } from '../platform/native_driver';

/** How a view comes or goes: over `ms` (at once for 0) on `easing`. */
export interface PresenceMove {
  readonly ms: number;
  readonly easing: (t: number) => number;
}

/**
 * A view that moves out before it goes: `present` while `shown` and, once hidden, for its way out.
 * `progress` runs to 1 while shown (over `enter`, or at once when it has none) and back to 0 over
 * `leave`. The view is gone when the way out is over, on the clock rather than on the animation's
 * end.
 */
export function usePresence(
  shown: boolean,
  enter: PresenceMove | null,
  leave: PresenceMove,
): { present: boolean; progress: Animated.Value } {
  const [progress] = useState(() => new Animated.Value(shown && enter === null ? 1 : 0));
  const [leaving, setLeaving] = useState(false);
  const [lastShown, setLastShown] = useState(shown);
  if (lastShown !== shown) {
    setLastShown(shown);
    setLeaving(!shown && leave.ms > 0);
  }
  const enterMs = enter?.ms ?? 0;
  const enterEasing = enter?.easing;
  const { ms: leaveMs, easing: leaveEasing } = leave;
  useEffect(() => {
    const ms = shown ? enterMs : leaveMs;
    if (ms <= 0) {
      progress.setValue(shown ? 1 : 0);
      return undefined;
    }
    const animation = Animated.timing(progress, {
      toValue: shown ? 1 : 0,
      duration: ms,
      easing: shown ? enterEasing : leaveEasing,
      useNativeDriver,
    });
    animation.start();
    const gone = shown ? null : setTimeout(() => setLeaving(false), ms);
    return () => {
      animation.stop();
      if (gone) clearTimeout(gone);
    };
  }, [progress, shown, enterMs, enterEasing, leaveMs, leaveEasing]);
  return { present: shown || leaving, progress };
}
