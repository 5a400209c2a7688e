/*
 * Reads the pixel size of a picture, and the size and length of a video, from a path or an
 * address. A video needs a player: it is created, awaited until ready, read, and released on every
 * way out. Failing to open rejects, while a fact the ready player lacks becomes 0.
 */
import { createVideoPlayer } from 'expo-video';
import { Image } from 'react-native';

import { fileUri } from '../file_address';
import type { ImageSize, MediaFacts, VideoFacts } from './media_facts';

/** The longest wait for a video to become ready. */
const VIDEO_READY_TIMEOUT_MS = 15_000;

function imageSize(uri: string): Promise<ImageSize> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      fileUri(uri),
      (width, height) => resolve({ width, height }),
      (error: unknown) => reject(error instanceof Error ? error : new Error('image could not be decoded')),
    );
  });
}

async function videoFacts(uri: string): Promise<VideoFacts> {
  const player = createVideoPlayer({ uri: fileUri(uri) });
  try {
    // A player that is ready already may send no further status change, and waiting for one would
    // end in the timeout.
    if (player.status !== 'readyToPlay') {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => finish(new Error('video did not open in time')), VIDEO_READY_TIMEOUT_MS);
        const subscription = player.addListener('statusChange', ({ status, error }) => {
          if (status === 'readyToPlay') finish(null);
          else if (status === 'error') finish(new Error(error?.message ?? 'video could not be opened'));
        });
        // Whichever outcome comes first stops both the timer and the listener.
        function finish(error: Error | null) {
          clearTimeout(timer);
          subscription.remove();
          if (error) reject(error);
          else resolve();
        }
      });
    }
    const size = player.videoTrack?.size;
    // An unknown length can be NaN or infinite and counts as 0; 12.25 seconds become 12250 ms.
    const seconds = Number.isFinite(player.duration) ? player.duration : 0;
    return {
      width: Math.round(size?.width ?? 0),
      height: Math.round(size?.height ?? 0),
      durationMs: Math.round(seconds * 1000),
    };
  } finally {
    try {
      player.release();
    } catch {
      // already released
    }
  }
}

/** Pictures through React Native's decoder, videos through an expo-video player without a view. */
export function deviceMediaFacts(): MediaFacts {
  return { imageSize, videoFacts };
}
