import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { appColors } from '../core/themes/app_colors';
import { nativeDriver } from '../platform/native_driver';

const BASE = appColors.skeletonBase;
const HIGHLIGHT = appColors.skeletonHighlight;
const SWEEP_MS = 1200;

/** The platform's reduce-motion setting, read once and followed for every skeleton on screen. */
const reduceMotion = (() => {
  let value = false;
  let asked = false;
  const listeners = new Set<() => void>();
  let subscription: { remove(): void } | undefined;
  const set = (next: boolean) => {
    if (next === value) return;
    value = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => value,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      if (!asked) {
        asked = true;
        AccessibilityInfo.isReduceMotionEnabled?.()
          .then(set)
          .catch(() => undefined);
      }
      subscription ??= AccessibilityInfo.addEventListener?.('reduceMotionChanged', set);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        subscription?.remove();
        subscription = undefined;
        asked = false; // asked again when a skeleton shows next
      };
    },
  };
})();

function useReduceMotion(): boolean {
  return useSyncExternalStore(reduceMotion.subscribe, reduceMotion.get, reduceMotion.get);
}

/**
 * The one sweep every moving skeleton follows (0 → 1 every 1.2 s): a single loop on the native
 * driver, running while at least one skeleton is shown.
 */
const sweep = (() => {
  const progress = new Animated.Value(0);
  let users = 0;
  let loop: Animated.CompositeAnimation | null = null;
  return {
    progress,
    use(): () => void {
      users += 1;
      if (users === 1) {
        progress.setValue(0);
        loop = Animated.loop(
          Animated.timing(progress, {
            toValue: 1,
            duration: SWEEP_MS,
            easing: Easing.linear,
            useNativeDriver: nativeDriver,
          }),
        );
        loop.start();
      }
      return () => {
        users -= 1;
        if (users > 0) return;
        loop?.stop();
        loop = null;
      };
    },
  };
})();

// In a browser the band is one CSS animation shared by every skeleton (React Native Web turns the
// keyframes into one class): nothing runs in JS per frame, and the band moves by its own width.
const WEB_BAND = {
  backgroundImage: `linear-gradient(90deg, ${BASE} 20%, ${HIGHLIGHT} 50%, ${BASE} 80%)`,
  animationKeyframes: [
    { '0%': { transform: [{ translateX: '-75%' }] }, '100%': { transform: [{ translateX: '75%' }] } },
  ],
  animationDuration: `${SWEEP_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const GRADIENT_COLORS = [BASE, HIGHLIGHT, BASE] as const;
const GRADIENT_STOPS = [0.2, 0.5, 0.8] as const;

/** The band on the phone: a native gradient moved by the shared sweep. */
function NativeBand({ boxWidth }: { boxWidth: number }) {
  useEffect(() => sweep.use(), []);
  // In alignment units the band runs from 3v − 2.5 to 3v − 0.5; its left edge in points:
  const translateX = sweep.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-0.75 * boxWidth, 0.75 * boxWidth],
  });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
      <LinearGradient
        colors={GRADIENT_COLORS}
        locations={GRADIENT_STOPS}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

/**
 * The shimmer placeholder of pictures: a band of #E9EAEC → #F6F7F8 → #E9EAEC (stops 0.2, 0.5,
 * 0.8) as wide as the box, sweeping from left to right every 1.2 s. Flat #E9EAEC when the
 * platform asks for less motion.
 */
export function ImageSkeleton({
  width,
  height,
  testID = 'image_skeleton',
}: {
  width?: number;
  height?: number;
  testID?: string;
}): React.JSX.Element {
  const reduce = useReduceMotion();
  const web = Platform.OS === 'web';
  const [boxWidth, setBoxWidth] = useState(width ?? 0);
  const onLayout = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);
  let band: React.ReactNode = null;
  if (!reduce && web) band = <View style={[StyleSheet.absoluteFill, WEB_BAND]} />;
  else if (!reduce && boxWidth > 0) band = <NativeBand boxWidth={boxWidth} />;
  return (
    <View
      style={[styles.box, { width, height }]}
      onLayout={width === undefined && !web ? onLayout : undefined}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {band}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: BASE, overflow: 'hidden' },
});
