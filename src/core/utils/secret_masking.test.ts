import { sanitizeCrashText } from '../foundation/crash/crash_report_sanitizer';
import { maskLogText } from '../network/interceptors/log_masking';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl';

// Both paths mask the same way: what a log line cuts never reaches a crash report whole.
describe('masking in log lines and crash reports', () => {
  it.each<[string, string, string]>([
    ['a JWT in free text', `Invalid JWT ${JWT}`, 'Invalid JWT eyJ******'],
    [
      'a JWT in a message with a stack',
      `Error: token ${JWT} rejected\n    at f`,
      'Error: token eyJ****** rejected\n    at f',
    ],
    [
      'the SMS code of a sign-in body',
      '{"phone":"138****8000","captcha":"431870"}',
      '{"phone":"138****8000","captcha":"******"}',
    ],
    ['an SMS code given as key=value', 'captcha=431870, rejected', 'captcha=******, rejected'],
    ['an smsCode member', '{"smsCode":431870}', '{"smsCode":******}'],
    ['a mobile with +86', '{"phone":"+8613800138000"}', '{"phone":"+86138****8000"}'],
    ['a mobile with +86 and a space', 'call +86 13800138000 now', 'call +86 138****8000 now'],
    ['a mobile with +86 and a dash', 'tel:+86-13800138000', 'tel:+86-138****8000'],
    ['a mobile with 0086', 'from 008613800138000', 'from 0086138****8000'],
    ['a mobile with 86', 'mobile 8613800138000', 'mobile 86138****8000'],
    ['a mobile after letters', 'user13800138000', 'user138****8000'],
    ['a plain mobile', '手机号13812345678登录失败', '手机号138****5678登录失败'],
    ['a mobile inside a longer run of digits', 'order 9913812345678', 'order 9913812345678'],
    ['a number that is not a mobile', 'code 12812345678', 'code 12812345678'],
    ['a bearer token', 'sent Bearer abc.def to api', 'sent Bearer ****** to api'],
    [
      'the store key secret in JSON',
      '{"accessKeySecret":"abc","bucket":"b"}',
      '{"accessKeySecret":"******","bucket":"b"}',
    ],
    ['a signature in an address', 'GET /a.jpg?Expires=1&Signature=abc%3D', 'GET /a.jpg?Expires=1&Signature=******'],
    ['an idNumber member', '{"idNumber":"11010519491231002X"}', '{"idNumber":"******"}'],
    ['an idCard given as key=value', 'idCard=11010519491231002X', 'idCard=******'],
    ['a sign-in account id', '[SE登录] accountId=b_10001, loginType=sms', '[SE登录] accountId=******, loginType=sms'],
    ['an IM account id in a lookup', '查询云信账号信息: accountId=m_101', '查询云信账号信息: accountId=******'],
    ['a resident id number in free text', '证件 11010519491231002X 不符', '证件 110105********002X 不符'],
    ['a 19-digit order number that fails the card check', 'order 2026122706300012345', 'order 2026122706300012345'],
    ['a bank card number in free text', 'card 6217001234567890122 bound', 'card 6217***********0122 bound'],
    ['16 digits that fail the card check', 'batch 1234567812345678', 'batch 1234567812345678'],
    [
      'a receiver address in JSON, not the area code',
      '{"detailAddress":"文三路100号","addressCode":"330106"}',
      '{"detailAddress":"******","addressCode":"330106"}',
    ],
    ['an address in an escaped JSON text', '{\\"address\\":\\"文三路100号\\"}', '{\\"address\\":\\"******\\"}'],
    ['a contact name given as key=value', 'contactName=张三; rejected', 'contactName=******; rejected'],
    ['an address under its Chinese label', '详细地址: 文三路100号，请核对', '详细地址: ******，请核对'],
    ['a receiver under its Chinese label', '收货人：张三。', '收货人：******。'],
    ['a text that only names an address', '媒体上传地址不可用', '媒体上传地址不可用'],
    ['a log line about an address', '设置默认收货地址: id=9', '设置默认收货地址: id=9'],
    ['an address right after its label', '地址文三路478号华星时代广场', '地址******'],
    [
      'a receive address right after its label',
      '收货地址浙江省杭州市西湖区文三路100号 不在配送范围',
      '收货地址****** 不在配送范围',
    ],
    ['an address that starts with its house number', '详细地址100号3幢，请核对', '详细地址******，请核对'],
    ['a receiver right after the label', '收货人张三', '收货人******'],
    ['a contact right after the label, before a mobile', '联系人李四 13812345678', '联系人****** 138****5678'],
    ['a receiver name under its label with a colon', '收货人姓名：王五', '收货人姓名：******'],
    ['a mobile in groups with blanks', '电话 139 1234 5678 未接通', '电话 139 **** 5678 未接通'],
    ['a mobile in groups with dashes', '139-1234-5678', '139-****-5678'],
    ['a mobile in groups after +86', 'tel +86 139 1234 5678', 'tel +86 139 **** 5678'],
    ['a realName member', '{"realName":"张三","id":9}', '{"realName":"******","id":9}'],
    ['a nickName given as key=value', 'nickName=小张 saved', 'nickName=******'],
    ['a buyerName member', '{"buyerName":"王五"}', '{"buyerName":"******"}'],
    ['an order search keyword member', '{"tabStatus":"10","keyword":"张三"}', '{"tabStatus":"10","keyword":"******"}'],
    // a labelled value runs to the next delimiter or the line's end, blanks included
    ['an address with blanks under its label', '收货地址: 浙江省 杭州市 西湖区', '收货地址: ******'],
    ['a contact with a blank under its label', '联系人：王 芳', '联系人：******'],
    ['a contact name with a blank as key=value', 'contactName=Zhang San', 'contactName=******'],
    ['a quoted password with a blank', 'password = "Loom 2024"', 'password = "******"'],
    ['a value that ends at a delimiter', 'contactName=Zhang San, id=9', 'contactName=******, id=9'],
    ['a value that ends at a JSON brace', '{detail: contactName=Zhang San}', '{detail: contactName=******}'],
    ['an address in parts after its label', '收货地址浙江省 杭州市 西湖区', '收货地址******'],
    // full-width separators and the Chinese labels of secrets and names
    ['a real name after a full-width colon', 'realName：王小明', 'realName：******'],
    ['a token after a full-width colon', 'token：abc123def456', 'token：******'],
    ['a password after a full-width equals sign', 'password＝Loom2024', 'password＝******'],
    ['a password under its Chinese label', '密码：Loom2024', '密码：******'],
    ['a code under its Chinese label', '验证码：123456', '验证码：******'],
    ['a name under its Chinese label', '姓名：王小明', '姓名：******'],
    ['a nickname under its Chinese label', '昵称：小明同学', '昵称：******'],
    ['an SMS code under its label with a plain colon', '短信验证码: 431870，请勿泄露', '短信验证码: ******，请勿泄露'],
    // a mobile's groups split by a blank, a dash or a dot
    ['a mobile in groups with a dash and a blank', '139-1234 5678', '139-**** 5678'],
    ['a mobile in groups with dots', '139.1234.5678', '139.****.5678'],
    ['a mobile in dotted groups ending a sentence', '请拨 139.1234.5678.', '请拨 139.****.5678.'],
    // ordinary lines stay as they are
    ['a line about the receiver field', '收货人信息不完整', '收货人信息不完整'],
    ['a line about the contact list', '联系人列表为空', '联系人列表为空'],
    ['a line about the receiver name field', '收件人姓名不能为空', '收件人姓名不能为空'],
    ['a line about an address that fails to parse', '地址解析失败: code=500', '地址解析失败: code=500'],
    [
      'an order line with numbers, a date and a price',
      '订单 SO2026122700012 创建于 2026-12-27 13:45:08，共 3 件，¥139.50',
      '订单 SO2026122700012 创建于 2026-12-27 13:45:08，共 3 件，¥139.50',
    ],
    ['groups of digits in a dashed run', 'batch 2026-139-1234-5678', 'batch 2026-139-1234-5678'],
    [
      'a log line titled with a code, then its fields',
      '发送注册验证码: mobile=138****8000',
      '发送注册验证码: mobile=138****8000',
    ],
    ['a date and time', '同步完成 2026-12-29 08:15:30.125', '同步完成 2026-12-29 08:15:30.125'],
    ['an order number line', '订单号：SO2026122700012，状态=10', '订单号：SO2026122700012，状态=10'],
    ['a price line', '实付金额：¥139.50，优惠 ¥10.00', '实付金额：¥139.50，优惠 ¥10.00'],
    ['a plain sentence with a colon', '提示：网络不稳定，请稍后重试', '提示：网络不稳定，请稍后重试'],
    ['groups of digits in a dotted run', 'version 2.139.1234.5678', 'version 2.139.1234.5678'],
    ['counts in a line', '第 2 页 共 139 条 耗时 1234 ms', '第 2 页 共 139 条 耗时 1234 ms'],
    [
      'a shop and product id line',
      'shopId=101 productId=13912345 price=1234',
      'shopId=101 productId=13912345 price=1234',
    ],
    [
      'a longer key ending in token',
      '{"accessToken":"abc","tokenLength":12}',
      '{"accessToken":"******","tokenLength":12}',
    ],
  ])('masks %s', (_name, input, expected) => {
    expect(maskLogText(input)).toBe(expected);
    expect(sanitizeCrashText(input, 4096)).toBe(expected);
  });
});
