/*
 * Feeds random, often malformed JSON to the address, area and parse-result readers and checks what
 * must hold for any input, not particular values. The first three properties call the readers
 * directly; the last sends whole response bodies through the repository and compares the outcome
 * with a verdict worked out separately from the same body.
 */
import fc from 'fast-check';

import { silenceLogsDuringProperties } from '../../../../test/envelope_properties';
import { bareScriptedClient } from '../../../../test/fakes/api_client';
import { envelopeVerdict, hostileJson, jsonMapWith } from '../../../../test/json_arbitraries';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { isJsonMap } from '../../../core/network/api_response';
import { readAreaNodes, type AreaNode } from '../domain/area_node';
import { BuyerReceiveAddressEntity } from '../domain/buyer_receive_address_entity';
import { BuyerReceiveAddressParseResult } from '../domain/buyer_receive_address_parse_result';
import { ReceiveAddressDeliveryMethod } from '../domain/receive_address_delivery_method';
import { ReceiveAddressRepositoryImpl } from './receive_address_repository_impl';

/**
 * These names serve twice: as keys for the generated JSON and as the properties checked on the
 * entity, so a field added here is both generated and checked.
 */
const ADDRESS_FIELDS = [
  'id',
  'code',
  'contactName',
  'contactPhone',
  'provinceCode',
  'provinceName',
  'detailAddress',
  'deliveryMethod',
  'remark',
  'isDefault',
  'fullAddress',
  'editable',
];
const PARSE_FIELDS = ['success', 'message', 'receiver', 'phone', 'province', 'provinceCode', 'missingFields'];

/**
 * Everything listed must be a text except the delivery method and the two flags, which have their
 * own checks below.
 */
function expectWellFormedAddress(address: BuyerReceiveAddressEntity): void {
  for (const key of ADDRESS_FIELDS.filter((k) => !['deliveryMethod', 'isDefault', 'editable'].includes(k))) {
    expect(typeof address[key as keyof BuyerReceiveAddressEntity]).toBe('string');
  }
  expect(ReceiveAddressDeliveryMethod.values).toContain(address.deliveryMethod);
  expect([typeof address.isDefault, typeof address.editable]).toEqual(['boolean', 'boolean']);
  expect(typeof address.displayAddress).toBe('string');
}

/**
 * An empty list passes. Otherwise each node needs a positive whole id and a non-empty name without
 * outer spaces: an id of 0 or 1.5, or the name " a", would fail at any depth.
 */
function expectValidTree(nodes: readonly AreaNode[]): void {
  for (const node of nodes) {
    expect(Number.isInteger(node.id) && node.id > 0).toBe(true);
    expect(node.name !== '' && node.name === node.name.trim()).toBe(true);
    expectValidTree(node.children);
  }
}

describe('reading address answers from random JSON', () => {
  silenceLogsDuringProperties();

  // No catch is needed for the "never throwing" part: an exception from fromJson fails the
  // property by itself.
  it('reads an address object into texts, flags and a known method, never throwing', () => {
    fc.assert(
      fc.property(jsonMapWith(ADDRESS_FIELDS), (json) =>
        expectWellFormedAddress(BuyerReceiveAddressEntity.fromJson(json)),
      ),
      { numRuns: 300 },
    );
  });

  it('keeps only valid area nodes, at every level', () => {
    fc.assert(
      fc.property(hostileJson(['id', 'name', 'children']), (json) => expectValidTree(readAreaNodes(json))),
      { numRuns: 300 },
    );
  });

  it('reads a parse result into trimmed texts and a list of texts', () => {
    fc.assert(
      fc.property(jsonMapWith(PARSE_FIELDS), (json) => {
        const result = BuyerReceiveAddressParseResult.fromJson(json);
        expect(typeof result.success).toBe('boolean');
        for (const text of [result.message, result.receiver, result.phone, result.province, ...result.missingFields]) {
          // A text equal to its own trim has no outer spaces left; a value that is not a text
          // would fail here as well.
          expect(text).toBe(text.trim());
        }
      }),
      { numRuns: 300 },
    );
  });

  it('lists addresses only for a successful envelope, else refuses with its code; an unreadable "success" is a TypeError', async () => {
    // The first kind of body may be any JSON shape and often is no envelope at all. The second has
    // both code and success in each case, so runs also reach the envelope rules.
    const body = fc.oneof(
      hostileJson(ADDRESS_FIELDS),
      fc.record({
        code: hostileJson(),
        success: fc.oneof(fc.boolean(), hostileJson()),
        result: hostileJson(ADDRESS_FIELDS),
      }),
    );
    await fc.assert(
      fc.asyncProperty(body, async (data) => {
        // Each run gets its own client with a single answer, so no run can use up another's.
        const { client } = bareScriptedClient([{ status: 200, data }]);
        let outcome: unknown;
        try {
          outcome = await new ReceiveAddressRepositoryImpl(client).fetchAddresses();
        } catch (e) {
          // The error is kept as the outcome, so success and failure are judged in one place
          // below.
          outcome = e;
        }
        // every body is an envelope here: one with neither code nor success fails as unknown
        const verdict =
          isJsonMap(data) && ('code' in data || 'success' in data) ? envelopeVerdict(data) : ErrorCode.unknown;
        // A null verdict means success. If the call had failed instead, the outcome would be an
        // error without forEach, and the run would still fail.
        if (verdict === null) (outcome as BuyerReceiveAddressEntity[]).forEach(expectWellFormedAddress);
        else if (verdict === 'unreadable') expect(outcome).toBeInstanceOf(TypeError);
        else expect([outcome instanceof BizException, (outcome as BizException).code]).toEqual([true, verdict]);
      }),
      { numRuns: 300 },
    );
  });
});
