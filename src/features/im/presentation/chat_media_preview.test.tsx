/*
 * Tests the chat preview at two depths. The first group calls the file loader directly over a real
 * IM media cache with a fake device and scripted downloads, and reads the log lines to see whether
 * a download took place. The second group mounts a navigator, opens the preview on it and works
 * the page through its test ids, with saving and video opening replaced by recorders. The toast
 * store and the page session observer are shared by the whole process, so they are cleared after
 * each page test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FakeChatMediaDevice } from '../../../../test/fakes/chat_media_device';
import { imTextMessage } from '../../../../test/fakes/im_messages';
import { MemoryKeyValueStorage } from '../../../../test/fakes/key_value_storage';
import { logRecordsForTests } from '../../../../test/fakes/log_records';
import { MemoryTokenStore } from '../../../../test/fakes/token_store';
import { renderAppNavigator } from '../../../../test/mount_router';
import { authStateProvider } from '../../../core/foundation/auth/auth_state';
import { PageSessionObserver, type PageSessionEvent } from '../../../core/foundation/router/page_session_observer';
import { declareRoutes } from '../../../core/foundation/router/route_declaration';
import { createRouteTable } from '../../../core/foundation/router/route_table';
import { createRouterProvider } from '../../../core/foundation/router/router_provider';
import { createContainer, stateProvider } from '../../../core/state';
import { tokenStoreProvider } from '../../../core/storage/storage_providers';
import { ImMediaCache, ImMediaDiskCache } from '../../../core/foundation/im/im_media_cache';
import { ImMediaMessageType, type ImChatMessage } from '../../../core/foundation/im/im_types';
import { PhotoLibraryAccessDeniedError } from '../../../core/foundation/media/photo_library_saver';
import { ToastUtils, toastStore } from '../../../core/utils/toast_utils';
import { LogLevel, Logger } from '../../../core/utils/logger';
import {
  mediaPreviewSaveDepsProvider,
  mediaPreviewVideoMediaProvider,
} from '../../../widgets/media_preview/media_preview_page';
import type { PreviewSaveDeps } from '../../../widgets/media_preview/media_preview_saver';
import { chatMediaCacheKey } from './chat_message_rules';
import {
  loadChatMediaFile,
  openChatMediaPreview,
  type ChatMediaPreviewServices,
} from './chat_media_preview';
import { CHAT_COMPOSER_TEXTS_ZH } from './chat_composer_texts';

function Home() {
  return <Text>home</Text>;
}
/**
 * The table holds only the home page; the preview's own route settings travel in the arguments of
 * the push.
 */
const routes = createRouteTable(Object.values(declareRoutes({ home: { args: () => ({}), page: Home } })));
const routerProvider = createRouterProvider({
  routes,
  homeTabIndex: stateProvider(() => 0, { name: 'previewTestTab' }),
});

/**
 * The given fields are spread last, so a test can turn the picture into a video or blank its
 * address with null.
 */
const image = (fields: Partial<ImChatMessage> = {}) =>
  imTextMessage({ mediaType: ImMediaMessageType.image, text: '', mediaUrl: 'https://nim.example/a.jpg', ...fields });

/** The IM media cache over the fake device: the bubbles' picture cache and downloads scripted. */
function services(device = new FakeChatMediaDevice(), shared: Record<string, string> = {}, hold?: Promise<void>) {
  // Each address is noted before the hold and before the scripted failure, so failed and still
  // pending downloads are counted too.
  const downloads: string[] = [];
  const cache = new ImMediaCache({
    files: device.files,
    cache: new ImMediaDiskCache(device.files, new MemoryKeyValueStorage()),
    // Stands for the pictures the bubbles have loaded, by cache key; null means that this key has
    // none.
    sharedImageFile: async (key) => shared[key] ?? null,
    download: async (url) => {
      downloads.push(url);
      // Without a hold this continues at once. With an unresolved promise the download stays
      // pending, which lets a test look at the loading page.
      await hold;
      // An address containing "missing" is the way a test asks for a failed download.
      if (url.includes('missing')) throw new Error('404');
      return new Uint8Array([1, 2, 3]);
    },
    storage: () => null,
  });
  const value: ChatMediaPreviewServices = {
    cache,
    temporaryFiles: device.temporary,
    // The key stays readable in the signed address, so a test can tell from the download list that
    // signing came first.
    signedUrl: async (key) => `https://oss.example/${key}?Signature=s`,
  };
  return { device, downloads, services: value };
}

