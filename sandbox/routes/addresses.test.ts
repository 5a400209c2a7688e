/**
 * @jest-environment node
 */
import { injectedSandbox } from '../../test/injected_sandbox';

/**
 * This phone signs the sandbox in, and NEW below reuses the same digits as a contact phone, which
 * is a separate value.
 */
const PHONE = '13800138000';
const BASE = '/b2b/cgi-buyer/buyer/receive-address/v1';

describe('sandbox addresses: the book, the area tree and the parse', () => {
  const sandbox = injectedSandbox(PHONE);
  const call = sandbox.call;
  // Ids come back in the order the list endpoint serves them, so comparing them checks the sorting
  // as well as the contents.
  const ids = async () => (await call('GET', `${BASE}/list`)).result.map((a: { id: string }) => a.id);

  // A body that passes the add checks as it stands: district 440103 lies in city 440100, which
  // lies in province 440000, and the names match the codes. The tests below spread it and change a
  // few fields, so keep it valid or the refusal rows may fail for another reason.
  const NEW = {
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

  // The steps build on each other: ids and order expected later depend on the adds, deletes and
  // default changes made earlier.
  it('serves the seeded book, default first, and keeps changes per buyer', async () => {
    const list = (await call('GET', `${BASE}/list`)).result;
    expect(list.map((a: Record<string, unknown>) => [a.id, a.isDefault, a.deliveryMethod, a.editable])).toEqual([
      ['3001', 1, 20, false],
      ['3002', 0, 10, false],
      ['3003', 0, 20, false],
      ['3004', 0, 10, true],
    ]);
    expect(list[0].fullAddress).toBe('浙江省杭州市西湖区文三路90号东部软件园3幢502室');
    expect((await call('GET', `${BASE}/list?onlyDefault=true`)).result.map((a: { id: string }) => a.id)).toEqual([
      '3001',
    ]);

    // Asking for the default moves 3101 to the front and takes the flag from 3001, which then
    // follows by creation time.
    const added = await call('POST', `${BASE}/add`, { ...NEW, isDefault: 1 });
    expect(added).toMatchObject({ code: 0, result: '3101' });
    expect(await ids()).toEqual(['3101', '3001', '3002', '3003', '3004']);
    expect((await call('POST', `${BASE}/setDefault?id=3003`)).success).toBe(true);
    expect((await call('POST', `${BASE}/delete?id=3002`)).success).toBe(true);
    // 3003 leads as the new default; the rest fall back to newest first, so 3101 comes before 3001
    // and 3004.
    expect(await ids()).toEqual(['3003', '3101', '3001', '3004']);
    await call('POST', `${BASE}/update`, { ...NEW, id: '3101', contactPhone: '13911112222', isDefault: 0 });
    expect((await call('GET', `${BASE}/detail?id=3101`)).result).toMatchObject({
      contactPhone: '13911112222',
      isDefault: 0,
      fullAddress: '广东省广州市荔湾区青禾集路88号',
    });

    await sandbox.app().inject({ method: 'POST', url: '/__sandbox/addresses', payload: { book: 'empty' } });
    expect(await ids()).toEqual([]);
    // the first address of an empty book becomes the default
    await call('POST', `${BASE}/add`, NEW);
    // NEW asks for isDefault 0, so finding one default here shows that the empty book overrode the
    // request.
    expect((await call('GET', `${BASE}/list?onlyDefault=true`)).result).toHaveLength(1);
  });

  // Each row spoils one aspect of NEW: a ten-digit phone, a district outside city 440100, code
  // 440103 under another district's name, and a method that is neither 10 nor 20.
  it.each<[string, Record<string, unknown>, string]>([
    ['a phone of the wrong form', { contactPhone: '1380013800' }, '手机号格式不正确'],
    ['a district of another city', { districtCode: '440305', districtName: '南山区' }, '所选地区无效，请重新选择'],
    ['a code with another name', { districtName: '越秀区' }, '所选地区无效，请重新选择'],
    ['no delivery method', { deliveryMethod: 0 }, '请选择收货方式'],
  ])('refuses an add with %s', async (_name, change, message) => {
    expect(await call('POST', `${BASE}/add`, { ...NEW, ...change })).toMatchObject({
      success: false,
      code: 10001,
      message,
    });
  });

  it('refuses unknown ids and a session without a token', async () => {
    for (const url of [`${BASE}/detail?id=9`, `${BASE}/delete?id=9`, `${BASE}/setDefault?id=9`]) {
      const method = url.includes('detail') ? 'GET' : 'POST';
      expect(await call(method, url)).toMatchObject({ success: false, message: '收货地址不存在' });
    }
    // Injecting directly sends no token header, so the session check answers 11000 before the list
    // is read.
    const anonymous = (await sandbox.app().inject({ method: 'GET', url: `${BASE}/list` })).json();
    expect(anonymous).toMatchObject({ code: 11000 });
  });

  it('answers the area tree without a session, with real codes', async () => {
    const tree = (await sandbox.app().inject({ method: 'GET', url: '/b2b/system/area/tree' })).json().result;
    // Tree ids are numbers, while address bodies carry the same codes as text.
    const guangdong = tree.find((p: { id: number }) => p.id === 440000);
    const guangzhou = guangdong.children.find((c: { id: number }) => c.id === 440100);
    expect(guangzhou.children[0]).toEqual({ id: 440103, name: '荔湾区', children: [] });
  });

  // Rows list only the fields of interest, since toMatchObject ignores extra ones; arrays such as
  // missingFields must still match in full. The second row gives no province and expects it to be
  // derived from the city.
  it.each<[string, Record<string, unknown>]>([
    [
      '张三 13800138000 广东省广州市荔湾区青禾集路88号3楼',
      {
        success: true,
        receiver: '张三',
        phone: '13800138000',
        provinceCode: '440000',
        cityCode: '440100',
        district: '荔湾区',
        districtCode: '440103',
        detailAddress: '青禾集路88号3楼',
        missingFields: [],
      },
    ],
    [
      '收货人：李四，电话：+86 138-0013-8000，地址：广州市越秀区站南路16号',
      { receiver: '李四', phone: '13800138000', province: '广东省', district: '越秀区', detailAddress: '站南路16号' },
    ],
    [
      '王五 上海市浦东新区',
      { receiver: '王五', city: '市辖区', district: '浦东新区', missingFields: ['phone', 'detailAddress'] },
    ],
    [
      '赵六 13712345678 广东省东莞市虎门镇连升路',
      { cityCode: '441900', districtCode: '', missingFields: ['district'] },
    ],
    ['随便写点东西', { success: false, message: '未识别到有效的地址信息', missingFields: [] }],
  ])('parses %s', async (text, expected) => {
    // Unrecognised text is still a normal answer: the failure sits inside result.
    expect((await call('POST', `${BASE}/parse`, { text })).result).toMatchObject(expected);
  });
});
