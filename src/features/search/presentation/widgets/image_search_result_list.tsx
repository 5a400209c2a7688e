/*
 * Shows the products of a successful image search in a two-column grid that loads further pages,
 * under a certification banner and a low-similarity notice. The first page comes in through the
 * props and is copied into state; each later page is fetched by the search id and merged into that
 * state, while PagedList keeps the footer state in a holder that redraws the list. A cell reports
 * its exposure and, on a tap, its click before the product opens. The banner follows the current
 * buyer and has the buyer fetched again once the certification page closes.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { uuidV4 } from '../../../../core/analytics/uuid';
import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import { ownLoadMoreHolder, PagedList, type LoadMoreHolder } from '../../../../core/paging';
import { useContainer, useWatch, type ProviderContainer } from '../../../../core/state';
import { appColors, lightColors, readableColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { pushNamedSafely } from '../../../../core/foundation/router/guarded_push';
import { VisibilityExposureTracker } from '../../../../widgets/exposure/visibility_exposure_tracker';
import MaterialIcons from '../../../../widgets/icons/material_icons';
import { unlockedPriceOfProvider, type ProductListItemEntity } from '../../../product';
import { VexRefreshScrollView } from '../../../../widgets/refresh/vex_refresh_scroll_view';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { currentBuyerUserProvider } from '../../../auth';
import { type BuyerCertificationStatusVO, buyerCertificationCurrentProvider } from '../../../cert';
import { SearchImageResultType, type SearchImageResult } from '../../domain/search_image_result';
import { ImageSearchAnalytics } from '../image_search_analytics';
import { IMAGE_SEARCH_ANALYTICS_SOURCE, IMAGE_SEARCH_SOURCES, IMAGE_SEARCH_TEXTS } from '../image_search_constants';
import {
  appendSearchPage,
  BUYER_CERT_STATUS,
  canLoadMore,
  certificationLocationFor,
  eventPriceFen,
  isOpenable,
  needsCertificationRecord,
  resolveBannerRecord,
} from '../image_search_result_rules';
import { useImageSearchTexts } from '../image_search_texts';
import { searchImageRepositoryProvider } from '../providers/image_search_provider';
import { ImageSearchProductCard } from './image_search_product_card';

/**
 * SIDE is the margin at the screen edges; GAP lies between the two columns and above each row.
 */
const SIDE = 12;
const GAP = 8;
/** Width : height of a cell. */
const CELL_ASPECT = 0.7;
/**
 * Must equal the height of the info block in ImageSearchProductCard, since the cover gets what
 * remains of the cell.
 */
const CARD_INFO_HEIGHT = 109;
/** A further page is asked for this close to the end. */
const LOAD_MORE_DISTANCE = 200;

/**
 * imageSearchId goes into the analytics and the product page's query. Further pages are fetched
 * with the result's own searchId instead.
 */
export interface ImageSearchResultListProps {
  readonly resultType: SearchImageResultType;
  readonly result: SearchImageResult | null;
  /** Empty when the route had none. */
  readonly imageSearchId: string;
}

/** The list's footer state in a holder whose writes redraw the list. */
function useRenderingHolder(): LoadMoreHolder {
  const [, redraw] = useState(0);
  // Created once, so PagedList and the list share the same object for the component's whole life.
  // The accessors let PagedList assign state like a plain field while React still learns of the
  // change.
  const [holder] = useState(() => {
    const own = ownLoadMoreHolder();
    return {
      get state() {
        return own.state;
      },
      // The new state is stored before the redraw is asked for, so the next render reads it. The
      // counter's value is not used; only its change matters.
      set state(next) {
        own.state = next;
        redraw((n) => n + 1);
      },
    } satisfies LoadMoreHolder;
  });
  return holder;
}

