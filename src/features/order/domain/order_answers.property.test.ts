/*
 * Feeds generated JSON to the order readers and checks what must hold for any input, complementing
 * tests that use fixed examples. One generated object goes through the page, detail, replenish and
 * pick list readers in turn, so an unexpected throw in any of them fails the property. A second
 * property covers the tab list, which accepts any JSON value.
 */
import fc from 'fast-check';

import { hostileJson, jsonValueWithMembers } from '../../../../test/json_arbitraries';
import { FormatError } from '../../../core/errors/program_errors';
import { isJsonObject } from '../../../core/utils/lenient_json';
import { BuyerOrderPageEntity, OrderReplenishResultEntity, readOrderTabList } from './buyer_order_entities';
import { OrderDetailEntity } from './order_detail_entity';
import { PickListEntity } from './pick_list_entity';

/**
 * The member names of several answers share one pool, because the same generated object is handed
 * to each reader.
 */
const FIELDS = [
  'records',
  'current',
  'pages',
  'shopOrderId',
  'statusCode',
  'countdownSeconds',
  'moqQualified',
  'bargained',
  'spuList',
  'moqTip',
  'productId',
  'cdnUrl',
  'imageUrl',
  'orderInfo',
  'amountSummary',
  'bargainInfo',
  'bargainedAt',
  'shopId',
  'shop_id',
  'stallInfo',
  'skuRows',
  'tags',
  'code',
  'pickupPackages',
  'unread',
  'refundList',
  'skuList',
  'createdAt',
  'selectedSkuIds',
  'cartId',
  'tabCode',
  'count',
];

/**
 * The `fromJson` methods expect an object, so other JSON values are filtered out first.
 */
const objects = hostileJson(FIELDS).filter(isJsonObject);

describe('reading order answers', () => {
  it('never throws on any JSON object but a broken pick list, and every text field stays a text', () => {
    fc.assert(
      fc.property(objects, (json) => {
        const page = BuyerOrderPageEntity.fromJson(json);
        for (const card of page.records) {
          expect([typeof card.shopOrderId, typeof card.orderListText, typeof card.moqQualified]).toEqual([
            'string',
            'string',
            'boolean',
          ]);
          // A `typeof` test would let NaN through as a number; this one does not.
          expect(Number.isInteger(card.statusCode)).toBe(true);
        }
        const detail = OrderDetailEntity.fromJson(json, 'x');
        expect([typeof detail.shopId, typeof detail.bargainRecord]).toEqual(['string', 'string']);
        expect(detail.actions.length).toBeGreaterThan(0);
        expect(OrderReplenishResultEntity.fromJson(json).selectedSkuIds.every((id) => id !== '')).toBe(true);
        // A pick list whose line list is there but no list is a broken document: that one refuses.
        const lines = json.skuList;
        if (lines === undefined || lines === null || Array.isArray(lines)) {
          expect(typeof PickListEntity.fromJson(json).pickListNo).toBe('string');
        } else {
          // The call is wrapped in a function so that `toThrow` can catch it, and an error of a
          // type other than `FormatError` still fails.
          expect(() => PickListEntity.fromJson(json)).toThrow(FormatError);
        }
      }),
    );
  });

  it('reads any JSON value as a tab list with one entity per tab', () => {
    // Lists of up to six objects are mixed in so that elements with tab codes, repeated ones
    // included, can occur.
    fc.assert(
      fc.property(fc.oneof(jsonValueWithMembers, fc.array(objects, { maxLength: 6 })), (value) => {
        const tabs = readOrderTabList(value).map((tab) => tab.tab);
        // A set drops repeats, so equal sizes mean that no tab occurs twice.
        expect(new Set(tabs).size).toBe(tabs.length);
      }),
    );
  });
});
