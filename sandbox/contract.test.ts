/**
 * @jest-environment node
 */
import axios from 'axios';

import { PersonalInfoUpdate } from '../src/features/auth/domain/personal_info_update';
import { ImCustomerRepositoryImpl } from '../src/features/im/data/im_customer_repository_impl';
import { MineActivityRepositoryImpl } from '../src/features/mine/data/mine_activity_repository_impl';
import { BuyerOrderPageQueryEntity } from '../src/features/order/domain/buyer_order_entities';
import { OrderTabEnum } from '../src/features/order/domain/order_tab_enum';
import { ProductListQueryEntity } from '../src/features/product/domain/product_list_query_entity';
import { ProductListTab } from '../src/features/product/domain/product_list_tab';
import { ShopFeedQueryEntity } from '../src/features/shop/domain/shop_feed_query_entity';
import { signUpBySms } from '../test/injected_sandbox';
import { nodeHttpTransport } from '../test/node_http_transport';
import { sandboxServerForTests, signedInSandboxClient } from '../test/sandbox_server';
import { sandboxContextOf } from './app';
import { objectStorageOf } from './lib/object_storage';

// The sandbox refuses what the service's contract refuses, so an app that drifted from it fails its
// loopback and e2e tests. Every row is one request over loopback that must be refused as shown.

const BUYER = '/b2b/cgi-buyer/buyer';
const ORDER = '/b2b/cgi-buyer/order/v1';
const ACCOUNT = '/b2b/cgi-buyer/account/v1';
/**
 * Read through PUT here in the refused rows and again in the last-but-one test, where the same
 * path accepts a first birthday. The avatar and birthday rows both use the session of the seeded
 * buyer.
 */
const PERSONAL_INFO = `${BUYER}/profile/v1/personal-info`;
/**
 * One request carries a list of activities and is taken or refused as a whole. In the rows, icon
 * 502 comes first with an accepted version 3 and icon 501 follows with a bad one. The reports
 * checked later must stay empty, so an entry must not be recorded before the whole list has been
 * checked.
 */
const BADGE_CONSUME = `${BUYER}/mine-activity/v1/badge/consume`;
/**
 * Signed up in `beforeAll` as the second buyer. The phone is used again as the owner of an
 * uploaded object, so sign-up must come before that upload.
 */
const OTHER_PHONE = '13900139077';
const OPEN_AUTH = '/b2b/cgi-open/buyer/auth/v1';
/** Numbers of no account yet: the one-tap and the SMS sign-ins below open theirs. */
const ONE_TAP_PHONE = '13900139078';
/**
 * No test may sign in with this number before the final one, which expects `isNewUser: true`. The
 * refused SMS rows use it together with the real code, so one that wrongly succeeded would open
 * the account early and fail the final test as well.
 */
const SMS_PHONE = '13900139079';

/**
 * Values that exist only once the server is up and seeded. `ROWS` is built while the module loads,
 * before `beforeAll` has run, so rows that need these values take them as a parameter of their
 * body function and do not read them directly.
 */
interface Fixture {
  /** A batch reserved for the seeded buyer, one stall order number, and a cart line of product 3. */
  batchOrderNo: string;
  /**
   * Must still be unused when the refused submissions are over, since the closing checks place a
   * real order with it and then search for that order by this number.
   */
  shopOrderNo: string;
  /** Fen per piece of SKU 30102. */
  price: number;
  /** The other buyer's first seeded address code, and an object only the other buyer uploaded. */
  otherAddressCode: string;
  /**
   * Used as a certification proof and as an avatar by the seeded buyer, who did not upload it. The
   * upload record row names the same object in two parts: base path `oss/sts/` plus `other/p.png`
   * gives `oss/sts/other/p.png`.
   */
  otherUpload: string;
  /** The other buyer's session; that buyer has no birthday stored. */
  otherToken: string;
  /** A carrier token for `ONE_TAP_PHONE` and an SMS login code sent to `SMS_PHONE`, both unused. */
  oneTapToken: string;
  /**
   * Sent with otherwise refused sign-ins first and with a valid one at the end, so a sandbox that
   * used the code up before checking the other fields would fail the final test.
   */
  smsCode: string;
}

/**
 * Base body for the address rows. They copy it and spoil one field, so the expected message can
 * name that field. `isDefault` is the number 0 because the wire format takes 1 or 0, and a row
 * shows that `true` is refused. Updates add the `id` of the address themselves.
 */
const ADDRESS = {
  contactName: '张三',
  contactPhone: '13800138000',
  provinceCode: '440000',
  provinceName: '广东省',
  cityCode: '440100',
  cityName: '广州市',
  districtCode: '440103',
  districtName: '荔湾区',
  detailAddress: '青禾集路88号',
  deliveryMethod: 10,
  remark: '',
  isDefault: 0,
};

/**
 * Builds an order that is accepted when `changes` is empty, as the later test proves. `changes` is
 * spread last and so replaces the defaults: `{ deliveryMethod: '20' }` leaves the rest valid and
 * makes the type of that one field the reason for refusal. The total must stay in step with the
 * item line, two pieces at `f.price`. `RA3001` is the code of the seeded buyer's default address.
 */
const submission = (f: Fixture, changes: Record<string, unknown>) => ({
  batchOrderNo: f.batchOrderNo,
  addressCode: 'RA3001',
  shopOrderNos: [f.shopOrderNo],
  deliveryMethod: 20,
  totalAmount: 2 * f.price,
  items: [{ skuId: '30102', productPrice: f.price, quantity: 2 }],
  ...changes,
});

