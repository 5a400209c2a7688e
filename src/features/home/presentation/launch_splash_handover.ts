import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * The splash the app starts under: Android's native splash screen, or on the web the copy of the
 * splash in public/index.html, painted before the bundle runs. `SplashPage` draws the same pictures
 * at the same places and removes it once its own pictures are on screen, so one splash shows at a
 * time and the hand-over cannot be seen.
 */

/** The id of the host page's copy in public/index.html. */
export const HOST_SPLASH_ELEMENT_ID = 'launch-splash';

/** The app's splash takes over after this long even if a picture never loads. */
export const SPLASH_HANDOVER_FALLBACK_MS = 1000;

/** First thing at start (index.ts): the native splash stays until `releaseLaunchSplash`. */
export function holdLaunchSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Takes the splash the app started under off the screen. */
export function releaseLaunchSplash(): void {
  SplashScreen.hide();
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.getElementById(HOST_SPLASH_ELEMENT_ID)?.remove();
  }
}

/**
 * For the page that takes over, which shows the pictures named in `pictures`: returns the handler
 * it calls with a picture's name when that picture has loaded. Once all have loaded, and two frames
 * later (so that they have been painted), or after the fallback time, the launch splash is released,
 * once per mount; leaving the page releases it too.
 */
export function useLaunchSplashHandover(pictures: readonly string[]): (picture: string) => void {
  const loaded = useRef(new Set<string>());
  const done = useRef(false);
  const frames = useRef<number[]>([]);

  const release = useCallback(() => {
    if (done.current) return;
    done.current = true;
    releaseLaunchSplash();
  }, []);

  useEffect(() => {
    const fallback = setTimeout(release, SPLASH_HANDOVER_FALLBACK_MS);
    const pending = frames.current;
    return () => {
      clearTimeout(fallback);
      for (const id of pending) cancelAnimationFrame(id);
      release();
    };
  }, [release]);

  return useCallback(
    (picture: string) => {
      if (done.current || !pictures.includes(picture) || loaded.current.has(picture)) return;
      loaded.current.add(picture);
      if (loaded.current.size < pictures.length) return;
      frames.current.push(requestAnimationFrame(() => frames.current.push(requestAnimationFrame(release))));
    },
    [pictures, release],
  );
}
