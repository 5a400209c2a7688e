/*
 * Draws up to eight ticks around a centre, in one of two ways chosen by `animating`. While it is
 * false, `progress` sets how many equally faint ticks appear and nothing turns. While it is true,
 * an effect loops a one-second turn and the ticks carry graded opacities, so the bright head seems
 * to step round.
 */
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { nativeDriver as useNativeDriver } from '../../platform/native_driver';

const TICK_COUNT = 8;
/** Opacity of each tick, the head (brightest) last. */
const TICK_ALPHAS = [47, 47, 47, 47, 72, 97, 122, 147].map((alpha) => alpha / 147);
/**
 * Cuts smooth time into eight jumps: t = 0.3 gives floor(2.4) / 8 = 0.25, a quarter turn, so ticks
 * land on each other's places.
 */
const STEP_EASING = (t: number) => Math.floor(t * TICK_COUNT) / TICK_COUNT;

export interface CupertinoSpinnerProps {
  readonly radius: number;
  readonly color: string;
  readonly animating: boolean;
  /** 0..1: how many ticks a still spinner shows, as a pull reveals them. */
  readonly progress?: number;
  readonly testID?: string;
}

/** The iOS-style tick spinner: ticks revealed one by one while still, a stepping head while animating. */
export function CupertinoSpinner({
  radius,
  color,
  animating,
  progress = 1,
  testID,
}: CupertinoSpinnerProps): React.JSX.Element {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!animating) return undefined;
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: STEP_EASING, useNativeDriver }),
    );
    loop.start();
    // Also runs before the effect starts again, so two loops never drive `turn` at once.
    return () => loop.stop();
  }, [animating, turn]);

  const size = radius * 2;
  const tickWidth = radius / 5;
  const tickLength = (radius * 2) / 3;
  // Rounded up, so any pull above 0 shows a tick: 0.3 gives ceil(2.4) = 3, while 0 gives none.
  const revealed = animating ? TICK_COUNT : Math.ceil(TICK_COUNT * Math.min(1, Math.max(0, progress)));
  const ticks: React.ReactNode[] = [];
  for (let i = 0; i < revealed; i++) {
    const alpha = animating ? TICK_ALPHAS[i] : TICK_ALPHAS[TICK_COUNT - 1] * 0.6;
    // Rotating first makes the shift run along the tick's own axis; its outer end lands radius / 3
    // + tickLength = radius from the centre.
    ticks.push(
      <View
        key={i}
        style={[
          styles.tick,
          {
            width: tickWidth,
            height: tickLength,
            borderRadius: tickWidth / 2,
            left: radius - tickWidth / 2,
            top: radius - tickLength / 2,
            backgroundColor: color,
            opacity: alpha,
            transform: [{ rotate: `${(360 / TICK_COUNT) * i}deg` }, { translateY: -(radius / 3 + tickLength / 2) }],
          },
        ]}
      />,
    );
  }
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={{ width: size, height: size, transform: animating ? [{ rotate }] : [] }}
      testID={testID}
      accessibilityRole="progressbar"
    >
      {ticks}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ tick: { position: 'absolute' } });