/** The two success outcomes: the certification banner, the low-similarity notice and the product grid. */
export function ImageSearchResultList({ resultType, result, imageSearchId }: ImageSearchResultListProps): React.JSX.Element {
  const container = useContainer();
  const { isMounted } = usePageMounted();
  const texts = useImageSearchTexts();
  // The prop only seeds this state. A different result passed later does not replace the grown
  // list; the component has to be mounted anew for that.
  const [current, setCurrent] = useState<SearchImageResult | null>(result);
  // Made once per mounted list. The exposure id of a cell contains the listId, so ids made on each
  // render would turn the same product into a new exposure every time.
  const [batch] = useState(() => ({ listId: `image_search_list_${uuidV4()}`, viewId: `image_search_view_${uuidV4()}` }));
  const holder = useRenderingHolder();
  // After the page is gone PagedList gets null instead of the holder, so a late answer has no
  // footer state to write to.
  const [paging] = useState(() => new PagedList(() => (isMounted() ? holder : null)));
  const { width } = useWindowDimensions();
  // On a screen 375 wide this gives (375 - 24 - 8) / 2 = 171.5. The lower bound keeps a very
  // narrow window from producing a negative width.
  const cellWidth = Math.max(0, (width - SIDE * 2 - GAP) / 2);

  // Works on the result captured at the start, so the page number and the base of the merge belong
  // together. With page 1 shown it asks for page 2 at the same size. Because the merge starts from
  // that captured result, two loads must not overlap.
  const loadMore = useCallback(async () => {
    const shown = current;
    if (!shown || !canLoadMore(shown)) return;
    // The non-null assertions on page and searchId rely on canLoadMore having answered true.
    const page = shown.page!;
    await paging.loadMore({
      fetch: () => container.read(searchImageRepositoryProvider).searchPage(shown.searchId!, page.current + 1, page.size),
      append: (next) => {
        // a busy answer changes nothing; the next scroll to the end asks again
        if (!next.page) return true;
        // Whether more can follow is judged from the merged value, because the state set here is
        // not visible in this closure until the next render.
        const merged = appendSearchPage(shown, next);
        setCurrent(merged);
        return canLoadMore(merged);
      },
      failure: () => {
        if (isMounted()) void ToastUtils.error(IMAGE_SEARCH_TEXTS.loadMoreFailed);
        // the footer stays ready: the next scroll to the end tries the same page again
        return undefined;
      },
    });
  }, [container, current, isMounted, paging]);

  // A null result or one without a page yields an empty list rather than an error.
  const records = current?.page?.records ?? [];
  // Kept stable so that a redraw of the footer alone does not hand the memoised cells new props.
  const renderItem = useCallback(
    ({ item, index }: { item: ProductListItemEntity; index: number }) => (
      <ImageSearchResultCell
        item={item}
        index={index}
        cellWidth={cellWidth}
        imageSearchId={imageSearchId}
        listId={batch.listId}
        viewId={batch.viewId}
      />
    ),
    [cellWidth, imageSearchId, batch],
  );
  // Memoised, yet the banner stays current, because it watches the buyer itself instead of getting
  // it from here.
  const header = useMemo(
    () => (
      <View>
        <ImageSearchCertificationBanner />
        {resultType === SearchImageResultType.lowSimilarity ? (
          <View style={styles.notice} testID="searchImageResult.lowSimilarity">
            <MaterialIcons name="error-outline" size={14} color={readableColors.secondaryText} />
            <Text style={styles.noticeText}>{texts.lowSimilarity}</Text>
          </View>
        ) : null}
      </View>
    ),
    [resultType, texts],
  );

  // The index in the key keeps keys distinct when a product occurs on more than one page. Loading
  // goes on only while both the result and the footer state allow it.
  return (
    <VexRefreshScrollView
      testID="searchImageResult.list"
      data={records}
      numColumns={2}
      renderItem={renderItem}
      keyExtractor={(item, index) => `${item.productId}:${index}`}
      ListHeaderComponent={header}
      onLoadMore={loadMore}
      hasMore={canLoadMore(current) && holder.state.hasMore}
      loadMoreTriggerDistance={LOAD_MORE_DISTANCE}
    />
  );
}

/**
 * Apart from the item these are plain strings and numbers, so the shallow comparison of React.memo
 * can skip unchanged cells.
 */
interface CellProps {
  readonly item: ProductListItemEntity;
  readonly index: number;
  readonly cellWidth: number;
  readonly imageSearchId: string;
  readonly listId: string;
  readonly viewId: string;
}