describe('the chat media preview file', () => {
  const logs = logRecordsForTests();
  // The level is a static field shared with the page tests below, so the old value is kept and put
  // back afterwards.
  const level = Logger.level;
  beforeAll(() => {
    // The loader reports its source at info level; the level is opened fully so that those lines
    // reach the records.
    Logger.level = LogLevel.all;
  });
  afterAll(() => {
    Logger.level = level;
  });
  const lines = () => logs.map((record) => record.message);

  // The key trims and lowercases the conversation id and trims the message id. A client id of one
  // blank counts as absent, so the second case falls back to the server id s7.
  it.each([
    ['a picture', image({ conversationId: 'B_1|1|M_2 ', id: ' c9 ' }), 'im-image-b_1|1|m_2-c9'],
    [
      'a video without a client id',
      image({ mediaType: ImMediaMessageType.video, id: ' ', serverId: 's7' }),
      'im-video-b_1|1|m_2-s7',
    ],
  ])('the cache key of %s', (_case, message, key) => {
    expect(chatMediaCacheKey(message)).toBe(key);
  });

  it('a picture the bubble already loaded comes from its cache without a download', async () => {
    const {
      device,
      downloads,
      services: deps,
    } = services(new FakeChatMediaDevice(), {
      'im-image-b_1|1|m_2-c1': '/cache/images/shared.jpg',
    });
    // The map only names a path; the fake device needs a file there for the path to lead to
    // something.
    device.putFile('/cache/images/shared.jpg', 50);
    await expect(loadChatMediaFile(image(), deps)).resolves.toBe('/cache/images/shared.jpg');
    expect(downloads).toEqual([]);
    // The line says false because the cache's answer came neither from the network nor from a
    // download in flight.
    expect(lines()).toContain('[IM媒体预览] 图片消息 id:c1, 是否调用下载：false');
  });

  it('an uncached video downloads once, and the second load finds the cached file', async () => {
    const { downloads, services: deps } = services();
    const video = image({ mediaType: ImMediaMessageType.video, mediaUrl: 'https://nim.example/v.mp4' });
    // The first load must finish before the second starts. Two overlapping loads could share one
    // download, and the loader logs a download in flight as true, not false.
    const first = await loadChatMediaFile(video, deps);
    await expect(loadChatMediaFile(video, deps)).resolves.toBe(first);
    expect(downloads).toEqual(['https://nim.example/v.mp4']);
    expect(lines().filter((line) => line.startsWith('[IM媒体预览]'))).toEqual([
      '[IM媒体预览] 视频消息 id:c1, 是否调用下载：true',
      '[IM媒体预览] 视频消息 id:c1, 是否调用下载：false',
    ]);
  });

  it.each([
    [
      'a blank address previews the local file:// path',
      { mediaUrl: ' ', localPath: 'file:///data/pic.jpg' },
      '/data/pic.jpg',
    ],
    ['an object key is signed first', { mediaUrl: 'im/2026/a.jpg' }, 'downloaded'],
  ])('%s', async (_case, fields, expected) => {
    const { device, downloads, services: deps } = services();
    device.putFile('/data/pic.jpg', 10);
    const file = await loadChatMediaFile(image(fields), deps);
    // The cache chooses the name of a downloaded file, so this case checks the address that was
    // requested instead of the path.
    if (expected === 'downloaded') expect(downloads).toEqual(['https://oss.example/im/2026/a.jpg?Signature=s']);
    else expect(file).toBe(expected);
  });

  // The two failures arise at different points: without a source the loader throws before it asks
  // the cache, while the blob address reaches the cache and gets no file back.
  it.each([
    ['no source', { mediaUrl: null, localPath: '' }, '媒体地址为空'],
    ['a blob address, which the cache cannot hold', { mediaUrl: 'blob:http://localhost/1' }, '媒体下载失败'],
  ])('%s fails with its text', async (_case, fields, message) => {
    await expect(loadChatMediaFile(image(fields), services().services)).rejects.toThrow(message);
  });
});

