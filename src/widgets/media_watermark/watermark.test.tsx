/*
 * Checks the tiled watermark from its configuration up to the views and images that carry it. The
 * size and tile functions are tested as plain arithmetic, and their results reappear in the canvas
 * and overlay tests as positions of drawn text. The canvas is replaced by a recorder, and the
 * overlay gets its layout sizes from hand-fired events. Two shared configurations, one valid and
 * one blank, serve most cases; they are frozen, so no test can alter them for the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { composeWatermarkedImage } from './compose_watermarked_image';
import { paintWatermarkOnCanvas, type WatermarkCanvasContext } from './watermark_canvas';
import {
  burntWatermarkMetrics,
  effectiveWatermarkScale,
  screenWatermarkMetrics,
  WatermarkConfig,
  watermarkTileOrigins,
} from './watermark_config';
import { WatermarkOverlay, watermarkPainterPropsEqual } from './watermark_overlay';

/**
 * The outer spaces are deliberate: the configuration keeps the text as given, and only the
 * painting code trims it.
 */
const productMark = new WatermarkConfig({ text: ' 10086 · K-2051 ' });
const blankMark = new WatermarkConfig({ text: '   ' });

describe('WatermarkConfig', () => {
  it('has the app values and compares by value', () => {
    // Spreading copies own fields only, so the getters `isValid` and `hashKey` stay out of the
    // comparison.
    expect({ ...productMark }).toEqual({
      text: ' 10086 · K-2051 ',
      fontSize: 15,
      color: '#FFFFFF',
      opacity: 0.08,
      horizontalGap: 56,
      verticalGap: 54,
      referenceWidth: 375,
    });
    const same = new WatermarkConfig({ text: ' 10086 · K-2051 ' });
    expect(same.equals(productMark)).toBe(true);
    expect(same.hashKey).toBe(productMark.hashKey);
    expect(new WatermarkConfig({ text: ' 10086 · K-2051 ', opacity: 0.1 }).equals(productMark)).toBe(false);
  });

  it.each([
    ['', false],
    ['  \n ', false],
    ['a', true],
  ])('text %j is valid: %s', (text, valid) => {
    expect(new WatermarkConfig({ text }).isValid).toBe(valid);
  });
});

describe('watermark sizes', () => {
  it.each([
    [750, { fontSize: 30, horizontalGap: 112, verticalGap: 108 }],
    [375, { fontSize: 15, horizontalGap: 56, verticalGap: 54 }],
  ])('burnt into an image %i pixels wide', (width, metrics) => {
    // The factor is width ÷ 375, so 750 pixels doubles each size: 15 to 30, 56 to 112, 54 to 108.
    expect(burntWatermarkMetrics(productMark, width)).toEqual(metrics);
  });

  it.each([0, -2, Number.POSITIVE_INFINITY, Number.NaN, undefined])('a scale of %p paints as 1', (scale) => {
    expect(effectiveWatermarkScale(scale)).toBe(1);
    expect(screenWatermarkMetrics(productMark, scale)).toEqual({ fontSize: 15, horizontalGap: 56, verticalGap: 54 });
  });

  it('divides the on-screen sizes by a real scale', () => {
    // A view shown at half size needs doubled sizes to look the same on screen: 15 ÷ 0.5 = 30.
    expect(screenWatermarkMetrics(productMark, 0.5)).toEqual({ fontSize: 30, horizontalGap: 112, verticalGap: 108 });
  });
});

describe('watermarkTileOrigins', () => {
  const gaps = { horizontalGap: 10, verticalGap: 5 };

  it('covers the area plus one step beyond every edge, in aligned rows', () => {
    // steps: 40 + 10 across, 15 + 5 down, over 100 × 30
    const origins = watermarkTileOrigins(100, 30, 40, 15, gaps);
    const xs = [...new Set(origins.map((o) => o.x))];
    const ys = [...new Set(origins.map((o) => o.y))];
    // x starts at -50 and stays below 100 + 50; y starts at -20 and stays below 30 + 20. That
    // makes 4 columns by 4 rows, 16 tiles.
    expect(xs).toEqual([-50, 0, 50, 100]);
    expect(ys).toEqual([-20, 0, 20, 40]);
    expect(origins).toHaveLength(16);
  });

  // NaN fails the `> 0` test just as zero does, so an unusable measurement ends in an empty list.
  it.each([
    [0, 30, 40, 15],
    [100, 0, 40, 15],
    [100, 30, 0, 15],
    [100, 30, 40, Number.NaN],
  ])('paints nothing for an area %i × %i or a text %p × %p', (w, h, tw, th) => {
    expect(watermarkTileOrigins(w, h, tw, th, gaps)).toEqual([]);
  });
});

