import { act, render } from '@testing-library/react-native';
import React from 'react';

import { cardOnScreenForTests } from '../../../../../test/card_on_screen';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { createContainer, ProviderScope } from '../../../../core/state';
import { ShopFeedItemEntity } from '../../domain/shop_feed_item_entity';
import { ShopFeedProductEntity } from '../../domain/shop_feed_product_entity';
import { shopExposureReporterProvider } from '../providers/shop_exposure_reporter_provider';
import { VisibilityBoundary } from '../../../../widgets/exposure/visibility_detector';
import { ShopFeedCard } from './shop_feed_card';

// A picture reports its load once per source, as the real one does: a re-read with the same
// source stays mounted and says nothing.
jest.mock('../../../../widgets/signed_network_image', () => ({
  SignedNetworkImage: function MockPicture({ onLoaded }: { onLoaded?: () => void }) {
    jest.requireActual<typeof React>('react').useEffect(() => {
      onLoaded?.();
    }, []);
    return null;
  },
}));

/** The same stall as a list answer gives it each time: a new record and a new product list. */
const readStall = () =>
  new ShopFeedItemEntity({
    shopId: '5',
    logoUrl: 'logo/5.png',
    latestProducts: [new ShopFeedProductEntity('a', '5', 'p/a.png', 100, true)],
  });

describe('a discover card read again', () => {
  cardOnScreenForTests(200);
  const events = publishedEventsForTests();

  it('is exposed again under the new batch when it stays on screen', async () => {
    const recorded: string[] = [];
    const container = createContainer({
      overrides: [[shopExposureReporterProvider, { record: (shopId: string) => recorded.push(shopId) } as never]],
    });
    const card = (item: ShopFeedItemEntity, batch: string) => (
      <ProviderScope container={container}>
        {/* a card is exposed only in a scrolling list */}
        <VisibilityBoundary>
          <ShopFeedCard
            index={0}
            item={item}
            followSubmitting={false}
            onToggleFollow={() => undefined}
            listId={`list_${batch}`}
            viewId={`view_${batch}`}
            trackingEnabled
            tileWidth={100}
            tileHeight={130}
          />
        </VisibilityBoundary>
      </ProviderScope>
    );
    const view = render(card(readStall(), '1'));
    await act(() => jest.advanceTimersByTimeAsync(1100));
    // a pull to refresh: the same stall in a new record, under a new list and view id
    view.rerender(card(readStall(), '2'));
    await act(() => jest.advanceTimersByTimeAsync(0)); // the frame after which the pictures still up count again
    await act(() => jest.advanceTimersByTimeAsync(1100));
    const exposures = events.filter((e) => e.eventName === 'shop_card_exposure');
    expect(exposures.map((e) => e.extra.get('list_id'))).toEqual(['list_1', 'list_2']);
    expect(recorded).toEqual(['5', '5']);
  });
});
