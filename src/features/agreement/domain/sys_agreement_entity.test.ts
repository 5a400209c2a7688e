/*
 * Checks that fromJson never fails on odd field types: a few fixed objects first, then randomly
 * generated ones, must all give two strings.
 */
import fc from 'fast-check';

import { jsonMapWith } from '../../../../test/json_arbitraries';
import { SysAgreementEntity } from './sys_agreement_entity';

describe('SysAgreementEntity.fromJson', () => {
  // In the last row toString and valueOf are not functions, so converting such an object to a
  // string would throw; the typeof check turns it into '' without converting it.
  it.each<[Record<string, unknown>, string, string]>([
    [{ agreementName: '《隐私政策》', agreementContent: '<p>x</p>' }, '《隐私政策》', '<p>x</p>'],
    [{ agreementName: 7, agreementContent: null }, '', ''],
    [{ agreementName: { toString: 1 }, agreementContent: { valueOf: 'x' }, agreementStatus: { toString: 1 } }, '', ''],
  ])('reads %j', (json, name, content) => {
    expect(SysAgreementEntity.fromJson(json)).toEqual(new SysAgreementEntity(name, content));
  });

  it('reads any JSON object as two texts', () => {
    const keys = ['id', 'agreementName', 'agreementCode', 'agreementStatus', 'agreementContent', 'remark'];
    fc.assert(
      fc.property(jsonMapWith(keys), (json) => {
        const entity = SysAgreementEntity.fromJson(json);
        expect([typeof entity.agreementName, typeof entity.agreementContent]).toEqual(['string', 'string']);
      }),
      { numRuns: 300 },
    );
  });
});
