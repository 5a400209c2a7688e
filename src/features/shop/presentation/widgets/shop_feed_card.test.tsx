/*
 * Pins the rules behind the stall cards: shortened follower counts, the pictures a card waits for,
 * its tags, the tiles of a followed stall and the rows of filter chips. Most cases call plain
 * functions with small entities. The tile group renders both kinds of card in a window fixed at
 * 375 and reads sizes and price styles from the result.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { createContainer, ProviderScope } from '../../../../core/state';
import { ShopFeedItemEntity } from '../../domain/shop_feed_item_entity';
import { ShopFeedProductEntity, ShopFollowFeedProductEntity } from '../../domain/shop_feed_product_entity';
import { ShopFollowFeedItemEntity } from '../../domain/shop_follow_feed_item_entity';
import { followerCountText } from '../../domain/follower_count_text';
import { chipRows, sortedIds } from './chip_rows';
import { FollowShopCard, followGridTiles, followTileSize } from './follow_shop_tab';
import {
  expectedImageSlots,
  exposedProductIds,
  ShopFeedCard,
  shopCardTags,
  shopPreviewTileSize,
} from './shop_feed_card';

// Jest lifts this call above the imports, so the module is replaced before anything loads it. The
// expected tile sizes hold for a width of 375 only and would otherwise depend on the test
// environment.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 375, height: 812, scale: 2, fontScale: 1 })),
}));

/**
 * Called without `image`, it gives a product with no picture, which the slot cases need.
 */
const product = (id: string, image?: string) => new ShopFeedProductEntity(id, 's', image, undefined, false);

describe('stall card rules', () => {
  // Shortening starts at 10000. An exact 1 drops its decimals, while 19999 is 1.9999, rounds up
  // and keeps the zero: 2.0.
  it.each([
    [9999, '9999粉丝'],
    [10000, '1万粉丝'],
    [12345, '1.2万粉丝'],
    [19999, '2.0万粉丝'],
  ])('%s followers read %s', (count, text) => expect(`${followerCountText(count)}粉丝`).toBe(text));

  // In the last case `b` has no picture, yet `c` keeps its own place as slot 2 instead of moving
  // up. `d` has one but stands fourth, so it isn't waited for.
  it.each([
    ['neither logo nor pictures: never ready', {}, []],
    ['a logo only', { logoUrl: 'logo.png' }, ['logo']],
    [
      'the first three previews with pictures',
      { latestProducts: [product('a', '1.png'), product('b'), product('c', '3.png'), product('d', '4.png')] },
      ['product:0', 'product:2'],
    ],
  ])('waits for %s', (_name, fields, slots) => {
    expect(expectedImageSlots(new ShopFeedItemEntity(fields))).toEqual(slots);
  });

  // The label and five tags make six; the cut to four counts the label and drops 休闲 and 实力.
  it('shows the MOQ label and the first three other tags, and exposes products a,c', () => {
    const item = new ShopFeedItemEntity({
      moqLabel: '10件起批',
      categoryTags: ['女装', '上衣'],
      styleTags: ['韩版', '休闲'],
      strengthTags: ['实力'],
      latestProducts: [product('a'), product(''), product('c')],
    });
    expect(shopCardTags(item)).toEqual(['10件起批', '女装', '上衣', '韩版']);
    expect(exposedProductIds(item)).toBe('a,c');
  });

  // The columns are the products given, whether the stall has more, the product tiles, whether
  // `moreOver` is set, and `plainMore`. Five tiles is the limit. A sixth product without `more`
  // sets `moreOver`; with `more` it is `plainMore` instead, even when there are no products.
  it.each([
    [6, false, 5, true, false],
    [3, true, 3, false, true],
    [3, false, 3, false, false],
    [0, true, 0, false, true],
    [7, true, 5, false, true],
  ])('a followed stall with %s products (more: %s) shows %s tiles', (count, more, tiles, moreOver, plain) => {
    const grid = followGridTiles(
      Array.from({ length: count }, (_, i) => product(String(i), `${i}.png`)),
      more,
    );
    expect([grid.products.length, grid.moreOver !== null, grid.plainMore]).toEqual([tiles, moreOver, plain]);
  });
});

