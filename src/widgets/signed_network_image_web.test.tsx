/*
 * Covers how the signed image shows, hides and retries its picture when the fades are CSS
 * transitions. Each test mounts the widget in a freshly built container, drives it by calling the
 * picture's own load and error handlers, and moves a fake clock on to reach the end of a fade or a
 * retry. The evidence is the opacity and duration in the rendered styles, together with whether
 * the placeholder is still in the tree.
 */
import '../../test/platform_web';

import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { FakeStsTokenManager, testCredentials } from '../../test/fakes/oss';
import { scriptedTransport, type ScriptedAnswer } from '../../test/fakes/scripted_transport';
import { createOssClient, ossDioProvider, stsTokenManagerProvider } from '../core/foundation/oss/sts_token_manager';
import { createContainer, ProviderScope, type ProviderContainer } from '../core/state';
import { _resetSignedNetworkImageMemos, SignedNetworkImage } from './signed_network_image';

// The browser build's fades: CSS transitions, so the picture does not render again at each step.
let container: ProviderContainer;
beforeEach(() => {
  // The fake clock has to be in place before a test renders, or timers set while mounting would
  // run on real time.
  jest.useFakeTimers();
  _resetSignedNetworkImageMemos();
  const sts = new FakeStsTokenManager(testCredentials({ accessKeyId: 'STS.first' }));
  const probes = scriptedTransport(() => ({ status: 500, data: '' }) as ScriptedAnswer);
  container = createContainer({
    overrides: [
      [stsTokenManagerProvider, sts.asManager()],
      [ossDioProvider, createOssClient(probes.adapter)],
    ],
  });
});
afterEach(() => {
  container.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advancing by 0 ms runs timers already due and lets pending promises resolve; `act` applies the
 * state updates that follow.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const picture = () => screen.UNSAFE_getByType(Image);
/**
 * Hidden elements are included, so null means the placeholder has left the tree, not merely that
 * it is hidden from accessibility.
 */
const placeholder = () => screen.queryByTestId('signed_image.placeholder', { includeHiddenElements: true });
/** The opacity and its transition of the view around the picture. */
const fadeIn = () => {
  // The styled view is found two parents up from the picture, so another wrapper in between would
  // make this read the wrong style.
  const style = StyleSheet.flatten(screen.UNSAFE_getByType(Image).parent!.parent!.props.style) as Record<
    string,
    unknown
  >;
  return [style.opacity, style.transitionDuration];
};

describe('SignedNetworkImage in the browser', () => {
  it('keeps the picture hidden until it has loaded, then fades it in and the placeholder out by CSS', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(
      <ProviderScope container={container}>
        <SignedNetworkImage source="p/a.png" width={100} height={100} fadeInDuration={180} fadeOutDuration={120} />
      </ProviderScope>,
    );
    await settle();
    // the library draws the picture at once; the view around it fades it
    expect([picture().props.transition, ...fadeIn()]).toEqual([0, 0, '0ms']);
    await act(async () => picture().props.onLoad({}));
    expect(fadeIn()).toEqual([1, '180ms']);
    const leaving = StyleSheet.flatten(placeholder()!.props.style) as Record<string, unknown>;
    expect([leaving.opacity, leaving.transitionDuration]).toEqual([0, '120ms']);
    // 119 ms and then 1 ms hit the 120 ms fade-out exactly: the placeholder must outlast its fade,
    // then go.
    await act(() => jest.advanceTimersByTimeAsync(119));
    expect(placeholder()).not.toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(placeholder()).toBeNull();
    expect(timing).not.toHaveBeenCalled();
  });

  it("renders the library's picture once per attempt: its load and the fades leave it alone", async () => {
    const pictureRenders = jest.spyOn(Image.prototype, 'render');
    render(
      <ProviderScope container={container}>
        <SignedNetworkImage source="p/a.png" width={100} height={100} />
      </ProviderScope>,
    );
    await settle();
    // Counted after settling, so the renders of mounting stay out of the difference.
    const before = pictureRenders.mock.calls.length;
    await act(async () => picture().props.onLoad({}));
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect([pictureRenders.mock.calls.length - before, placeholder(), ...fadeIn()]).toEqual([0, null, 1, '180ms']);
  });

  it('hides the picture again at once for a retry after a failed load', async () => {
    render(
      <ProviderScope container={container}>
        <SignedNetworkImage source="p/a.png" width={100} height={100} />
      </ProviderScope>,
    );
    await settle();
    await act(async () => picture().props.onLoad({}));
    // The picture was fully shown before this error, so opacity 0 with '0ms' below proves it is
    // hidden without a fade-out.
    await act(async () => picture().props.onError({ error: 'HTTP error' }));
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await settle();
    expect([...fadeIn(), placeholder() !== null]).toEqual([0, '0ms', true]);
  });
});