describe('openChatMediaPreview', () => {
  afterEach(() => {
    // A toast left over from one test could satisfy the next test's wait for the same message
    // before its own save has finished.
    void ToastUtils.dismiss({ animation: false });
    PageSessionObserver.resetInstance();
  });

  // Mounts home, opens the preview over it and returns the recorders. The order matters: the
  // observer is replaced before the navigator mounts, the auth state settles before the first
  // render, and the preview opens only once there is a navigator to push on. It does not wait for
  // the media, so each test first waits for the element it needs.
  async function mountPreview(
    message: ImChatMessage,
    saveDeps: Partial<PreviewSaveDeps> = {},
    hold?: Promise<void>,
    videoSize = { width: 640, height: 360 },
  ) {
    const saved = { images: [] as string[], videos: [] as string[], reads: [] as string[] };
    const players: VideoPlayer[] = [];
    const deps: PreviewSaveDeps = {
      // Noting each path read lets a test prove that a double press starts only one save, not
      // merely that one picture was stored.
      readLocalFile: async (path) => {
        saved.reads.push(path);
        return new Uint8Array([0xff, 0xd8, 0xff]);
      },
      download: async () => new Uint8Array(),
      signedUrl: async (key) => key,
      composeWatermarkedImage: async (bytes) => bytes,
      saveToPhotoLibrary: async (_bytes, name) => {
        saved.images.push(name);
      },
      saveVideoFile: async (uri) => {
        saved.videos.push(uri);
      },
      ...saveDeps,
    };
    const events: PageSessionEvent[] = [];
    // A fresh observer collects the events of this mount alone, beginning with the home page.
    PageSessionObserver.resetInstance(new PageSessionObserver((event) => events.push(event)));
    const container = createContainer({
      overrides: [
        [tokenStoreProvider, new MemoryTokenStore('jwt', { id: 1 })],
        [mediaPreviewSaveDepsProvider, deps],
        [
          mediaPreviewVideoMediaProvider,
          {
            // push returns the new length, so one less is the index of the player just added: the
            // first call gets 1 back and hands out players[0].
            open: async (uri: string) => ({
              player: players[players.push(createVideoPlayer({ uri })) - 1],
              ...videoSize,
              durationMs: 5000,
              positionMs: 0,
              release() {},
            }),
            signedUrl: async (source: string) => source,
          },
        ],
      ],
    });
    await container.read(authStateProvider.future);
    await renderAppNavigator(container, routerProvider);
    const made = services(new FakeChatMediaDevice(), {}, hold);
    let closed = false;
    // The promise settles only when the preview closes, so awaiting it here would block the test;
    // act waits just for the opening.
    await act(async () => {
      void openChatMediaPreview(message, made.services, CHAT_COMPOSER_TEXTS_ZH).then(() => {
        closed = true;
      });
    });
    return { saved, events, made, players, closed: () => closed };
  }

  it('opens on the route chatMediaPreview with its page code, title and source, titled 图片', async () => {
    const { events } = await mountPreview(image());
    expect(await screen.findByTestId('media_preview.title')).toHaveTextContent('图片');
    // Home reports its own entry earlier, so the last event is the preview's. The pattern fixes
    // the last two parts of the source path and leaves open what comes before them.
    expect(events.at(-1)).toMatchObject({
      eventName: 'page_enter',
      pageCode: 'chat_media_preview',
      pageSource: expect.stringMatching(/\/聊天媒体消息\/聊天媒体预览$/),
    });
  });

  it('saves a picture once when save is pressed twice quickly, then shows 已保存到相册', async () => {
    const { saved } = await mountPreview(image());
    // Save is disabled until the file has loaded, so a press before this point would do nothing.
    await screen.findByTestId('media_preview.item.0.image');
    // Both presses share one act, so the second arrives before React has rendered the result of
    // the first. A guard that relied only on a disabled button would let it through.
    await act(async () => {
      fireEvent.press(screen.getByTestId('media_preview.save'));
      fireEvent.press(screen.getByTestId('media_preview.save'));
    });
    await waitFor(() => expect(toastStore.getSnapshot().entry?.message).toBe('已保存到相册'));
    // The counts are read after the success toast, when the save has run to its end.
    expect(saved.images).toHaveLength(1);
    expect(saved.reads).toHaveLength(1);
  });

  it('saves a playing video from the same cached file, as a video', async () => {
    const video = image({ mediaType: ImMediaMessageType.video, mediaUrl: 'https://nim.example/v.mp4' });
    const { saved, made } = await mountPreview(video);
    expect(await screen.findByTestId('media_preview.item.0.player')).toBeTruthy();
    expect(screen.getByTestId('media_preview.title')).toHaveTextContent('视频');
    await act(async () => fireEvent.press(screen.getByTestId('media_preview.save')));
    await waitFor(() => expect(saved.videos).toHaveLength(1));
    // The file is loaded once for the player and again for the save, yet only one download is
    // listed, because the second load is answered by the cache.
    expect(made.downloads).toEqual(['https://nim.example/v.mp4']);
    // The saved address must point into the media cache folder and keep the mp4 extension; the
    // digits of the name are left open.
    expect(saved.videos[0]).toMatch(/^file:\/\/\/simulator\/tmp\/im_media_cache\/\d+\.mp4$/);
    expect(saved.images).toEqual([]);
  });

  it("plays a video under the chat's own controls: its progress colours, seeking, pausing and full screen", async () => {
    // The native full-screen call is replaced, so the test only checks that the button reaches it.
    const fullscreen = jest.spyOn(VideoView.prototype, 'enterFullscreen').mockResolvedValue(undefined);
    const video = image({ mediaType: ImMediaMessageType.video, mediaUrl: 'https://nim.example/v.mp4' });
    const { players } = await mountPreview(video);
    const view = await screen.findByTestId('media_preview.item.0.player');
    // The platform's controls must be off, or they would lie over the chat's own bar; full screen
    // stays allowed for the button.
    expect(view.props).toMatchObject({ nativeControls: false, fullscreenOptions: { enable: true } });
    const player = players[0];
    const bar = 'media_preview.item.0.player.controls';
    // The style may be a nested array, so it is flattened before single values are compared.
    const part = (name: string) => StyleSheet.flatten(screen.getByTestId(`${bar}.progress.${name}`).props.style);

    // the stand-in player reports a 100 s video
    Object.assign(player, { duration: 100 });
    // At 25 s of 100 s the played part and the handle stand at 25%, and 50 s buffered gives 50%.
    act(() =>
      player.emit('timeUpdate', { currentTime: 25, bufferedPosition: 50, currentLiveTimestamp: null, currentOffsetFromLive: null }),
    );
    expect([part('played'), part('handle'), part('buffered'), part('background')]).toMatchObject([
      { width: '25%', backgroundColor: '#E6397C' },
      { left: '25%', backgroundColor: '#E6397C' },
      { width: '50%', backgroundColor: 'rgba(255, 255, 255, 0.54)' },
      { backgroundColor: 'rgba(255, 255, 255, 0.24)' },
    ]);
    expect(screen.getByTestId(`${bar}.position`)).toHaveTextContent('0:25');
    expect(screen.getByTestId(`${bar}.duration`)).toHaveTextContent('1:40');

    // No real layout runs in a test, so the bar is told its width of 200 here; without it a touch
    // position could not be turned into a time.
    fireEvent(screen.getByTestId(`${bar}.progress`), 'layout', { nativeEvent: { layout: { width: 200, height: 36 } } });
    // A touch at 150 on a bar of 200 is three quarters of the way, so a 100 s video must go to 75
    // s.
    act(() =>
      fireGestureHandler(getByGestureTestId(`${bar}.seek`), [
        { state: State.BEGAN, x: 150 },
        { state: State.ACTIVE, x: 150 },
        { state: State.END, x: 150 },
      ]),
    );
    expect(player.currentTime).toBe(75);
    // The bar follows the seek directly, with no further timeUpdate from the player.
    expect(part('played').width).toBe('75%');

    // it starts playing by itself; the toggle pauses it
    expect(player.playing).toBe(true);
    // The button is found by its label, which names the action it offers: pause while playing,
    // play once paused.
    fireEvent.press(screen.getByLabelText('暂停'));
    expect(player.playing).toBe(false);
    expect(screen.getByLabelText('播放')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('全屏'));
    expect(fullscreen).toHaveBeenCalledTimes(1);
    fullscreen.mockRestore();
  });

  // The last two columns are the bottom inset and the expected distance of the controls from the
  // foot. The wide video expects 0 despite an inset of 34; the tall one expects the inset itself,
  // or 12 when the inset is 0.
  it.each([
    ['a wide video, its controls on its foot', { width: 640, height: 360 }, 34, 0],
    ['a tall video over a system bar of 34, above it', { width: 360, height: 1280 }, 34, 34],
    ['a tall video on a screen without one, 12 above the foot', { width: 360, height: 1280 }, 0, 12],
  ])('keeps the controls of %s', async (_name, size, bottomInset, lift) => {
    const insets = jest.mocked(useSafeAreaInsets);
    // The hook is a shared mock, so its usual implementation is kept and restored in the finally
    // block; a failed expectation then does not leave these insets to later tests.
    const phone = insets.getMockImplementation();
    insets.mockImplementation(() => ({ top: 24, bottom: bottomInset, left: 0, right: 0 }));
    try {
      const video = image({ mediaType: ImMediaMessageType.video, mediaUrl: 'https://nim.example/v.mp4' });
      await mountPreview(video, {}, undefined, size);
      const bar = await screen.findByTestId('media_preview.item.0.player.controls');
      expect(StyleSheet.flatten(bar.props.style).bottom).toBe(lift);
    } finally {
      insets.mockImplementation(phone);
    }
  });

  it('a refused album shows 保存失败，请检查相册权限, never the failure own text', async () => {
    // Only the picture save is overridden; it refuses with the library's own error, whose text
    // must give way to the preview's failure text.
    await mountPreview(image(), {
      saveToPhotoLibrary: async () => {
        throw new PhotoLibraryAccessDeniedError();
      },
    });
    await screen.findByTestId('media_preview.item.0.image');
    await act(async () => fireEvent.press(screen.getByTestId('media_preview.save')));
    await waitFor(() =>
      expect(toastStore.getSnapshot().entry).toMatchObject({ kind: 'error', message: '保存失败，请检查相册权限' }),
    );
  });

  it('a picture that cannot be loaded shows 图片加载失败 with a retry, and save stays off while it loads', async () => {
    // The promise executor runs synchronously, so the real resolver has replaced this placeholder
    // before the page is mounted.
    let answer: () => void = () => undefined;
    await mountPreview(
      image({ mediaUrl: 'https://nim.example/missing.jpg' }),
      {},
      new Promise<void>((resolve) => {
        answer = resolve;
      }),
    );
    // The download still waits on the hold, so the page has neither picture nor error and offers
    // nothing to save.
    expect(screen.getByTestId('media_preview.item.0.loading')).toBeTruthy();
    expect(screen.getByTestId('media_preview.save')).toBeDisabled();
    // Releasing the hold lets the download go on to its scripted failure.
    await act(async () => answer());
    const error = await screen.findByTestId('media_preview.item.0.error');
    // The text of the error block runs together: one optional leading character, the failure text,
    // then the retry label.
    expect(error).toHaveTextContent(/^.?图片加载失败重试$/);
    // Save is barred only while loading; after a failure it can be pressed again.
    expect(screen.getByTestId('media_preview.save')).not.toBeDisabled();
    // The hold is already resolved, so the retry fails without waiting and the error has to come
    // back instead of an endless spinner.
    await act(async () => fireEvent.press(screen.getByTestId('media_preview.item.0.error.retry')));
    expect(await screen.findByTestId('media_preview.item.0.error')).toBeTruthy();
  });

  it('pushes the route chatMediaPreview with the chat preview arguments', () => {
    // This navigator only records what is dispatched. Nothing closes the preview, so the open call
    // below is not awaited.
    const navigator = { isReady: () => true, dispatch: jest.fn() };
    void openChatMediaPreview(image(), services().services, CHAT_COMPOSER_TEXTS_ZH, navigator);
    // The first argument of the first dispatch is the push action, whose params carry the route
    // name and its arguments.
    expect(navigator.dispatch.mock.calls[0][0].payload.params).toMatchObject({
      settingsName: 'chatMediaPreview',
      settingsArguments: { pageCode: 'chat_media_preview', pageTitle: '聊天媒体预览', source: '聊天媒体消息' },
    });
  });

  it('a file message opens nothing', async () => {
    // The message kind is checked before anything else, so the call resolves at once with
    // undefined and the navigator stays untouched.
    const navigator = { isReady: () => true, dispatch: jest.fn() };
    const file = image({ mediaType: ImMediaMessageType.file });
    await expect(
      openChatMediaPreview(file, services().services, CHAT_COMPOSER_TEXTS_ZH, navigator),
    ).resolves.toBeUndefined();
    expect(navigator.dispatch).not.toHaveBeenCalled();
  });
});
