import { Animated, Platform } from 'react-native';

/**
 * Whether an animation may ask for the native driver: the phone has it, the browser has none (an
 * animation asking for it there falls back to the JS driver with a warning on every page load).
 * Pass it as `useNativeDriver` of any animation of transforms or opacity.
 */
export const nativeDriver = Platform.OS !== 'web';

type AnimatedFactories = { -readonly [K in 'timing' | 'spring' | 'decay' | 'event']: (typeof Animated)[K] };
let installedOn: AnimatedFactories | null = null;

/**
 * In the browser, libraries' animations that ask for the native driver outright (react-native-paper's
 * spinner and button) get the JS driver they would fall back to, without the warning. Does nothing on
 * the phone; runs once at start.
 */
export function keepAnimationsOffMissingNativeDriver(
  animated: AnimatedFactories = Animated as AnimatedFactories,
): void {
  if (nativeDriver || installedOn === animated) return;
  installedOn = animated;
  const { timing, spring, decay, event } = animated;
  animated.timing = (value: Parameters<typeof timing>[0], config: Parameters<typeof timing>[1]) =>
    timing(value, { ...config, useNativeDriver: false });
  animated.spring = (value: Parameters<typeof spring>[0], config: Parameters<typeof spring>[1]) =>
    spring(value, { ...config, useNativeDriver: false });
  animated.decay = (value: Parameters<typeof decay>[0], config: Parameters<typeof decay>[1]) =>
    decay(value, { ...config, useNativeDriver: false });
  animated.event = ((argMapping: Parameters<typeof event>[0], config?: Parameters<typeof event>[1]) =>
    event(argMapping, config && { ...config, useNativeDriver: false })) as typeof event;
}
