/*
 * Renders the signed picture widget with fake credentials, a scripted transport and simulated
 * files, and checks which address, placeholder or error it shows. No picture is really loaded: the
 * tests call the `onLoad` and `onError` props of the rendered `Image` themselves. Time is faked as
 * well, so signing, reports, retries and fades go on only when a test advances the clock. A
 * typical test calls `setUp`, renders `show(...)`, lets signing finish with `settle`, then plays a
 * load or a failure. The last group checks the key and size helpers without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { Animated, PixelRatio, StyleSheet } from 'react-native';

import { FakeStsTokenManager, testCredentials } from '../../test/fakes/oss';
import { scriptedTransport, type ScriptedAnswer } from '../../test/fakes/scripted_transport';
import { temporaryFilesProvider } from '../core/foundation/media/temporary_files_provider';
import { OssImagePreset } from '../core/foundation/oss/oss_image_transform';
import { signedImageErrorProvider, SignedImageNotFoundException } from '../core/foundation/oss/oss_signed_url_manager';
import {
  createOssClient,
  ossDioProvider,
  stsCredentialsVersionProvider,
  stsTokenManagerProvider,
} from '../core/foundation/oss/sts_token_manager';
import { createContainer, ProviderScope, type ProviderContainer } from '../core/state';
import { TemporaryFilesSimulator } from '../platform/simulators/temporary_files_simulator';
import {
  _resetSignedNetworkImageMemos,
  buildRetainedImageKey,
  resolveAutoCacheDimension,
  SignedImageLoadException,
  SignedNetworkImage,
  type SignedNetworkImageProps,
} from './signed_network_image';

let containers: ProviderContainer[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
  // The remembered addresses live at module level and outlast a container. Left in place, the
  // address of `p/a.png` from one test could show in the next before anything was signed. Retained
  // pictures are not cleared here, so a test of those needs a source of its own.
  _resetSignedNetworkImageMemos();
});
afterEach(() => {
  containers.forEach((c) => c.dispose());
  containers = [];
  jest.useRealTimers();
  // Undoes the spies on `PixelRatio.get`, `Image.getCachePathAsync` and `Animated.timing`, which
  // would otherwise leak into the next test.
  jest.restoreAllMocks();
});

/** A container whose store answers the failure probes with `status`. */
function setUp(status: number = 200) {
  // The second set of credentials comes into use after a forced refresh, so the access key id in
  // an address tells which set signed it.
  const sts = new FakeStsTokenManager(
    testCredentials({ accessKeyId: 'STS.first' }),
    testCredentials({ accessKeyId: 'STS.second' }),
  );
  const probes = scriptedTransport(() => ({ status, data: '' }) as ScriptedAnswer);
  // the shared picture cache's files (the phone keeps them in the app's cache folder)
  const files = new TemporaryFilesSimulator();
  const container = createContainer({
    overrides: [
      [stsTokenManagerProvider, sts.asManager()],
      [ossDioProvider, createOssClient(probes.adapter)],
      [temporaryFilesProvider, files],
    ],
  });
  containers.push(container);
  // The given props come last and so override the defaults. With a fixed width of 165 the widget
  // never waits for a layout event, which these tests do not send.
  const show = (props: Partial<SignedNetworkImageProps> & { source: string }) => (
    <ProviderScope container={container}>
      <SignedNetworkImage width={165} height={165} testID="pic" {...props} />
    </ProviderScope>
  );
  return { sts, probes: probes.sent, container, files, show };
}