/**
 * The keys also serve as the list of required fields: `ROWS` makes one "payment without …" row
 * from each of the eight. An optional field added here would therefore yield a row that expects a
 * refusal. That is why `shopOrderNo`, checked for its type when present, is added in its own row
 * instead.
 */
const PAYMENT = {
  batchOrderNo: 'BO202501010001',
  orderTitle: '订单支付',
  orderDescription: '批次订单 BO202501010001',
  totalAmount: 100,
  expiredTime: '2025-01-01 12:00:00',
  returnUrl: 'https://pay.loomfield.example/app/',
  payChannel: 'alipay',
  wayCode: 'UP_APP',
};

/**
 * Returns a copy in which the key is absent, and leaves the shared base body untouched for the
 * other rows.
 */
const without = (body: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(body).filter(([k]) => k !== key));

/**
 * `it.each` spreads the tuple into the test's arguments, and the first element fills the `%s` of
 * the title. An undefined `body` sends no body at all, which the query-string and GET rows rely
 * on. A function delays building the body until the fixture exists.
 */
type Row = [
  what: string,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body: ((f: Fixture) => unknown) | undefined,
  code: number,
  message: string,
];

/**
 * A row must be wrong in one respect, because the message is compared exactly and a second fault
 * could be reported first. Some values are chosen for how they behave in JavaScript:
 * `Number.MAX_SAFE_INTEGER + 1` and 1e308 are whole numbers, yet are refused as quantities.
 * `String({ toString: 1 })` throws, so a field must have its type checked before it is turned into
 * text. Names such as `constructor` are inherited by plain objects, so a token lookup that follows
 * the prototype chain would find something for them.
 */