describe('stall tiles in a 375-wide feed', () => {
  const locked = (id: string) => new ShopFollowFeedProductEntity(id, '5', `${id}.png`, undefined, false);

  /** Renders a card the way its list does: sized from the window, never measuring itself. */
  function Card({ kind }: { kind: 'feed' | 'follow' }) {
    const { width } = useWindowDimensions();
    if (kind === 'feed') {
      const tile = shopPreviewTileSize(width);
      return (
        <ShopFeedCard
          index={0}
          item={new ShopFeedItemEntity({ shopId: '5', latestProducts: [locked('a'), locked('b')] })}
          followSubmitting={false}
          onToggleFollow={() => undefined}
          listId="list_1"
          viewId="view_1"
          trackingEnabled={false}
          tileWidth={tile.width}
          tileHeight={tile.height}
        />
      );
    }
    const tile = followTileSize(width);
    return (
      <FollowShopCard
        item={new ShopFollowFeedItemEntity({ shopId: '5', latestProducts: [locked('a'), locked('b')] })}
        position={1}
        tileWidth={tile.width}
        tileHeight={tile.height}
        onOpenShop={() => undefined}
        onOpenProduct={() => undefined}
        onViewMore={() => undefined}
      />
    );
  }

  // The row leaves 301 for the discover card, so 100.333 each and × 13 / 10 = 130.433 high. The
  // followed stall has 299, so 99.667 each and / 0.77 = 129.437.
  it.each([
    // (375 - 2 × 13 - 2 × 12 - 2 × 12) / 3, at 10 : 13
    ['a discover card', 'feed', 'shop.card.5.product.0', 100.333, 130.433],
    // (375 - 2 × 13 - 2 × 13 - 2 × 12) / 3, at 0.77
    ['a followed stall', 'follow', 'shop.follow.card.5.product.0', 99.667, 129.437],
  ] as const)(
    '%s: a third of its row less the gaps, and a locked price masked as ¥ *** with the stars set lower, clear of the 询价 pill',
    async (_name, kind, tileID, width, height) => {
      // A fresh container holds no unlocked price, so both tiles fall back to the masked one.
      render(
        <ProviderScope container={createContainer()}>
          <Card kind={kind} />
        </ProviderScope>,
      );
      // Lets the work queued by mounting settle before the tree is read.
      await act(async () => undefined);
      const tile = StyleSheet.flatten(screen.getByTestId(tileID).props.style);
      expect([tile.width, tile.height].map((v: number) => Math.round(v * 1000) / 1000)).toEqual([width, height]);
      const stars = screen.getByTestId(`${tileID}.inquiry.stars`);
      expect([stars.props.children, StyleSheet.flatten(stars.props.style).top]).toEqual(['***', 8]);
      // a relative drop takes no room: without the row's margin the stars touch the pill's top
      const masked = StyleSheet.flatten(screen.getByTestId(`${tileID}.inquiry.masked`).props.style);
      expect(masked.marginBottom).toBe(4);
      // Two products, hence two signs: each tile draws exactly one.
      expect(screen.getAllByText('¥')).toHaveLength(2);
    },
  );
});

describe('filter panel rows', () => {
  // As text "1" comes before "9", so 10 goes first; a numeric sort would give 9,10.
  it('sorts ids as texts: 9 and 10 give 10,9', () => expect(sortedIds(new Set(['9', '10'])).join(',')).toBe('10,9'));

  // Three labels of 40 make only 120, yet a row of 150 holds just two, so a chip takes more room
  // than its label. Four chips then fill two rows and a fifth starts another. A label wider than
  // the panel still counts as one row.
  it.each([
    ['two full rows', [40, 40, 40, 40], 150, 2],
    ['one more chip wraps to a third', [40, 40, 40, 40, 40], 150, 3],
    ['a long label takes its own row', [500, 10], 200, 2],
  ])('%s', (_name, labels, width, rows) => expect(chipRows(labels, width)).toBe(rows));
});