/**
 * Advancing by 0 ms runs the timers already due, such as the error reports, and lets pending
 * promises finish. The clock stays put, so no retry delay is used up.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const placeholder = () => screen.queryByTestId('signed_image.placeholder', { includeHiddenElements: true });
const images = () => screen.UNSAFE_queryAllByType(Image);
const shownSource = () => images()[0]?.props.source as { uri: string; cacheKey: string } | undefined;
async function failLoad() {
  await act(async () => {
    // The handler returns nothing to await: the status probe and the file eviction go on after it.
    // The `settle` below lets them finish, and the retry delay starts there.
    images()[0].props.onError({ error: 'HTTP error' });
  });
  await settle();
}

describe('SignedNetworkImage', () => {
  it('asks for the productGrid variant at a pixel ratio of 3 in a 165 × 165 box', async () => {
    const t = setUp();
    render(t.show({ source: 'sandbox/products/p1.png', preset: OssImagePreset.productGrid }));
    await settle();
    const url = new URL(shownSource()!.uri);
    // The box is 165 × 3 = 495 device pixels wide, yet the request asks for 480: the preset
    // settles the variant's size, not the exact box.
    expect(url.searchParams.get('x-oss-process')).toBe(
      'image/resize,m_fill,w_480,h_480,limit_1/format,webp/quality,q_82',
    );
    // The key holds the object and its variant but no signature, so a newly signed address still
    // maps to the same cached picture.
    expect(shownSource()!.cacheKey).toBe('sandbox/products/p1.png|w=480|h=480|mode=fill|format=webp|q=82');
  });

  it('shows a source marked missing as the error view, without signing', async () => {
    const t = setUp();
    t.container.read(signedImageErrorProvider.notifier).markNotFound('gone.png');
    const onError = jest.fn();
    render(t.show({ source: 'gone.png', onError }));
    await settle();
    expect(screen.getByTestId('signed_image.error')).toBeTruthy();
    expect(onError.mock.calls[0][0]).toBeInstanceOf(SignedImageNotFoundException);
    // The counter stays at 0 because no credentials were asked for.
    expect(t.sts.valid).toBe(0);
  });

  it('reports no failure after it was unmounted', async () => {
    const t = setUp();
    t.container.read(signedImageErrorProvider.notifier).markNotFound('gone.png');
    const onError = jest.fn();
    // The report is queued on a 0 ms timer by the time `render` returns. Unmounting has to clear
    // that timer, or the advance below would fire it.
    render(t.show({ source: 'gone.png', onError })).unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(onError).not.toHaveBeenCalled();
  });

  it('marks a 404 missing, so a second view of the source fails at once', async () => {
    const t = setUp(404);
    const onError = jest.fn();
    const first = render(t.show({ source: 'gone.png', onError }));
    await settle();
    await failLoad();
    expect(onError.mock.calls[0][0]).toMatchObject({ statusCode: 404 });
    expect(onError.mock.calls[0][0]).toBeInstanceOf(SignedImageLoadException);
    first.unmount();
    // Longer than all the retry delays together (1 + 2 + 4 = 7 s). A 404 returns before a retry is
    // scheduled, so the single probe stays the only one.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(t.probes).toHaveLength(1);

    // The same container is used again, because the set of missing sources lives in it.
    render(t.show({ source: 'gone.png' }));
    await settle();
    expect(images()).toHaveLength(0);
    expect(screen.getByTestId('signed_image.error')).toBeTruthy();
  });

  it('retries a 500 after 1, 2 and 4 s with a new address each time, and no fifth time', async () => {
    const t = setUp(500);
    render(t.show({ source: 'p/busy.png' }));
    await settle();
    const addresses: string[] = [];
    const loadTimes: number[] = [];
    const start = Date.now();
    for (const wait of [1000, 2000, 4000]) {
      addresses.push(shownSource()!.uri);
      loadTimes.push(Date.now() - start);
      await failLoad();
      expect(screen.getByTestId('signed_image.error')).toBeTruthy();
      // Stops 1 ms short of the delay to prove that the retry does not come early; the next
      // advance supplies the last millisecond.
      await act(() => jest.advanceTimersByTimeAsync(wait - 1));
      expect(images()).toHaveLength(0);
      await act(() => jest.advanceTimersByTimeAsync(1));
      await settle();
    }
    loadTimes.push(Date.now() - start);
    addresses.push(shownSource()!.uri);
    // The fourth failure finds `retries` at 3, the number of delays, so no timer is set and the
    // error view stays.
    await failLoad();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(images()).toHaveLength(0);
    expect(t.probes).toHaveLength(4);
    expect(new Set(addresses).size).toBe(4);
    // The running sum of the delays: 0, then 1000, 1000 + 2000 and 3000 + 4000.
    expect(loadTimes).toEqual([0, 1000, 3000, 7000]);
    // Each retry signed again (the manager's cached address was dropped).
    expect(t.sts.valid).toBeGreaterThanOrEqual(4);
  });

  it('drops the failed picture\'s cached file before the retry loads the same key again', async () => {
    const t = setUp(500);
    const cacheKey = 'sandbox/products/p1.png|w=480|h=480|mode=fill|format=webp|q=82';
    // what the picture cache answers for a key: the file of its stored copy
    const stored = '/data/cache/image_manager_disk_cache/3f2a.0';
    await t.files.write(`file://${stored}`, new Uint8Array([0xff, 0xd8]));
    // Any other key gets null, so evicting by the plain source instead of the variant key would
    // leave the file in place and fail the test.
    jest.spyOn(Image, 'getCachePathAsync').mockImplementation(async (key) => (key === cacheKey ? stored : null));
    render(t.show({ source: 'sandbox/products/p1.png', preset: OssImagePreset.productGrid }));
    await settle();
    expect(shownSource()!.cacheKey).toBe(cacheKey);
    await failLoad();
    // gone while the retry still waits
    expect(images()).toHaveLength(0);
    expect(t.files.paths()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await settle();
    expect(shownSource()!.cacheKey).toBe(cacheKey);
  });

  it('refreshes the credentials before retrying a 403', async () => {
    const t = setUp(403);
    render(t.show({ source: 'p/denied.png' }));
    await settle();
    await failLoad();
    // The refresh happens when the retry timer fires, not at the failure itself, so the count
    // below needs this second to pass.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await settle();
    expect(t.sts.forced).toBe(1);
    expect(images()).toHaveLength(1);
  });

  it('never shows an address remembered under an older credential version', async () => {
    const t = setUp();
    render(t.show({ source: 'p/a.png' }));
    await settle();
    const before = shownSource()!.uri;
    await t.sts.forceRefresh();
    // Holds back the next credentials, which keeps signing unfinished until `release` is called
    // and makes the state in between visible.
    const release = t.sts.hold();
    await act(async () => {
      // The remembered address carries the version it was resolved under. Once the version moves
      // on, the lookup drops that entry and the skeleton takes its place.
      t.container.read(stsCredentialsVersionProvider.notifier).update((v) => v + 1);
    });
    // Signing for the new version is under way: the old address is not shown meanwhile.
    expect(images()).toHaveLength(0);
    expect(screen.getByTestId('image_skeleton', { includeHiddenElements: true })).toBeTruthy();
    release();
    await settle();
    expect(shownSource()!.uri).not.toBe(before);
    expect(new URL(shownSource()!.uri).searchParams.get('OSSAccessKeyId')).toBe('STS.second');
  });

  // The last column also picks the fade out of the other `Animated.timing` calls by its duration,
  // so it must match what the widget passes.
  it.each<[string, number | undefined, number]>([
    ['by default', undefined, 120],
    ['over a given time', 300, 300],
  ])('fades the placeholder out %s once the picture shows', async (_case, fadeOutDuration, fadeMs) => {
    const t = setUp();
    // the fade runs on the JS driver, as in the web build, so that its values reach the tree
    const timing = Animated.timing;
    // The mock calls the original, which therefore has to be captured before the spy is installed.
    // The spy records the config as the widget passed it, not the changed copy, so the native
    // driver can still be checked at the end.
    const fades = jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) =>
        timing(value, config.duration === fadeMs ? { ...config, useNativeDriver: false } : config),
      );
    render(t.show({ source: 'p/a.png', fadeOutDuration }));
    await settle();
    expect(placeholder()).toHaveStyle({ opacity: 1 });
    await act(async () => images()[0].props.onLoad({}));
    await act(() => jest.advanceTimersByTimeAsync(fadeMs / 2));
    // The ease-out curve has covered about 0.68 of its way at half time, which leaves an opacity
    // near 0.32; a linear fade would still be at 0.5.
    const halfway = StyleSheet.flatten(placeholder()!.props.style).opacity as number;
    expect(halfway).toBeGreaterThan(0.05);
    expect(halfway).toBeLessThan(0.5);
    // Together with the half above this stops 1 ms before the end, for example 60 + 59 = 119 of
    // 120 ms, when the placeholder must still be mounted.
    await act(() => jest.advanceTimersByTimeAsync(fadeMs / 2 - 1));
    expect(placeholder()).not.toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(placeholder()).toBeNull();
    const fade = fades.mock.calls.find(([, config]) => config.duration === fadeMs)!;
    // on the phone it runs on the native driver
    expect([fade[1].toValue, fade[1].useNativeDriver]).toEqual([0, true]);
  });

  it('takes the placeholder away at once with no fade-out, and shows it again for a retry', async () => {
    const t = setUp(500);
    render(t.show({ source: 'p/a.png', fadeOutDuration: 0 }));
    await settle();
    await act(async () => images()[0].props.onLoad({}));
    expect(placeholder()).toBeNull();
    // A failure after a successful load. The retry raises the attempt number, so the earlier load
    // no longer counts and the placeholder is due again.
    await failLoad();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await settle();
    expect(placeholder()).not.toBeNull();
  });

  it('keeps one skeleton from the first frame until the picture has loaded', async () => {
    const t = setUp();
    const skeleton = () => screen.queryByTestId('image_skeleton', { includeHiddenElements: true });
    render(t.show({ source: 'p/a.png', preset: OssImagePreset.productGrid }));
    const first = skeleton();
    expect(images()).toHaveLength(0);
    expect(first).not.toBeNull();
    await settle();
    // the address arrived: the picture loads under the same skeleton, not a new one
    expect(images()).toHaveLength(1);
    // `toBe` compares the instance, not the look. It holds because the tree without an address
    // keeps an empty slot where the picture goes, so the placeholder stays in its position and is
    // not remounted.
    expect(skeleton()).toBe(first);
    await act(async () => images()[0].props.onLoad({}));
    await act(() => jest.advanceTimersByTimeAsync(120));
    expect(skeleton()).toBeNull();
  });

  it('with retainDecodedImage shows a rebuilt view at once and reports it loaded once', async () => {
    const t = setUp();
    const onLoaded = jest.fn();
    const first = render(t.show({ source: 'chat/a.png', retainDecodedImage: true, onLoaded }));
    await settle();
    await act(async () => images()[0].props.onLoad({}));
    await settle();
    // After the load the widget switches to its retained view, which must not report the same
    // picture a second time.
    expect(onLoaded).toHaveBeenCalledTimes(1);
    // Unmounting gives up the reference but keeps the entry, which the next view picks up while
    // its state is first created.
    first.unmount();

    const again = jest.fn();
    render(t.show({ source: 'chat/a.png', retainDecodedImage: true, onLoaded: again }));
    // First frame: the picture, no skeleton, no signing.
    expect(images()).toHaveLength(1);
    expect(screen.queryByTestId('image_skeleton', { includeHiddenElements: true })).toBeNull();
    await settle();
    expect(again).toHaveBeenCalledTimes(1);
  });
});

describe('image keys and sizes', () => {
  it('ignores the signature in the retained key', () => {
    // The two addresses differ only in `Expires` and `Signature`. Those parameters are removed
    // from the key, while `x-oss-process` stays because it changes the picture.
    const a = 'https://img.test/p/a.png?Expires=1&OSSAccessKeyId=x&Signature=s1&x-oss-process=image/resize,w_64';
    const b = 'https://img.test/p/a.png?Expires=2&OSSAccessKeyId=x&Signature=s2&x-oss-process=image/resize,w_64';
    expect(buildRetainedImageKey(a, 100, undefined, OssImagePreset.avatar)).toBe(
      buildRetainedImageKey(b, 100, undefined, OssImagePreset.avatar),
    );
    // An object key does not parse as an address, so the part before `#` is used, and absent sizes
    // count as 0.
    expect(buildRetainedImageKey('p/a.png#x')).toBe('p/a.png|cw=0|ch=0|preset=original');
  });

  // The rows follow the order of choice: layout 100 × 3 = 300; without a layout, room 400 × 2 =
  // 800; infinite room gives null; 1000 × 3 = 3000 is capped at 2048; a given cache size of 120 is
  // returned as it is, without the ratio.
  it.each([
    [undefined, 100, undefined, 3, 300],
    [undefined, undefined, 400, 2, 800],
    [undefined, undefined, Infinity, 2, null],
    [undefined, 1000, undefined, 3, 2048],
    [120, 100, undefined, 3, 120],
  ])('decode size of cache %p, layout %p, room %p at ratio %d: %p', (cache, layout, room, ratio, expected) => {
    expect(resolveAutoCacheDimension(cache, layout, room, ratio)).toBe(expected);
  });
});