const ROWS: Row[] = [
  ['a cancel without X-Trace-Id', 'POST', `${ORDER}/cancel/1`, undefined, 10001, '参数错误：缺少 X-Trace-Id'],
  [
    'an order page with tabStatus as a number',
    'POST',
    `${ORDER}/page`,
    () => ({ tabStatus: 0, pageNo: 1, pageSize: 20 }),
    10001,
    '参数错误：tabStatus 须为文本',
  ],
  [
    'an order page without tabStatus',
    'POST',
    `${ORDER}/page`,
    () => ({ pageNo: 1, pageSize: 20 }),
    10001,
    '参数错误：缺少 tabStatus',
  ],
  [
    'an order page of an unknown tab',
    'POST',
    `${ORDER}/page`,
    () => ({ tabStatus: '99', pageNo: 1, pageSize: 20 }),
    10001,
    '参数错误：tabStatus 须为 0、10、20、30、40、50 之一',
  ],
  [
    'an order page without pageNo',
    'POST',
    `${ORDER}/page`,
    () => ({ tabStatus: '0', pageSize: 20 }),
    10001,
    '参数错误：缺少 pageNo',
  ],
  [
    'an address added with isDefault true',
    'POST',
    `${BUYER}/receive-address/v1/add`,
    () => ({ ...ADDRESS, isDefault: true }),
    10001,
    '参数错误：isDefault 须为 1 或 0',
  ],
  [
    'an address updated without isDefault',
    'POST',
    `${BUYER}/receive-address/v1/update`,
    () => without({ ...ADDRESS, id: '3001' }, 'isDefault'),
    10001,
    '参数错误：isDefault 须为 1 或 0',
  ],
  ...(
    [
      ['a contact name with a right-to-left override', { contactName: '张\u202e三' }, 'contactName'],
      ['a detail address with NUL', { detailAddress: '青禾集路\u000088号' }, 'detailAddress'],
      ['a detail address with a lone surrogate', { detailAddress: '青禾集路\ud83d88号' }, 'detailAddress'],
      ['a detail address with a tag character', { detailAddress: '青禾集路88号\u{e0041}' }, 'detailAddress'],
      ['a remark with a zero-width space', { remark: '\u200b' }, 'remark'],
    ] as const
  ).map(([what, changes, key]): Row => [
    `an address added with ${what}`,
    'POST',
    `${BUYER}/receive-address/v1/add`,
    () => ({ ...ADDRESS, ...changes }),
    10001,
    `参数错误：${key} 含不可用的字符`,
  ]),
  [
    'an address added with a remark that is an object',
    'POST',
    `${BUYER}/receive-address/v1/add`,
    () => ({ ...ADDRESS, remark: { text: '到档口找阿华' } }),
    10001,
    '参数错误：remark 须为文本',
  ],
  [
    'an address updated with a contact name holding a right-to-left override',
    'POST',
    `${BUYER}/receive-address/v1/update`,
    () => ({ ...ADDRESS, id: '3001', isDefault: 1, contactName: '王\u202e芳' }),
    10001,
    '参数错误：contactName 含不可用的字符',
  ],
  [
    'an order with totalAmount as text',
    'POST',
    `${ORDER}/submit`,
    (f) => submission(f, { totalAmount: '11800' }),
    10001,
    '参数错误：totalAmount 须为整数',
  ],
  [
    'an order with deliveryMethod as text',
    'POST',
    `${ORDER}/submit`,
    (f) => submission(f, { deliveryMethod: '20' }),
    10001,
    '参数错误：deliveryMethod 须为整数',
  ],
  [
    "an order to another buyer's address",
    'POST',
    `${ORDER}/submit`,
    (f) => submission(f, { addressCode: f.otherAddressCode }),
    10001,
    '收货地址不存在',
  ],
  [
    'an order to an address code of no book',
    'POST',
    `${ORDER}/submit`,
    (f) => submission(f, { addressCode: 'RA1' }),
    10001,
    '收货地址不存在',
  ],
  [
    'a product list of an unknown sort',
    'POST',
    `${BUYER}/product/v1/shop/spu/list`,
    () => ({ pageNo: 1, pageSize: 10, tab: 'PRICE' }),
    10001,
    '参数错误：tab 须为 COMPREHENSIVE、NEW、SALES 之一',
  ],
  [
    'a product list without a sort',
    'POST',
    `${BUYER}/product/v1/shop/spu/list`,
    () => ({ pageNo: 1, pageSize: 10 }),
    10001,
    '参数错误：缺少 tab',
  ],
  [
    'a product list without pageSize',
    'POST',
    `${BUYER}/product/v1/shop/spu/list`,
    () => ({ pageNo: 1, tab: 'NEW' }),
    10001,
    '参数错误：缺少 pageSize',
  ],
  [
    'an MOQ check without shopList',
    'POST',
    `${BUYER}/cart/v1/checkMoqV3`,
    () => ({}),
    10001,
    '参数错误：缺少 shopList',
  ],
  [
    'a stall feed page number as text',
    'POST',
    `${BUYER}/shop/v1/feed`,
    () => ({ pageNo: '1', pageSize: 10 }),
    10001,
    '参数错误：pageNo 须为整数',
  ],
  [
    'a follow feed without pageSize',
    'POST',
    `${BUYER}/shop/v1/follow-feed`,
    () => ({ pageNo: 1 }),
    10001,
    '参数错误：缺少 pageSize',
  ],
  [
    "a stall's products from page 0",
    'POST',
    `${BUYER}/shop/v1/products`,
    () => ({ pageNo: 0, pageSize: 10, shopId: '1' }),
    10001,
    '参数错误：pageNo 须不小于1',
  ],
  [
    'the home stall feed without pageNo',
    'POST',
    `${BUYER}/home/v1/shop-feed`,
    () => ({ pageSize: 10 }),
    10001,
    '参数错误：缺少 pageNo',
  ],
  [
    "today's new arrivals without pageSize",
    'GET',
    `${BUYER}/home/v1/today-new?pageNo=1`,
    undefined,
    10001,
    '参数错误：缺少 pageSize',
  ],
  [
    'recommended stalls from page "one"',
    'GET',
    `${BUYER}/home/v1/shop-recommend?pageNo=one&pageSize=20`,
    undefined,
    10001,
    '参数错误：pageNo 须为不小于1的整数',
  ],
  ...Object.keys(PAYMENT).map((key): Row => [
    `a payment without ${key}`,
    'POST',
    `${ORDER}/payment`,
    () => without(PAYMENT, key),
    10001,
    `参数错误：缺少 ${key}`,
  ]),
  [
    'a payment with totalAmount as text',
    'POST',
    `${ORDER}/payment`,
    () => ({ ...PAYMENT, totalAmount: '100' }),
    10001,
    '参数错误：totalAmount 须为整数',
  ],
  [
    'a payment by an unknown way',
    'POST',
    `${ORDER}/payment`,
    () => ({ ...PAYMENT, wayCode: 'CASH' }),
    10001,
    '参数错误：wayCode 须为 UP_APP、UP_APP_MOCK 之一',
  ],
  [
    'a payment through an unknown channel',
    'POST',
    `${ORDER}/payment`,
    () => ({ ...PAYMENT, payChannel: 'paypal' }),
    10001,
    '参数错误：payChannel 须为 unionpay、wechat、alipay 之一',
  ],
  [
    'a payment with shopOrderNo as a number',
    'POST',
    `${ORDER}/payment`,
    () => ({ ...PAYMENT, shopOrderNo: 7 }),
    10001,
    '参数错误：shopOrderNo 须为文本',
  ],
  ...([1.5, '2', ' 3 ', 1e308, Number.MAX_SAFE_INTEGER + 1] as const).map((quantity): Row => [
    `an addition of quantity ${JSON.stringify(quantity)}`,
    'POST',
    `${BUYER}/cart/v1/addV2`,
    () => ({ shopId: '1', productId: '3', skuList: [{ skuId: '30102', quantity }] }),
    10001,
    '数量必须是整数',
  ]),
  ...([1.5, '2', ' -1 '] as const).map((quantity): Row => [
    `a quantity change by ${JSON.stringify(quantity)}`,
    'POST',
    `${BUYER}/cart/v1/updateQuantityV2`,
    () => ({ shopId: '1', productId: '3', skuList: [{ id: 'item-10001-3', skuId: '30102', quantity }] }),
    10001,
    '数量必须是整数',
  ]),
  [
    "a quantity change naming another buyer's cart item",
    'POST',
    `${BUYER}/cart/v1/updateQuantityV2`,
    () => ({ shopId: '1', productId: '3', skuList: [{ id: 'item-10002-3', skuId: '30102', quantity: 1 }] }),
    10001,
    '采批车条目不存在',
  ],
  [
    'a quantity change naming the item of a product not in the cart',
    'POST',
    `${BUYER}/cart/v1/updateQuantityV2`,
    () => ({ shopId: '1', productId: '4', skuList: [{ id: 'item-10001-4', skuId: '40101', quantity: 1 }] }),
    10001,
    '采批车条目不存在',
  ],
  [
    "a quantity change naming a SKU's line instead of its product's item",
    'POST',
    `${BUYER}/cart/v1/updateQuantityV2`,
    () => ({ shopId: '1', productId: '3', skuList: [{ id: 'line-10001-30102', skuId: '30102', quantity: 1 }] }),
    10001,
    '采批车条目不存在',
  ],
  [
    "a quantity change naming another product's item",
    'POST',
    `${BUYER}/cart/v1/updateQuantityV2`,
    () => ({ shopId: '1', productId: '3', skuList: [{ id: 'item-10001-13', skuId: '30102', quantity: 1 }] }),
    10001,
    '采批车条目不存在',
  ],
  [
    'a certification proof another buyer uploaded',
    'POST',
    `${BUYER}/certification/v1/submit`,
    (f) => ({ buyerUserId: 10001, identityType: 20, licenseImages: [f.otherUpload] }),
    10001,
    '参数错误',
  ],
  [
    'a certification proof nobody uploaded',
    'POST',
    `${BUYER}/certification/v1/submit`,
    () => ({ buyerUserId: 10001, identityType: 20, licenseImages: ['sandbox/products/p1.png'] }),
    10001,
    '参数错误',
  ],
  [
    'an avatar another buyer uploaded',
    'PUT',
    PERSONAL_INFO,
    (f) => ({ avatarUrl: f.otherUpload }),
    10001,
    '头像图片不存在',
  ],
  ...(
    [
      ['without shopId', '', '参数错误：缺少 shopId'],
      ['with a blank shopId', '?shopId=%20', '参数错误：缺少 shopId'],
      ['with shopId "abc"', '?shopId=abc', '参数错误：shopId 须为整数'],
    ] as const
  ).map(([what, query, message]): Row => [
    `a stall's service accounts ${what}`,
    'POST',
    `${ACCOUNT}/list-customer${query}`,
    undefined,
    10001,
    message,
  ]),
  [
    "a stall's service accounts with shopId in a JSON body",
    'POST',
    `${ACCOUNT}/list-customer`,
    () => ({ shopId: '2' }),
    10001,
    '参数错误：缺少 shopId',
  ],
  [
    'an account record without accountId',
    'POST',
    `${ACCOUNT}/list-account`,
    undefined,
    10001,
    '参数错误：缺少 accountId',
  ],
  [
    'an account record with accountId in a JSON body',
    'POST',
    `${ACCOUNT}/list-account`,
    () => ({ accountId: 'm_201' }),
    10001,
    '参数错误：缺少 accountId',
  ],
  ...[123, ['a'], null].map((keyword): Row => [
    `a product list with keyword ${JSON.stringify(keyword)}`,
    'POST',
    `${BUYER}/product/v1/shop/spu/list`,
    () => ({ pageNo: 1, pageSize: 10, tab: 'NEW', keyword }),
    10001,
    '参数错误：keyword 须为文本',
  ]),
  ...(
    [
      [{ keyword: 5 }, '参数错误：keyword 须为文本'],
      [{ filterWordId: { x: 1 } }, '参数错误：filterWordId 须为整数'],
      [{ filterWordId: '3' }, '参数错误：filterWordId 须为整数'],
      [{ marketIds: 'abc' }, '参数错误：marketIds 须为整数数组'],
      [{ marketIds: [1], floorIds: ['2'] }, '参数错误：floorIds 须为整数数组'],
      [{ categoryIds: [1.5] }, '参数错误：categoryIds 须为整数数组'],
      [{ styleIds: {} }, '参数错误：styleIds 须为整数数组'],
    ] as const
  ).map(([filter, message]): Row => [
    `a stall feed with ${JSON.stringify(filter)}`,
    'POST',
    `${BUYER}/shop/v1/feed`,
    () => ({ pageNo: 1, pageSize: 10, ...filter }),
    10001,
    message,
  ]),
  ...(
    [
      [{ keyword: 5 }, '参数错误：keyword 须为文本'],
      [{ shopId: { a: 1 } }, '参数错误：shopId 须为整数或文本'],
      [{ shopId: true }, '参数错误：shopId 须为整数或文本'],
    ] as const
  ).map(([filter, message]): Row => [
    `an order page with ${JSON.stringify(filter)}`,
    'POST',
    `${ORDER}/page`,
    () => ({ tabStatus: '0', pageNo: 1, pageSize: 20, ...filter }),
    10001,
    message,
  ]),
  ...(
    [
      [999, '参数错误：badgeVersion 须不大于1'],
      [2, '参数错误：badgeVersion 须不大于1'],
      [-5, '参数错误：badgeVersion 须不小于0'],
    ] as const
  ).map(([badgeVersion, message]): Row => [
    `a badge consumed at version ${badgeVersion} of an icon at version 1`,
    'POST',
    BADGE_CONSUME,
    () => ({
      activities: [
        { activityIconId: 502, badgeVersion: 3 },
        { activityIconId: 501, badgeVersion },
      ],
    }),
    10001,
    message,
  ]),
  [
    'a badge of an unknown icon consumed at version -1',
    'POST',
    BADGE_CONSUME,
    () => ({ activities: [{ activityIconId: 999, badgeVersion: -1 }] }),
    10001,
    '参数错误：badgeVersion 须不小于0',
  ],
  ['a second birthday', 'PUT', PERSONAL_INFO, () => ({ birthday: '1991-01-01' }), 10001, '出生日期只允许修改一次'],
  [
    "an upload record of another buyer's object",
    'POST',
    '/b2boss/oss/sts/stsSaveRecord',
    () => ({ fileName: 'p.png', fileSize: 3, fileType: 0, basePath: 'oss/sts/', ossFilePath: 'other/p.png' }),
    10000,
    '文件不存在',
  ],
  // Sign-ins that open an account check every field before they use up the one-time code or
  // carrier token (the last test below signs in with both), and a token is looked up as itself.
  [
    'a one-tap sign-in with registerChannel {"toString":1}',
    'POST',
    `${OPEN_AUTH}/oneClickLogin`,
    (f) => ({ appId: 'buyer', channel: 'APP', loginToken: f.oneTapToken, registerChannel: { toString: 1 } }),
    10001,
    '参数错误：registerChannel 须为整数',
  ],
  [
    'an SMS sign-in with registerChannel {"toString":1}',
    'POST',
    `${OPEN_AUTH}/loginBySms`,
    (f) => ({ phone: SMS_PHONE, captcha: f.smsCode, registerChannel: { toString: 1 } }),
    10001,
    '参数错误：registerChannel 须为整数',
  ],
  [
    'an SMS sign-in with inviteToken 5',
    'POST',
    `${OPEN_AUTH}/loginBySms`,
    (f) => ({ phone: SMS_PHONE, captcha: f.smsCode, registerChannel: 80, inviteToken: 5 }),
    10001,
    '参数错误：inviteToken 须为文本',
  ],
  [
    'an SMS code asked with captchaProvider 5',
    'POST',
    `${OPEN_AUTH}/smsCode`,
    () => ({ phone: SMS_PHONE, captchaProvider: 5, captchaVerifyParam: 'cvp-unused' }),
    10001,
    '参数错误：captchaProvider 须为文本',
  ],
  ...['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__', 'isPrototypeOf'].map(
    (loginToken): Row => [
      `a one-tap sign-in with loginToken "${loginToken}"`,
      'POST',
      `${OPEN_AUTH}/oneClickLogin`,
      () => ({ appId: 'buyer', channel: 'APP', loginToken, registerChannel: 80 }),
      20031,
      '一键登录失败，请使用其他方式登录',
    ],
  ),
];

