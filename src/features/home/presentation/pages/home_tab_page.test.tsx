/*
 * Checks that the home feed's cards are left alone while the banner carousel moves. The card
 * component is replaced by a wrapper that notes each draw in `cardDraws` and then renders the real
 * card. The test mounts the home tab by itself with two banners and two stalls, lets it settle,
 * empties the notes and runs the fake clock through one banner change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ScriptedHomeContentRepository } from '../../../../../test/fakes/home_content_repository';
import { feedPage } from '../../../../../test/fakes/shop_repository';
import { mountRouter } from '../../../../../test/mount_router';
import { pageRouterProvider } from '../../../../../test/page_router';
import { appRouteTable } from '../../../../app_routes';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { HomeBannerEntity, HomeContentResponse } from '../../domain/home_content_response';
import { HomeShopRecommendResponse } from '../../domain/home_shop_recommend_response';
import { HomeTodayNewResponse } from '../../domain/home_today_new_response';
import {
  homeContentRepositoryProvider,
  homeShopFeedRepositoryProvider,
} from '../providers/home_content_repository_provider';
import { PAGER_TRANSITION_MS } from '../../../../widgets/snap_pager';
import { BANNER_AUTOPLAY_MS } from '../widgets/home_operated_sections';
import { HomeTabPage } from './home_tab_page';

/** "/" holds the home tab alone, shown: the shell's other tabs take no part in its feed. */
function HomeTabAlone(): React.JSX.Element {
  return <HomeTabPage active />;
}

const routerProvider = pageRouterProvider(appRouteTable.declarations, HomeTabAlone);

/** Each draw of a feed card's row, by stall. */
const cardDraws: string[] = [];
// Only `HomeFeedCard` is swapped; the skeleton list and the width helper stay real, because the
// home tab imports them from the same module.
jest.mock('../widgets/home_feed_card', () => {
  const actual = jest.requireActual<typeof import('../widgets/home_feed_card')>('../widgets/home_feed_card');
  const react = jest.requireActual<typeof React>('react');
  return {
    ...actual,
    HomeFeedCard: (props: React.ComponentProps<typeof actual.HomeFeedCard>) => {
      cardDraws.push(props.record.shopId);
      return react.createElement(actual.HomeFeedCard, props);
    },
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  PageSessionObserver.resetInstance();
  jest.useRealTimers();
});

describe('the home feed standing still', () => {
  it('draws no card row again while the banners play', async () => {
    const repository = new ScriptedHomeContentRepository();
    repository.contents.push(
      new HomeContentResponse(
        [],
        [new HomeBannerEntity(1, 'b/1.jpg', '', ''), new HomeBannerEntity(2, 'b/2.jpg', '', '')],
        [],
      ),
    );
    repository.todayNews.push(HomeTodayNewResponse.empty);
    repository.recommends.push(HomeShopRecommendResponse.empty);
    // One page with two stalls, enough to show whether any row is drawn again.
    repository.feeds.push(feedPage(['1', '2'], 1, 1));
    await mountRouter(routerProvider, 'abc', {
      overrides: [
        [homeContentRepositoryProvider, repository],
        [homeShopFeedRepositoryProvider, repository],
      ],
    });
    await screen.findByTestId('home.feed.card.2');
    // The test renderer performs no layout, so the banner row is told its width by hand.
    fireEvent(screen.getByTestId('home.banners'), 'layout', { nativeEvent: { layout: { width: 345, height: 60 } } });
    await act(() => jest.advanceTimersByTimeAsync(100));
    // Drops the draws made while mounting. The array is emptied in place because the wrapper
    // pushes to this same one.
    cardDraws.length = 0;
    // One autoplay wait plus one transition brings the carousel to the second banner.
    await act(() => jest.advanceTimersByTimeAsync(BANNER_AUTOPLAY_MS + PAGER_TRANSITION_MS));
    // the second banner shows, and no card row was drawn for it
    const dots = screen.getByTestId('home.banners.dots').children;
    const activeDot = dots.findIndex(
      (dot) => typeof dot !== 'string' && dot.props.testID === 'home.banners.dot.active',
    );
    // Both halves matter: the active dot at index 1 proves that the banner did move, without which
    // an empty draw list would prove nothing.
    expect([activeDot, cardDraws]).toEqual([1, []]);
  });
});
