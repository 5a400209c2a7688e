/*
 * Tests the pager in two layers: first the slot arithmetic alone, then the mounted component under
 * a fake clock. Hand movement is fed in as touch and scroll events, while a spy on the list's
 * `scrollTo` records where the pager puts itself. The callbacks write into arrays, so the tests
 * can check the order and number of reports as well as their values. In a loop of several pages
 * the first page rests one width in, because a copy of the last page sits at offset 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { PAGER_SETTLE_MS, PAGER_TRANSITION_MS, PagerSlots, SnapPager } from './snap_pager';

const WIDTH = 300;

describe('PagerSlots', () => {
  // Traced for three looping pages: slot 0 gives ((0 - 1) % 3 + 3) % 3 = page 2, whose own slot is
  // 3; slot 4 gives page 0, whose own slot is 1.
  it.each<[string, number, boolean, string[], number[], number[]]>([
    // name, count, loop, slot items, page of each slot, resting slot of each slot
    ['three pages looping', 3, true, ['c', 'a', 'b', 'c', 'a'], [2, 0, 1, 2, 0], [3, 1, 2, 3, 1]],
    ['three pages in a row', 3, false, ['a', 'b', 'c'], [0, 1, 2], [0, 1, 2]],
    ['one page never loops', 1, true, ['a'], [0], [0]],
  ])('%s', (_, count, loop, items, pages, resting) => {
    const slots = new PagerSlots(count, loop);
    expect(slots.itemsOf(['a', 'b', 'c'].slice(0, count))).toEqual(items);
    expect(items.map((__, slot) => slots.pageOf(slot))).toEqual(pages);
    expect(items.map((__, slot) => slots.restingSlot(slot))).toEqual(resting);
  });

  // A single page yields null even with looping asked for, because fewer than two pages leave
  // nowhere to go.
  it.each<[number, boolean, number, number | null]>([
    [3, true, 3, 4], // from the last page onto the copy of the first
    [3, true, 4, 2], // a copy moves on from its page's own slot
    [3, false, 1, 2],
    [3, false, 2, null], // the end of a pager that does not loop
    [1, true, 0, null],
  ])('%i pages, loop %s: after slot %i autoplay goes to %s', (count, loop, slot, next) => {
    expect(new PagerSlots(count, loop).nextSlot(slot)).toBe(next);
  });

  // The slot is the rounded quotient, kept within 0 to 4: 449 / 300 is about 1.497 and gives 1,
  // 451 / 300 is about 1.503 and gives 2, while 5000 and -80 are held at the ends.
  it.each<[number, number]>([
    [0, 0],
    [449, 1],
    [451, 2],
    [5000, 4],
    [-80, 0],
  ])('offset %i rests on slot %i', (offset, slot) => {
    expect(new PagerSlots(3, true).nearestSlot(offset, WIDTH)).toBe(slot);
  });
});

describe('SnapPager', () => {
  let scrolls: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // Spying on the prototype before mounting also catches the scroll made in the layout effect,
    // before a test could get hold of the list.
    scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
  });
  afterEach(() => {
    scrolls.mockRestore();
    jest.useRealTimers();
  });

  // Undefined when nothing has scrolled since the spy was last cleared.
  const lastOffset = () => (scrolls.mock.calls.at(-1)?.[0] as { x: number } | undefined)?.x;

  function mount(props: { count?: number; autoPlayIntervalMs?: number | null; loop?: boolean } = {}) {
    const pages = ['a', 'b', 'c', 'd', 'e'].slice(0, props.count ?? 3);
    const changes: number[] = [];
    const approached: number[] = [];
    const userScrolls = jest.fn();
    render(
      <SnapPager
        items={pages}
        width={WIDTH}
        height={100}
        loop={props.loop ?? true}
        autoPlayIntervalMs={props.autoPlayIntervalMs === undefined ? 2000 : props.autoPlayIntervalMs}
        renderPage={(item, index) => <Text testID={`page.${index}`}>{item}</Text>}
        keyOf={(item) => item}
        onPageChanged={(index) => changes.push(index)}
        onUserScroll={userScrolls}
        onPageApproached={(index) => approached.push(index)}
        testID="pager"
      />,
    );
    const pager = () => screen.getByTestId('pager');
    // `x` is the absolute offset the list reports, not a distance from where it was.
    const scrollBy = (x: number) =>
      fireEvent.scroll(pager(), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: WIDTH * 5, height: 100 },
          layoutMeasurement: { width: WIDTH, height: 100 },
        },
      });
    return { changes, approached, userScrolls, pager, scrollBy };
  }

  it('plays every interval, from the last page over a copy back to the first', async () => {
    const t = mount();
    // a looping pager starts on the first page's own slot, after the copy of the last
    expect(lastOffset()).toBe(WIDTH);
    await act(async () => jest.advanceTimersByTime(1999));
    expect(t.changes).toEqual([]);
    // The last millisecond fires the 2000 ms timer, and the transition time then carries the move
    // to its landing, where the change is reported.
    await act(async () => jest.advanceTimersByTime(1 + PAGER_TRANSITION_MS));
    expect(t.changes).toEqual([1]);
    expect(lastOffset()).toBe(2 * WIDTH);
    // pages change every 2 s, not every 2 s plus the move
    await act(async () => jest.advanceTimersByTime(2000));
    // The clock stands at 4300 ms: the second move started at 4000 and has just landed. Had the
    // interval been counted from the first landing at 2300, that move would only be starting now.
    expect(t.changes).toEqual([1, 2]);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(t.changes).toEqual([1, 2, 0]);
    // it came to rest on the copy of the first page and jumped to the page's own slot
    expect(scrolls.mock.calls.slice(-2).map(([o]) => (o as { x: number }).x)).toEqual([4 * WIDTH, WIDTH]);
    expect(t.userScrolls).not.toHaveBeenCalled();
  });

  it('moves a page in the transition time along the ease curve', async () => {
    mount();
    await act(async () => jest.advanceTimersByTime(2000));
    // The move has just begun, so clearing here leaves only offsets set during it.
    scrolls.mockClear();
    await act(async () => jest.advanceTimersByTime(PAGER_TRANSITION_MS / 2));
    // the ease curve (0.42, 0, 1, 1) starts slowly: about a third of the way at half time
    const halfway = (lastOffset()! - WIDTH) / WIDTH;
    // A linear move would be at 0.5 here; the band around a third leaves room for the animation
    // advancing in frames.
    expect(halfway).toBeGreaterThan(0.28);
    expect(halfway).toBeLessThan(0.36);
    await act(async () => jest.advanceTimersByTime(PAGER_TRANSITION_MS / 2));
    expect(lastOffset()).toBe(2 * WIDTH);
  });

  it('holds autoplay while a finger is on it and starts again when it lets go', async () => {
    const t = mount();
    fireEvent(t.pager(), 'touchStart');
    // Five intervals pass without a move, since the touch clears the pending timer and none is
    // armed while it lasts.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(t.changes).toEqual([]);
    fireEvent(t.pager(), 'touchEnd');
    // Letting go arms a whole new interval; the time before the touch does not count towards it.
    await act(async () => jest.advanceTimersByTime(2000 + PAGER_TRANSITION_MS));
    expect(t.changes).toEqual([1]);
  });

  it('a hand scroll snaps to the nearest page once it ends, and says it was moved by hand', async () => {
    const t = mount({ autoPlayIntervalMs: null });
    fireEvent(t.pager(), 'touchStart');
    // The offset goes from 300 to 390 and then 510. The first event opens the hand scroll and the
    // second belongs to the same one, hence a single `onUserScroll`.
    t.scrollBy(WIDTH * 1.3);
    t.scrollBy(WIDTH * 1.7);
    fireEvent(t.pager(), 'touchEnd');
    expect(t.userScrolls).toHaveBeenCalledTimes(1);
    // The wait is counted afresh from the lift of the finger. When it ends, 510 / 300 = 1.7 rounds
    // to slot 2, and the pager animates the remaining 90 to 600.
    await act(async () => jest.advanceTimersByTime(PAGER_SETTLE_MS - 1));
    expect(t.changes).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1 + PAGER_TRANSITION_MS));
    expect(t.changes).toEqual([1]);
    expect(lastOffset()).toBe(2 * WIDTH);
  });

  // In the last row, from rest at slot 1, 1.2 shows slot 2 (page 1), 0.8 shows slot 0 (page 2),
  // and 1.1 shows slot 2 again. The final 1 is the resting offset and reports nothing.
  it.each<[string, number[], number[]]>([
    // name, hand offsets (in pages; the first page rests at 1, after the copy of the last), pages heard
    ['forwards brings the second page as it starts', [1.05, 1.4, 1.7], [1]],
    ['backwards brings the last page (its copy)', [0.9, 0.5], [2]],
    ['forth and back brings each side once per change', [1.2, 0.8, 1.1, 1], [1, 2, 1]],
  ])('a hand scroll %s, before it comes to rest', async (_, offsets, pages) => {
    const t = mount({ autoPlayIntervalMs: null });
    fireEvent(t.pager(), 'touchStart');
    // No time passes between these events and the finger stays down, so the scroll cannot settle
    // and no page change may be heard.
    offsets.forEach((offset) => t.scrollBy(WIDTH * offset));
    expect(t.approached).toEqual(pages);
    expect(t.changes).toEqual([]);
  });

  it('its own moves (autoplay) bring no page by hand', async () => {
    const t = mount();
    await act(async () => jest.advanceTimersByTime(2000 + PAGER_TRANSITION_MS));
    expect(t.changes).toEqual([1]);
    expect(t.approached).toEqual([]);
  });

  it('a swipe back from the first page lands on the last one', async () => {
    const t = mount({ autoPlayIntervalMs: null });
    // Offset 0 is exactly the copy of the last page, so settling needs no animation: the pager
    // lands there and jumps to that page's own slot at 900. That is why only the settle time is
    // waited for.
    t.scrollBy(0);
    await act(async () => jest.advanceTimersByTime(PAGER_SETTLE_MS));
    expect(t.changes).toEqual([2]);
    expect(lastOffset()).toBe(3 * WIDTH);
  });

  it('one page stands still and does not scroll', async () => {
    // Looping and the 2000 ms autoplay stay on, so it is the page count alone that keeps this
    // pager still and without copies.
    const t = mount({ count: 1 });
    expect(t.pager().props.scrollEnabled).toBe(false);
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(t.changes).toEqual([]);
    expect(screen.getAllByTestId('page.0')).toHaveLength(1);
  });

  it('draws the pages next to the one at rest, and keeps a page once drawn', async () => {
    mount({ count: 5 });
    const drawn = () => screen.queryAllByTestId(/^page\./).map((p) => p.props.testID);
    // the copy of the last page, the first and the second
    expect(drawn()).toEqual(['page.4', 'page.0', 'page.1']);
    await act(async () => jest.advanceTimersByTime(2000 + PAGER_TRANSITION_MS));
    // Resting on slot 2 adds slot 3, which is page 2. Slot 0 is no longer a neighbour but stays
    // drawn.
    expect(drawn()).toEqual(['page.4', 'page.0', 'page.1', 'page.2']);
  });

  it('without a loop, autoplay stops on the last page', async () => {
    const t = mount({ loop: false });
    expect(lastOffset()).toBe(0);
    // Moves start at 2000 and 4000 ms. The timer at 6000 finds no next slot and returns without
    // arming another.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(t.changes).toEqual([1, 2]);
  });

  describe('with a page chosen by its owner', () => {
    function mountOn(page: number) {
      const changes: number[] = [];
      // `items` is a new array on each render, yet the slots depend only on its length and `loop`,
      // so a rerender with another page does not lay the pager out again.
      const view = (at: number) => (
        <SnapPager
          items={['a', 'b']}
          width={WIDTH}
          page={at}
          transitionMs={250}
          renderPage={(item, index) => <Text testID={`page.${index}`}>{item}</Text>}
          keyOf={(item) => item}
          onPageChanged={(index) => changes.push(index)}
          testID="pager"
        />
      );
      const { rerender } = render(view(page));
      return { changes, show: (at: number) => rerender(view(at)) };
    }

    it('starts on that page without a move, and moves to a new one in the transition time', async () => {
      const t = mountOn(1);
      // Just one scroll: the layout places the list at 300, and the request for page 1 then finds
      // the pager already there.
      expect(scrolls.mock.calls.map(([o]) => (o as { x: number }).x)).toEqual([WIDTH]);
      t.show(0);
      await act(async () => jest.advanceTimersByTime(125));
      expect(lastOffset()).toBeGreaterThan(0);
      expect(lastOffset()).toBeLessThan(WIDTH);
      await act(async () => jest.advanceTimersByTime(124));
      expect(t.changes).toEqual([]);
      await act(async () => jest.advanceTimersByTime(1));
      expect([lastOffset(), t.changes]).toEqual([0, [0]]);
    });

    it('draws a page further than the next one as the move there starts', async () => {
      const changes: number[] = [];
      const view = (at: number) => (
        <SnapPager
          items={['a', 'b', 'c', 'd']}
          width={WIDTH}
          page={at}
          transitionMs={250}
          renderPage={(item, index) => <Text testID={`page.${index}`}>{item}</Text>}
          keyOf={(item) => item}
          onPageChanged={(index) => changes.push(index)}
          testID="pager"
        />
      );
      const { rerender } = render(view(0));
      const drawn = () => screen.queryAllByTestId(/^page\./).map((p) => p.props.testID);
      expect(drawn()).toEqual(['page.0', 'page.1']);
      rerender(view(3));
      await act(async () => jest.advanceTimersByTime(0));
      // Slot 3 is drawn as the target of the move, while slot 2 stays blank until the landing
      // draws the neighbours of slot 3.
      expect(drawn()).toEqual(['page.0', 'page.1', 'page.3']);
      await act(async () => jest.advanceTimersByTime(250));
      expect([drawn(), changes]).toEqual([['page.0', 'page.1', 'page.2', 'page.3'], [3]]);
    });

    it('stays put when given the page a swipe brought it to', async () => {
      const t = mountOn(0);
      // 240 / 300 = 0.8 rounds to slot 1, so after the settle time a 250 ms move covers the last
      // 60.
      fireEvent.scroll(screen.getByTestId('pager'), { nativeEvent: { contentOffset: { x: WIDTH * 0.8, y: 0 } } });
      await act(async () => jest.advanceTimersByTime(PAGER_SETTLE_MS + 250));
      expect(t.changes).toEqual([1]);
      scrolls.mockClear();
      // The owner hands back the page it heard; the offset already rounds to that page, so neither
      // a scroll nor a second report follows.
      t.show(1);
      await act(async () => jest.advanceTimersByTime(1000));
      expect([scrolls.mock.calls, t.changes]).toEqual([[], [1]]);
    });

    it('turns back at once when the page changes again during a move', async () => {
      const t = mountOn(1);
      t.show(0);
      await act(async () => jest.advanceTimersByTime(100));
      // The pager is compared by the slot it is heading for, not its offset, so page 1 counts as a
      // new target. No change is reported: the move to page 0 never landed, and page 1 was the
      // last page known.
      t.show(1);
      await act(async () => jest.advanceTimersByTime(250));
      expect([lastOffset(), t.changes]).toEqual([WIDTH, []]);
    });

    it('puts the list back on its offset when laid out again (a browser drops offsets set while hidden)', async () => {
      mountOn(1);
      const laidOut = (width: number) =>
        fireEvent(screen.getByTestId('pager'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width, height: 500 } },
        });
      scrolls.mockClear();
      // Width 0 stands for a hidden pager; restoring the offset waits for a layout with a real
      // width.
      laidOut(0);
      expect(scrolls).not.toHaveBeenCalled();
      laidOut(WIDTH);
      expect(lastOffset()).toBe(WIDTH);
    });
  });
});
