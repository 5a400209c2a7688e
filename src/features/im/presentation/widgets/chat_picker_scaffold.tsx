/*
 * Provides the common parts of a page on which records are picked for a chat: the paged list's
 * life cycle, the confirm step, the page frame and the option row. The list made by
 * `useChatPickerList` goes into `ChatPickerScaffold` as `picker`, and its state decides whether a
 * spinner, a retry view or the rows are shown. Scrolling, pulling and retrying call back into that
 * same list, whose new state then renders the page again. On confirm, the page is expected to use
 * the function from `useChatPickerConfirm`, which reports first and closes afterwards.
 */
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnalyticsManager } from '../../../../core/analytics/analytics_manager';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { VisibilityExposureTracker } from '../../../../widgets/exposure/visibility_exposure_tracker';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { useStableRows } from '../../../../widgets/refresh/stable_rows';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import type { ImCustomerRepository } from '../../domain/repositories/im_customer_repository';
import { ChatPickerList, type ChatPickerListState, type ChatPickerSource } from '../chat_picker_list';
import { ImFontScope, ImText } from './im_font_scope';

/** The picker's list for the page's life: made and first loaded when it opens, dropped when it closes. */
export function useChatPickerList<R>(
  accountId: string,
  customers: ImCustomerRepository,
  source: ChatPickerSource<R>,
): { list: ChatPickerList<R>; state: ChatPickerListState<R> } {
  // The initializer's result is kept for as long as the component is mounted, so later changes of
  // `accountId`, `customers` or `source` have no effect on it. Showing another account's records
  // takes a new mount, for example through a different `key`.
  const [list] = useState(() => new ChatPickerList<R>(accountId, customers, source));
  // Both methods are passed without their object, so they must work without a `this` from the
  // call. `getState` must also return the same object until something changes, because
  // `useSyncExternalStore` compares snapshots by identity and would otherwise keep rendering.
  const state = useSyncExternalStore(list.subscribe, list.getState, list.getState);
  useEffect(() => {
    // `void` marks the promise as deliberately not awaited: the page learns how the load went from
    // `state`.
    void list.firstLoad();
    return () => list.dispose();
  }, [list]);
  return { list, state };
}

/** Confirms a pick: reports `eventName` with `extra`, then closes the page with `result` if it is still open. */
export function useChatPickerConfirm(): (
  eventName: string,
  extra: Readonly<Record<string, unknown>>,
  result: unknown,
) => Promise<void> {
  const navigation = useNavigationContext();
  // `isMounted` is a function and not a flag, so that the callback below can ask again after its
  // await.
  const { isMounted } = usePageMounted();
  return useCallback(
    async (eventName, extra, result) => {
      // The pop comes only after this await has fulfilled, so the page stays open while the event
      // is being submitted.
      await AnalyticsManager.submit(() => undefined, eventName, { context: navigation, extra });
      // The user may have left the page during the await. Popping then could close a different
      // page, so nothing more happens in that case.
      if (isMounted()) navigation.pop(result);
    },
    [navigation, isMounted],
  );
}

/**
 * The list's items are these wrappers and not the records themselves, which is why `rowKey` and
 * `renderRow` take `record` out before calling the caller's functions.
 */
type Row<R> = { readonly record: R };
/**
 * Kept at module level so that `useStableRows` receives the same function on every render.
 */
const rowOf = <R,>(record: R): Row<R> => ({ record });
/**
 * Defined inside the scaffold, this would be a new component type on each render, and React would
 * remount the separators every time.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * What a picker page supplies to the frame. The frame holds no selection: the caller keeps it and
 * expresses it through `renderOption`, `extraData`, `selectedText` and `canConfirm`, which
 * therefore have to be updated together.
 */
