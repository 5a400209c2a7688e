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
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView, type GestureType } from 'react-native-gesture-handler';

import { VisibilityBoundary, visibilityChanged } from '../exposure/visibility_detector';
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

/**
 * How far (logical pixels) a finger goes down from the top before the pull takes it, and how far
 * sideways or up it may go first: a move that goes sideways as far as it goes down is a pager's
 * swipe, and the pull lets it go.
 */
export const PULL_START_DISTANCE = 10;
export const PULL_GIVE_UP_DISTANCE = 8;

/** The CSS `touch-action` of a view in the browser (the library's type names one keyword, CSS takes a list). */
export type TouchAction = NonNullable<React.ComponentProps<typeof GestureDetector>['touchAction']>;

/**
 * In the browser the pull's view leaves both pans to the browser (a pager or carousel around the
 * list pans sideways, the list scrolls), and the list's scroller, while the pull may start (at its
 * top), keeps the sideways pan and its downward scroll but not the upward one, which at the top is
 * the pull: that finger is left to the pull gesture. A scroller takes back only its own direction
 * from the views around it, so a `none` there would take the sideways pan from a pager around it.
 */
export const PULL_VIEW_TOUCH_ACTION = 'pan-x pan-y' as TouchAction;
export const PULL_READY_SCROLLER_TOUCH_ACTION = 'pan-x pan-down';

const ScrollGestureContext = createContext<GestureType | null>(null);
const PullReadyContext = createContext(false);

/** The list's scroller on the phone: its native scroll waits until a pull at the top has failed. */
const GestureScrollView = forwardRef<ScrollView, ScrollViewProps>(function GestureScrollView(props, ref) {
  const gesture = useContext(ScrollGestureContext);
  const scroll = <ScrollView {...props} ref={ref} />;
  return gesture ? <GestureDetector gesture={gesture}>{scroll}</GestureDetector> : scroll;
});

/** The list's scroller in the browser: while the pull may start, a finger moving down is the pull's. */
const BrowserPullScrollView = forwardRef<ScrollView, ScrollViewProps>(function BrowserPullScrollView(props, ref) {
  const pullReady = useContext(PullReadyContext);
  return <ScrollView {...props} style={[props.style, pullReady ? styles.pullReadyScroller : null]} ref={ref} />;
});

/**
 * The app's paged list: a FlashList (cells are recycled) with the pull-to-refresh control above
 * it and the load-more footer below. Pull works by touch on the phone and by a mouse drag in the
 * browser; the refresh starts once the pull has passed 100 and every pointer is up. The pull claims
 * only a move down from the top: a sideways move goes to a pager or carousel around the list, and
 * the browser keeps scrolling the list itself.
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
        .activeOffsetY(PULL_START_DISTANCE)
        .failOffsetY(-PULL_GIVE_UP_DISTANCE)
        .failOffsetX([-PULL_GIVE_UP_DISTANCE, PULL_GIVE_UP_DISTANCE])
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
      <GestureDetector gesture={pan} touchAction={PULL_VIEW_TOUCH_ACTION}>
        {/* the list's viewport: what is tracked inside counts only the part shown in it */}
        <VisibilityBoundary style={styles.clip}>
          {canPull ? <PullIndicatorLayer controller={driver.pull} /> : null}
          <Animated.View style={[styles.content, { transform: [{ translateY: driver.extent }] }]}>
            <ScrollGestureContext.Provider value={isWeb || !canPull ? null : scrollGesture}>
              <PullReadyContext.Provider value={canPull && atTop}>
                <FlashList<T>
                  {...listProps}
                  ref={listRef}
                  data={data}
                  testID={`${testID}.list`}
                  ListFooterComponent={footer}
                  renderScrollComponent={isWeb ? BrowserPullScrollView : GestureScrollView}
                  bounces={false}
                  overScrollMode="never"
                  scrollEventThrottle={16}
                  onScroll={handleScroll}
                  onLayout={handleLayout}
                  onContentSizeChange={handleContentSizeChange}
                />
              </PullReadyContext.Provider>
            </ScrollGestureContext.Provider>
          </Animated.View>
        </VisibilityBoundary>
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
  // a style of the browser only (react-native-web passes it on as CSS)
  pullReadyScroller: { touchAction: PULL_READY_SCROLLER_TOUCH_ACTION } as ViewStyle,
});
