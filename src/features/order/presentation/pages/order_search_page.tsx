/*
 * Finds the buyer's orders by keyword, alternating between stored keywords shown as chips and a
 * refreshable list of result cards. The switch is `submitted`: null shows the history, a string
 * shows the results for that keyword. The search button, the keyboard's search key and a tapped
 * chip all go through `submit`, which stores the trimmed keyword, drops the provider's former
 * answer for it and then sets `submitted`. Focusing the field sets it back to null, so editing
 * brings the history back. Chip texts report their width after layout, and `historyRuns` turns
 * those widths into a row count that decides whether the history is collapsed.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { errorDisplayText } from '../../../../core/errors/error_display_text';
import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useWatch } from '../../../../core/state';
import { appColors, lightColors } from '../../../../core/themes/app_colors';
import { pushNamedSafely } from '../../../../core/foundation/router/guarded_push';
import { showAppDialog } from '../../../../widgets/app_dialog_host';
import { AppSearchPageStyles } from '../../../../widgets/common/app_search_page_styles';
import { ConfirmDialog } from '../../../../widgets/confirm_dialog';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { LoadingState } from '../../../../widgets/common/loading_state';
import { useTopBarInset } from '../../../../widgets/common/top_bar_inset';
import { useStableRows } from '../../../../widgets/refresh/stable_rows';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import type { BuyerOrderCardEntity } from '../../domain/buyer_order_entities';
import { HISTORY_ELLIPSIS, ORDER_HISTORY_TEXT_LIMIT, ORDER_SOURCES } from '../order_constants';
import { replenishCard } from '../order_list_actions';
import { useOrderTexts, type OrderTexts } from '../order_texts';
import { useRunningOrderIds } from '../use_running_order_ids';
import { orderSearchHistoryProvider } from '../providers/order_search_history_provider';
import { orderSearchProvider } from '../providers/order_search_provider';
import { OrderRecordCard, type OrderRecordCardHandlers } from '../widgets/order_record_card';

/** A history chip's text: the first 10 code points and "…" for a longer keyword. */
export function historyText(keyword: string): string {
  // Splitting by code points keeps a surrogate pair, such as an emoji, in one piece; slicing the
  // string itself could cut it in half.
  const points = Array.from(keyword);
  // A keyword exactly at the limit is returned unchanged, so the ellipsis appears from the
  // eleventh code point on.
  return points.length > ORDER_HISTORY_TEXT_LIMIT
    ? points.slice(0, ORDER_HISTORY_TEXT_LIMIT).join('') + HISTORY_ELLIPSIS
    : keyword;
}

/**
 * Both sides of `paddingHorizontal: 13` in `styles.chip`. Change the two together, or the computed
 * rows stop matching the drawn ones.
 */
const CHIP_PADDING = 26;
/**
 * Also the `columnGap` of `styles.chips`, so the calculation and the layout share one value.
 */
const CHIP_GAP = 8;

/** The chip rows the history wraps into at `maxWidth`, from the measured text widths. */
export function historyRuns(textWidths: readonly number[], maxWidth: number): number {
  // Counting starts at one, so an empty list still gives 1.
  let rows = 1;
  let row = 0;
  let hasChip = false;
  for (const text of textWidths) {
    // The chip is the text plus its padding, cut to the row width, so a text wider than the window
    // fills one row and no more.
    const chip = Math.min(Math.max(text + CHIP_PADDING, 0), maxWidth);
    const candidate = row + chip + (hasChip ? CHIP_GAP : 0);
    // The gap counts only between chips, and the first chip never wraps. With `maxWidth` 328 and
    // three texts of 100, each chip is 126: the row grows to 126, then 126 + 126 + 8 = 260, and
    // the third would make 394, so it opens row two and the result is 2.
    if (hasChip && candidate > maxWidth) {
      rows += 1;
      row = chip;
    } else row = candidate;
    hasChip = true;
  }
  return rows;
}

/**
 * The index travels with the order because the list callbacks need it for the key fallback, the
 * gap and the card's position.
 */
type Row = { readonly order: BuyerOrderCardEntity; readonly index: number };
const rowOf = (order: BuyerOrderCardEntity, index: number): Row => ({ order, index });
/**
 * An order without an id falls back to its index, so several such orders in one list still get
 * different keys.
 */
const rowKey = (row: Row) => row.order.shopOrderId || `index:${row.index}`;
/**
 * One shared array, so the rows hook sees the same input on each render while no page has arrived;
 * a literal `[]` would be new each time.
 */
const NO_RECORDS: readonly BuyerOrderCardEntity[] = [];

/**
 * Resolves to true for the confirm button and to false for cancel or a dismissal. The type also
 * allows undefined, so callers compare with `true` instead of testing for `false`.
 */
