import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import React from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';

import { deferred } from '../../../test/deferred';
import { AppTheme } from '../../core/themes/app_theme';
import { VexRefreshScrollView, type VexRefreshScrollViewProps } from './vex_refresh_scroll_view';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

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
  act(() => jest.advanceTimersByTime(50));
  return view;
}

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
    await act(async () => pull(60, 120));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('medium');
  });

  it('pulled to 120, back to 80 and released: no refresh', async () => {
    const onRefresh = jest.fn(async () => {});
    renderList({ onRefresh });
    await act(async () => pull(120, 80));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('spins while the refresh runs, then shrinks away as the list settles back', async () => {
    const task = deferred();
    renderList({ onRefresh: () => task.promise });
    await act(async () => pull(120));
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('refresh.indicator.refresh')).toBeTruthy();

    await act(async () => task.resolve());
    expect(screen.getByTestId('refresh.indicator.done')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('refresh.indicator')).toBeNull();
  });

  it('a list scrolled away from the top does not pull', async () => {
    const onRefresh = jest.fn(async () => {});
    renderList({ onRefresh });
    await act(async () => scrollTo(200, 2000));
    await act(async () => pull(150));
    expect(onRefresh).not.toHaveBeenCalled();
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
      await act(async () => scrollTo(1000, 2000));
      expect(screen.getByText('加载失败，点击重试')).toBeTruthy();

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
    await act(async () => scrollTo(1200, 2000));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('a first page shorter than the screen loads page 2 by itself', async () => {
    const onLoadMore = jest.fn(async () => {});
    renderList({ onLoadMore, hasMore: true });
    await act(async () => {
      fireEvent(screen.getByTestId('refresh_list.list'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      fireEvent(screen.getByTestId('refresh_list.list'), 'contentSizeChange', 400, 150);
    });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});
