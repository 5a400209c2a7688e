/**
 * @jest-environment node
 */
import axios from 'axios';

import { signUpBySms } from '../test/injected_sandbox';
import { nodeHttpTransport } from '../test/node_http_transport';
import { sandboxServerForTests } from '../test/sandbox_server';

// The sandbox refuses what the service's contract refuses, so an app that drifted from it fails its
// loopback and e2e tests. Every row is one request over loopback that must be refused as shown.

const BUYER = '/b2b/cgi-buyer/buyer';
const ORDER = '/b2b/cgi-buyer/order/v1';
const OTHER_PHONE = '13900139077';

interface Fixture {
  /** A batch reserved for the seeded buyer, one stall order number, and a cart line of product 3. */
  batchOrderNo: string;
  shopOrderNo: string;
  /** Fen per piece of SKU 30102. */
  price: number;
  /** The other buyer's first seeded address code, and an object only the other buyer uploaded. */
  otherAddressCode: string;
  otherUpload: string;
}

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

const submission = (f: Fixture, changes: Record<string, unknown>) => ({
  batchOrderNo: f.batchOrderNo,
  addressCode: 'RA3001',
  shopOrderNos: [f.shopOrderNo],
  deliveryMethod: 20,
  totalAmount: 2 * f.price,
  items: [{ skuId: '30102', productPrice: f.price, quantity: 2 }],
  ...changes,
});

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

const without = (body: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(body).filter(([k]) => k !== key));

type Row = [
  what: string,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body: ((f: Fixture) => unknown) | undefined,
  code: number,
  message: string,
];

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
    `${BUYER}/profile/v1/personal-info`,
    (f) => ({ avatarUrl: f.otherUpload }),
    10001,
    '头像图片不存在',
  ],
  [
    "an upload record of another buyer's object",
    'POST',
    '/b2boss/oss/sts/stsSaveRecord',
    () => ({ fileName: 'p.png', fileSize: 3, fileType: 0, basePath: 'oss/sts/', ossFilePath: 'other/p.png' }),
    10000,
    '文件不存在',
  ],
];

describe('the sandbox refuses what the contract refuses', () => {
  const server = sandboxServerForTests({ resetEachTest: false });
  let token = '';
  let fixture: Fixture;

  const control = async (url: string, payload: object) =>
    (await server.app.inject({ method: 'POST', url, payload })).json();

  beforeAll(async () => {
    await server.app.inject({ method: 'POST', url: '/__sandbox/reset' });
    const other = await signUpBySms(server.app, OTHER_PHONE);
    const otherBook = await server.app.inject({
      url: `${BUYER}/receive-address/v1/list`,
      headers: { 'x-access-token': other.token },
    });
    await control('/__sandbox/oss/object', { key: 'oss/sts/other/p.png', phone: OTHER_PHONE });
    await control('/__sandbox/cart', { lines: [{ productId: '3', skuId: '30102', quantity: 2 }] });
    await control('/__sandbox/catalogue/unlocks', { productIds: ['3'] });
    token = (await control('/__sandbox/auth/token', { phone: '13800138000' })).token;
    const product = await server.app.inject({ url: `${BUYER}/product/v1/spu/3`, headers: { 'x-access-token': token } });
    const numbers = (
      await server.app.inject({
        method: 'POST',
        url: `${ORDER}/gen-no?shopNum=1`,
        headers: { 'x-access-token': token },
      })
    ).json().result;
    fixture = {
      batchOrderNo: numbers.batchOrderNo,
      shopOrderNo: numbers.shopOrderNos[0],
      price: product.json().result.packPriceFen,
      otherAddressCode: otherBook.json().result[0].code,
      otherUpload: 'oss/sts/other/p.png',
    };
  });

  it('gives the other buyer a seeded book of its own ids', () => {
    expect(fixture.otherAddressCode).toBe('RA1000201');
  });

  it.each(ROWS)('refuses %s', async (_what, method, path, body, code, message) => {
    const response = await axios.request({
      adapter: nodeHttpTransport,
      baseURL: server.baseUrl,
      url: path,
      method,
      headers: { 'x-access-token': token },
      data: body?.(fixture),
      validateStatus: () => true,
    });
    expect([response.status, response.data]).toEqual([200, expect.objectContaining({ success: false, code, message })]);
  });

  it("took none of the refused requests, and orders to the book's address", async () => {
    const headers = { 'x-access-token': token };
    const cart = (await server.app.inject({ url: '/__sandbox/catalogue/cart' })).json();
    const book = (await server.app.inject({ url: `${BUYER}/receive-address/v1/list`, headers })).json().result;
    expect(cart.lines.map((l: { skuId: string; quantity: number }) => `${l.skuId}×${l.quantity}`)).toEqual(['30102×2']);
    expect(book.map((a: { id: string; isDefault: number }) => `${a.id}:${a.isDefault}`)).toEqual([
      '3001:1',
      '3002:0',
      '3003:0',
      '3004:0',
    ]);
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
    const detail = (await server.app.inject({ url: `${ORDER}/detail/${card.shopOrderId}`, headers })).json().result;
    expect(detail.orderInfo).toMatchObject({
      contactName: '王芳',
      contactPhone: '13712345678',
      fullAddress: '浙江省杭州市西湖区文三路90号东部软件园3幢502室',
    });
  });
});
