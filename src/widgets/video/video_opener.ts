import { createVideoPlayer, type VideoPlayer } from 'expo-video';

/** A player that has loaded its source and can show its first frame. */
export interface OpenedVideo {
  readonly player: VideoPlayer;
  /** Pixels of the video frame; 0 when the video reports none. */
  readonly width: number;
  readonly height: number;
  readonly durationMs: number;
  readonly positionMs: number;
  release(): void;
}

/** The longest wait for a source to become playable. */
const OPEN_TIMEOUT_MS = 20_000;

/** Addresses opened as network videos; any other path is a local file. */
export function isNetworkVideoAddress(text: string): boolean {
  return /^(blob:|https?:\/\/)/i.test(text);
}

function wrap(player: VideoPlayer): OpenedVideo {
  let released = false;
  return {
    player,
    get width() {
      return player.videoTrack?.size.width ?? 0;
    },
    get height() {
      return player.videoTrack?.size.height ?? 0;
    },
    get durationMs() {
      return Number.isFinite(player.duration) ? player.duration * 1000 : 0;
    },
    get positionMs() {
      return Number.isFinite(player.currentTime) ? player.currentTime * 1000 : 0;
    },
    release() {
      if (released) return;
      released = true;
      try {
        player.release();
      } catch {
        // already gone with its view
      }
    },
  };
}

/** Creates a player for `uri` and waits until it is ready to play; a failure releases it. */
export async function openVideo(uri: string, timeoutMs: number = OPEN_TIMEOUT_MS): Promise<OpenedVideo> {
  const player = createVideoPlayer({ uri });
  const video = wrap(player);
  if (player.status === 'readyToPlay') return video;
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => finish(new Error(`video did not load in ${timeoutMs} ms`)), timeoutMs);
      const subscription = player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') finish(null);
        else if (status === 'error') finish(new Error(error?.message ?? 'video failed to load'));
      });
      function finish(error: Error | null) {
        clearTimeout(timer);
        subscription.remove();
        if (error) reject(error);
        else resolve();
      }
    });
    return video;
  } catch (e) {
    video.release();
    throw e;
  }
}

/** Shows the first frame and stays there: no looping, from the start, 50 ms of play, paused. */
export async function primeFirstFrame(video: OpenedVideo): Promise<void> {
  const { player } = video;
  player.loop = false;
  player.muted = true;
  player.currentTime = 0;
  player.play();
  await new Promise((resolve) => setTimeout(resolve, 50));
  player.pause();
}
