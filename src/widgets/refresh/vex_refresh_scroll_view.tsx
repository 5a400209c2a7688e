import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import React, { createContext, forwardRef, useContext, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView, type GestureType } from 'react-native-gesture-handler';

import { visibilityChanged } from '../exposure/visibility_detector';
import { LoadMoreFooter } from './load_more_footer';
import { RefreshListDriver, type RefreshListDriverOptions } from './refresh_list_driver';
import { buildRefreshIndicator } from './refresh_indicator';
import {
  REFRESH_TRIGGER_PULL_DISTANCE,
  type RefreshPullController,
  type RefreshPullView,
} from './refresh_pull_machine';

/** Distance from the end (logical pixels) at which the next page is asked for. */
export const LOAD_MORE_TRIGGER_DISTANCE = 300;

type OwnedListProps =
  | 'horizontal'
  | 'refreshControl'
  | 'refreshing'
  | 'onRefresh'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'renderScrollComponent'
  | 'bounces'
  | 'overScrollMode'
  | 'ref';

export interface VexRefreshScrollViewProps<T> extends Omit<FlashListProps<T>, OwnedListProps> {
  /** Shows the pull-to-refresh control; the spinner runs until the promise settles (a rejection too). */
  readonly onRefresh?: () => Promise<unknown>;
  /**
   * Adds the load-more footer; called near the end while `hasMore` holds. A rejection shows the
   * retry footer and stops automatic loading until a retry succeeds. The first page is the
   * caller's own load: nothing is loaded automatically while `data` is empty.
   */
  readonly onLoadMore?: () => Promise<unknown>;
  /** Another page exists. */
  readonly hasMore?: boolean;
  /** The caller's own failure of the last page load, when it keeps one; stops automatic loading too. */
  readonly loadMoreError?: unknown;
  /**
   * The list is on screen (its `LoadMoreState.active`); true by default. A hidden list asks for no
   * page by itself, and once shown again waits for its own new scroll metrics.
   */
  readonly active?: boolean;
  /** Replaces "没有更多了". */
  readonly noMoreText?: string;
  readonly loadMoreTriggerDistance?: number;
  readonly listRef?: React.Ref<FlashListRef<T>>;
  /** The root; the list is `<testID>.list`, the footer `<testID>.footer`, the pull gesture `<testID>.pull`. */
  readonly testID?: string;
}

const ScrollGestureContext = createContext<GestureType | null>(null);

/** The list's scroller on the phone: its native scroll waits until a pull at the top has failed. */
const GestureScrollView = forwardRef<ScrollView, ScrollViewProps>(function GestureScrollView(props, ref) {
  const gesture = useContext(ScrollGestureContext);
  const scroll = <ScrollView {...props} ref={ref} />;
  return gesture ? <GestureDetector gesture={gesture}>{scroll}</GestureDetector> : scroll;
});

/**
 * The app's paged list: a FlashList (cells are recycled) with the pull-to-refresh control above
 * it and the load-more footer below. Pull works by touch on the phone and by a mouse drag in the
 * browser; the refresh starts once the pull has passed 100 and every pointer is up.
 */
