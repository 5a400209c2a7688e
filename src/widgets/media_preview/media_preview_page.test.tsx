/*
 * Mounts the preview page in a fixed 400 × 800 window and drives it with simulated gestures,
 * checking the page counter, the close call, the saved paths and the opened video addresses.
 * `mount` swaps saving and video loading for fakes through provider overrides and hands back the
 * fake navigation and the list of paths read for a save. The swipe rule and the page view's extra
 * fields are also checked directly as plain functions. The last group calls `openMediaPreview`
 * with a hand-made navigator and looks at what it dispatches.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { createContainer, ProviderScope, type ProviderContainer } from '../../core/state';
import { ToastUtils } from '../../core/utils/toast_utils';
import { MediaPreviewItem, previewExposureExtra, swipeTarget } from './media_preview_item';
import {
  MediaPreviewPage,
  mediaPreviewSaveDepsProvider,
  mediaPreviewVideoMediaProvider,
  type MediaPreviewPageProps,
} from './media_preview_page';
import { openMediaPreview } from './open_media_preview';
import type { PreviewSaveDeps } from './media_preview_saver';
import type { PreviewVideoMedia } from './preview_video_loader';
import type { OpenedVideo } from '../video/video_opener';
import { createVideoPlayer } from 'expo-video';

// Jest hoists this above the imports, so the page sees the fixed size from its first render; the
// tap tests' coordinates are worked out for 400 × 800.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 2, fontScale: 1 }),
}));

const images = (n: number) => Array.from({ length: n }, (_, i) => MediaPreviewItem.image(null, `/pick/${i}.jpg`));

/**
 * Three pictures, the first shown and saving off, unless `props` says otherwise: it is spread last
 * and wins. `media` can replace either video function alone.
 */
function mount(props: Partial<MediaPreviewPageProps>, media: Partial<PreviewVideoMedia> = {}) {
  const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn(), addListener: jest.fn(() => () => {}) };
  const saves: string[] = [];
  const deps: PreviewSaveDeps = {
    // Reading the file is the trace a save leaves: a path in `saves` means that a save was started
    // for it.
    readLocalFile: async (path) => {
      saves.push(path);
      return new Uint8Array([0xff, 0xd8, 0xff]);
    },
    download: async () => new Uint8Array([1]),
    signedUrl: async (key) => key,
    composeWatermarkedImage: async (bytes) => bytes,
    saveToPhotoLibrary: async () => {},
  };
  // The default signing puts a host before the whole source and adds `Signature`, the word the
  // retry test's `open` looks for.
  const videoMedia: PreviewVideoMedia = {
    open: media.open ?? (async (uri) => fakeVideo(uri)),
    signedUrl: media.signedUrl ?? (async (source) => `https://bucket.example/${source}?Signature=s`),
  };
  const container: ProviderContainer = createContainer({
    overrides: [
      [mediaPreviewSaveDepsProvider, deps],
      [mediaPreviewVideoMediaProvider, videoMedia],
    ],
  });
  render(
    <ProviderScope container={container}>
      <NavigationContext.Provider value={navigation as never}>
        <MediaPreviewPage items={images(3)} initialIndex={0} allowImageSave={false} {...props} />
      </NavigationContext.Provider>
    </ProviderScope>,
  );
  return { navigation, saves };
}

function fakeVideo(uri: string): OpenedVideo {
  return {
    player: createVideoPlayer({ uri }),
    width: 1280,
    height: 720,
    durationMs: 3000,
    positionMs: 0,
    release() {},
  };
}

/**
 * Plays a whole pan on the page at `index`: leftward for a negative `dx`, with the final offset
 * repeated at the end and the finger count given on every event.
 */
function swipe(index: number, dx: number, dy = 0, pointers = 1) {
  fireGestureHandler(getByGestureTestId(`media_preview.item.${index}.pan`), [
    { state: State.BEGAN, numberOfPointers: pointers },
    { state: State.ACTIVE, numberOfPointers: pointers, translationX: 0, translationY: 0 },
    { numberOfPointers: pointers, translationX: dx, translationY: dy },
    { state: State.END, numberOfPointers: pointers, translationX: dx, translationY: dy },
  ]);
}

const counter = () => screen.getByTestId('media_preview.counter');

