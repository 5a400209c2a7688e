import React from 'react';
import { Platform, View, type Insets } from 'react-native';

/** The smallest touch target, in points, on each axis. */
export const MIN_TOUCH_TARGET = 44;

export type SlopSide = 'both' | 'start' | 'end';

/**
 * The `hitSlop` that makes a control drawn `width` × `height` take touches over at least 44 × 44,
 * spread evenly around it. `horizontal` puts the whole horizontal part on one side, for a control
 * whose other side touches a neighbour (a stepper's minus and plus beside its field).
 */
export function touchTargetSlop(width: number, height: number, horizontal: SlopSide = 'both'): Required<Insets> {
  const across = Math.max(0, MIN_TOUCH_TARGET - width);
  const vertical = Math.max(0, MIN_TOUCH_TARGET - height) / 2;
  return {
    top: vertical,
    bottom: vertical,
    left: horizontal === 'both' ? across / 2 : horizontal === 'start' ? across : 0,
    right: horizontal === 'both' ? across / 2 : horizontal === 'end' ? across : 0,
  };
}

/**
 * The web build's `hitSlop`: react-native-web ignores the prop, so a transparent area as large as
 * the slop around the control takes the clicks there. The control's last child; nothing elsewhere.
 */
export function WebTouchSlop({ slop }: { slop: Required<Insets> }): React.JSX.Element | null {
  if (Platform.OS !== 'web') return null;
  return (
    <View
      aria-hidden
      style={{ position: 'absolute', top: -slop.top, bottom: -slop.bottom, left: -slop.left, right: -slop.right }}
    />
  );
}
