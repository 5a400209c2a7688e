import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export const FILTER_OVERLAY_ENTER_MS = 180;
export const FILTER_OVERLAY_LEAVE_MS = 160;

const useNativeDriver = Platform.OS !== 'web';

/**
 * The filter overlay's presence: it comes in over 180 ms (ease-out cubic) and, once closed, stays
 * for its 160-ms way out (ease-in cubic). `progress` runs 0 → 1 in and back to 0 out.
 */
export function useFilterOverlayPresence(shown: boolean): { present: boolean; progress: Animated.Value } {
  const [progress] = useState(() => new Animated.Value(0));
  const [leaving, setLeaving] = useState(false);
  const [lastShown, setLastShown] = useState(shown);
  if (lastShown !== shown) {
    setLastShown(shown);
    setLeaving(!shown);
  }
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: shown ? 1 : 0,
      duration: shown ? FILTER_OVERLAY_ENTER_MS : FILTER_OVERLAY_LEAVE_MS,
      easing: shown ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    // gone when its way out is over, on the clock rather than on the animation's end
    const gone = shown ? null : setTimeout(() => setLeaving(false), FILTER_OVERLAY_LEAVE_MS);
    return () => {
      animation.stop();
      if (gone) clearTimeout(gone);
    };
  }, [progress, shown]);
  return { present: shown || leaving, progress };
}
