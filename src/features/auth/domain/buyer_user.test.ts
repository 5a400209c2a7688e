import fc from 'fast-check';

import { jsonMapWith, jsonValueWithMembers } from '../../../../test/json_arbitraries';
import { BuyerUser } from './buyer_user';
import { PersonalInfoUpdate } from './personal_info_update';

const BUYER_USER_KEYS = [
  ...['id', 'userNo', 'phone', 'nickName', 'nickname', 'avatarUrl', 'birthday', 'realName', 'accountStatus'],
  ...['banReason', 'certificationStatus', 'certSource', 'certifiedAt', 'quoteLimit', 'usedCount'],
  ...['regPopupShown', 'registerAt', 'registerChannel', 'lastLoginAt'],
];

describe('BuyerUser.fromJson', () => {
  it('reads the stored map leniently', () => {
    const user = BuyerUser.fromJson({ id: '12', nickname: 'Ada', quoteLimit: 'many', usedCount: 2.9, userNo: 1024 });
    expect(user.id).toBe(12);
    expect(user.nickName).toBe('Ada');
    expect(user.quoteLimit).toBeUndefined();
    expect(user.usedCount).toBe(2);
    expect(user.userNo).toBeUndefined(); // a number is not a text
  });

  it.each([
    [{ id: 12.9 }, 12],
    [{ id: -3.7 }, -3], // toward zero
    [{ id: true }, undefined],
    [{ id: '12a' }, undefined],
    [{ id: null }, undefined],
  ])('reads %j as id %s', (json, id) => {
    expect(BuyerUser.fromJson(json).id).toBe(id);
  });

  it('prefers a string "nickName" and falls back to "nickname" otherwise', () => {
    expect(BuyerUser.fromJson({ nickName: 'A', nickname: 'B' }).nickName).toBe('A');
    expect(BuyerUser.fromJson({ nickName: 5, nickname: 'B' }).nickName).toBe('B');
  });

  it('writes present fields only, in table order, the nickname under "nickName"', () => {
    const json = BuyerUser.fromJson({ lastLoginAt: 'x', nickname: 'Ada', id: 1, shopId: 'S1' }).toJson();
    expect(json).toEqual({ id: 1, nickName: 'Ada', lastLoginAt: 'x' });
    expect(Object.keys(json)).toEqual(['id', 'nickName', 'lastLoginAt']);
  });

  it('never fails and round-trips what it read', () => {
    fc.assert(
      fc.property(fc.oneof(fc.dictionary(fc.string(), jsonValueWithMembers), jsonMapWith(BUYER_USER_KEYS)), (json) => {
        const user = BuyerUser.fromJson(json);
        expect(BuyerUser.fromJson(user.toJson()).toJson()).toEqual(user.toJson());
      }),
    );
  });
});

describe('PersonalInfoUpdate.toJson', () => {
  it('writes only the fields present, in order', () => {
    expect(Object.keys(new PersonalInfoUpdate({ birthday: 'b', avatarUrl: 'a' }).toJson())).toEqual([
      'avatarUrl',
      'birthday',
    ]);
  });
});
