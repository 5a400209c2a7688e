/*
 * Pins the small display rules of the product page with tables of inputs and exact texts. The page
 * and chat prices are checked from the same input, because they round differently and treat a
 * missing or hidden price differently.
 */
import { SpuImageEntity } from './spu_image_entity';
import {
  badgeText,
  chatCardPriceText,
  detailPictureUrls,
  detailPriceAmountText,
  isVideoMediaUrl,
  productWatermarkText,
} from './product_detail_texts';

describe('product page texts', () => {
  it.each<[boolean, number | undefined, string, string]>([
    [true, 1200, '12', '¥12'],
    [true, 1250, '12.50', '¥13'],
    [true, 1999, '19.99', '¥20'],
    [true, undefined, '-', ''],
    // a hidden price never reaches the chat card
    [false, 1250, '***', ''],
  ])('visible %s, %s fen: page "%s", chat card "%s"', (priceVisible, packPriceFen, page, chat) => {
    // 1250 fen is 12.5 yuan: the page keeps "12.50", the chat card rounds up to "¥13".
    expect(detailPriceAmountText({ priceVisible, packPriceFen })).toBe(page);
    expect(chatCardPriceText({ priceVisible, packPriceFen })).toBe(chat);
  });

  it.each<[number, string | null]>([
    [0, null],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('badge of %i: %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // Only the end of the path counts, so ".mp4.jpg" is a picture and ".mp4" inside a query is
  // ignored. Relative paths must work too.
  it.each<[string, boolean]>([
    ['https://cdn.x/a/X.MP4?q=1', true],
    ['X.MP4?q', true],
    ['product/7/clip.webm', true],
    ['https://cdn.x/a.mp4.jpg', false],
    ['https://cdn.x/a.jpg?type=.mp4', false],
  ])('%s is a video: %s', (url, video) => {
    expect(isVideoMediaUrl(url)).toBe(video);
  });

  it.each<[number | undefined, string, string | null]>([
    [10001, ' 杭州女装 ', '云杉坊简采-10001-杭州女装'],
    [undefined, '杭州女装', null],
    [10001, '  ', null],
  ])('watermark of buyer %s and stall "%s": %s', (id, shop, text) => {
    expect(productWatermarkText(id, shop)).toBe(text);
  });

  it('lists the size chart before the carousel pictures', () => {
    const carouselImages = [new SpuImageEntity('1', 'a.jpg'), new SpuImageEntity('2', 'b.mp4')];
    expect(detailPictureUrls({ sizeChartImage: 'chart.png', carouselImages })).toEqual(['chart.png', 'a.jpg', 'b.mp4']);
    // An empty chart URL is dropped, so no blank picture leads the list.
    expect(detailPictureUrls({ sizeChartImage: '', carouselImages })).toEqual(['a.jpg', 'b.mp4']);
  });
});
