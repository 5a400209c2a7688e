/*
 * Serves a buyer's receive addresses from a book held in the sandbox context. Handlers for the
 * book first resolve the buyer, then fetch that buyer's book and change its entries in place, so
 * later requests see the result. Adds and updates share one validator, which returns either clean
 * fields or a refusal text, and checks regions against the same area tree that the tree endpoint
 * serves and the text parser uses. Stored entries pass through one conversion before they are
 * listed or shown. A control route swaps the whole book for tests.
 */
import type { FastifyRequest } from 'fastify';

import { fail, ok, type SandboxModule } from '../context';
import {
  addressBookOf,
  MAX_ADDRESSES,
  nextAddressId,
  replaceAddressBook,
  seededBook,
  type SandboxAddress,
} from '../lib/address_book';
import { parseAddressText } from '../lib/address_parse';
import { areaPathOf, sandboxAreaTree } from '../lib/area_tree';
import { findBuyerByPhone, MOBILE_NUMBER, SEEDED_BUYER } from '../lib/buyers';
import { bodyOf, optionalFieldProblem, queryOf, textField, unusableTextProblem } from '../lib/request';
import { requireBuyer } from '../lib/session';

/**
 * Receive addresses of the signed-in buyer (list, detail, add, update, delete, default), the
 * parse of a free address text, and the area tree they are checked against.
 */

const BASE = '/b2b/cgi-buyer/buyer/receive-address/v1';
/**
 * Refusals made by the buyer handlers here share this code, a missing address included, so the
 * message is what tells them apart.
 */
const PARAMETER_ERROR = 10001;
const NOT_FOUND = '收货地址不存在';
/**
 * Built once when the module loads and shared by the tree route, the validation and the parser;
 * treat it as read-only.
 */
const TREE = sandboxAreaTree();

/**
 * Turns a stored entry into its wire form: createdAt is held back, the boolean default becomes 1
 * or 0, and fullAddress joins the parts without separators, as in 广东省 + 广州市 + 荔湾区 + 青禾集路88号.
 */
function answerOf(address: SandboxAddress) {
  const { createdAt: _createdAt, isDefault, ...fields } = address;
  return {
    ...fields,
    isDefault: isDefault ? 1 : 0,
    fullAddress: `${address.provinceName}${address.cityName}${address.districtName}${address.detailAddress}`,
  };
}

/** The default first, then the newest. */
function listed(book: readonly SandboxAddress[]): SandboxAddress[] {
  // The copy matters because sort works in place and would reorder the stored book. With a the
  // default and b not, 0 - 1 gives -1 and a goes first; equal flags give 0, and the creation times
  // decide.
  return [...book].sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || b.createdAt - a.createdAt);
}

/**
 * Compares by identity, so target must be the object held in book; an equal copy would clear the
 * flag on every entry.
 */
function makeDefault(book: SandboxAddress[], target: SandboxAddress): void {
  for (const address of book) address.isDefault = address === target;
}

/**
 * What a client may set directly. The default flag travels beside these fields because changing it
 * can affect other entries.
 */
type SaveFields = Omit<SandboxAddress, 'id' | 'code' | 'remark' | 'isDefault' | 'editable' | 'createdAt'>;

/** The text fields of an add or update. */
const TEXT_FIELDS = [
  'contactName',
  'contactPhone',
  'provinceCode',
  'provinceName',
  'cityCode',
  'cityName',
  'districtCode',
  'districtName',
  'detailAddress',
  'remark',
] as const;

/** The body of an add or update, or the refusal's text. */
function saveFieldsOf(request: FastifyRequest): { fields: SaveFields; isDefault: boolean } | string {
  const body = bodyOf(request);
  // the app always sends the remark as the empty text; one of another kind is refused, never dropped
  const refused = optionalFieldProblem(body, 'remark', 'text') ?? unusableTextProblem(body, TEXT_FIELDS);
  if (refused !== null) return refused;
  // Trimming comes before the checks, so a name of spaces counts as empty and is refused.
  const text = (key: string) => textField(body, key).trim();
  const fields: SaveFields = {
    contactName: text('contactName'),
    contactPhone: text('contactPhone'),
    provinceCode: text('provinceCode'),
    provinceName: text('provinceName'),
    cityCode: text('cityCode'),
    cityName: text('cityName'),
    districtCode: text('districtCode'),
    districtName: text('districtName'),
    detailAddress: text('detailAddress'),
    deliveryMethod: typeof body.deliveryMethod === 'number' ? body.deliveryMethod : 0,
  };
  // Spreading counts code points, so a rare character stored as two UTF-16 units counts once
  // towards the 20.
  if (fields.contactName === '' || [...fields.contactName].length > 20) return '收件人姓名需为1-20个字符';
  if (!MOBILE_NUMBER.test(fields.contactPhone)) return '手机号格式不正确';
  // The same object supplies both the codes and the names: 440103 sent with 越秀区 is refused
  // although the code itself exists.
  if (!areaPathOf(TREE, fields, fields)) return '所选地区无效，请重新选择';
  if (fields.detailAddress === '' || [...fields.detailAddress].length > 100) return '详细地址需为1-100个字符';
  // A method sent as the text "10" was turned into 0 above and is refused here.
  if (fields.deliveryMethod !== 10 && fields.deliveryMethod !== 20) return '请选择收货方式';
  // Strictly the numbers 1 or 0: true, "1" or a missing value is refused, once the other checks
  // have passed.
  if (body.isDefault !== 1 && body.isDefault !== 0) return '参数错误：isDefault 须为 1 或 0';
  return { fields, isDefault: body.isDefault === 1 };
}