/** A canvas that records what is drawn; every text measures 100 pixels wide. */
function recordingCanvas() {
  const texts: { text: string; x: number; y: number; font: string; alpha: number }[] = [];
  const context: WatermarkCanvasContext = {
    font: '',
    fillStyle: '',
    globalAlpha: 1,
    textBaseline: 'alphabetic',
    imageSmoothingEnabled: false,
    imageSmoothingQuality: 'low',
    measureText: () => ({ width: 100 }),
    fillText(text, x, y) {
      // Font and alpha are read from the context at the moment of drawing, so a value set too late
      // would show up in the record.
      texts.push({ text, x, y, font: context.font, alpha: context.globalAlpha });
    },
  };
  return { context, texts };
}

describe('paintWatermarkOnCanvas', () => {
  it('burns the trimmed text into a 750 pixel wide image at 30 px with gaps of 112 and 108', () => {
    const { context, texts } = recordingCanvas();
    paintWatermarkOnCanvas(context, productMark, 750, 400);
    // The first tile lies one step outside the image: -(100 + 112) across and -(30 + 108) down.
    expect(texts[0]).toEqual({
      text: '10086 · K-2051',
      x: -212,
      y: -138,
      font: expect.stringMatching(/ 30px /),
      alpha: 0.08,
    });
    expect(texts[1].x - texts[0].x).toBe(212);
    // Rows go on while y is below 400 + 138 = 538, so 414 is the last one and 552 is left out.
    expect([...new Set(texts.map((t) => t.y))]).toEqual([-138, 0, 138, 276, 414]);
    expect(context.textBaseline).toBe('top');
    // The alpha is put back, or whatever is drawn next on this context would be nearly
    // transparent.
    expect(context.globalAlpha).toBe(1);
  });

  it('draws nothing for a blank text', () => {
    const { context, texts } = recordingCanvas();
    paintWatermarkOnCanvas(context, blankMark, 750, 400);
    expect(texts).toEqual([]);
  });
});

describe('composeWatermarkedImage', () => {
  const image = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  it('gives back the very same bytes for a blank text', async () => {
    // `toBe` compares identity: an invalid configuration returns the input array itself, before a
    // host is looked for.
    await expect(composeWatermarkedImage(image, blankMark)).resolves.toBe(image);
  });

  it('fails with the watermark text when the phone has no composer mounted', async () => {
    // No test here mounts a `WatermarkComposerHost`, so the call is refused at once instead of
    // queueing a job that nothing would settle.
    await expect(composeWatermarkedImage(image, productMark)).rejects.toThrow('水印图片生成失败');
  });
});

describe('WatermarkOverlay', () => {
  // Stands in for native layout, which the test renderer does not perform; without these events
  // the painter's area stays 0 × 0.
  function layOut(testID: string, width: number, height: number) {
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }

  it('a blank text leaves the child alone', () => {
    render(
      <WatermarkOverlay config={blankMark} testID="mark">
        <Text>图片</Text>
      </WatermarkOverlay>,
    );
    expect(screen.getByText('图片')).toBeTruthy();
    expect(screen.queryByTestId('mark')).toBeNull();
  });

  it('tiles the text over the measured area, sizes divided by the scale', () => {
    render(
      <WatermarkOverlay config={productMark} scale={2} testID="mark">
        <Text>图片</Text>
      </WatermarkOverlay>,
    );
    // The painter has to be sized first: the measuring text is rendered only once the area is
    // known, and the tiles only once that text has a size.
    layOut('mark.painter', 200, 100);
    layOut('mark.painter.measure', 60, 7.5);
    // steps 60 + 28 across, 7.5 + 27 down over 200 × 100
    const tiles = screen.getAllByTestId('mark.painter.tile');
    // Steps are 88 and 34.5. Columns start at -88, 0, 88, 176 and 264 (below 288), rows at -34.5,
    // 0, 34.5, 69 and 103.5 (below 134.5).
    expect(tiles).toHaveLength(5 * 5);
    // The tile width is the measured 60 rounded up plus 1, which leaves the text a little room on
    // its single line.
    expect(tiles[0].props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ left: -88, top: -34.5, width: 61 })]),
    );
    expect(tiles[0].props.style[0]).toEqual(expect.objectContaining({ fontSize: 7.5, lineHeight: 7.5, opacity: 0.08 }));
  });

  it.each([
    ['an equal configuration', true, new WatermarkConfig({ text: ' 10086 · K-2051 ' }), 1],
    ['a scale that is also taken as 1', true, productMark, Number.NaN],
    ['another text', false, new WatermarkConfig({ text: '10087' }), 1],
    ['another scale', false, productMark, 1.5],
  ])('painter props with %s count as the same: %s', (_name, same, config, scale) => {
    // Scales are compared after `effectiveWatermarkScale`, so NaN equals 1 and causes no repaint.
    expect(watermarkPainterPropsEqual({ config: productMark, scale: 1 }, { config, scale })).toBe(same);
  });
});
