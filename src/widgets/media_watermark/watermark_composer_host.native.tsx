/*
 * Renders queued watermark jobs one at a time in an off-screen view and settles each with the PNG
 * captured from it. While the host is mounted it counts as attached, which is what lets
 * `composeWatermarkedImage` add jobs. Each job runs in a fixed order: the image loads and gives
 * its pixel size, the tiles are measured and drawn, then the view is captured. Resolving or
 * rejecting a job takes it off the queue, and that change brings the next one up.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { decodeBase64 } from '../../core/foundation/webview/bridge_image_source';
import { sniffImageFormat } from '../../core/utils/image_format';
import { watermarkComposeJobs, type WatermarkComposeJob } from './watermark_compose_jobs';
import { burntWatermarkMetrics, watermarkAlpha, WatermarkComposeError } from './watermark_config';
import { WatermarkTiles } from './watermark_tiles';

function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading turns each byte into a call argument, and engines limit how many a call may have,
  // hence slices of 32,768. For 70,000 bytes the slices are 32,768, 32,768 and 4,464 long.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Where the phone draws the watermarked copies it saves; mount it on a screen that saves them. */
export function WatermarkComposerHost(): React.JSX.Element | null {
  // The effect returns the detach function, so unmounting lowers the host count again.
  useEffect(() => watermarkComposeJobs.attachHost(), []);
  const job = useSyncExternalStore(watermarkComposeJobs.subscribe, watermarkComposeJobs.current);
  // The key gives each job a fresh view; otherwise the pixel size and ready flag of the previous
  // image would carry over.
  return job ? <ComposeJobView key={job.id} job={job} /> : null;
}

/**
 * The image at its pixel size (in points: pixels ÷ the screen's ratio) with the tiles over it,
 * off screen; captured at its pixel size once both have laid out.
 */
function ComposeJobView({ job }: { job: WatermarkComposeJob }): React.JSX.Element {
  const ratio = PixelRatio.get();
  const [pixels, setPixels] = useState<{ width: number; height: number } | null>(null);
  const [tilesReady, setTilesReady] = useState(false);
  const shot = useRef<View>(null);
  // Encoding walks the whole image, so it is kept across the renders that the two state changes
  // below cause.
  const uri = useMemo(
    () => `data:image/${sniffImageFormat(job.bytes) ?? 'png'};base64,${encodeBase64(job.bytes)}`,
    [job.bytes],
  );

  useEffect(() => {
    if (!pixels || !tilesReady) return undefined;
    let cancelled = false;
    // Readiness is reported from an effect, so the capture waits for the next frame to give the
    // tiles time to be drawn.
    const frame = requestAnimationFrame(() => {
      captureRef(shot, { format: 'png', result: 'base64', width: pixels.width, height: pixels.height })
        .then((base64) => {
          // After an unmount a late capture settles nothing; the job stays at the head of the
          // queue, where the next mounted host picks it up.
          if (cancelled) return;
          const png = decodeBase64(base64);
          // This lands in the `catch` below, which wraps it and rejects the job.
          if (png.length === 0) throw new WatermarkComposeError();
          job.resolve(png);
        })
        .catch((e: unknown) => {
          if (!cancelled) job.reject(new WatermarkComposeError(undefined, e));
        });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [pixels, tilesReady, job]);

  // The callback must keep its identity, because the tiles' ready effect depends on it and would
  // run again on each render.
  const onTilesReady = React.useCallback(() => setTilesReady(true), []);
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) setPixels({ width, height });
    else job.reject(new WatermarkComposeError());
  };
  const width = pixels ? pixels.width / ratio : 1;
  const height = pixels ? pixels.height / ratio : 1;
  // Sizes are worked out in pixels and divided by the ratio when passed on. For a 1,200 pixel wide
  // image with font size 15 and ratio 3, the text is 48 pixels, or 16 points.
  const metrics = pixels ? burntWatermarkMetrics(job.config, pixels.width) : null;
  return (
    <View style={styles.offscreen} pointerEvents="none">
      <View ref={shot} collapsable={false} style={{ width, height }}>
        <Image
          source={{ uri }}
          style={{ width, height }}
          contentFit="fill"
          cachePolicy="none"
          onLoad={onLoad}
          onError={() => job.reject(new WatermarkComposeError())}
        />
        {metrics ? (
          <View style={StyleSheet.absoluteFill}>
            <WatermarkTiles
              text={job.config.text.trim()}
              metrics={{
                fontSize: metrics.fontSize / ratio,
                horizontalGap: metrics.horizontalGap / ratio,
                verticalGap: metrics.verticalGap / ratio,
              }}
              color={job.config.color}
              alpha={watermarkAlpha(job.config)}
              width={width}
              height={height}
              onReady={onTilesReady}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // laid out and drawable, but never on screen
  offscreen: { position: 'absolute', left: -100000, top: 0 },
});
