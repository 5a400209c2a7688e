import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { appColors } from '../core/themes/app_colors';

const BASE = appColors.skeletonBase;
const HIGHLIGHT = appColors.skeletonHighlight;
const SWEEP_MS = 1200;

/** Follows the platform's reduce-motion setting. */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled?.()
      .then((value) => alive && setReduce(value))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener?.('reduceMotionChanged', setReduce);
    return () => {
      alive = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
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
  const reduceMotion = useReduceMotion();
  const [boxWidth, setBoxWidth] = useState(width ?? 0);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduceMotion) return;
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, reduceMotion]);
  const onLayout = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);
  // In alignment units the band runs from 3v − 2.5 to 3v − 0.5; its left edge in points:
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-0.75 * boxWidth, 0.75 * boxWidth] });
  return (
    <View
      style={[styles.box, { width, height }]}
      onLayout={width === undefined ? onLayout : undefined}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {reduceMotion || boxWidth <= 0 ? null : (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id="skeleton" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0.2" stopColor={BASE} />
                <Stop offset="0.5" stopColor={HIGHLIGHT} />
                <Stop offset="0.8" stopColor={BASE} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#skeleton)" />
          </Svg>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: BASE, overflow: 'hidden' },
});
