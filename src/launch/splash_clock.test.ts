/*
 * Runs the splash clock on fake timelines with fixed numbers, so no real page timing takes part.
 * The first row passes null, because undefined would bring in the default parameter; the second
 * counts from the paint, 400 - 56 = 344.
 */
import { HOST_SPLASH_MARK, splashShownForMs, type SplashTimeline } from './splash_clock';

function timeline(now: number, entries: Record<string, number>): SplashTimeline {
  return {
    now: () => now,
    // An absent name yields an empty list, so the clock's [0] lookup gets undefined.
    getEntriesByName: (name) => (name in entries ? [{ startTime: entries[name]! }] : []),
  };
}

describe('splashShownForMs', () => {
  it.each<[string, SplashTimeline | null, number]>([
    ['off the web: from now', null, 0],
    [
      'the host page painted its splash at 56 ms',
      timeline(400, { [HOST_SPLASH_MARK]: 41, 'first-contentful-paint': 56 }),
      344,
    ],
    ['no paint timing: from the host page mark', timeline(400, { [HOST_SPLASH_MARK]: 41 }), 359],
    ['no host splash (no mark): from now, whatever painted first', timeline(400, { 'first-contentful-paint': 56 }), 0],
    [
      'a paint after now never counts negative',
      timeline(30, { [HOST_SPLASH_MARK]: 20, 'first-contentful-paint': 56 }),
      0,
    ],
  ])('%s', (_, clock, expected) => {
    expect(splashShownForMs(clock)).toBe(expected);
  });
});