function confirmClearHistory(texts: OrderTexts): Promise<boolean | undefined> {
  return showAppDialog<boolean>((finish) => (
    <ConfirmDialog
      onDismiss={() => finish(false)}
      cardStyle={styles.dialog}
      barrierColor={appColors.orderHistoryClearBarrier}
      testID="orderSearch.clearDialog"
    >
      <Text style={styles.dialogTitle}>{texts.deleteHistoryTitle}</Text>
      <View style={styles.dialogActions}>
        <Pressable style={styles.dialogAction} onPress={() => finish(false)} testID="orderSearch.clearDialog.cancel">
          <Text style={styles.dialogCancel}>{texts.cancel}</Text>
        </Pressable>
        <Pressable style={styles.dialogAction} onPress={() => finish(true)} testID="orderSearch.clearDialog.confirm">
          <Text style={styles.dialogConfirm}>{texts.deleteConfirm}</Text>
        </Pressable>
      </View>
    </ConfirmDialog>
  ));
}

/**
 * The first render has no measured widths, so the chips are laid out unclipped and counted as one
 * row. Their layout events fill `widths`, and once the last keyword is known the real row count
 * can clip the box and show the expand button.
 */
function HistoryView({ onPick, texts }: { onPick: (keyword: string) => void; texts: OrderTexts }) {
  const container = useContainer();
  const history = useWatch(orderSearchHistoryProvider);
  const { isMounted } = usePageMounted();
  const { width } = useWindowDimensions();
  const [expanded, setExpanded] = useState(false);
  // Widths are kept by the full keyword, not the shortened text, and live as long as this view.
  // Showing results unmounts it, so coming back measures again and starts collapsed.
  const [widths, setWidths] = useState<Record<string, number>>({});
  const keywords = history.value ?? [];
  // The 32 is the 16 of horizontal padding on both sides of `styles.history`: a 360-wide window
  // leaves 328 for chips.
  const maxWidth = width - 32;
  // One unmeasured keyword is enough to fall back to a single row, because a partial sum could
  // clip the chips too early.
  const measured = keywords.every((k) => widths[k] !== undefined);
  const rows = measured
    ? historyRuns(
        keywords.map((k) => widths[k]),
        maxWidth,
      )
    : 1;
  // The spinner is for a load with nothing to show yet; with a value at hand the chips stay. These
  // early returns must remain below the hooks, which React needs to run in the same order on each
  // render.
  if (history.isLoading && !history.hasValue) return <LoadingState testID="orderSearch.history.loading" />;
  if (history.hasError) return <Text style={styles.centerText}>{texts.historyFailed}</Text>;
  if (keywords.length === 0) return null;
  const clear = async () => {
    // The view can go away while the dialog is open, so the answer counts only if it is still
    // mounted.
    if ((await confirmClearHistory(texts)) === true && isMounted()) {
      await container.read(orderSearchHistoryProvider.notifier).clear();
    }
  };
  return (
    <View style={styles.history} testID="orderSearch.history">
      <View style={styles.historyTitleRow}>
        <Text style={styles.historyTitle}>{texts.history}</Text>
        <Pressable
          onPress={() => void clear()}
          accessibilityRole="button"
          accessibilityLabel={texts.deleteHistory}
          testID="orderSearch.history.delete"
        >
          <MaterialIcons name="delete-outline" size={20} color={lightColors.onSurfaceVariant} />
        </Pressable>
      </View>
      <View style={[styles.chips, rows > 3 && !expanded ? styles.chipsClipped : null]}>
        {keywords.map((keyword) => (
          <Pressable
            key={keyword}
            style={styles.chip}
            onPress={() => onPick(keyword)}
            testID="orderSearch.history.chip"
          >
            <Text
              style={styles.chipText}
              numberOfLines={1}
              onTextLayout={(e) => {
                // An event without lines counts as width 0, which still marks the keyword as
                // measured, so it cannot hold back the row count.
                const w = e.nativeEvent.lines[0]?.width ?? 0;
                // Returning the same object for an unchanged width lets React skip the update; a
                // fresh object each time could keep layout and render triggering one another. The
                // updater form matters because several chips report in quick succession and must
                // not overwrite each other's entries.
                setWidths((known) => (known[keyword] === w ? known : { ...known, [keyword]: w }));
              }}
            >
              {historyText(keyword)}
            </Text>
          </Pressable>
        ))}
      </View>
      {rows > 3 ? (
        <Pressable
          style={styles.expand}
          onPress={() => setExpanded((e) => !e)}
          accessibilityRole="button"
          accessibilityLabel={texts.expandHistory}
          testID="orderSearch.history.expand"
        >
          <MaterialIcons
            name="expand-more"
            size={20}
            color={lightColors.onSurfaceVariant}
            style={expanded ? styles.turned : null}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

function ResultsView({
  keyword,
  texts,
  handlers,
  replenishingIds,
}: {
  keyword: string;
  texts: OrderTexts;
  handlers: OrderRecordCardHandlers;
  replenishingIds: ReadonlySet<string>;
}) {
  const container = useContainer();
  // Each keyword has its own provider state, so a new keyword does not show the records of the one
  // before.
  const state = useWatch(orderSearchProvider(keyword));
  const { width } = useWindowDimensions();
  const page = state.value;
  // Runs before the early returns below, as a hook must, which is why a missing page is replaced
  // by the empty constant.
  const rows = useStableRows(page?.records ?? NO_RECORDS, rowOf);
  // The set of running ids is a dependency, and also the list's `extraData`, so a card changes
  // when its replenishing starts or ends. Positions count from 1, the first row gets no top gap,
  // and the 16 taken off the width is the 8 of padding on both sides of `styles.results`.
  const renderRow = useCallback(
    ({ item }: { item: Row }) => (
      <View style={item.index > 0 ? styles.gap : null}>
        <OrderRecordCard
          order={item.order}
          position={item.index + 1}
          replenishing={replenishingIds.has(item.order.shopOrderId)}
          handlers={handlers}
          contentWidth={width - 16}
        />
      </View>
    ),
    [handlers, replenishingIds, width],
  );
  // Checked before the page, so an error wins over records that may still be held. The whole area
  // is the retry button and restarts this keyword alone.
  if (state.hasError) {
    return (
      <Pressable
        style={styles.center}
        onPress={() => container.invalidate(orderSearchProvider(keyword))}
        testID="orderSearch.retry"
      >
        <Text style={styles.centerText}>{texts.searchFailed(errorDisplayText(state.error))}</Text>
      </Pressable>
    );
  }
  if (!page) return <LoadingState testID="orderSearch.loading" />;
  // An answer without records gets its own text; a missing page, handled just above, means the
  // search is still running.
  if (page.records.length === 0) {
    return (
      <View style={styles.center} testID="orderSearch.empty">
        <Text style={styles.centerText}>{texts.empty}</Text>
      </View>
    );
  }
  const more = page.hasMorePages;
  return (
    <VexRefreshScrollView<Row>
      data={rows}
      testID="orderSearch.results"
      onRefresh={() => container.read(orderSearchProvider(keyword).notifier).refresh()}
      // a failed next page is not shown: the next scroll near the end asks for it again
      onLoadMore={() => container.read(orderSearchProvider(keyword).notifier).loadMore()}
      hasMore={more}
      noMoreText={texts.noMore}
      loadMoreTriggerDistance={240}
      contentContainerStyle={styles.results}
      keyExtractor={rowKey}
      renderItem={renderRow}
      extraData={replenishingIds}
    />
  );
}

/** Searches every order of the buyer by a keyword, with a stored history of keywords. */
export function OrderSearchPage(_props: RoutePageProps<unknown>): React.JSX.Element {
  const texts = useOrderTexts();
  const navigation = useNavigationContext();
  const container = useContainer();
  const { isMounted } = usePageMounted();
  const barInset = useTopBarInset(44);
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [submitted, setSubmitted] = useState<string | null>(null);
  // The ids mark cards as replenishing, while `running` is handed to `replenishCard` in the
  // handlers below.
  const [replenishingIds, running] = useRunningOrderIds();

  useEffect(() => {
    // Focus waits for the frame after mounting, and the cleanup cancels it if the page leaves
    // before that.
    const frame = requestAnimationFrame(() => {
      if (isMounted()) input.current?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [isMounted]);

  const submit = async (given?: string) => {
    // A chip and the keyboard pass their own text, while the button passes none and takes the
    // field's state. " K1 " becomes "K1", and a blank entry ends here without touching the
    // history.
    const keyword = (given ?? text).trim();
    if (keyword === '') return;
    setText(keyword);
    input.current?.blur();
    await container.read(orderSearchHistoryProvider.notifier).add(keyword);
    // Writing the history takes time, and the page may have been closed meanwhile.
    if (!isMounted()) return;
    // Comes before `setSubmitted`, so submitting a keyword a second time asks the repository side
    // again instead of reusing the former answer.
    container.invalidate(orderSearchProvider(keyword));
    setSubmitted(keyword);
  };

  // Kept stable between renders because `renderRow` depends on it; new handlers on each keystroke
  // would rebuild the row renderer.
  const handlers = useMemo<OrderRecordCardHandlers>(() => {
    const openDetail = (order: BuyerOrderCardEntity) =>
      void pushNamedSafely(navigation, 'orderDetail', {
        pathParameters: { shopOrderId: order.shopOrderId },
        source: ORDER_SOURCES.searchResult,
      });
    // Contacting the shop, cancelling, reporting and paying all lead to the order's detail page
    // here; none of them acts from the search results.
    return {
      onTap: openDetail,
      onContactShop: openDetail,
      onCancel: openDetail,
      onReport: openDetail,
      onPay: openDetail,
      // Without a shop id there is no shop page to address, so the tap opens the order instead.
      onShopTap: (order) => {
        if (order.shopId === '') openDetail(order);
        else
          void pushNamedSafely(navigation, 'shopDetail', {
            pathParameters: { shopId: order.shopId },
            source: ORDER_SOURCES.searchResultShop,
          });
      },
      onReplenish: (order) =>
        void replenishCard(container, navigation, order, texts, { isMounted }, running, ORDER_SOURCES.searchReplenish),
    };
  }, [container, navigation, texts, isMounted, running]);

  return (
    <View style={styles.page} testID="orderSearch.page">
      <View style={[styles.header, barInset]}>
        <Pressable
          onPress={() => navigation.pop()}
          accessibilityRole="button"
          accessibilityLabel={texts.title}
          style={styles.back}
          testID="orderSearch.back"
        >
          <MaterialIcons name="arrow-back-ios" size={20} color={lightColors.onSurface} />
        </Pressable>
        <View style={[styles.field, AppSearchPageStyles.searchFieldDecoration(false)]}>
          <MaterialIcons name="search" size={18} color={lightColors.hint} />
          <TextInput
            ref={input}
            value={text}
            onChangeText={setText}
            onFocus={() => setSubmitted(null)}
            placeholder={texts.searchHint}
            placeholderTextColor={lightColors.hint}
            maxLength={60}
            returnKeyType="search"
            onSubmitEditing={(e) => void submit(e.nativeEvent.text)}
            style={styles.input}
            testID="orderSearch.input"
          />
          {text !== '' ? (
            <Pressable
              onPress={() => setText('')}
              accessibilityRole="button"
              accessibilityLabel={texts.clearSearch}
              testID="orderSearch.clear"
            >
              <MaterialIcons name="close" size={18} color={lightColors.hint} />
            </Pressable>
          ) : null}
        </View>
        <Pressable onPress={() => void submit()} style={styles.searchButton} testID="orderSearch.submit">
          <Text style={styles.searchText}>{texts.search}</Text>
        </Pressable>
      </View>
      {submitted === null ? (
        <HistoryView texts={texts} onPick={(keyword) => void submit(keyword)} />
      ) : (
        <View style={styles.resultsPage}>
          <ResultsView keyword={submitted} texts={texts} handlers={handlers} replenishingIds={replenishingIds} />
        </View>
      )}
    </View>
  );
}

/**
 * Some sizes are tied to the logic above. `chipsClipped` is exactly three rows: 3 × 28 for the
 * chips plus 2 × 10 for the gaps makes 104, matching the `rows > 3` test. A new chip height or
 * `rowGap` needs a new `maxHeight`, or the collapsed box cuts through a row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightColors.surface },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  back: { width: 34, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, height: 36, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  // 12 pt keeps the 18-character hint on one line in a 360-wide window
  input: { flex: 1, marginHorizontal: 6, fontSize: 12, color: lightColors.onSurface, paddingVertical: 0 },
  searchButton: { paddingHorizontal: 10, height: 44, justifyContent: 'center' },
  searchText: { fontSize: 14, color: lightColors.onSurface },
  history: { paddingHorizontal: 16, paddingTop: 12 },
  historyTitleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  historyTitle: { fontSize: 15, fontWeight: '500', color: lightColors.onSurface },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: CHIP_GAP, rowGap: 10 },
  chipsClipped: { maxHeight: 104, overflow: 'hidden' },
  chip: {
    height: 28,
    maxWidth: 280,
    borderRadius: 14,
    paddingHorizontal: 13,
    justifyContent: 'center',
    backgroundColor: appColors.filterChip,
  },
  chipText: { fontSize: 13, lineHeight: 13 * 1.45, color: appColors.bodyText },
  expand: { alignItems: 'center', paddingVertical: 6 },
  turned: { transform: [{ rotate: '180deg' }] },
  resultsPage: { flex: 1, backgroundColor: appColors.contentPageBackground },
  results: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 14 },
  gap: { marginTop: 9 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerText: { fontSize: 14, color: lightColors.onSurfaceVariant, textAlign: 'center', marginTop: 40 },
  dialog: { width: 280, borderRadius: 12, backgroundColor: lightColors.surface, paddingTop: 24 },
  dialogTitle: { fontSize: 16, fontWeight: '600', textAlign: 'center', color: lightColors.onSurface },
  dialogActions: { flexDirection: 'row', marginTop: 20, height: 48 },
  dialogAction: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialogCancel: { fontSize: 15, color: lightColors.onSurfaceVariant },
  dialogConfirm: { fontSize: 15, fontWeight: '600', color: lightColors.onSurface },
});