export interface ChatPickerScaffoldProps<R extends object> {
  readonly testID: string;
  readonly title: string;
  readonly pageCode: string;
  readonly accountId: string;
  /** The page's list, from `useChatPickerList`. */
  readonly picker: { readonly list: ChatPickerList<R>; readonly state: ChatPickerListState<R> };
  /**
   * Describes the exposure event of the area between the two bars, which is separate from the page
   * exposure identified by `pageCode`.
   */
  readonly exposure: {
    readonly eventName: string;
    readonly exposureId: string;
    /** The extra's key for the listed count. */
    readonly countKey: string;
    /**
     * An empty string is reported as "unknown".
     */
    readonly source: string;
  };
  /** The name of the spinner shown while the first page loads. */
  readonly loadingText: string;
  /** Shows the retry view with this text in place of the list while the first load has failed. */
  readonly failedText: string;
  /** A record's key in the list; a function made once. */
  readonly keyOf: (record: R) => string;
  /**
   * Its identity decides that of the list's row renderer, so it is best memoized; an inline
   * function gives the list a new renderer on each render.
   */
  readonly renderOption: (record: R) => React.ReactElement;
  /** What else the options show (the selection): the list re-renders its rows when it changes. */
  readonly extraData: unknown;
  readonly noMoreText: string;
  /**
   * Shown when the list is neither loading nor failed and has no records.
   */
  readonly emptyView: React.ReactElement;
  readonly selectedText: string;
  readonly confirmText: string;
  /**
   * False disables the confirm button and fades it to 40 % opacity, so `onConfirm` is not called
   * by a tap.
   */
  readonly canConfirm: boolean;
  readonly onConfirm: () => void;
}

/** The frame both pickers share: title bar, loading and retry views, the paged list, the bottom bar. */
export function ChatPickerScaffold<R extends object>(props: ChatPickerScaffoldProps<R>): React.JSX.Element {
  // The page draws its own bars up to the screen edges. The top inset pads the title bar, and the
  // bottom inset is added to the bottom bar's 10: an inset of 34 gives a padding of 44.
  const insets = useSafeAreaInsets();
  const { list, state } = props.picker;
  const { keyOf, renderOption } = props;
  // This hook and the two below must stay above the branches, so that they run in the same order
  // whether the page is loading, failed or loaded.
  const rows = useStableRows<R, Row<R>>(state.records, rowOf);
  const rowKey = useCallback((row: Row<R>) => keyOf(row.record), [keyOf]);
  // A changed `renderOption` gives a new renderer. Anything that changes while `renderOption`
  // stays the same must reach the rows through `extraData`.
  const renderRow = useCallback(({ item }: { item: Row<R> }) => renderOption(item.record), [renderOption]);
  let body: React.ReactNode;
  // Loading is tested before the error, so the spinner wins when both are set, for instance if an
  // earlier error is still held during a retry.
  if (state.loading) {
    body = (
      <View style={styles.center} testID={`${props.testID}.loading`}>
        <ActivityIndicator color={lightColors.primary} accessibilityLabel={props.loadingText} />
      </View>
    );
  } else if (state.error !== undefined) {
    // Retrying runs `firstLoad` on the same list object, so the subscription stays valid and the
    // result arrives through `state`.
    body = (
      <View style={styles.center}>
        <Pressable testID={`${props.testID}.retry`} role="button" onPress={() => void list.firstLoad()} hitSlop={8}>
          <ImText style={styles.retry}>{props.failedText}</ImText>
        </Pressable>
      </View>
    );
  } else {
    // A failure to fetch a further page comes as `state.loadMore.error` and goes to the scroll
    // view, so the rows already loaded stay on screen. The arrow functions call `refresh` and
    // `loadMore` as methods of `list` and pass on what they return.
    body = (
      <VexRefreshScrollView<Row<R>>
        testID={`${props.testID}.list`}
        data={rows}
        extraData={props.extraData}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.listContent}
        onRefresh={() => list.refresh()}
        onLoadMore={() => list.loadMore()}
        hasMore={state.loadMore.hasMore}
        loadMoreError={state.loadMore.error}
        noMoreText={props.noMoreText}
        ListEmptyComponent={props.emptyView}
      />
    );
  }
  // Rebuilt on each render from the current list. With a `countKey` of "count" and an
  // `analyticsCount` of 12, the extra holds `count: 12`. The key must differ from "shop_id" and
  // "source": it would replace the first and be replaced by the second.
  const exposureExtra = {
    shop_id: state.shopId || 'unknown',
    [props.exposure.countKey]: list.analyticsCount,
    source: props.exposure.source || 'unknown',
  };
  // The inner tracker gets `ready` from `state.loaded`, which ties the reported shop and count to
  // a loaded list. Its thresholds are half the area for 1000 ms. In the title bar, the empty view
  // on the right has the width of the back button's side; without it the title would sit off
  // centre.
  return (
    <PageExposureTracker pageCode={props.pageCode} extra={{ account_id: props.accountId }}>
      <ImFontScope>
        <View style={styles.page} testID={props.testID}>
          <View style={[styles.appBar, { paddingTop: insets.top }]}>
            <View style={styles.barSide}>
              <PageBackButton />
            </View>
            <ImText style={styles.barTitle}>{props.title}</ImText>
            <View style={styles.barSide} />
          </View>
          <VisibilityExposureTracker
            eventName={props.exposure.eventName}
            exposureId={props.exposure.exposureId}
            extra={exposureExtra}
            ready={state.loaded}
            minVisibleRatio={0.5}
            minVisibleDurationMs={1000}
            style={styles.body}
            testID={`${props.testID}.body`}
          >
            {body}
          </VisibilityExposureTracker>
          <View style={[styles.bottomBar, { paddingBottom: 10 + insets.bottom }]}>
            <ImText style={styles.selected} testID={`${props.testID}.selected`}>
              {props.selectedText}
            </ImText>
            <Pressable
              testID={`${props.testID}.confirm`}
              role="button"
              disabled={!props.canConfirm}
              aria-disabled={!props.canConfirm}
              style={[styles.confirm, !props.canConfirm && styles.confirmDisabled]}
              onPress={props.onConfirm}
            >
              <ImText style={styles.confirmText}>{props.confirmText}</ImText>
            </Pressable>
          </View>
        </View>
      </ImFontScope>
    </PageExposureTracker>
  );
}