/** Controls refuse a missing or mistyped value with HTTP 400 before they change anything. */
const CONTROL_ROWS: [what: string, path: string, body: Record<string, unknown>, error: string][] = [
  [
    'an object fault with status {"toString":1}',
    '/__sandbox/oss/object-fault',
    { key: 'k', status: { toString: 1 } },
    'status must be 403, 404 or 500',
  ],
  [
    'an object fault with status "404"',
    '/__sandbox/oss/object-fault',
    { key: 'k', status: '404' },
    'status must be 403, 404 or 500',
  ],
  [
    'an object fault with times "2"',
    '/__sandbox/oss/object-fault',
    { key: 'k', status: 404, times: '2' },
    'times must be a whole number from 1',
  ],
  [
    'a credential lifetime {"toString":1}',
    '/__sandbox/oss/credentials',
    { lifetimeSeconds: { toString: 1 } },
    'lifetimeSeconds must be a number',
  ],
  ['an object with phone 5', '/__sandbox/oss/object', { key: 'oss/sts/typed.png', phone: 5 }, 'phone must be a text'],
  ['a request fault with method 5', '/__sandbox/fault', { path: `${ORDER}/page`, method: 5 }, 'method must be a text'],
  [
    'a request fault with status "500"',
    '/__sandbox/fault',
    { path: `${ORDER}/page`, status: '500' },
    'status must be an HTTP status',
  ],
  [
    'a carrier token for phone {"toString":1}',
    '/__sandbox/auth/one-click-token',
    { phone: { toString: 1 } },
    'phone must be a mobile number',
  ],
  [
    'a one-tap scenario with phone as a number',
    '/__sandbox/one-tap/scenario',
    { scenario: 'tokenIssued', phone: 13900139000 },
    'phone: a mobile number',
  ],
  [
    'captcha outcomes [null]',
    '/__sandbox/captcha/outcomes',
    { outcomes: [null] },
    'outcomes: a list of {status: success | fail | cancel, message?: text}',
  ],
  [
    'a scene {"toString":1} for a passed captcha',
    '/__sandbox/captcha/pass',
    { scene: { toString: 1 } },
    'scene must be a text',
  ],
  [
    'a stall message with text {"toString":1}',
    '/__sandbox/im/send',
    { from: 'm_101', to: 'b_10001', text: { toString: 1 } },
    'text must be a text',
  ],
];

