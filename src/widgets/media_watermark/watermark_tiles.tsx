import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { appFontFamily } from '../../core/themes/app_typography';
import { watermarkTileOrigins, type WatermarkMetrics } from './watermark_config';

export interface WatermarkTilesProps {
  readonly text: string;
  readonly metrics: WatermarkMetrics;
  readonly color: string;
  readonly alpha: number;
  /** The area to cover, in the units of the view it sits in. */
  readonly width: number;
  readonly height: number;
  /** The text has been measured and its tiles drawn. */
  readonly onReady?: () => void;
  readonly testID?: string;
}

/** The text laid out once without a width limit, then drawn at every tile of the area. */
export function WatermarkTiles({
  text,
  metrics,
  color,
  alpha,
  width,
  height,
  onReady,
  testID,
}: WatermarkTilesProps): React.JSX.Element | null {
  const [measured, setMeasured] = useState<{ key: string; width: number; height: number } | null>(null);
  const key = `${text}\u0000${metrics.fontSize}`;
  const textStyle: TextStyle = {
    fontFamily: appFontFamily,
    fontWeight: '400',
    fontSize: metrics.fontSize,
    lineHeight: metrics.fontSize,
    color,
    opacity: alpha,
    includeFontPadding: false,
  };
  const onMeasured = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setMeasured({ key, width: w, height: h });
  };
  const box = measured?.key === key ? measured : null;
  const origins = box ? watermarkTileOrigins(width, height, box.width, box.height, metrics) : [];
  const tileWidth = box ? Math.ceil(box.width) + 1 : 0;
  useEffect(() => {
    if (box) onReady?.();
  }, [box, onReady]);
  return (
    <>
      <View style={styles.measureRow} pointerEvents="none">
        <Text
          style={[textStyle, styles.hidden]}
          numberOfLines={1}
          onLayout={onMeasured}
          testID={testID && `${testID}.measure`}
        >
          {text}
        </Text>
      </View>
      {origins.map(({ x, y }) => (
        <Text
          key={`${x}:${y}`}
          style={[textStyle, styles.tile, { left: x, top: y, width: tileWidth }]}
          numberOfLines={1}
          testID={testID && `${testID}.tile`}
        >
          {text}
        </Text>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  // wide enough that the text is never cut: laid out "without a width limit"
  measureRow: { position: 'absolute', left: 0, top: 0, width: 100000, flexDirection: 'row', alignItems: 'flex-start' },
  hidden: { opacity: 0 },
  tile: { position: 'absolute' },
});