export function VexRefreshScrollView<T>(props: VexRefreshScrollViewProps<T>): React.JSX.Element {
  const {
    onRefresh,
    onLoadMore,
    hasMore = false,
    loadMoreError,
    active = true,
    noMoreText,
    loadMoreTriggerDistance = LOAD_MORE_TRIGGER_DISTANCE,
    listRef,
    testID = 'refresh_list',
    onScroll,
    onLayout,
    onContentSizeChange,
    ListFooterComponent,
    data,
    ...listProps
  } = props;

  const [, setLoadVersion] = useState(0);
  const [atTop, setAtTop] = useState(true);
  const options: RefreshListDriverOptions = {
    onRefresh,
    load: {
      onLoadMore,
      hasMore,
      loadMoreError,
      triggerDistance: loadMoreTriggerDistance,
      hasContent: (data?.length ?? 0) > 0,
      active,
    },
    onLoadChange: () => setLoadVersion((v) => v + 1),
    onAtTopChange: setAtTop,
  };
  const [driver] = useState(() => new RefreshListDriver(options));
  useEffect(() => driver.configure(options));
  useEffect(() => driver.attach(), [driver]);

  const canPull = onRefresh !== undefined;
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(canPull && atTop)
        .activeOffsetY(10)
        .failOffsetY(-8)
        .failOffsetX([-24, 24])
        .onBegin(() => driver.beginDrag())
        .onStart(() => driver.startDrag())
        .onUpdate((event) => driver.updateDrag(event.translationY))
        .onFinalize(() => driver.endDrag())
        .withTestId(`${testID}.pull`),
    [canPull, atTop, driver, testID],
  );
  const scrollGesture = useMemo(() => Gesture.Native().requireExternalGestureToFail(pan), [pan]);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    driver.scrolled({
      offset: contentOffset.y,
      contentLength: contentSize.height,
      viewportLength: layoutMeasurement.height,
    });
    // the cards moved: exposure trackers on the phone look again on the next frame
    visibilityChanged();
    onScroll?.(event);
  };
  const handleLayout = (event: LayoutChangeEvent) => {
    driver.laidOut(event.nativeEvent.layout.height);
    visibilityChanged();
    onLayout?.(event);
  };
  const handleContentSizeChange = (width: number, height: number) => {
    driver.contentSized(height);
    visibilityChanged();
    onContentSizeChange?.(width, height);
  };

  const loader = driver.loader;
  const loadView = loader.view;
  const footer =
    onLoadMore !== undefined || ListFooterComponent ? (
      <>
        {renderCallerFooter(ListFooterComponent)}
        {onLoadMore !== undefined ? (
          <LoadMoreFooter
            loading={loadView.loading}
            hasError={loadView.error !== null}
            hasMore={hasMore}
            noMoreText={noMoreText}
            onRetry={() => void loader.startLoadMore()}
            testID={`${testID}.footer`}
          />
        ) : null}
      </>
    ) : null;

  const isWeb = Platform.OS === 'web';
  return (
    <GestureHandlerRootView style={styles.root} testID={testID}>
      <GestureDetector gesture={pan}>
        <View style={styles.clip}>
          {canPull ? <PullIndicatorLayer controller={driver.pull} /> : null}
          <Animated.View style={[styles.content, { transform: [{ translateY: driver.extent }] }]}>
            <ScrollGestureContext.Provider value={isWeb || !canPull ? null : scrollGesture}>
              <FlashList<T>
                {...listProps}
                ref={listRef}
                data={data}
                testID={`${testID}.list`}
                ListFooterComponent={footer}
                renderScrollComponent={isWeb ? undefined : GestureScrollView}
                bounces={false}
                overScrollMode="never"
                scrollEventThrottle={16}
                onScroll={handleScroll}
                onLayout={handleLayout}
                onContentSizeChange={handleContentSizeChange}
              />
            </ScrollGestureContext.Provider>
          </Animated.View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

function renderCallerFooter(footer: FlashListProps<unknown>['ListFooterComponent']): React.ReactNode {
  if (!footer) return null;
  if (React.isValidElement(footer)) return footer;
  const Footer = footer as React.ComponentType;
  return <Footer />;
}

/** Re-renders on every pulled pixel; the list itself does not. */
function PullIndicatorLayer({ controller }: { controller: RefreshPullController }): React.JSX.Element | null {
  const view: RefreshPullView = React.useSyncExternalStore(
    controller.subscribe,
    controller.getView,
    controller.getView,
  );
  if (view.extent <= 0) return null;
  return (
    <View style={[styles.indicatorBox, { height: view.extent }]} pointerEvents="none" testID="refresh.indicator">
      {buildRefreshIndicator(view.mode, view.extent, REFRESH_TRIGGER_PULL_DISTANCE)}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  clip: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  indicatorBox: { position: 'absolute', top: 0, left: 0, right: 0 },
});
