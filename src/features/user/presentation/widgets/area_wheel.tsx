import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ViewStyle,
} from 'react-native';

import { lightColors } from '../../../../core/themes/app_colors';
import type { AreaNode } from '../../domain/area_node';

export const WHEEL_ITEM_HEIGHT = 46;
/** The wheel area of the 372-high sheet below its 54-high header and divider. */
const DEFAULT_HEIGHT = 317;
const DIAMETER_RATIO = 1.6;
const PERSPECTIVE = 1 / 0.003;

// Browsers snap with CSS; the phone's scroll view snaps by interval.
const webSnapContainer = (Platform.OS === 'web' ? { scrollSnapType: 'y mandatory' } : {}) as ViewStyle;
const webSnapItem = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle;

export interface AreaWheelProps {
  readonly items: readonly AreaNode[];
  /** The item shown as chosen; the wheel starts there. */
  readonly index: number;
  /** Told of every item that passes the selection row, not only where the wheel stops. */
  readonly onChanged: (index: number) => void;
  readonly emptyText: string;
  readonly testID: string;
}

/**
 * One wheel of the area picker: items 46 high on a cylinder, snapping to whole items. A tap on an
 * item turns the wheel to it.
 */
export function AreaWheel({ items, index, onChanged, emptyText, testID }: AreaWheelProps): React.JSX.Element {
  const scroll = useRef<ScrollView>(null);
  const [height, setHeight] = useState(DEFAULT_HEIGHT);
  const [offset] = useState(() => new Animated.Value(index * WHEEL_ITEM_HEIGHT));
  const reported = useRef(index);
  // A wheel starts at its item; a new start position means a new wheel (the sheet keys it).
  const [startIndex] = useState(index);
  const padding = Math.max(0, (height - WHEEL_ITEM_HEIGHT) / 2);
  const radius = (DIAMETER_RATIO * height) / 2;

  useEffect(() => {
    reported.current = index;
  }, [index]);

  const report = useCallback(
    (y: number) => {
      const next = Math.min(Math.max(Math.round(y / WHEEL_ITEM_HEIGHT), 0), Math.max(items.length - 1, 0));
      if (next === reported.current) return;
      reported.current = next;
      onChanged(next);
    },
    [items.length, onChanged],
  );

  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], { useNativeDriver: false }),
    [offset],
  );
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll(event);
    report(event.nativeEvent.contentOffset.y);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured > 0 && measured !== height) setHeight(measured);
    // A browser ignores the starting offset: put the wheel at its item once laid out.
    scroll.current?.scrollTo({ y: startIndex * WHEEL_ITEM_HEIGHT, animated: false });
  };

  const turnTo = (target: number) => {
    scroll.current?.scrollTo({ y: target * WHEEL_ITEM_HEIGHT, animated: false });
    report(target * WHEEL_ITEM_HEIGHT);
  };

  if (items.length === 0) {
    return (
      <View style={styles.wheel} testID={testID}>
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{emptyText}</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.wheel} onLayout={onLayout} testID={testID}>
      <Animated.ScrollView
        ref={scroll}
        testID={`${testID}.scroll`}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM_HEIGHT}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: startIndex * WHEEL_ITEM_HEIGHT }}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        style={webSnapContainer}
        contentContainerStyle={{ paddingVertical: padding }}
      >
        {items.map((node, i) => {
          const centre = i * WHEEL_ITEM_HEIGHT;
          const span = radius * 1.4;
          const rotateX = offset.interpolate({
            inputRange: [centre - span, centre, centre + span],
            outputRange: ['80deg', '0deg', '-80deg'],
            extrapolate: 'clamp',
          });
          const opacity = offset.interpolate({
            inputRange: [centre - span, centre, centre + span],
            outputRange: [0.25, 1, 0.25],
            extrapolate: 'clamp',
          });
          return (
            <Pressable
              key={`${node.id}-${i}`}
              testID={`${testID}.item.${node.id}`}
              accessibilityRole="radio"
              aria-checked={i === index}
              onPress={() => turnTo(i)}
              style={webSnapItem}
            >
              <Animated.View style={[styles.item, { opacity, transform: [{ perspective: PERSPECTIVE }, { rotateX }] }]}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, i === index && styles.chosen]}>
                  {node.name}
                </Text>
              </Animated.View>
            </Pressable>
          );
        })}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1, overflow: 'hidden' },
  item: { height: WHEEL_ITEM_HEIGHT, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 6 },
  label: { fontSize: 15, color: lightColors.onSurfaceVariant },
  chosen: { color: lightColors.onSurface, fontWeight: '500' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: lightColors.hint },
});
