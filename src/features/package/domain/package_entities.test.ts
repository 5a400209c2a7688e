/*
 * Checks that the list, detail and voucher records can be built from loosely typed JSON, and that
 * the rules derived from their fields hold. Tables of hand-picked inputs pin the exact fallbacks,
 * one rule per table. A property test at the end feeds generated objects through the same fromJson
 * methods and checks only the types of the results.
 */
import fc from 'fast-check';

import { hostileJson } from '../../../../test/json_arbitraries';
import { isJsonObject } from '../../../core/utils/lenient_json';
import { PackageDetailEntity } from './package_detail_entity';
import { PackageCardEntity, PackagePageEntity } from './package_list_entities';
import { PackageVoucherEntity } from './package_voucher_entity';

/**
 * Ids start again at p0 on every call, so two pages built with it share ids.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ packageId: `p${i}` }));

describe('package list records', () => {
  // A page count above 0 decides alone: page 3 of 3 has no more even with 10 full records. With a
  // count of 0 a full page suggests another one, so 10 of 10 is true and 9 of 10 false. Size 0
  // needs its own case, since 3 records >= 0 would otherwise promise pages without end.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no page count and a full page', { pages: 0, size: 10, records: records(10) }, true],
    ['no page count and 9 of 10', { pages: 0, size: 10, records: records(9) }, false],
    ['no page count and size 0', { pages: 0, size: 0, records: records(3) }, false],
    ['page 2 of 3', { pages: 3, current: 2, records: records(1) }, true],
    ['page 3 of 3', { pages: 3, current: 3, records: records(10) }, false],
  ])('%s: more pages %p', (_name, json, more) => {
    expect(PackagePageEntity.fromJson(json).hasMore).toBe(more);
  });

  // The text "false" is the case that plain truthiness would get wrong, as it is a non-empty
  // string.
  it.each<[unknown, boolean]>([
    [0, false],
    ['false', false],
    ['TRUE', true],
    [true, true],
    [undefined, false],
    ['1', true],
  ])('unread %p reads as %p', (unread, expected) => {
    expect(PackageCardEntity.fromJson({ unread }).unread).toBe(expected);
  });

  // A number is truncated, 20.7 to 20, but a fraction given as text is refused and reads 0.
  it.each<[unknown, number]>([
    ['20', 20],
    ['2.5', 0],
    [20.7, 20],
    [null, 0],
  ])('deliveryMethod %p reads as %p', (method, expected) => {
    expect(PackageCardEntity.fromJson({ deliveryMethod: method }).deliveryMethod).toBe(expected);
    // The card and the detail must read the same code alike, or a package could change its kind
    // between list and detail page.
    expect(PackageDetailEntity.fromJson({ deliveryMethod: method }).deliveryMethod).toBe(expected);
  });

  it('reads a list body as the shapes it may take, and keeps only object records', () => {
    // Of the three elements only the first is an object; "x" and null are skipped without failing
    // the page.
    const page = PackagePageEntity.fromJson({
      records: [{ packageId: 123, unread: '1', deliveryMethod: '10', createdAt: '' }, 'x', null],
      pages: 0,
      size: 10,
    });
    expect(page.records).toHaveLength(1);
    expect([page.records[0].packageId, page.records[0].unread, page.records[0].deliveryMethod]).toEqual([
      '123',
      true,
      10,
    ]);
    expect(page.records[0].createdAt).toBeUndefined();
    // No page count and 1 kept record against a size of 10, so no further page is expected.
    expect(page.hasMore).toBe(false);
    // Missing paging numbers fall back to page 1 and size 10, not to 0 as other integers do.
    expect([PackagePageEntity.fromJson({}).current, PackagePageEntity.fromJson({ size: 'x' }).size]).toEqual([1, 10]);
  });

  it('clears only the unread flag in the read copy, and appends pages with the newer paging numbers', () => {
    // copyWith passes its fields by position, so a swap of two texts would compile. Distinct
    // values in several fields make such a slip visible.
    const card = PackageCardEntity.fromJson({ packageId: 'p', unread: true, trackingNo: 'SF1', handoverStatus: 10 });
    const read = card.copyWith();
    expect([read.unread, read.packageId, read.trackingNo, read.handoverStatus]).toEqual([false, 'p', 'SF1', 10]);
    const first = PackagePageEntity.fromJson({ current: 1, pages: 3, total: 25, records: records(2) });
    const next = PackagePageEntity.fromJson({ current: 2, pages: 3, total: 26, records: records(1) });
    const both = first.append(next);
    // Appending does not remove duplicates: p0 appears twice because both pages carry it. The
    // total is the newer 26, not 25.
    expect([both.current, both.total, both.records.map((r) => r.packageId)]).toEqual([2, 26, ['p0', 'p1', 'p0']]);
  });

  // Both codes have to be 10. An express package with handover status 10 is not pending, as
  // handover applies to self pickup only.
  it.each<[number, number, boolean]>([
    [10, 10, true],
    [10, 20, false],
    [20, 10, false],
    [10, 0, false],
  ])('delivery %p and handover %p: pending handover %p', (deliveryMethod, handoverStatus, pending) => {
    expect(PackageCardEntity.fromJson({ deliveryMethod, handoverStatus }).isPendingHandover).toBe(pending);
  });
});

describe('package detail and voucher records', () => {
  it('reads the waybill as a list of trimmed texts, a single text as one item', () => {
    const pictures = (waybillImage: unknown) =>
      PackageDetailEntity.fromJson({ expressInfo: { waybillImage } }).expressInfo.waybillImage;
    expect(pictures(' a.png ')).toEqual(['a.png']);
    expect(pictures([' a.png', null, '', '  ', 'b.png'])).toEqual(['a.png', 'b.png']);
    expect(pictures(undefined)).toEqual([]);
  });

  it('builds all three nested records from an empty object, and reads order groups with dates', () => {
    // Neither "x" as an object nor "y" as a list is usable, so both take their defaults, and the
    // two absent records are built as well.
    const empty = PackageDetailEntity.fromJson({ summary: 'x', orderGroups: 'y' });
    expect([empty.summary.totalQty, empty.selfPickupInfo.pickupImages, empty.expressInfo.trackingNo]).toEqual([
      0,
      [],
      '',
    ]);
    expect(empty.orderGroups).toEqual([]);
    const detail = PackageDetailEntity.fromJson({
      orderGroups: [
        {
          shopOrderId: 7,
          paidAt: '2025-03-01T09:05:00+08:00',
          spuList: [{ cdnUrl: '', productImage: 'p.png', skuList: [{ quantity: '3' }, 4] }, { cdnUrl: '  ' }],
        },
        { paidAt: 'not a date' },
      ],
    });
    const [group, other] = detail.orderGroups;
    // 09:05 at +08:00 is 01:05 UTC. Comparing the ISO text keeps the result independent of the
    // machine's time zone.
    expect([group.shopOrderId, group.paidAt?.toISOString(), other.paidAt]).toEqual([
      '7',
      '2025-03-01T01:05:00.000Z',
      undefined,
    ]);
    // an empty cdnUrl falls back; a blank one is kept as it is
    expect(group.spuList.map((spu) => spu.imageUrl)).toEqual(['p.png', '  ']);
    // The bare 4 is not an object and is skipped; the quantity "3" is read as the number 3.
    expect(group.spuList[0].skuList.map((sku) => sku.quantity)).toEqual([3]);
  });

  // The two sources are treated differently: items of the list keep their spaces, while parts
  // split from packageImage are trimmed. A plain text in pickupImages is not a list and counts as
  // none, unlike the waybill, where it becomes one item.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'its own pictures, blank ones dropped and spaces kept',
      { pickupImages: [' a.png', ' ', 'b.png'] },
      [' a.png', 'b.png'],
    ],
    [
      'the package pictures split at commas when it has none',
      { pickupImages: [], packageImage: ' a.png, ,b.png' },
      ['a.png', 'b.png'],
    ],
    ['none when both are empty', { pickupImages: 'a.png', packageImage: '' }, []],
  ])('reads the voucher pictures: %s', (_name, json, images) => {
    expect(PackageVoucherEntity.fromJson(json).pickupImages).toEqual(images);
  });

  it('never throws on any JSON object, and every text field stays a text', () => {
    // The filter keeps objects only, because fromJson expects an object at the top; wrong kinds
    // can still occur in the fields below it.
    const objects = hostileJson([
      'records',
      'unread',
      'deliveryMethod',
      'orderGroups',
      'spuList',
      'skuList',
      'summary',
      'selfPickupInfo',
      'expressInfo',
      'waybillImage',
      'pickupImages',
      'packageImage',
      'paidAt',
      'generatedAt',
    ]).filter(isJsonObject);
    // No explicit check for exceptions is needed: a throw inside the property fails it, and
    // fast-check then reports a reduced counterexample.
    fc.assert(
      fc.property(objects, (json) => {
        for (const card of PackagePageEntity.fromJson(json).records) {
          // Number.isInteger is also false for NaN and the infinities, so neither may reach
          // deliveryMethod.
          expect([typeof card.packageId, typeof card.unread, Number.isInteger(card.deliveryMethod)]).toEqual([
            'string',
            'boolean',
            true,
          ]);
        }
        const detail = PackageDetailEntity.fromJson(json);
        expect(detail.expressInfo.waybillImage.every((item) => typeof item === 'string')).toBe(true);
        const voucher = PackageVoucherEntity.fromJson(json);
        expect(voucher.pickupImages.every((item) => typeof item === 'string')).toBe(true);
        expect(Number.isInteger(voucher.totalQty)).toBe(true);
      }),
    );
  });
});
