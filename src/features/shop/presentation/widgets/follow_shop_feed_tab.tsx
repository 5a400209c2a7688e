import React from 'react';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { useContainer, useWatch } from '../../../../core/state';
import { shopFollowFeedLoadMoreProvider } from '../providers/shop_follow_feed_load_more_provider';
import { shopFollowFeedProvider } from '../providers/shop_follow_feed_provider';
import { FollowShopTab } from './follow_shop_tab';
import { usePageMounted } from '../../../../widgets/use_page_mounted';
import { ShopAnalytics } from '../shop_analytics';

/** The entry labels of the stall page as each place that shows the follow feed names them. */
export interface FollowShopEntrySources {
  readonly card: string;
  readonly preview: string;
  readonly viewMore: string;
}

export interface FollowShopFeedTabProps {
  readonly sources: FollowShopEntrySources;
  /** A stall page opened from the feed was closed again. */
  readonly onShopClosed: () => void;
  readonly onFindShops: () => void;
  readonly embeddedOnHome: boolean;
}

/**
 * The follow feed over its state holder: paging, the stall-card click event and opening a stall
 * (its card, a product preview, the view-more tile) under the caller's entry labels.
 */
export function FollowShopFeedTab({
  sources,
  onShopClosed,
  onFindShops,
  embeddedOnHome,
}: FollowShopFeedTabProps): React.JSX.Element {
  const container = useContainer();
  const navigation = useNavigationContext();
  const feed = useWatch(shopFollowFeedProvider);
  const loadMore = useWatch(shopFollowFeedLoadMoreProvider);
  const { isMounted } = usePageMounted();

  const notifier = () => container.read(shopFollowFeedProvider.notifier);
  const pushShop = (shopId: string, query: Record<string, string>, source: string) =>
    navigation
      .pushNamed('shopDetail', {
        pathParameters: { shopId },
        queryParameters: { ...query, analytics_source: 'follow_list' },
        source,
      })
      .catch(() => undefined)
      .then(() => {
        if (isMounted()) onShopClosed();
      });

  return (
    <FollowShopTab
      feed={feed}
      loadMore={loadMore}
      onRefresh={() => notifier().refresh()}
      onRetry={() => notifier().refresh()}
      onLoadMore={() => notifier().loadMore()}
      onOpenShop={(shopId, position) =>
        void ShopAnalytics.publishFollowEnterShopClick(navigation, shopId, position).then(() =>
          isMounted() ? pushShop(shopId, {}, sources.card) : undefined,
        )
      }
      onOpenProductPreview={(shopId, productId) => {
        if (shopId !== '' && productId !== '') void pushShop(shopId, { pinnedProductId: productId }, sources.preview);
      }}
      onViewMore={(shopId) => {
        if (shopId !== '') void pushShop(shopId, {}, sources.viewMore);
      }}
      onFindShops={onFindShops}
      embeddedOnHome={embeddedOnHome}
    />
  );
}
