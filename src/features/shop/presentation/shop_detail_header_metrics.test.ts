/*
 * Pins the pure calculations behind the stall page's collapsing header, all fed with one sample
 * card and toolbar so that offsets compare across cases. The tables sit on the boundaries: the
 * clamps at both ends, the half-pixel tolerances for collapsing, snapping and re-measuring, and
 * the conditions that forbid a snap. A changed constant or comparison in the calculations shows up
 * here as a shifted boundary row.
 */
import {
  appBarOpacity,
  collapsePoint,
  headerExtents,
  isCollapsed,
  measuredCardHeight,
  opacityChanged,
  shouldSnap,
} from './shop_detail_header_metrics';

// card 140 high, status bar 24: collapsed 68, collapse point 140 + 160 - 68 = 232
const CARD = 140;
/**
 * The collapsed height headerExtents gives for inset 24: 24 + 44 = 68.
 */
const BAR = 68;

describe('the stall header', () => {
  it('expands to the card top plus the card, status bar included, and collapses to the toolbar', () => {
    expect(headerExtents(CARD, 24)).toEqual({ collapsed: 68, expanded: 276 });
    // With no card and an inset of 200 the sum is 0 + 160 - 200 = -40, so the expanded height is
    // held at the toolbar's 44.
    expect(headerExtents(0, 200)).toEqual({ collapsed: 244, expanded: 44 });
    expect(collapsePoint(CARD, BAR)).toBe(232);
    expect(collapsePoint(10, 400)).toBe(0);
  });

  it.each<[number, number]>([
    [-20, 0],
    [0, 0],
    [58, 0.25],
    [232, 1],
    [900, 1],
  ])('at offset %d the app bar is %d white', (offset, opacity) => {
    expect(appBarOpacity(offset, CARD, BAR)).toBe(opacity);
  });

  it('never divides by less than 1 and skips opacity changes under 0.01', () => {
    // The range would be 0 + 160 - 500 = -340; it is raised to 1, so offset 0.5 gives 0.5 / 1.
    expect(appBarOpacity(0.5, 0, 500)).toBe(0.5);
    expect([opacityChanged(0.5, 0.509), opacityChanged(0.5, 0.51)]).toEqual([false, true]);
  });

  // The half-pixel tolerance puts the switch at 232 - 0.5 = 231.5, that value included.
  it.each<[number, boolean]>([
    [231.4, false],
    [231.5, true],
    [300, true],
  ])('at offset %d collapsed is %s', (offset, collapsed) => {
    expect(isCollapsed(offset, CARD, BAR)).toBe(collapsed);
  });

  // Each row overrides a base input that would snap.
  it.each<[string, Partial<Parameters<typeof shouldSnap>[0]>, boolean]>([
    ['inside the range', { offset: 100 }, true],
    ['just past the collapse point', { offset: 232.5 }, true],
    ['beyond the collapse point', { offset: 232.6 }, false],
    ['pulled over the top', { offset: -1 }, false],
    ['while a next page loads', { offset: 100, loadingMore: true }, false],
    ['when the list cannot reach the collapse point', { offset: 100, maxScrollExtent: 200 }, false],
    ['at the end of the list', { offset: 299.5, maxScrollExtent: 300 }, false],
  ])('snaps %s: %s', (_name, input, snaps) => {
    expect(
      shouldSnap({
        offset: 0,
        cardHeight: CARD,
        collapsedHeight: BAR,
        maxScrollExtent: 2000,
        loadingMore: false,
        ...input,
      }),
    ).toBe(snaps);
  });

  // Null means keep the stored height; a move of exactly 0.5 already counts as new.
  it.each<[number | null, number, number | null]>([
    [null, 120, 120],
    [120, 120.4, null],
    [120, 119.6, null],
    [120, 120.5, 120.5],
    [120, 180, 180],
  ])('measured %s then %d: stores %s', (previous, measured, stored) => {
    expect(measuredCardHeight(previous, measured)).toBe(stored);
  });
});
