/*
 * Drives the banner carousel on a fake clock and checks which index changes it reports and which
 * dot is active. `BannerHost` plays the page that owns the index and records each change; `mount`
 * also fires the layout event, without which the carousel has width 0 and draws no banners. Steps
 * of the clock add the pager's transition to the autoplay interval, because a change is reported
 * when the transition ends. The last group replaces the host's state with a `BannerIndexCell` and
 * counts the host's renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { VisibilityDetectorController } from '../../../../widgets/exposure/visibility_detector';
import { PAGER_TRANSITION_MS } from '../../../../widgets/snap_pager';
import { HomeBannerEntity } from '../../domain/home_content_response';
import { BANNER_AUTOPLAY_MS, BannerIndexCell, HomeBannerCarousel, HomeBannerRow } from './home_operated_sections';

// the pictures are stand-ins
jest.mock('../../../../widgets/signed_network_image', () => ({
  SignedNetworkImage: () => null,
}));

/**
 * Ids count up from 201, so the first banner is found as `home.banner.201`.
 */
const banners = (count: number) =>
  Array.from({ length: count }, (_, i) => new HomeBannerEntity(201 + i, `banner/${i}.jpg`, '', ''));

/** The banner index lives in the page; the carousel only reports changes. */
function BannerHost({ list, changes }: { list: readonly HomeBannerEntity[]; changes: number[] }) {
  const [index, setIndex] = useState(0);
  return (
    <HomeBannerCarousel
      banners={list}
      index={index}
      onIndexChanged={(i) => {
        changes.push(i);
        setIndex(i);
      }}
    />
  );
}

function mount(count: number) {
  const changes: number[] = [];
  const view = render(<BannerHost list={banners(count)} changes={changes} />);
  fireEvent(screen.getByTestId('home.banners'), 'layout', { nativeEvent: { layout: { width: 345, height: 60 } } });
  return { ...view, changes };
}

/**
 * The async form of `act` also flushes promises and effects set off by the timers, so assertions
 * see the settled tree.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const originalMeasure = VisibilityDetectorController.measure;

beforeEach(() => {
  jest.useFakeTimers();
  // the banners are off screen: no exposure work in these tests
  VisibilityDetectorController.measure = async () => null;
});
afterEach(() => {
  VisibilityDetectorController.measure = originalMeasure;
  jest.useRealTimers();
});

describe('HomeBannerCarousel', () => {
  it('one banner: no dots, no pager to swipe, nothing moves', async () => {
    const t = mount(1);
    expect(screen.getByTestId('home.banner.201')).toBeTruthy();
    expect(screen.queryByTestId('home.banners.pager')).toBeNull();
    expect(screen.queryByTestId('home.banners.dots')).toBeNull();
    await advance(3 * BANNER_AUTOPLAY_MS);
    expect(t.changes).toEqual([]);
  });

  it('two banners play every 4 s in a loop, and the active dot follows', async () => {
    const t = mount(2);
    expect(screen.getByTestId('home.banners.pager').props.scrollEnabled).toBe(true);
    expect(activeDotIndex()).toBe(0);
    // Stops 1 ms short of the end of the first transition, where nothing may have been reported
    // yet.
    await advance(BANNER_AUTOPLAY_MS + PAGER_TRANSITION_MS - 1);
    expect(t.changes).toEqual([]);
    await advance(1);
    expect(t.changes).toEqual([1]);
    expect(activeDotIndex()).toBe(1);
    // A single interval is enough now: the clock already stands one transition past the first
    // step, so the second transition ends exactly 4000 ms later.
    await advance(BANNER_AUTOPLAY_MS);
    expect(t.changes).toEqual([1, 0]);
    expect(activeDotIndex()).toBe(0);
  });

  it('a shorter list keeps the index, so no dot is active until the carousel moves', async () => {
    const changes: number[] = [];
    const view = render(<BannerHost list={banners(3)} changes={changes} />);
    fireEvent(screen.getByTestId('home.banners'), 'layout', { nativeEvent: { layout: { width: 345, height: 60 } } });
    await advance(2 * BANNER_AUTOPLAY_MS + PAGER_TRANSITION_MS);
    expect(changes).toEqual([1, 2]);
    // The host still holds index 2 while just positions 0 and 1 remain, so no dot matches; the
    // next autoplay step brings the index back to 0.
    view.rerender(<BannerHost list={banners(2)} changes={changes} />);
    expect(activeDotIndex()).toBeNull();
    await advance(BANNER_AUTOPLAY_MS + PAGER_TRANSITION_MS);
    expect(changes).toEqual([1, 2, 0]);
    expect(activeDotIndex()).toBe(0);
  });
});

describe('HomeBannerRow', () => {
  it("renders by itself as the banners play: the page that keeps the index and its list don't render", async () => {
    const index = new BannerIndexCell();
    const hostRenders: string[] = [];
    function Host() {
      hostRenders.push('host');
      return <HomeBannerRow banners={banners(3)} index={index} />;
    }
    render(<Host />);
    fireEvent(screen.getByTestId('home.banners'), 'layout', { nativeEvent: { layout: { width: 345, height: 60 } } });
    await advance(2 * BANNER_AUTOPLAY_MS + PAGER_TRANSITION_MS);
    // The index moved twice, from 0 to 2, yet the host rendered once: it passes the cell on
    // without subscribing to it.
    expect([hostRenders, index.get(), activeDotIndex()]).toEqual([['host'], 2, 2]);
  });
});

/** The position of the active dot in the row, or null when none is active. */
function activeDotIndex(): number | null {
  const active = screen.queryByTestId('home.banners.dot.active');
  if (!active) return null;
  const row = screen.getByTestId('home.banners.dots');
  // String children have no props, so they are ruled out before the testID is read.
  return row.children.findIndex(
    (child) => typeof child !== 'string' && child.props.testID === 'home.banners.dot.active',
  );
}