/** One product with its exposure; a tap reports the click, then opens the product. */
const ImageSearchResultCell = React.memo(function ImageSearchResultCell({
  item,
  index,
  cellWidth,
  imageSearchId,
  listId,
  viewId,
}: CellProps): React.JSX.Element {
  const context = useBuildContextExt();
  const container = useContainer();
  const { isMounted } = usePageMounted();
  const unlocked = useWatch(unlockedPriceOfProvider(item.productId));
  // Decides the tap and the exposure together: a product that cannot be opened is not reported as
  // seen either.
  const openable = isOpenable(item, imageSearchId);
  // Analytics positions count from 1, so index 0 is reported as 1.
  const position = index + 1;
  // A width of 171.5 gives a height of 245, of which 136 remain for the cover after the info
  // block.
  const cellHeight = cellWidth / CELL_ASPECT;
  const left = index % 2 === 0;

  const onPress = useCallback(async () => {
    // Read at the moment of the tap, so the click carries the current price without the callback
    // depending on it.
    const price = eventPriceFen(item, container.read(unlockedPriceOfProvider(item.productId)));
    await ImageSearchAnalytics.publishResultProductClick(
      context,
      ImageSearchAnalytics.resultProductClickExtra(imageSearchId, position, price, item.productId, item.shopId),
    );
    // The click is awaited first, and the page may have been left meanwhile; pushing then would
    // open a product over another page.
    if (!isMounted()) return;
    void pushNamedSafely(context, 'productDetail', {
      pathParameters: { productId: item.productId },
      queryParameters: { analytics_source: IMAGE_SEARCH_ANALYTICS_SOURCE, image_search_id: imageSearchId },
      source: IMAGE_SEARCH_SOURCES.productCard,
    });
  }, [container, context, imageSearchId, isMounted, item, position]);

  // The outer side gets 12 and the inner side 4, mirrored between the columns. At a width of 375
  // each cell takes 12 + 171.5 + 4 = 187.5, exactly half.
  return (
    <View style={{ paddingLeft: left ? SIDE : GAP / 2, paddingRight: left ? GAP / 2 : SIDE, paddingTop: GAP }}>
      <VisibilityExposureTracker
        eventName={ImageSearchAnalytics.events.resultProductExposure}
        exposureId={`${listId}:${item.productId}`}
        extra={ImageSearchAnalytics.resultProductExposureExtra(
          imageSearchId,
          listId,
          position,
          eventPriceFen(item, unlocked),
          item.productId,
          item.shopId,
          viewId,
        )}
        enabled={openable}
      >
        <View style={{ width: cellWidth, height: cellHeight }} testID={`searchImageResult.cell.${index}`}>
          <ImageSearchProductCard
            item={item}
            onPress={openable ? () => void onPress() : undefined}
            coverSize={{ width: cellWidth, height: Math.max(0, cellHeight - CARD_INFO_HEIGHT) }}
          />
        </View>
      </VisibilityExposureTracker>
    </View>
  );
});

/** After the certification page closes: the buyer and, while under review or refused, the record again. */
async function refreshAfterCertification(container: ProviderContainer): Promise<void> {
  // A failure of either refresh ends in the catch, which invalidates the buyer instead of
  // throwing, so the banner's unawaited handler does not reject because of it.
  try {
    const user = await container.read(currentBuyerUserProvider.notifier).refreshFromRemote();
    // Uses the status just fetched, since the one the banner was drawn with may have changed on
    // the certification page.
    if (needsCertificationRecord(user.certificationStatus)) {
      await container.read(buyerCertificationCurrentProvider.notifier).refresh();
    } else {
      container.invalidate(buyerCertificationCurrentProvider);
    }
  } catch {
    container.invalidate(currentBuyerUserProvider);
  }
}

/** Shown to a known buyer who is not certified; leads to the certification pages. */
function ImageSearchCertificationBanner(): React.JSX.Element | null {
  // While the buyer is loading or unknown the value is missing and no banner shows, so it does not
  // flash up for a certified buyer.
  const user = useWatch(currentBuyerUserProvider).value ?? null;
  const status = user?.certificationStatus;
  if (!user || status === BUYER_CERT_STATUS.certified) return null;
  // Two components instead of a condition around a hook: the record is watched only for a status
  // that needs it.
  return needsCertificationRecord(status) ? <BannerWithRecord status={status} /> : <BannerStrip record={null} />;
}

function BannerWithRecord({ status }: { status: number | undefined }): React.JSX.Element {
  // The record may still be missing here; resolveBannerRecord gets it together with the buyer's
  // status and settles what the strip uses.
  const record = useWatch(buyerCertificationCurrentProvider).value ?? null;
  return <BannerStrip record={resolveBannerRecord(record, status)} />;
}

function BannerStrip({ record }: { record: BuyerCertificationStatusVO | null }): React.JSX.Element {
  const context = useBuildContextExt();
  const container = useContainer();
  const { isMounted } = usePageMounted();
  const texts = useImageSearchTexts();
  // The push is awaited until the certification page closes, and only then is the buyer refreshed.
  // If this page has gone in the meantime, the refresh is skipped.
  const open = async () => {
    await context.push(certificationLocationFor(record), { source: IMAGE_SEARCH_SOURCES.certification });
    if (isMounted()) await refreshAfterCertification(container);
  };
  return (
    <Pressable
      style={styles.banner}
      onPress={() => void open()}
      accessibilityRole="button"
      testID="searchImageResult.certBanner"
    >
      <MaterialIcons name="error-outline" size={16} color={appColors.priceAccent} />
      <Text style={styles.bannerText}>{texts.certBanner}</Text>
      <MaterialIcons name="chevron-right" size={18} color={readableColors.secondaryText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: appColors.attentionContainer,
  },
  bannerText: { flex: 1, marginLeft: 6, fontSize: 13, color: lightColors.onSurface },
  notice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 10 },
  noticeText: { marginLeft: 4, fontSize: 12, color: readableColors.secondaryText },
});