export interface ChatPickerOptionProps {
  readonly testID: string;
  readonly selected: boolean;
  /**
   * Called on every tap, whether or not the row is selected, so clearing a pick by a second tap is
   * the caller's decision.
   */
  readonly onPress: () => void;
  readonly children: React.ReactNode;
}

/** One pickable row: tinted with a teal border and a filled check when selected, else white with a circle. */
export function ChatPickerOption({ testID, selected, onPress, children }: ChatPickerOptionProps): React.JSX.Element {
  // The row keeps no state and shows only what `selected` says. `optionSelected` has to come after
  // `option` in the array, since later styles override earlier ones.
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={selected}
      style={[styles.option, selected ? styles.optionSelected : null]}
      onPress={onPress}
    >
      <MaterialIcons
        name={selected ? 'check-circle' : 'radio-button-unchecked'}
        size={20}
        color={selected ? appColors.imPickerSelected : lightColors.outline}
      />
      <View style={styles.optionBody}>{children}</View>
    </Pressable>
  );
}

/**
 * Exported for the content of rows and empty views, while the frame's own styles stay private
 * below. `title` may shrink inside `titleRow`, so a long title gives way to whatever stands beside
 * it.
 */
export const pickerStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 14, fontWeight: '500', color: lightColors.onSurface },
  detail: { fontSize: 12, color: lightColors.onSurfaceVariant },
  empty: { height: 280, alignItems: 'center', justifyContent: 'center' },
  emptyOrders: { alignItems: 'center', paddingTop: 12 },
  emptyText: { fontSize: 14, color: lightColors.onSurfaceVariant },
});

/**
 * The border of `option` has the colour of its background: it can't be seen but already takes up
 * its width of 1. `optionSelected` changes colours only, so selecting a row doesn't shift its
 * content.
 */
const styles = StyleSheet.create({
  listContent: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 24 },
  separator: { height: 14 },
  page: { flex: 1, backgroundColor: appColors.contentPageBackground },
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: lightColors.surface, minHeight: 44 },
  barSide: { width: 56, justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500', color: lightColors.onSurface },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { fontSize: 14, color: lightColors.onSurfaceVariant },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: lightColors.surface,
  },
  selected: { fontSize: 14, color: lightColors.onSurface },
  confirm: {
    height: 36,
    paddingHorizontal: 20,
    borderRadius: 18,
    backgroundColor: readableColors.tealFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmDisabled: { opacity: 0.4 },
  confirmText: { fontSize: 14, color: lightColors.onPrimary },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: lightColors.surface,
    backgroundColor: lightColors.surface,
  },
  optionSelected: { backgroundColor: appColors.imPickerSelectedFill, borderColor: appColors.imPickerSelected },
  optionBody: { flex: 1 },
});
