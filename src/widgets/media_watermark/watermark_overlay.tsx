import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import {
  effectiveWatermarkScale,
  sameWatermark,
  screenWatermarkMetrics,
  watermarkAlpha,
  type WatermarkConfig,
} from './watermark_config';
import { WatermarkTiles } from './watermark_tiles';

export interface WatermarkOverlayProps {
  readonly children: React.ReactNode;
  readonly config?: WatermarkConfig | null;
  /** The on-screen length of one unit of the child's own coordinates: 1 in place, the measured scale when zoomed. */
  readonly scale?: number;
  /** The stack's box, e.g. the image's size; by default it takes the child's. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The child with the watermark over its whole area; the stack is sized by the child and clipped to it. */
export function WatermarkOverlay({
  children,
  config,
  scale = 1,
  style,
  testID,
}: WatermarkOverlayProps): React.JSX.Element {
  if (!config?.isValid) return <>{children}</>;
  return (
    <View style={[styles.stack, style]} testID={testID}>
      {children}
      <WatermarkPainter config={config} scale={scale} testID={testID && `${testID}.painter`} />
    </View>
  );
}

export interface WatermarkPainterProps {
  readonly config: WatermarkConfig;
  readonly scale: number;
  readonly testID?: string;
}

/** Repaints only for another configuration (by value) or another effective scale. */
export function watermarkPainterPropsEqual(a: WatermarkPainterProps, b: WatermarkPainterProps): boolean {
  return (
    sameWatermark(a.config, b.config) &&
    effectiveWatermarkScale(a.scale) === effectiveWatermarkScale(b.scale) &&
    a.testID === b.testID
  );
}

/** Tiles the text over its area in the covered view's own units: sizes divided by the scale. */
export const WatermarkPainter = React.memo(function WatermarkPainter({
  config,
  scale,
  testID,
}: WatermarkPainterProps): React.JSX.Element | null {
  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
  };
  if (!config.isValid) return null;
  return (
    <View style={styles.painter} pointerEvents="none" onLayout={onLayout} testID={testID}>
      {area.width > 0 && area.height > 0 ? (
        <WatermarkTiles
          text={config.text.trim()}
          metrics={screenWatermarkMetrics(config, scale)}
          color={config.color}
          alpha={watermarkAlpha(config)}
          width={area.width}
          height={area.height}
          testID={testID}
        />
      ) : null}
    </View>
  );
}, watermarkPainterPropsEqual);

const styles = StyleSheet.create({
  stack: { overflow: 'hidden' },
  painter: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
