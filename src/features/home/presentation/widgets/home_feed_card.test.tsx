import { act, render } from '@testing-library/react-native';
import React from 'react';

import { cardOnScreenForTests } from '../../../../../test/card_on_screen';
import { createContainer, ProviderScope } from '../../../../core/state';
import { ShopFeedItemEntity, ShopFeedProductEntity, shopExposureReporterProvider } from '../../../shop';
import { VisibilityBoundary } from '../../../../widgets/exposure/visibility_detector';
import { HomeFeedCard } from './home_feed_card';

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

/** The same stall as each read of the feed gives it: a new record and a new product list. */
const readStall = () =>
  new ShopFeedItemEntity({
    shopId: '5',
    brandImageUrl: 'brand/5.png',
    latestProducts: [new ShopFeedProductEntity('a', '5', 'p/a.png', 100, true)],
  });

describe('a home feed card read again', () => {
  cardOnScreenForTests(300);

  it('records the stall again once its pictures count as loaded again', async () => {
    const recorded: string[] = [];
    const container = createContainer({
      overrides: [[shopExposureReporterProvider, { record: (shopId: string) => recorded.push(shopId) } as never]],
    });
    const card = (record: ShopFeedItemEntity) => (
      <ProviderScope container={container}>
        {/* a card is exposed only in a scrolling list */}
        <VisibilityBoundary>
          <HomeFeedCard record={record} trackingEnabled testID="home.feed.5" width={351} />
        </VisibilityBoundary>
      </ProviderScope>
    );
    const view = render(card(readStall()));
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(recorded).toEqual(['5']);
    // a pull to refresh reads the same stall again
    view.rerender(card(readStall()));
    await act(() => jest.advanceTimersByTimeAsync(0)); // the frame after which the pictures still up count again
    await act(() => jest.advanceTimersByTimeAsync(1100));
    expect(recorded).toEqual(['5', '5']);
  });
});