const sandboxModule: SandboxModule = {
  name: 'addresses',
  register(app, ctx) {
    // No session needed: the launch warms the tree up before anyone signs in.
    app.get('/b2b/system/area/tree', async (request) => ok(request, TREE));

    app.get(`${BASE}/list`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      // Returning reply tells Fastify that the response goes out through it, not through a return
      // value.
      if (!buyer) return reply;
      const onlyDefault = queryOf(request).onlyDefault === 'true';
      const book = addressBookOf(ctx, buyer).filter((a) => !onlyDefault || a.isDefault);
      return ok(request, listed(book).map(answerOf));
    });

    app.get(`${BASE}/detail`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const address = addressBookOf(ctx, buyer).find((a) => a.id === queryOf(request).id);
      return address ? ok(request, answerOf(address)) : fail(request, PARAMETER_ERROR, NOT_FOUND);
    });

    app.post(`${BASE}/add`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const book = addressBookOf(ctx, buyer);
      // Checked before the body, so a full book gives this message even when the fields are bad
      // too.
      if (book.length >= MAX_ADDRESSES) return fail(request, PARAMETER_ERROR, `收货地址最多保存${MAX_ADDRESSES}个`);
      const save = saveFieldsOf(request);
      if (typeof save === 'string') return fail(request, PARAMETER_ERROR, save);
      // An id is requested only after the fields pass, so a refused add does not reach this call.
      const { id, createdAt } = nextAddressId(ctx);
      const address: SandboxAddress = {
        id,
        code: `RA${id}`,
        ...save.fields,
        remark: '',
        isDefault: false,
        editable: false,
        createdAt,
      };
      // The push must come first: makeDefault walks the book, and a length of 1 means the book was
      // empty before.
      book.push(address);
      // The first address is the default one whatever the request says.
      if (save.isDefault || book.length === 1) makeDefault(book, address);
      return ok(request, id);
    });

    app.post(`${BASE}/update`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const id = textField(bodyOf(request), 'id');
      if (id === '') return fail(request, PARAMETER_ERROR, '地址 ID 不能为空');
      const book = addressBookOf(ctx, buyer);
      const address = book.find((a) => a.id === id);
      if (!address) return fail(request, PARAMETER_ERROR, NOT_FOUND);
      const save = saveFieldsOf(request);
      if (typeof save === 'string') return fail(request, PARAMETER_ERROR, save);
      // Overwrites the stored entry but leaves id, code and createdAt, so an edited address keeps
      // its place in the newest-first order.
      Object.assign(address, save.fields);
      if (save.isDefault) makeDefault(book, address);
      else address.isDefault = false;
      return ok(request, true);
    });

    app.post(`${BASE}/delete`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const book = addressBookOf(ctx, buyer);
      const index = book.findIndex((a) => a.id === queryOf(request).id);
      if (index < 0) return fail(request, PARAMETER_ERROR, NOT_FOUND);
      // Removes from the very array addressBookOf returned, so that function must hand out the
      // stored book and not a copy.
      book.splice(index, 1);
      return ok(request, true);
    });

    app.post(`${BASE}/setDefault`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const book = addressBookOf(ctx, buyer);
      const address = book.find((a) => a.id === queryOf(request).id);
      if (!address) return fail(request, PARAMETER_ERROR, NOT_FOUND);
      makeDefault(book, address);
      return ok(request, true);
    });

    app.post(`${BASE}/parse`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const text = textField(bodyOf(request), 'text');
      // Measured on the untrimmed text, so surrounding spaces count towards the 500.
      if ([...text].length > 500) return fail(request, PARAMETER_ERROR, '识别文本不能超过500个字符');
      // Blank text is a successful request whose result reports the failure, the same shape the
      // parser gives for unrecognised text.
      if (text.trim() === '') return ok(request, { success: false, message: '请输入需要识别的地址文本' });
      return ok(request, parseAddressText(text, TREE));
    });

    // Body: {"book": "seeded" | "empty", "phone"?: "13800138000"} (the seeded buyer by default).
    app.post('/__sandbox/addresses', async (request, reply) => {
      const body = bodyOf(request);
      // An empty phone falls back to the seeded buyer, because || treats '' as missing.
      const phone = textField(body, 'phone') || SEEDED_BUYER.phone;
      const buyer = findBuyerByPhone(ctx, phone);
      if (!buyer) return reply.code(404).send({ ok: false, error: `no buyer with phone ${phone}` });
      const book = textField(body, 'book');
      // Tested before the replacement, so an unknown word leaves the book as it was.
      if (book !== 'seeded' && book !== 'empty') {
        return reply.code(400).send({ ok: false, error: 'book must be "seeded" or "empty"' });
      }
      replaceAddressBook(ctx, buyer, book === 'seeded' ? seededBook(buyer.id) : []);
      return { ok: true, count: addressBookOf(ctx, buyer).length };
    });
  },
};
export default sandboxModule;