// The tests share one server state and depend on their order: refused requests first, then checks
// that these left no trace, then accepted requests that do change state. Running a later test
// alone can fail, for example where it looks for the order that an earlier test placed.
describe('the sandbox refuses what the contract refuses', () => {
  // With a reset before each test, the tokens, the reserved order numbers and the one-time codes
  // gathered in `beforeAll` would not last, and the checks for leftovers would look at a fresh
  // state and prove nothing.
  const server = sandboxServerForTests({ resetEachTest: false });
  let token = '';
  let fixture: Fixture;

  // Posts without a session and returns the parsed body without looking at the status. A refused
  // setup step therefore does not throw here; it shows up later as an undefined field or a failing
  // row.
  const control = async (url: string, payload: object) =>
    (await server.app.inject({ method: 'POST', url, payload })).json();

  // The reset comes first so that the steps after it build on the seeded state. Their order
  // matters: the other buyer must exist before an object is uploaded under that phone, the session
  // token is needed for the price and the order numbers, and the SMS code can be read back only
  // after it has been sent.
  beforeAll(async () => {
    await server.app.inject({ method: 'POST', url: '/__sandbox/reset' });
    const other = await signUpBySms(server.app, OTHER_PHONE);
    // Asking for the list is what seeds this buyer's book, since books are created on first use.
    // It also gives the address code that the seeded buyer must not be able to order to.
    const otherBook = await server.app.inject({
      url: `${BUYER}/receive-address/v1/list`,
      headers: { 'x-access-token': other.token },
    });
    await control('/__sandbox/oss/object', { key: 'oss/sts/other/p.png', phone: OTHER_PHONE });
    // The two pieces match the quantity in `submission`, and the later check expects this line
    // unchanged as `30102×2`.
    await control('/__sandbox/cart', { lines: [{ productId: '3', skuId: '30102', quantity: 2 }] });
    await control('/__sandbox/catalogue/unlocks', { productIds: ['3'] });
    token = (await control('/__sandbox/auth/token', { phone: '13800138000' })).token;
    // The price is read from the product so that the order total does not depend on a number
    // written into the test.
    const product = await server.app.inject({ url: `${BUYER}/product/v1/spu/3`, headers: { 'x-access-token': token } });
    // `shopNum=1` asks for numbers for a single stall, so the fixture takes the first entry of
    // `shopOrderNos`. They are obtained once and shared by the refused submissions and the
    // accepted one.
    const numbers = (
      await server.app.inject({
        method: 'POST',
        url: `${ORDER}/gen-no?shopNum=1`,
        headers: { 'x-access-token': token },
      })
    ).json().result;
    // The inner call runs first: it yields the fields of a passed captcha, which are spread into
    // the request for the code. This goes to the ordinary sign-in endpoint, not to a control,
    // although it uses the same helper.
    await control(`${OPEN_AUTH}/smsCode`, { phone: SMS_PHONE, ...(await control('/__sandbox/captcha/pass', {})) });
    fixture = {
      batchOrderNo: numbers.batchOrderNo,
      shopOrderNo: numbers.shopOrderNos[0],
      price: product.json().result.packPriceFen,
      otherAddressCode: otherBook.json().result[0].code,
      otherUpload: 'oss/sts/other/p.png',
      otherToken: other.token,
      oneTapToken: (await control('/__sandbox/auth/one-click-token', { phone: ONE_TAP_PHONE })).loginToken,
      smsCode: (await server.app.inject({ url: `/__sandbox/auth/sms-code?phone=${SMS_PHONE}` })).json().code,
    };
  });

  // Seeded ids are the buyer id plus a two-digit position. Buyer 10002 and the first address give
  // `10002` + `01`, hence the code `RA1000201`. This also confirms that the sign-up received id
  // 10002, the number in the cart row's `item-10002-3`.
  it('gives the other buyer a seeded book of its own ids', () => {
    expect(fixture.otherAddressCode).toBe('RA1000201');
  });

  it.each(ROWS)('refuses %s', async (_what, method, path, body, code, message) => {
    // Goes over a real loopback connection, where the setup uses `inject`. The session token is
    // the only header set here, and the cancel row relies on that: its refusal is for the absent
    // `X-Trace-Id`.
    const response = await axios.request({
      adapter: nodeHttpTransport,
      baseURL: server.baseUrl,
      url: path,
      method,
      headers: { 'x-access-token': token },
      data: body?.(fixture),
      // Axios would otherwise throw on a status outside 2xx. Letting it through puts an unexpected
      // status into the comparison below, next to the body that explains it.
      validateStatus: () => true,
    });
    // A refusal of the service arrives as HTTP 200 with `success: false` in the envelope, unlike
    // the controls, which answer 400. Other envelope fields are left open, but code and message
    // must match exactly.
    expect([response.status, response.data]).toEqual([200, expect.objectContaining({ success: false, code, message })]);
  });

  it.each(CONTROL_ROWS)('a control refuses %s', async (_what, path, body, error) => {
    // No token is sent, so these refusals come from the body alone.
    const response = await axios.post(`${server.baseUrl}${path}`, body, {
      adapter: nodeHttpTransport,
      validateStatus: () => true,
    });
    // The body is compared whole here: a control's refusal holds `ok` and `error` and nothing
    // else.
    expect([response.status, response.data]).toEqual([400, { ok: false, error }]);
  });

  // Must run after the control rows. A refusal with the right message would still be wrong if the
  // value had been stored first, so this looks at the state those rows aimed at.
  it('took none of the refused controls', async () => {
    // The server runs in the same process, so its state can be read directly where the test has no
    // endpoint for it.
    const ctx = sandboxContextOf(server.app);
    const storage = objectStorageOf(ctx);
    // Request faults, object faults and the object of the "phone 5" row, in that order. A fault
    // kept for the order page could disturb the later tests that request that page.
    expect([ctx.faults, [...storage.faults.keys()], storage.objects.has('oss/sts/typed.png')]).toEqual([[], [], false]);
    const im = (await server.app.inject({ url: '/__sandbox/im/state' })).json();
    const oneTap = (await server.app.inject({ url: '/__sandbox/one-tap/scenario' })).json();
    // The refused message from `m_101` would have opened a conversation, and the refused scenario
    // row would have replaced `noSim` with `tokenIssued`.
    expect([im.conversations, oneTap.scenario]).toEqual([[], 'noSim']);
  });

  it("took none of the refused requests, and orders to the book's address", async () => {
    const headers = { 'x-access-token': token };
    const cart = (await server.app.inject({ url: '/__sandbox/catalogue/cart' })).json();
    const book = (await server.app.inject({ url: `${BUYER}/receive-address/v1/list`, headers })).json().result;
    // Catches an addition or a quantity change that was applied before its refusal: taking the
    // text '2' as a number, for example, would leave `30102×4`, and the row for product 4 would
    // leave a second line.
    expect(cart.lines.map((l: { skuId: string; quantity: number }) => `${l.skuId}×${l.quantity}`)).toEqual(['30102×2']);
    // The default address comes first, then the newer ones. A wrongly added address would appear
    // as a fifth entry with an id from 3101 up, and `3001:1` shows that the refused updates of
    // 3001 did not clear its default mark. The list gives the mark as 1 or 0, although the book
    // keeps a boolean.
    expect(book.map((a: { id: string; isDefault: number }) => `${a.id}:${a.isDefault}`)).toEqual([
      '3001:1',
      '3002:0',
      '3003:0',
      '3004:0',
    ]);
    // no recommendation request seen for the refused page
    expect((await server.app.inject({ url: '/__sandbox/home' })).json()).toEqual({ recommendTraceIds: [] });
    // no badge consumed, the valid entry beside a refused one included, and the birthday kept
    expect((await server.app.inject({ url: '/__sandbox/mine-activity/reports' })).json()).toEqual([]);
    // The refused row tried to store 1991-01-01.
    const mine = (await server.app.inject({ url: `${BUYER}/profile/v1/mine`, headers })).json().result;
    expect(mine.birthday).toBe('1990-05-20');
    // The same body as in the refused submissions, with nothing changed. Its success shows that
    // those rows failed for their one altered field, and that they did not use up the reserved
    // order numbers. It comes after the cart and book checks so that they see the state before any
    // order.
    const placed = await server.app.inject({
      method: 'POST',
      url: `${ORDER}/submit`,
      headers,
      payload: submission(fixture, {}),
    });
    expect(placed.json()).toMatchObject({ success: true, result: { shopOrderNos: [fixture.shopOrderNo] } });
    // the order's contact and address are the book's, though the body gave none of their text
    const [card] = (
      await server.app.inject({
        method: 'POST',
        url: `${ORDER}/page`,
        headers,
        payload: { tabStatus: '0', pageNo: 1, pageSize: 20 },
      })
    ).json().result.records;
    // The detail page is addressed by `shopOrderId`, a different field from the `shopOrderNo` used
    // elsewhere, so it has to be taken from the order page first.
    const detail = (await server.app.inject({ url: `${ORDER}/detail/${card.shopOrderId}`, headers })).json().result;
    // `fullAddress` joins province, city, district and detail address of the entry `RA3001`: 浙江省 +
    // 杭州市 + 西湖区 + the street text, without separators.
    expect(detail.orderInfo).toMatchObject({
      contactName: '王芳',
      contactPhone: '13712345678',
      fullAddress: '浙江省杭州市西湖区文三路90号东部软件园3幢502室',
    });
  });

  // After the order above, so that the order page has something to find. The app's client throws on
  // a refused envelope, so each call below is also a check that the sandbox took it.
  it('takes what the app builds for these endpoints, and its filters still filter', async () => {
    // This client acts for the buyer who placed the order above, or the order queries further down
    // would find nothing.
    const client = await signedInSandboxClient(server);
    const post = async (path: string, body: unknown) => (await client.post(path, body)).data.result;
    const customers = new ImCustomerRepositoryImpl(client);
    // The padded ' 2 ' and the upper-case `M_201` must still find stall 2 and `m_201`. An unknown
    // stall gives an empty list, not a refusal, since 999 is a well-formed id.
    expect((await customers.fetchCustomers(' 2 ')).map((a) => a.accountId)).toEqual(['m_201', 'm_202']);
    expect(await customers.fetchCustomers('999')).toEqual([]);
    expect((await customers.fetchAccounts('M_201')).map((a) => `${a.shopId}:${a.accountId}`)).toEqual(['2:m_201']);

    // Returns the total number of matches, not the length of the page, so the page size of 10 does
    // not hide the effect of a filter.
    const products = async (tab: ProductListTab, keyword?: string) =>
      (await post(`${BUYER}/product/v1/shop/spu/list`, new ProductListQueryEntity(1, 10, tab, keyword).toJson())).total;
    // A blank keyword must behave like none, which makes this the size of the whole catalogue. The
    // two checks after it bound the filtered total from both sides: above zero rules out a keyword
    // that matches nothing, below the catalogue rules out one that is ignored.
    const catalogue = await products(ProductListTab.comprehensive, '  ');
    expect(await products(ProductListTab.sales, ' 连衣裙 ')).toBeGreaterThan(0);
    expect(await products(ProductListTab.sales, ' 连衣裙 ')).toBeLessThan(catalogue);

    // The parameter type is derived from the entity's constructor, so a filter added there can be
    // used here without a second declaration.
    const feed = async (fields: Omit<ConstructorParameters<typeof ShopFeedQueryEntity>[0], 'pageNo'>) =>
      (await post(`${BUYER}/shop/v1/feed`, new ShopFeedQueryEntity({ pageNo: 1, ...fields }).toJson())).total;
    // a blank keyword is left out, and two markets are no location filter
    const stalls = await feed({ keyword: ' ', marketIds: ['1', '2'] });
    // The unfiltered number of stalls, against which the filters below are measured.
    expect(stalls).toBe(30);
    // The app holds these ids as text, while the rows above show that the sandbox refuses
    // `filterWordId: '3'` and `floorIds: ['2']`. The calls can succeed only if `toJson` sends
    // integers and keeps the 'x' out of `categoryIds`.
    const filtered = [
      { keyword: '连衣裙' },
      { filterWordId: '3', categoryIds: ['1', 'x'] },
      { marketIds: ['1'], floorIds: ['1'], styleIds: ['1'] },
    ];
    // `fields` stands on both sides of the comparison so that a failure names the filter that had
    // no effect. A filter passes if it leaves fewer than the 30 stalls, including none.
    for (const fields of filtered)
      expect({ fields, fewer: (await feed(fields)) < stalls }).toEqual({ fields, fewer: true });

    const orders = async (shopId?: string, keyword?: string) =>
      (
        await post(`${ORDER}/page`, new BuyerOrderPageQueryEntity(OrderTabEnum.all, 1, 20, shopId, keyword).toJson())
      ).records.map((o: { shopOrderNo: string }) => o.shopOrderNo);
    // Placed by the previous test, and the single order expected here.
    const placed = fixture.shopOrderNo;
    expect(await orders()).toEqual([placed]);
    const [{ shopId }] = (await post(`${ORDER}/page`, { tabStatus: '0', pageNo: 1, pageSize: 20 })).records;
    // A padded stall id and a keyword are applied together and must still find the order.
    expect(await orders(` ${shopId} `, placed)).toEqual([placed]);
    // The id one above the order's stall shows that the filter excludes. 'S1' is not a number but
    // is still text, so it is accepted and finds nothing, whereas `true` or an object in the same
    // field is refused.
    expect(await orders(`${Number(shopId) + 1}`)).toEqual([]);
    expect(await orders('S1')).toEqual([]);

    // Version 1 is the highest that icon 501 accepts, since the rows above refuse 2. The report
    // list must then hold this single entry, so none of the refused ones was recorded late.
    await new MineActivityRepositoryImpl(client).consumeBadge(501, 1);
    expect((await server.app.inject({ url: '/__sandbox/mine-activity/reports' })).json()).toEqual([
      expect.objectContaining({ activityIconId: 501, badgeVersion: 1 }),
    ]);

    // Takes the session as a parameter because two buyers are tested, and uses `inject` because
    // the last call is meant to be refused, which the app's client would turn into an exception.
    const personalInfo = async (session: string, birthday: string) =>
      (
        await server.app.inject({
          method: 'PUT',
          url: PERSONAL_INFO,
          headers: { 'x-access-token': session },
          payload: new PersonalInfoUpdate({ birthday }).toJson(),
        })
      ).json();
    // Sending the stored birthday again is not a change and is accepted. The other buyer has none
    // stored, so 1995-03-08 is taken as the first value, and 1995-03-09 is then refused as a
    // second change.
    expect(await personalInfo(token, '1990-05-20')).toMatchObject({ success: true });
    expect(await personalInfo(fixture.otherToken, '1995-03-08')).toMatchObject({ success: true });
    expect(await personalInfo(fixture.otherToken, '1995-03-09')).toMatchObject({ message: '出生日期只允许修改一次' });
  });

  // Last: it opens two accounts.
  it('kept the code and the carrier token of the refused sign-ins: the retry opens the account', async () => {
    // Signs in without a session and returns the envelope as it is, so that a failed sign-in
    // appears in the comparison with its message.
    const signIn = async (path: string, body: object) =>
      (await server.app.inject({ method: 'POST', url: `${OPEN_AUTH}/${path}`, payload: body })).json();
    // Channel 30 differs from the 80 sent by the refused row with the bad `inviteToken`. An
    // account opened by mistake during that row would show up as `isNewUser: false` here or with
    // the wrong channel.
    const oneTap = await signIn('oneClickLogin', {
      appId: 'buyer',
      channel: 'APP',
      loginToken: fixture.oneTapToken,
      registerChannel: 30,
    });
    const sms = await signIn('loginBySms', { phone: SMS_PHONE, captcha: fixture.smsCode, registerChannel: 30 });
    // Both results are compared together, so one failing run shows whether the token, the code or
    // both had been used up.
    expect([oneTap, sms]).toEqual([
      expect.objectContaining({
        success: true,
        result: expect.objectContaining({
          isNewUser: true,
          userInfo: expect.objectContaining({ phone: ONE_TAP_PHONE, registerChannel: 30 }),
        }),
      }),
      expect.objectContaining({
        success: true,
        result: expect.objectContaining({
          isNewUser: true,
          userInfo: expect.objectContaining({ phone: SMS_PHONE, registerChannel: 30 }),
        }),
      }),
    ]);
  });
});
