/*
 * Covers the two ways a log line loses personal data. maskMap works by key: it copies a map and
 * replaces the values under sensitive names, down to a fixed depth. Free text has no keys, so
 * there the patterns inside the message, the error text and the stack are masked instead. The
 * second group therefore writes through a real AppLogger and inspects the records that come out.
 */
import { logRecordsDuring, logRecordsForTests } from '../../../test/fakes/log_records';
import { AppLogger, MASK_DEPTH_CUT, MASKED_VALUE } from './app_logger';
import { consoleLineOf } from './logger';

describe('AppLogger.maskMap', () => {
  it('masks auth headers whatever their letter case', () => {
    const headers = { AUTHORIZATION: 'Bearer abc', 'x-Access-Token': 'jwt', 'Content-Type': 'application/json' };
    expect(AppLogger.maskMap(headers)).toEqual({
      AUTHORIZATION: MASKED_VALUE,
      'x-Access-Token': MASKED_VALUE,
      'Content-Type': 'application/json',
    });
  });

  it('walks nested maps and the maps inside lists, leaving other elements alone', () => {
    const body = {
      shop: { name: 'A', contactMobile: '13800138000', owner: { MOBILE: '13900139000', city: 'Hangzhou' } },
      people: [{ userIdCard: '110101199003077777', name: 'B' }, 'plain', 7, new Map([['ID_CARD_NO', 'x']])],
      refreshTokenValue: 'r', // "token" inside a longer key still counts
      amount: 100,
    };
    const masked = AppLogger.maskMap(body);
    expect(masked).toEqual({
      shop: { name: 'A', contactMobile: MASKED_VALUE, owner: { MOBILE: MASKED_VALUE, city: 'Hangzhou' } },
      people: [{ userIdCard: MASKED_VALUE, name: 'B' }, 'plain', 7, { ID_CARD_NO: MASKED_VALUE }],
      refreshTokenValue: MASKED_VALUE,
      amount: 100,
    });
    // the input is left untouched
    expect(body.shop.contactMobile).toBe('13800138000');
  });

  it('masks a sensitive key whatever its value is', () => {
    // The key is tested before the value's type, so a map or list under a sensitive key is
    // replaced whole and never walked. "mobiles" matches because it contains "mobile".
    expect(AppLogger.maskMap({ password: { old: 'a', new: 'b' }, mobiles: ['1', '2'] })).toEqual({
      password: MASKED_VALUE,
      mobiles: MASKED_VALUE,
    });
  });

  it.each([['captcha'], ['smsCaptcha'], ['smsCode'], ['sms_code'], ['verifyCode']])(
    'masks the one-time code under %s',
    (key) => {
      expect(AppLogger.maskMap({ phone: '138****8000', [key]: '431870', code: 0 })).toEqual({
        phone: '138****8000',
        [key]: MASKED_VALUE,
        code: 0,
      });
    },
  );

  it.each([
    ['accessKeySecret'],
    ['securityToken'],
    ['Signature'],
    ['idNumber'],
    ['idCard'],
    ['bankCardNo'],
    ['contactName'],
    ['detailAddress'],
    ['fullAddress'],
    ['address'],
    ['realName'],
    ['nickName'],
    ['buyerName'],
    ['buyer_name'],
    ['keyword'],
  ])('masks %s', (key) => {
    // The three extra keys guard against masking too much: "address" and "keyword" match only as
    // whole keys, and "shopName" contains none of the sensitive parts.
    expect(AppLogger.maskMap({ [key]: 'x', addressCode: 'A1', shopName: 'S', keywordCount: 2 })).toEqual({
      [key]: MASKED_VALUE,
      addressCode: 'A1',
      shopName: 'S',
      keywordCount: 2,
    });
  });

  it('cuts a body nested 10,000 levels deep at the limit and says so', () => {
    let deep: unknown = { password: 'p' };
    // Maps and lists alternate so that both kinds are shown to use up a level.
    for (let i = 0; i < 10_000; i += 1) deep = i % 2 === 0 ? { next: deep } : [deep];
    const masked = AppLogger.maskMap({ password: 'p', body: deep });
    const text = JSON.stringify(masked);
    expect(text).toContain(`"${MASK_DEPTH_CUT}"`);
    expect(text).not.toContain('"p"');
    // 32 levels of maps and lists, then the cut
    expect(text.split(MASK_DEPTH_CUT)[0].replace(/[^[{]/g, '')).toHaveLength(32);
  });

  it('leaves the envelope code and other keys alone', () => {
    expect(AppLogger.maskMap({ code: 10000, message: 'x' })).toEqual({ code: 10000, message: 'x' });
  });
});

describe('free text of every log line', () => {
  const records = logRecordsForTests();
  const ECHO = '手机 13812345678，证件 11010519491231002X，收货地址：浙江省杭州市西湖区 文三路100号，发送失败';
  // A mobile keeps its first three and last four digits, an id number its first six and last four
  // characters. The address goes whole, across the blank, up to the next comma.
  const MASKED = '手机 138****5678，证件 110105********002X，收货地址：******，发送失败';

  it.each<[string, (logger: AppLogger) => void]>([
    ['debug', (l) => l.debug(ECHO)],
    ['info', (l) => l.info(ECHO)],
    ['warn', (l) => l.warn(ECHO)],
    ['error', (l) => l.error(ECHO)],
  ])('is masked at %s, whoever writes it', async (_level, write) => {
    await logRecordsDuring(async () => write(new AppLogger('probe')));
    expect(records.map((r) => r.message)).toEqual([MASKED]);
  });

  it('masks a text given as the error and the stack, and keeps an error object as it is', async () => {
    const error = new Error(ECHO);
    await logRecordsDuring(async () => {
      new AppLogger('probe').warn('发送失败', ECHO, `Error: ${ECHO}\n    at send`);
      new AppLogger('probe').error('发送失败', error);
    });
    // Only the first stack line is compared, since the frames below it depend on where the test
    // runs. The second call passes no stack, so its text comes from the error's own stack.
    expect(records.map((r) => [r.error, r.stackTrace?.split('\n')[0]])).toEqual([
      [MASKED, `Error: ${MASKED}`],
      [error, `Error: ${MASKED}`],
    ]);
    // The record still holds the Error with its raw message, so the masking must also happen when
    // the console line is built.
    expect(consoleLineOf(records[1])).toBe(`[probe] 发送失败 (Error: ${MASKED})`);
  });
});
