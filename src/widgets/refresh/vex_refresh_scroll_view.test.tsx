/*
 * Renders the real list under fake timers and checks what its caller and user would notice: calls
 * to `onRefresh` and `onLoadMore`, haptics, the indicator and the footer. Pulls go in as
 * ready-made gesture events and scrolling as native scroll events, so no real finger path is
 * recognised; the offsets that decide between a pull and a pager's swipe are read from the
 * gesture's config and played through by hand. Each test renders first, then acts inside an async
 * `act`, so promise callbacks and re-renders finish before the expectations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';

import { deferred } from '../../../test/deferred';
import { AppTheme } from '../../core/themes/app_theme';
import { VexRefreshScrollView, type VexRefreshScrollViewProps } from './vex_refresh_scroll_view';

// Jest hoists this call above the imports, so the component also gets the fake. `impactAsync`
// gives back a promise because callers of the real one may chain on it.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

/**
 * Each string is both item and key, so they must stay distinct. The list must not be empty either:
 * automatic loading is off while `data` has no items.
 */
const rows = ['甲', '乙', '丙'];

/** FlashList lays out in steps after the first render: let them run inside act. */
function renderList(props: Partial<VexRefreshScrollViewProps<string>>) {
  const view = render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <VexRefreshScrollView<string>
        data={rows}
        renderItem={({ item }) => <Text>{item}</Text>}
        keyExtractor={(item) => item}
        {...props}
      />
    </PaperProvider>,
  );
  // Needs the fake timers from `beforeEach`, so call `renderList` only inside a test.
  act(() => jest.advanceTimersByTime(50));
  return view;
}

/**
 * Translations are distances from where the finger went down, not steps: `pull(120, 80)` goes down
 * to 120 and back up to 80. The last one is repeated as the release, so at least one is needed.
 */
function pull(...translations: number[]) {
  fireGestureHandler(getByGestureTestId('refresh_list.pull'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 0 },
    ...translations.map((translationY) => ({ translationY })),
    { state: State.END, translationY: translations[translations.length - 1] },
  ]);
}

/** What the list's scroller reports; a short list is one whose content is below its viewport. */
function scrollTo(offset: number, contentLength: number, viewportLength = 800) {
  fireEvent.scroll(screen.getByTestId('refresh_list.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: contentLength },
      layoutMeasurement: { width: 400, height: viewportLength },
    },
  });
}