describe('MediaPreviewPage', () => {
  // Closed without animation, so that a toast from a save does not reach into the next test.
  afterEach(() => ToastUtils.dismiss({ animation: false }));

  // The index is clamped to 0–2 and shown plus one: -3 becomes 0 and reads 1/3, 99 becomes 2 and
  // reads 3/3.
  it.each([
    [-3, '1/3'],
    [1, '2/3'],
    [99, '3/3'],
  ])('opened at %i shows %s', (initialIndex, shown) => {
    mount({ initialIndex });
    expect(counter()).toHaveTextContent(shown);
  });

  it('reports the index as passed, the count and the kinds in order of first appearance', () => {
    // The second video adds no kind, as `video` is already listed, and 99 stays as passed though
    // the list ends at 3.
    const items = [MediaPreviewItem.video('v.mp4'), ...images(2), MediaPreviewItem.video('w.mp4')];
    expect(previewExposureExtra(items, 99)).toEqual({ media_count: 4, initial_index: 99, media_types: 'video,image' });
  });

  // The limit of 48 is inclusive, so 47 stays and 48 moves; -60 is far enough but loses to 61 of
  // vertical travel.
  it.each([
    ['47 to the left', 0, -47, 0, 1, '1/3'],
    ['48 to the left', 0, -48, 0, 1, '2/3'],
    ['48 to the right', 1, 48, 10, 1, '1/3'],
    ['more vertical than horizontal', 0, -60, 61, 1, '1/3'],
    ['with two fingers', 0, -120, 0, 2, '1/3'],
  ])('a swipe %s', async (_name, from, dx, dy, pointers, shown) => {
    mount({ initialIndex: from });
    await act(async () => swipe(from, dx, dy, pointers));
    expect(counter()).toHaveTextContent(shown);
  });

  it('a single item reads 1/1 and does not move', async () => {
    mount({ items: images(1) });
    await act(async () => swipe(0, -200));
    expect(counter()).toHaveTextContent('1/1');
  });

  // From index 2 of 3 a leftward swipe aims at 3, and from 0 a rightward one at -1; both lie
  // outside the list. The zoomed row covers 200 and would move to 1 if not zoomed.
  it.each<[string, number, number, boolean, number | null]>([
    ['leftwards from the first page', 0, -48, false, 1],
    ['leftwards from the last page', 2, -48, false, null],
    ['rightwards from the first page', 0, 48, false, null],
    ['leftwards while zoomed', 0, -200, true, null],
  ])('a single-finger swipe %s goes to %p', (_name, index, dx, zoomed, target) => {
    expect(swipeTarget({ dx, dy: 0, maxPointers: 1 }, index, 3, zoomed)).toBe(target);
  });

  it('a tap on the black margin closes; a tap on the image does not', async () => {
    const { navigation } = mount({ items: images(1) });
    // 1000 × 500 pixels fit 400 wide: a 400 × 200 box in the middle of 400 × 800
    await act(async () => screen.UNSAFE_getByType(Image).props.onLoad({ source: { width: 1000, height: 500 } }));
    const tap = (x: number, y: number) =>
      fireGestureHandler(getByGestureTestId('media_preview.item.0.tap'), [
        { state: State.BEGAN, x, y },
        { state: State.ACTIVE, x, y },
        { state: State.END, x, y },
      ]);
    // The box covers y 300 to 500, so a tap at y 400 hits the picture and one at y 100 hits the
    // margin above it.
    await act(async () => tap(200, 400));
    expect(navigation.goBack).not.toHaveBeenCalled();
    await act(async () => tap(200, 100));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a picture that failed to load closes on a tap beside its error view, not on it', async () => {
    const { navigation } = mount({ items: images(1) });
    // The failure brings up the error view. The test renderer lays nothing out, so the view's box
    // has to be sent by hand as a layout event before the taps.
    await act(async () => screen.UNSAFE_getByType(Image).props.onError({ error: 'broken' }));
    // a 336 × 80 error view in the middle of 400 × 800
    await act(async () =>
      fireEvent(screen.getByTestId('media_preview.item.0.error'), 'layout', {
        nativeEvent: { layout: { x: 32, y: 360, width: 336, height: 80 } },
      }),
    );
    const tap = (x: number, y: number) =>
      fireGestureHandler(getByGestureTestId('media_preview.item.0.tap'), [
        { state: State.BEGAN, x, y },
        { state: State.ACTIVE, x, y },
        { state: State.END, x, y },
      ]);
    // The error view spans y 360 to 440: 400 is on it, 100 is above it.
    await act(async () => tap(200, 400));
    expect(navigation.goBack).not.toHaveBeenCalled();
    await act(async () => tap(200, 100));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('an image without any source shows "加载失败" and no tap closes it', async () => {
    // Both strings are blank after trimming, so the item has neither a file nor an address, and
    // with nothing to load again there is no retry button.
    const { navigation } = mount({ items: [MediaPreviewItem.image('  ', ' ')] });
    expect(within(screen.getByTestId('media_preview.item.0.error')).getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
    await act(async () =>
      fireGestureHandler(getByGestureTestId('media_preview.item.0.tap'), [
        { state: State.BEGAN, x: 5, y: 5 },
        { state: State.END, x: 5, y: 5 },
      ]),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it.each([
    [false, []],
    [true, ['/pick/0.jpg']],
  ])('a long-press with saving allowed %s saves %j', async (allowImageSave, saved) => {
    const { saves } = mount({ allowImageSave });
    await act(async () =>
      fireGestureHandler(getByGestureTestId('media_preview.item.0.long_press'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    expect(saves).toEqual(saved);
  });

  it('a video whose address fails plays from its signed address after one retry', async () => {
    const opened: string[] = [];
    mount(
      { items: [MediaPreviewItem.video('https://img.example/v.mp4')] },
      {
        open: async (uri) => {
          opened.push(uri);
          // Fails just for the unsigned address, which forces the page to ask for a signed one.
          if (!uri.includes('Signature')) throw new Error('403');
          return fakeVideo(uri);
        },
      },
    );
    await act(async () => {});
    expect(opened).toEqual([
      'https://img.example/v.mp4',
      'https://bucket.example/https://img.example/v.mp4?Signature=s',
    ]);
    expect(screen.getByTestId('media_preview.item.0.player')).toBeTruthy();
  });

  it('a video that fails both ways shows "加载失败" with "重试", which loads again', async () => {
    const open = jest.fn(async (): Promise<OpenedVideo> => {
      throw new Error('no network');
    });
    mount({ items: [MediaPreviewItem.video('products/v.mp4')] }, { open });
    await act(async () => {});
    const error = within(screen.getByTestId('media_preview.item.0.error'));
    expect(error.getByText('加载失败')).toBeTruthy();
    await act(async () => fireEvent.press(error.getByText('重试')));
    // The mock counts from the mount on, so the 2 includes the first load as well as the retry.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('a video that is not the current page waits for its play button', async () => {
    const open = jest.fn(async (uri: string) => fakeVideo(uri));
    // The video sits at index 1 while the page opens at 0, so loading it is left to a press.
    mount({ items: [...images(1), MediaPreviewItem.video(null, '/pick/v.mp4')] }, { open });
    await act(async () => {});
    expect(open).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByLabelText('播放视频')));
    expect(open).toHaveBeenCalledWith('file:///pick/v.mp4');
  });
});

describe('openMediaPreview', () => {
  it('an empty list pushes nothing and completes at once', async () => {
    const navigator = { isReady: () => true, dispatch: jest.fn() };
    await expect(openMediaPreview([], '商品详情媒体', {}, navigator)).resolves.toBeUndefined();
    expect(navigator.dispatch).not.toHaveBeenCalled();
  });

  it('pushes a page route named "mediaPreview" with the page settings', () => {
    const navigator = { isReady: () => true, dispatch: jest.fn() };
    void openMediaPreview(images(1), '商品详情媒体', {}, navigator);
    // Other fields of the action may differ, but the settings arguments are compared as a whole;
    // `source` is the second argument passed in.
    expect(navigator.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        payload: expect.objectContaining({
          params: expect.objectContaining({
            settingsName: 'mediaPreview',
            settingsArguments: { pageCode: 'media_preview', pageTitle: '媒体预览', source: '商品详情媒体' },
          }),
        }),
      }),
    );
  });
});
