import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

const SWITCH_MS = 250;
/** A swipe past a quarter of the width moves to the neighbouring page. */
const SWIPE_SHARE = 0.25;

/** Where the pager rests and where it is heading; the gesture and the animations drive it. */
class PagerMotion {
  readonly offset = new Animated.Value(0);
  width = 0;
  private listener: (page: 0 | 1) => void = () => undefined;
  private settled: 0 | 1;
  private target: 0 | 1;

  constructor(page: 0 | 1) {
    this.settled = page;
    this.target = page;
  }

  listen(listener: (page: 0 | 1) => void): void {
    this.listener = listener;
  }

  resize(width: number): void {
    this.width = width;
    this.offset.setValue(-this.target * width);
  }

  follow(page: 0 | 1): void {
    if (page !== this.target) this.moveTo(page);
  }

  drag(translationX: number): void {
    const base = -this.target * this.width;
    this.offset.setValue(Math.min(0, Math.max(-this.width, base + translationX)));
  }

  release(translationX: number): void {
    let to = this.target;
    if (translationX < -this.width * SWIPE_SHARE) to = 1;
    else if (translationX > this.width * SWIPE_SHARE) to = 0;
    this.moveTo(to);
  }

  private moveTo(to: 0 | 1): void {
    this.target = to;
    Animated.timing(this.offset, {
      toValue: -to * this.width,
      duration: SWITCH_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished || this.target !== to || this.settled === to) return;
      this.settled = to;
      this.listener(to);
    });
  }
}

/**
 * Two pages side by side, one filling the view. `page` moves it with a 250 ms ease-out; a
 * horizontal swipe moves it too. `onPageChanged` hears each page it comes to rest on.
 */
export function HomeHeaderPager({
  page,
  onPageChanged,
  children,
  testID,
}: {
  page: 0 | 1;
  onPageChanged: (page: 0 | 1) => void;
  children: [React.ReactNode, React.ReactNode];
  testID: string;
}): React.JSX.Element {
  // The pager spans the window: its pages take that width until the first measurement, so the
  // lists inside are laid out once at their real width, not at zero and again after.
  const windowWidth = useWindowDimensions().width;
  const [measured, setWidth] = useState<number | null>(null);
  const width = measured ?? windowWidth;
  const [motion] = useState(() => new PagerMotion(page));
  const [pan] = useState(() =>
    Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-16, 16])
      .failOffsetY([-12, 12])
      .onUpdate((e) => motion.drag(e.translationX))
      .onEnd((e) => motion.release(e.translationX)),
  );
  useEffect(() => motion.listen(onPageChanged));
  useEffect(() => motion.resize(width), [motion, width]);
  useEffect(() => motion.follow(page), [motion, page]);

  return (
    <GestureHandlerRootView style={styles.root}>
      {/* the pager takes the sideways move; the browser keeps scrolling the lists on its pages */}
      <GestureDetector gesture={pan} touchAction="pan-y">
        <View style={styles.root} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID={testID}>
          <Animated.View style={[styles.row, { width: width * 2, transform: [{ translateX: motion.offset }] }]}>
            <View style={{ width }} testID={`${testID}.0`}>
              {children[0]}
            </View>
            <View style={{ width }} testID={`${testID}.1`}>
              {children[1]}
            </View>
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
