import { Platform } from 'react-native';

/** The mark public/index.html sets where it paints its copy of the splash. */
export const HOST_SPLASH_MARK = 'launch-splash';

/** The page's performance timeline, as far as the splash clock reads it. */
export interface SplashTimeline {
  now(): number;
  getEntriesByName(name: string): readonly { readonly startTime: number }[];
}

/**
 * How long the launch splash has been on screen. In a browser the host page paints its copy of
 * the splash before the bundle has loaded; the splash counts from that paint (the page's first
 * contentful paint, else the page's mark), so the bundle's load time is not added to its 2 s.
 * Elsewhere, or without the host page's mark, it counts from now.
 */
export function splashShownForMs(
  timeline: SplashTimeline | null = Platform.OS === 'web' && typeof performance !== 'undefined'
    ? (performance as unknown as SplashTimeline)
    : null,
): number {
  if (!timeline || typeof timeline.getEntriesByName !== 'function') return 0;
  const mark = timeline.getEntriesByName(HOST_SPLASH_MARK)[0];
  if (!mark) return 0;
  const paint = timeline.getEntriesByName('first-contentful-paint')[0];
  return Math.max(0, timeline.now() - (paint?.startTime ?? mark.startTime));
}
