/*
 * Tests how notices and notice pages are read from loosely typed JSON, and the decisions derived
 * from them. The tables give an input and the expected result, with most fields left out to
 * exercise the fallbacks.
 */
import { ImNoticeEntity, ImNoticePageEntity } from './im_notice_entity';

describe('ImNoticeEntity', () => {
  it.each([
    [1, true],
    ['1', true],
    [' TRUE ', true],
    ['True', true],
    ['yes', false],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('read %p reads %p', (read, expected) => {
    expect(ImNoticeEntity.fromJson({ read }).read).toBe(expected);
  });

  it('reads ids as text and link types leniently', () => {
    const notice = ImNoticeEntity.fromJson({ id: 123, linkType: '2', title: null });
    // A numeric id becomes text, a numeric text becomes a number, and null reads as an empty text.
    expect([notice.id, notice.linkType, notice.title]).toEqual(['123', 2, '']);
    expect(ImNoticeEntity.fromJson({ linkType: 2.0 }).linkType).toBe(2);
    expect(ImNoticeEntity.fromJson({ linkType: 'x' }).linkType).toBe(0);
  });

  // The second row has both an order id and link type 2: the order wins and no web view opens. In
  // the first row a blank bizId leaves an order notice with nothing to open.
  it.each([
    [{ msgCategory: ' 5 ', bizId: '  ' }, [true, false, false, false]],
    [{ msgCategory: '5', bizId: 'SO1', linkType: 2 }, [true, true, false, false]],
    [{ msgCategory: '4', linkType: 2 }, [false, false, true, false]],
    [{ msgCategory: '6' }, [false, false, false, true]],
  ])('%p: order, opens order, web view, app icon', (json, expected) => {
    const n = ImNoticeEntity.fromJson(json);
    expect([n.isOrderMessage, n.canOpenOrderDetail, n.shouldOpenWebView, n.usesAppIcon]).toEqual(expected);
  });
});

describe('ImNoticePageEntity', () => {
  it('skips records that are no object and falls back for missing numbers', () => {
    const page = ImNoticePageEntity.fromJson({ records: [{ id: 'a' }, 'b', null] });
    expect([page.current, page.size, page.total, page.pages, page.records.map((r) => r.id)]).toEqual([1, 10, 0, 0, ['a']]);
  });

  // The rows with pages 0 use the record count instead; the last one shows that a page size of 0
  // must not count as a full page.
  it.each([
    [{ current: 1, pages: 2 }, true],
    [{ current: 2, pages: 2 }, false],
    [{ pages: 0, size: 2, records: [{}, {}] }, true],
    [{ pages: 0, size: 2, records: [{}] }, false],
    [{ pages: 0, size: 0, records: [] }, false],
  ])('%p has more: %p', (json, expected) => {
    expect(ImNoticePageEntity.fromJson(json).hasMore).toBe(expected);
  });
});
