/*
 * Checks the video thumbnail in two layers: first the loader on its own, then the rendered
 * component with its media provider overridden. Both layers run on scripted media that answers
 * from a small script and logs its calls in order, so a test can pin down which fallbacks ran, in
 * what sequence, and which did not run. Fake videos count their releases, which shows whether a
 * replaced or overtaken player was let go exactly once. Component tests render first, let the
 * pending promises settle, and only then look at the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import React from 'react';

import { createContainer, ProviderScope, type ProviderContainer } from '../../core/state';
import { AppLogger } from '../../core/utils/app_logger';
import type { OpenedVideo } from './video_opener';
import { VideoThumbnail, videoThumbnailMediaProvider, type VideoThumbnailProps } from './video_thumbnail';
import { VideoThumbnailLoader, type VideoThumbnailMedia } from './video_thumbnail_loader';

/**
 * Starts with the prefix that the scripted `isNimMediaUrl` accepts, so it takes the IM branches;
 * being https, it is also tried directly before any download.
 */
const NIM = 'https://nos.im-media.example/v/1.mp4';

/** A video that opens with the given frame size and length; counts its releases. */
function fakeVideo(uri: string, durationMs = 5000, size = { width: 720, height: 1280 }) {
  const player = createVideoPlayer({ uri });
  // `release` counts instead of setting a flag, so a double release would show up as 2 and a
  // forgotten one as 0.
  const video = { player, ...size, durationMs, positionMs: 0, uri, released: 0, release: () => void video.released++ };
  return video as OpenedVideo & { uri: string; released: number };
}

/** The thumbnail's media with scripted answers: which addresses open, sign, cover or download. */
function scriptedMedia(script: {
  /**
   * Left out, it lets any address open.
   */
  playable?: (uri: string) => boolean;
  durationMs?: number;
  /**
   * Null or left out, the loader finds no cover and goes on to make a player.
   */
  cover?: string | null;
  /**
   * Null or left out, it makes the loader fall back from the IM download to the plain HTTP one.
   */
  nimFile?: string | null;
  signed?: (source: string) => string;
}) {
  const calls: string[] = [];
  const opened: ReturnType<typeof fakeVideo>[] = [];
  const media: VideoThumbnailMedia = {
    async open(uri) {
      // Logged before the playability check, so a failed attempt still appears in `calls`, while
      // `opened` holds just the videos that did open.
      calls.push(`open ${uri}`);
      if (!(script.playable ?? (() => true))(uri)) throw new Error(`cannot play ${uri}`);
      // An undefined length lets the default parameter of 5000 ms apply.
      const video = fakeVideo(uri, script.durationMs);
      opened.push(video);
      return video;
    },
    primeFirstFrame: async () => {},
    async signedUrl(source) {
      calls.push(`sign ${source}`);
      return (script.signed ?? ((s) => `https://bucket.example/${s}?Expires=1`))(source);
    },
    isNimMediaUrl: (url) => url.startsWith('https://nos.im-media.example/'),
    async nimVideoCoverUrl(url) {
      calls.push(`cover ${url}`);
      return script.cover ?? null;
    },
    async nimDownload(target) {
      calls.push(`nim download ${target}`);
      return script.nimFile ?? null;
    },
    // A fixed name instead of a unique one, so the tests can spell out the exact path: `im_video`
    // gives `/tmp/im_video_1.mp4`.
    nimTempPath: (prefix) => `/tmp/${prefix}_1.mp4`,
    async httpDownload(url, path) {
      calls.push(`http ${url} → ${path}`);
    },
    async deleteFile(path) {
      calls.push(`delete ${path}`);
    },
  };
  return { media, calls, opened };
}

const logger = new AppLogger('VideoThumbnailTest');
/**
 * Awaiting an async `act` lets the effects and the already resolved promises of the loader run, so
 * assertions see the finished state instead of the skeleton.
 */
const settle = () => act(async () => {});