describe('VexRefreshScrollView', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The mock is shared by the whole file, so its calls are cleared for the counts below.
    // `mockClear` keeps the implementation that returns a promise; a reset would drop it.
    jest.mocked(Haptics.impactAsync).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('shows the rows through FlashList', () => {
    renderList({});
    expect(screen.getByText('乙')).toBeTruthy();
  });

  it('pulled to 120 and released: one refresh and one medium haptic', async () => {
    const onRefresh = jest.fn(async () => {});
    renderList({ onRefresh });
    // 60 is below the trigger of 100 and only drags; 120 arms the control. The haptic belongs to
    // the step from drag to armed, so staying armed does not repeat it.
    await act(async () => pull(60, 120));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('medium');
  });

  it('pulled to 120, back to 80 and released: no refresh', async () => {
    const onRefresh = jest.fn(async () => {});
    renderList({ onRefresh });
    // Falling from 120 to 80 crosses back under 100 while the release is awaited, which cancels
    // the wait, so the release finds nothing to start.
    await act(async () => pull(120, 80));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('spins while the refresh runs, then shrinks away as the list settles back', async () => {
    const task = deferred();
    renderList({ onRefresh: () => task.promise });
    await act(async () => pull(120));
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('refresh.indicator.refresh')).toBeTruthy();

    // No timer runs between the resolve and the next check. The ended task alone triggers a
    // transition, and the held 60 is still above a tenth of the trigger (10), so the mode is done
    // and not yet inactive.
    await act(async () => task.resolve());
    expect(screen.getByTestId('refresh.indicator.done')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('refresh.indicator')).toBeNull();
  });

  it('a list scrolled away from the top does not pull', async () => {
    const onRefresh = jest.fn(async () => {});
    renderList({ onRefresh });
    await act(async () => scrollTo(200, 2000));
    // 150 would be well past the trigger, so only the scroll position can hold the refresh back:
    // away from the top the pan is rebuilt as disabled.
    await act(async () => pull(150));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  describe('shares the finger with a pager around the list', () => {
    type Offsets = Record<string, number | undefined>;
    /**
     * What the gesture library makes of a finger's path under the pull's offsets: it fails once the
     * path passes a fail offset, else starts once it passes an active offset (fails are looked at
     * first), else waits for the next move.
     */
    function pullOutcome(path: readonly [number, number][]): 'pulls' | 'lets go' | 'waits' {
      const config = (getByGestureTestId('refresh_list.pull') as unknown as { config: Offsets }).config;
      // An offset left undefined sets no limit on that side, and the comparison is strict: 8 aside
      // is still allowed, 9 is not.
      const past = (value: number, start: number | undefined, end: number | undefined) =>
        (start !== undefined && value < start) || (end !== undefined && value > end);
      // For `5,5 9,9 11,11` the first move passes nothing; at the second, 9 aside is over 8 while
      // 9 down is still under 10, so the pull lets go before it could start.
      for (const [dx, dy] of path) {
        if (past(dx, config.failOffsetXStart, config.failOffsetXEnd)) return 'lets go';
        if (past(dy, config.failOffsetYStart, config.failOffsetYEnd)) return 'lets go';
        if (past(dy, config.activeOffsetYStart, config.activeOffsetYEnd)) return 'pulls';
      }
      return 'waits';
    }

    // a path is the finger's offsets from where it went down, 'dx,dy' one move after another
    it.each<[string, string, string]>([
      ['straight down', 'pulls', '0,6 1,12'],
      ['down and a little aside', 'pulls', '3,6 6,12'],
      ['sideways', 'lets go', '6,0 12,1 18,2'],
      ['sideways and drifting down', 'lets go', '6,3 12,6 18,9 24,12'],
      ['as far aside as down', 'lets go', '5,5 9,9 11,11'],
      ['up', 'lets go', '0,-4 0,-9'],
    ])('a finger moving %s at the top: the pull %s', (_name, outcome, path) => {
      renderList({ onRefresh: async () => {} });
      const moves = path.split(' ').map((move) => move.split(',').map(Number) as [number, number]);
      expect(pullOutcome(moves)).toBe(outcome);
    });

    describe('in the browser', () => {
      // The component reads `Platform.OS` while rendering, so replacing it before `renderList` is
      // enough to choose the browser's scroller.
      beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
      // A function, since the style changes with the scroll position and must be read afresh after
      // each `act`. It is flattened because the scroller passes an array of styles.
      const scrollerTouchAction = () =>
        (StyleSheet.flatten(screen.getByTestId('refresh_list.list').props.style) as { touchAction?: string })
          .touchAction;

      it('the pull view leaves both pans to the browser, never none over a pager', () => {
        renderList({ onRefresh: async () => {} });
        const config = (getByGestureTestId('refresh_list.pull') as unknown as { config: { touchAction?: string } })
          .config;
        expect(config.touchAction).toBe('pan-x pan-y');
      });

      it('at the top the scroller keeps the sideways pan and the scroll down, and leaves the pull; scrolled, all', async () => {
        renderList({ onRefresh: async () => {} });
        expect(scrollerTouchAction()).toBe('pan-x pan-down');
        await act(async () => scrollTo(200, 2000));
        expect(scrollerTouchAction()).toBeUndefined();
        await act(async () => scrollTo(0, 2000));
        expect(scrollerTouchAction()).toBe('pan-x pan-down');
      });

      it('a list without a pull claims nothing', () => {
        // The list starts at its top here too, so the missing `onRefresh` alone keeps the style
        // off.
        renderList({});
        expect(scrollerTouchAction()).toBeUndefined();
      });
    });
  });

  describe('footer', () => {
    it.each([
      ['the default text', undefined, '没有更多了'],
      ['a given text', '已经到底了', '已经到底了'],
    ])('without more pages shows %s', (_name, noMoreText, shown) => {
      renderList({ onLoadMore: async () => {}, hasMore: false, noMoreText });
      expect(screen.getByText(shown)).toBeTruthy();
    });

    it('is empty while more pages may come', () => {
      renderList({ onLoadMore: async () => {}, hasMore: true });
      expect(screen.queryByText('没有更多了')).toBeNull();
      expect(screen.queryByTestId('refresh_list.footer.retry')).toBeNull();
    });

    it('after a failure offers a retry; scrolling does not load again, a tap does', async () => {
      const onLoadMore = jest
        .fn<Promise<void>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(undefined);
      renderList({ onLoadMore, hasMore: true });
      // 2000 of content less 800 of viewport and 1000 of offset leaves 200, inside the default
      // trigger distance of 300, so this scroll asks for the page that fails.
      await act(async () => scrollTo(1000, 2000));
      expect(screen.getByText('加载失败，点击重试')).toBeTruthy();

      // Now 0 is left to the end, which would load again if the failure did not block it; the
      // count therefore stays at 1.
      await act(async () => scrollTo(1200, 2000));
      expect(onLoadMore).toHaveBeenCalledTimes(1);

      await act(async () => fireEvent.press(screen.getByTestId('refresh_list.footer.retry')));
      expect(onLoadMore).toHaveBeenCalledTimes(2);
      expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    });
  });

  it('a hidden list scrolled to its end loads nothing; shown again, its next scroll does', async () => {
    const onLoadMore = jest.fn(async () => {});
    const view = renderList({ onLoadMore, hasMore: true, active: false });
    await act(async () => scrollTo(1200, 2000));
    expect(onLoadMore).not.toHaveBeenCalled();

    // The same tree with `active` left out, so it falls back to true. The mounted list and its
    // driver are kept, along with whatever they took in while hidden.
    view.rerender(
      <PaperProvider theme={AppTheme.lightTheme}>
        <VexRefreshScrollView<string>
          data={rows}
          renderItem={({ item }) => <Text>{item}</Text>}
          keyExtractor={(item) => item}
          onLoadMore={onLoadMore}
          hasMore
        />
      </PaperProvider>,
    );
    await act(async () => jest.advanceTimersByTime(500));
    expect(onLoadMore).not.toHaveBeenCalled();
    // The same offset as before still counts, because what matters is a report that arrives after
    // the list is shown.
    await act(async () => scrollTo(1200, 2000));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('a first page shorter than the screen loads page 2 by itself', async () => {
    const onLoadMore = jest.fn(async () => {});
    renderList({ onLoadMore, hasMore: true });
    // Content of 150 in a viewport of 800 cannot scroll, so no scroll event would ever ask for
    // page 2. The viewport height comes from the layout event and the content height from the size
    // change, and the pair must lead to a single load.
    await act(async () => {
      fireEvent(screen.getByTestId('refresh_list.list'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      fireEvent(screen.getByTestId('refresh_list.list'), 'contentSizeChange', 400, 150);
    });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});
