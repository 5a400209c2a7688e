import { ShopFeedItemEntity } from '../../domain/shop_feed_item_entity';
import { ShopFeedProductEntity } from '../../domain/shop_feed_product_entity';
import { followerCountText } from '../../domain/follower_count_text';
import { chipRows, sortedIds } from './chip_rows';
import { followGridTiles } from './follow_shop_tab';
import { expectedImageSlots, exposedProductIds, shopCardTags } from './shop_feed_card';

const product = (id: string, image?: string) => new ShopFeedProductEntity(id, 's', image, undefined, false);

describe('stall card rules', () => {
  it.each([
    [9999, '9999粉丝'],
    [10000, '1万粉丝'],
    [12345, '1.2万粉丝'],
    [19999, '2.0万粉丝'],
  ])('%s followers read %s', (count, text) => expect(`${followerCountText(count)}粉丝`).toBe(text));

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

describe('filter panel rows', () => {
  it('sorts ids as texts: 9 and 10 give 10,9', () => expect(sortedIds(new Set(['9', '10'])).join(',')).toBe('10,9'));

  it.each([
    ['two full rows', [40, 40, 40, 40], 150, 2],
    ['one more chip wraps to a third', [40, 40, 40, 40, 40], 150, 3],
    ['a long label takes its own row', [500, 10], 200, 2],
  ])('%s', (_name, labels, width, rows) => expect(chipRows(labels, width)).toBe(rows));
});