describe('VideoThumbnailLoader', () => {
  it.each([
    [
      'a local path that is an https address opens as a network video',
      { path: 'https://cdn.example/a.mp4' },
      'open https://cdn.example/a.mp4',
    ],
    ['an absolute path opens as a file', { path: '/data/cache/a.mp4' }, 'open file:///data/cache/a.mp4'],
    ['a local path wins over the address', { path: 'blob:abc', url: 'k/a.mp4' }, 'open blob:abc'],
  ])('%s', async (_name, source, call) => {
    const { media, calls } = scriptedMedia({});
    const loader = new VideoThumbnailLoader(media, logger);
    await loader.start(source, false);
    // Compares the whole list, so a stray signing or cover request would fail the case too.
    expect(calls).toEqual([call]);
    expect(loader.state.loading).toBe(false);
    expect(loader.state.video).not.toBeNull();
  });

  it('a source with neither path nor address fails without opening anything', async () => {
    const { media, calls } = scriptedMedia({});
    const loader = new VideoThumbnailLoader(media, logger);
    await loader.start({ path: null, url: null }, false);
    expect(loader.state).toEqual({ loading: false, error: true, video: null, imCoverUrl: null });
    expect(calls).toEqual([]);
  });

  it('an IM video with a cover shows the cover and opens no player', async () => {
    const { media, calls } = scriptedMedia({ cover: 'https://nos.im-media.example/c.jpg' });
    const loader = new VideoThumbnailLoader(media, logger);
    await loader.start({ url: NIM }, true);
    expect(loader.state.imCoverUrl).toBe('https://nos.im-media.example/c.jpg');
    expect(calls).toEqual([`cover ${NIM}`]);
  });

  it('an IM video that will not play directly is downloaded, played from the file, and the file deleted on disposal', async () => {
    // Only file addresses play, which makes the direct attempt fail; with no `nimFile` scripted,
    // the IM download answers null and the HTTP download fills the same temporary path.
    const { media, calls } = scriptedMedia({ playable: (uri) => uri.startsWith('file://') });
    const loader = new VideoThumbnailLoader(media, logger);
    await loader.start({ url: NIM }, true);
    expect(calls).toEqual([
      `cover ${NIM}`,
      `open ${NIM}`,
      'nim download /tmp/im_video_1.mp4',
      `http ${NIM} → /tmp/im_video_1.mp4`,
      'open file:///tmp/im_video_1.mp4',
    ]);
    loader.dispose();
    // Needs no waiting: `dispose` calls `deleteFile` synchronously, and the fake logs the call
    // before its promise settles.
    expect(calls[calls.length - 1]).toBe('delete /tmp/im_video_1.mp4');
  });

  it('an object key is signed first and remembered as the address in use', async () => {
    const { media, calls } = scriptedMedia({});
    const loader = new VideoThumbnailLoader(media, logger);
    await loader.start({ url: 'sandbox/v/1.mp4' }, false);
    expect(calls).toEqual(['sign sandbox/v/1.mp4', 'open https://bucket.example/sandbox/v/1.mp4?Expires=1']);
    expect(loader.signedUrlInUse).toBe('https://bucket.example/sandbox/v/1.mp4?Expires=1');
  });

  it('an https address that fails directly is tried once through its signed address', async () => {
    // Only an address containing `Expires` plays, so the plain one must fail first. The default
    // signer appends the whole source to the bucket address, hence the nested https in the
    // expected call.
    const { media, calls } = scriptedMedia({ playable: (uri) => uri.includes('Expires') });
    const loader = new VideoThumbnailLoader(media, logger);
    await loader.start({ url: 'https://img.example/v.mp4' }, false);
    expect(calls).toEqual([
      'open https://img.example/v.mp4',
      'sign https://img.example/v.mp4',
      'open https://bucket.example/https://img.example/v.mp4?Expires=1',
    ]);
    expect(loader.state.error).toBe(false);
  });

  it('a start overtaken by a new source releases what it brings', async () => {
    const { media, opened } = scriptedMedia({});
    const loader = new VideoThumbnailLoader(media, logger);
    const first = loader.start({ path: '/a.mp4' }, false);
    // Not awaiting the first start is the point: the second raises the generation while the first
    // is still opening, so the first finds itself outdated and releases its own video.
    const second = loader.start({ path: '/b.mp4' }, false);
    await Promise.all([first, second]);
    expect(opened.map((v) => [v.uri, v.released])).toEqual([
      ['file:///a.mp4', 1],
      ['file:///b.mp4', 0],
    ]);
    expect((loader.state.video as ReturnType<typeof fakeVideo>).uri).toBe('file:///b.mp4');
  });

  it('a renewed signed address rebuilds the player once and releases the old one', async () => {
    const { media, opened } = scriptedMedia({});
    const loader = new VideoThumbnailLoader(media, logger);
    await loader.start({ url: 'k/v.mp4' }, false);
    await loader.rebuildWithSignedUrl('https://bucket.example/k/v.mp4?Expires=2');
    // The repeated value equals the address already in use and returns early, which is why two
    // videos are expected below and not three.
    await loader.rebuildWithSignedUrl('https://bucket.example/k/v.mp4?Expires=2');
    expect(opened.map((v) => [v.uri, v.released])).toEqual([
      ['https://bucket.example/k/v.mp4?Expires=1', 1],
      ['https://bucket.example/k/v.mp4?Expires=2', 0],
    ]);
  });
});

