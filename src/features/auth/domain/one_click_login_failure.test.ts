import {
  describeOneClickLoginSdkFailure,
  isOneClickLoginNetworkFailure,
  oneTapCodeOf,
} from './one_click_login_failure';

describe('describeOneClickLoginSdkFailure', () => {
  it.each<[number | null, string, string | null, string]>([
    [null, '', null, '一键登录获取登录凭证失败（未知）：未知错误'],
    [6006, 'busy', null, '一键登录获取登录凭证失败（6006）：busy'],
    [
      1011,
      'sign error',
      null,
      '一键登录获取登录凭证失败（1011）：sign error。请确认极光 Portal 中登记的是当前 APK 的签名（Debug/Release 签名不同）',
    ],
    [
      7001,
      'Carrier Config missing',
      'CT',
      '一键登录获取登录凭证失败（7001）：Carrier Config missing。Release 包请确认已保留 JVerify 运营商类；同时在极光 Portal 提交并开通“一键登录申请”及对应运营商能力',
    ],
    [
      7001,
      'fail',
      null,
      '一键登录获取登录凭证失败（7001）：fail。请确认 Release 包已保留 JVerify 运营商类，关闭 Wi-Fi、VPN/代理和私有 DNS，使用默认移动数据 SIM 重试；仍失败时请确认极光 Portal 的“一键登录申请”已审核通过',
    ],
    [-994, 'x', null, '网络异常，请检查移动数据后重试'],
    [5000, 'Connection Error while fetching', null, '网络异常，请检查移动数据后重试'],
  ])('code %p, message %j, operator %p', (code, message, operator, text) => {
    expect(describeOneClickLoginSdkFailure(code, message, '获取登录凭证', { operator })).toBe(text);
  });
});

describe('one-tap SDK answers', () => {
  it.each<[unknown, number | null]>([
    [7000, 7000],
    ['7000', 7000],
    [' -996 ', -996],
    ['70a', null],
    [7000.5, null],
    [null, null],
  ])('reads the code %p as %p', (value, code) => {
    expect(oneTapCodeOf(value)).toBe(code);
  });

  it.each<[number | null, string, boolean]>([
    [6001, '', true],
    [null, 'NetworkException: timeout', true],
    [6003, 'network', false],
  ])('counts code %p with %j as a network failure: %p', (code, message, network) => {
    expect(isOneClickLoginNetworkFailure(code, message)).toBe(network);
  });
});
