/*
 * Renders SplashPage under fake timers and sends load events to its pictures by hand, with the
 * native splash module replaced by a mock, so each test decides when the hand-over may happen. The
 * first group counts calls to `hide` along three paths: all pictures loaded, the fallback time run
 * out, and an early unmount. The other groups compare public/index.html with the page's element id
 * and image files, and check what screen readers are given.
 */
import { act, fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import React from 'react';

import { holdLaunchSplash, HOST_SPLASH_ELEMENT_ID, SPLASH_HANDOVER_FALLBACK_MS } from '../launch_splash_handover';
import { SplashPage } from './splash_page';

// Jest hoists this call above the imports, so the hand-over module already receives the mock when
// it loads.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));
const SplashScreen = jest.requireMock<{ preventAutoHideAsync: jest.Mock; hide: jest.Mock }>('expo-splash-screen');

/**
 * Five levels up from `pages` is the project root, which holds `public` and `assets`.
 */
const root = join(__dirname, '..', '..', '..', '..', '..');
// the pictures are hidden from accessibility
const load = (picture: 'title' | 'logo' | 'mark') =>
  fireEvent(screen.getByTestId(`launch.splash.${picture}`, { includeHiddenElements: true }), 'load', {
    nativeEvent: { cacheType: 'none', source: { url: 'splash.png', width: 1, height: 1, mediaType: 'image/png' } },
  });
/** Two frames: the pictures have been painted. */
const twoFrames = () => act(() => jest.advanceTimersByTime(40));

beforeEach(() => {
  // The frame and fallback waits run on this fake clock, so it has to be installed before a test
  // renders the page.
  jest.useFakeTimers();
  SplashScreen.hide.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('SplashPage taking over from the launch splash', () => {
  it('releases it two frames after its last picture has loaded, once', () => {
    render(<SplashPage />);
    load('title');
    load('logo');
    // Three load events have now fired but only two different pictures, so a plain counter would
    // release here.
    load('logo'); // a picture loading again does not stand for another
    twoFrames();
    expect(SplashScreen.hide).not.toHaveBeenCalled();

    load('mark');
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    twoFrames();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);

    // Runs past the fallback time to prove that a finished hand-over is not released a second time
    // by the timer.
    act(() => jest.advanceTimersByTime(SPLASH_HANDOVER_FALLBACK_MS));
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('releases it after the fallback time when a picture never loads', () => {
    render(<SplashPage />);
    load('title');
    load('logo');
    // Stops one millisecond short, so the next step pins the exact moment of release.
    act(() => jest.advanceTimersByTime(SPLASH_HANDOVER_FALLBACK_MS - 1));
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('releases it when it leaves before the hand-over', () => {
    const { unmount } = render(<SplashPage />);
    unmount();
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(SPLASH_HANDOVER_FALLBACK_MS));
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('holds the native splash at start', () => {
    holdLaunchSplash();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  });
});

describe("the host page's copy of the splash", () => {
  const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

  it('is the element SplashPage removes', () => {
    expect(page).toContain(`<div id="${HOST_SPLASH_ELEMENT_ID}"`);
  });

  it('shows the pictures of SplashPage, byte for byte (node scripts/make_launch_images.js renews them)', () => {
    // Captures the asset path and the base64 data; `data-asset` must stand directly before `src`
    // in the tag for a picture to be found.
    const pictures = [...page.matchAll(/data-asset="([^"]+)"\s+src="data:image\/png;base64,([^"]*)"/g)];
    // The list is compared in page order, so reordering the pictures in the HTML fails too.
    expect(pictures.map(([, asset]) => asset)).toEqual([
      'assets/images/splash_title.png',
      'assets/images/logo_small.png',
      'assets/images/splash_bottom.png',
    ]);
    for (const [, asset, data] of pictures) {
      expect(Buffer.from(data, 'base64').equals(readFileSync(join(root, asset)))).toBe(true);
    }
  });
});

describe('splash page for screen readers', () => {
  it('hides its three images', () => {
    render(<SplashPage />);
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images).toHaveLength(3);
    expect(images.map((image) => isHiddenFromAccessibility(image))).toEqual([true, true, true]);
  });
});
