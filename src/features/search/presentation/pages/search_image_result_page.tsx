/*
 * Shows how one search by image ended and offers the ways on from there. The result type picks the
 * layout: the two successful types get a titled bar and the product list, the others a plain bar
 * and a message with back, text search and retry. The page runs no search when it opens; what it
 * draws comes from the route's args. Only retry goes back to `searchImageProvider`, which the page
 * watches for that reason, and failures are toasted by the hook shared with the start page.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useBuildContextExt } from '../../../../core/extensions/build_context_ext';
import type { RoutePageProps } from '../../../../core/foundation/router/route_declaration';
import { useContainer, useWatch } from '../../../../core/state';
import { lightColors, readableColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { AppPageBar } from '../../../../widgets/common/app_page_bar';
import { PageBackButton } from '../../../../widgets/common/page_back_button';
import { PageExposureTracker } from '../../../../widgets/exposure/page_exposure_tracker';
import { ImageSearchPayload, SearchImageResultType, type SearchImageResult } from '../../domain/search_image_result';
import { ImageSearchAnalytics } from '../image_search_analytics';
import { IMAGE_SEARCH_SOURCES, IMAGE_SEARCH_TEXTS } from '../image_search_constants';
import { foundCountTitle, useImageSearchTexts } from '../image_search_texts';
import { searchImageProvider } from '../providers/image_search_provider';
import { ImageSearchOutcomeView } from '../widgets/image_search_outcome_view';
import { ImageSearchResultList } from '../widgets/image_search_result_list';
import { ImageSearchThumbnail } from '../widgets/image_search_start_view';
import { useImageSearchFailureToast } from './search_image_page';

/** What the result route gives its page: the query, and the search's own entry when it opened it. */
export interface SearchImageResultPageArgs {
  readonly imagePath: string | null;
  /**
   * Kept apart from `result`, so the page can choose its layout even when it was opened by
   * location alone.
   */
  readonly resultType: SearchImageResultType;
  /**
   * Null when no entry came with the route; the count then reads 0.
   */
  readonly result: SearchImageResult | null;
  /**
   * Needed together with `uploadType`: if either is missing, retry starts no search and the page
   * view is not tracked.
   */
  readonly imageSearchId: string | null;
  readonly uploadType: string | null;
}

/**
 * Low similarity counts as a success too, because there are still products to list.
 */
const isSuccess = (type: SearchImageResultType) =>
  type === SearchImageResultType.similar || type === SearchImageResultType.lowSimilarity;

/** The outcome of one search by image: the look-alikes, or a message with a way on. */
export function SearchImageResultPage({ args }: RoutePageProps<SearchImageResultPageArgs>): React.JSX.Element {
  const { imagePath, resultType, result, imageSearchId, uploadType } = args;
  const container = useContainer();
  const context = useBuildContextExt();
  const texts = useImageSearchTexts();
  // the search runs on from this page's retry: keep its holder while the page is open
  useWatch(searchImageProvider);
  useImageSearchFailureToast();
  // The total of the whole search, not the number of records at hand: one card with a total of 7
  // is titled with 7.
  const count = result?.page?.total ?? 0;
  const back = useCallback(() => context.pop(), [context]);

  // The navigation is handed over as a callback, so the click event is tied to it.
  const textSearch = useCallback(() => {
    void ImageSearchAnalytics.publishTextSearchClick(() => {
      void context.pushNamed('searchHistory', { source: IMAGE_SEARCH_SOURCES.textSearch });
    }, context);
  }, [context]);

  // The order of the checks matters. Without a path the page stays open and says why. With a path
  // it closes first, and only then is the search id looked at, so a missing id or upload type is
  // toasted over the page beneath.
  const retry = useCallback(() => {
    if (!imagePath) {
      void ToastUtils.info(IMAGE_SEARCH_TEXTS.noImagePath);
      return;
    }
    // Closed before the search starts, so that the next result takes this page's place and does
    // not pile up on it.
    context.pop();
    if (imageSearchId && uploadType) {
      // the same search id again, so that both tries count as one search
      const payload = new ImageSearchPayload(imagePath, uploadType, { imageSearchId });
      // Not awaited: the press handler ends here while the search goes on after the page has been
      // popped.
      void container.read(searchImageProvider.notifier).searchByImage(payload, context);
    } else {
      void ToastUtils.info(IMAGE_SEARCH_TEXTS.noSearchInfo);
    }
  }, [container, context, imagePath, imageSearchId, uploadType]);

  // Decides the bar and the body together, so the titled bar goes with the list and the plain one
  // with the message.
  const success = isSuccess(resultType);
  // The empty strings in `extra` only satisfy its types: when the id or the upload type is
  // missing, `enabled` is false as well.
  return (
    <PageExposureTracker
      pageCode={ImageSearchAnalytics.pageCodes.result}
      enabled={!!imageSearchId && !!uploadType}
      extra={ImageSearchAnalytics.resultViewExtra(imageSearchId ?? '', count, uploadType ?? '')}
    >
      <View style={styles.page} testID={`searchImageResult.${resultType}`}>
        {success ? (
          <AppPageBar
            leading={
              // the bar's own spacer takes a small share: the title keeps the rest of the row
              <View style={styles.leading}>
                <PageBackButton onPressed={back} />
                {imagePath ? <ImageSearchThumbnail imagePath={imagePath} onPress={back} label={texts.back} /> : null}
                <Text style={styles.title} numberOfLines={1} testID="searchImageResult.title">
                  {foundCountTitle(texts, count)}
                </Text>
              </View>
            }
            actions={
              <Button onPress={back} compact textColor={readableColors.tealText} testID="searchImageResult.reupload">
                {texts.reupload}
              </Button>
            }
          />
        ) : (
          <AppPageBar leading={<PageBackButton onPressed={back} />} />
        )}
        {success ? (
          <ImageSearchResultList resultType={resultType} result={result} imageSearchId={imageSearchId ?? ''} />
        ) : (
          <ImageSearchOutcomeView type={resultType} onBack={back} onTextSearch={textSearch} onRetry={retry} />
        )}
      </View>
    </PageExposureTracker>
  );
}

/**
 * Within the leading row the title takes what the back button and the thumbnail leave, and is cut
 * to one line there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightColors.surface },
  leading: { flex: 20, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 8, fontSize: 16, fontWeight: '600', color: lightColors.onSurface },
});