describe('VideoThumbnail', () => {
  let container: ProviderContainer;
  // The optional call covers a test that fails before `show` has made a container.
  afterEach(() => container?.dispose());

  function show(media: VideoThumbnailMedia, props: Partial<VideoThumbnailProps> & Pick<VideoThumbnailProps, 'source'>) {
    // The override must be in place before rendering, because the component builds its loader from
    // the provided media on its first render.
    container = createContainer({ overrides: [[videoThumbnailMediaProvider, media]] });
    render(
      <ProviderScope container={container}>
        <VideoThumbnail useImCover={false} width={210} height={150} cornerRadius={10} {...props} />
      </ProviderScope>,
    );
  }

  it.each([
    [800, null],
    [75_000, '01:15'],
  ])('a video of %i ms shows the badge %p', async (durationMs, badge) => {
    show(scriptedMedia({ durationMs }).media, { source: { path: '/v.mp4' } });
    await settle();
    expect(screen.getByTestId('video_thumbnail.frame')).toBeTruthy();
    if (badge === null) expect(screen.queryByTestId('video_thumbnail.duration')).toBeNull();
    else expect(screen.getByTestId('video_thumbnail.duration')).toHaveTextContent(badge);
  });

  it('an IM video with a cover shows the cover and no player', async () => {
    const { media, calls } = scriptedMedia({ cover: 'https://nos.im-media.example/c.jpg' });
    show(media, { source: { url: NIM }, useImCover: true });
    await settle();
    // The cache key is built from the video's address, not from the cover's.
    expect(screen.getByTestId('video_thumbnail.cover').props.source).toEqual([
      { uri: 'https://nos.im-media.example/c.jpg', cacheKey: `video-cover-${NIM}` },
    ]);
    expect(screen.queryByTestId('video_thumbnail.frame')).toBeNull();
    expect(calls.filter((c) => c.startsWith('open'))).toEqual([]);
  });

  it('a source with neither path nor address shows the placeholder after the skeleton', async () => {
    show(scriptedMedia({}).media, { source: {} });
    await settle();
    expect(screen.getByTestId('video_thumbnail.placeholder')).toBeTruthy();
  });

  it('changing only useImCover starts again', async () => {
    const { media, calls } = scriptedMedia({ cover: 'https://nos.im-media.example/c.jpg' });
    show(media, { source: { url: NIM }, useImCover: false });
    await settle();
    // Same container and same address, though in a new source object, so the flag alone can cause
    // the restart. The log then holds one direct open from the first run and one cover request
    // from the second.
    screen.rerender(
      <ProviderScope container={container}>
        <VideoThumbnail source={{ url: NIM }} useImCover width={210} height={150} cornerRadius={10} />
      </ProviderScope>,
    );
    await settle();
    expect(calls).toEqual([`open ${NIM}`, `cover ${NIM}`]);
    expect(screen.getByTestId('video_thumbnail.cover')).toBeTruthy();
  });
});
