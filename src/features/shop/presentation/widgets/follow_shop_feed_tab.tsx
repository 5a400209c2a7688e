import React, { useEffect, useLayoutEffect, useState } from 'react';

import { useNavigationContext } from '../../../../core/extensions/build_context_ext';
import { useListShown } from '../../../../core/paging';
import { useContainer, useWatch, type ProviderContainer } from '../../../../core/state';
import { pushNamedSafely } from '../../../../core/foundation/router/guarded_push';
import { shopFollowFeedLoadMoreProvider } from '../providers/shop_follow_feed_load_more_provider';
import { shopFollowFeedProvider } from '../providers/shop_follow_feed_provider';
import { ShopAnalytics } from '../shop_analytics';
import { FollowShopTab } from './follow_shop_tab';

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
  /** This place shows the feed now (its tab or pager page is the selected one). */
  readonly shown: boolean;
}

interface FollowFeedInputs {
  readonly navigation: ReturnType<typeof useNavigationContext>;
  readonly sources: FollowShopEntrySources;
  readonly onShopClosed: () => void;
  readonly onFindShops: () => void;
}

/**
 * The feed's taps, made once per mount: the same functions across renders (so the cards re-render
 * only for their own records), acting on the inputs of the last render.
 */
class FollowFeedActions {
  private inputs: FollowFeedInputs | null = null;
  private mounted = false;

  constructor(private readonly container: ProviderContainer) {}

  update(inputs: FollowFeedInputs): void {
    this.inputs = inputs;
  }

  mount(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }

  readonly refresh = () => this.container.read(shopFollowFeedProvider.notifier).refresh();
  readonly loadMore = () => this.container.read(shopFollowFeedProvider.notifier).loadMore();

  readonly openShop = (shopId: string, position: number) => {
    const inputs = this.inputs;
    if (!inputs) return;
    void ShopAnalytics.publishFollowEnterShopClick(inputs.navigation, shopId, position).then(() =>
      this.mounted ? this.pushShop(shopId, {}, inputs.sources.card) : undefined,
    );
  };

  readonly openProductPreview = (shopId: string, productId: string) => {
    if (shopId !== '' && productId !== '' && this.inputs)
      void this.pushShop(shopId, { pinnedProductId: productId }, this.inputs.sources.preview);
  };

  readonly viewMore = (shopId: string) => {
    if (shopId !== '' && this.inputs) void this.pushShop(shopId, {}, this.inputs.sources.viewMore);
  };

  readonly findShops = () => this.inputs?.onFindShops();

  private pushShop(shopId: string, query: Record<string, string>, source: string): Promise<void> {
    const inputs = this.inputs!;
    return pushNamedSafely(inputs.navigation, 'shopDetail', {
      pathParameters: { shopId },
      queryParameters: { ...query, analytics_source: 'follow_list' },
      source,
    }).then(() => {
      if (this.mounted) this.inputs?.onShopClosed();
    });
  }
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
  shown,
}: FollowShopFeedTabProps): React.JSX.Element {
  const container = useContainer();
  const navigation = useNavigationContext();
  const feed = useWatch(shopFollowFeedProvider);
  const loadMore = useWatch(shopFollowFeedLoadMoreProvider);
  useListShown(shopFollowFeedLoadMoreProvider, shown);
  const [actions] = useState(() => new FollowFeedActions(container));
  useLayoutEffect(() => actions.update({ navigation, sources, onShopClosed, onFindShops }));
  useEffect(() => actions.mount(), [actions]);

  return (
    <FollowShopTab
      feed={feed}
      loadMore={loadMore}
      onRefresh={actions.refresh}
      onRetry={actions.refresh}
      onLoadMore={actions.loadMore}
      onOpenShop={actions.openShop}
      onOpenProductPreview={actions.openProductPreview}
      onViewMore={actions.viewMore}
      onFindShops={actions.findShops}
      embeddedOnHome={embeddedOnHome}
    />
  );
}
