/**
 * @jest-environment node
 */
import { testDioClient } from '../../../../test/fakes/api_client';
import { MemoryTokenStore } from '../../../../test/fakes/token_store';
import { nodeHttpTransport } from '../../../../test/node_http_transport';
import { rejectionOf } from '../../../../test/rejection_of';
import { sandboxServerForTests, signedInSandboxClient } from '../../../../test/sandbox_server';
import type { BizException } from '../../../core/errors/biz_exception';
import { AreaNode } from '../domain/area_node';
import { BuyerReceiveAddressSaveRequest } from '../domain/buyer_receive_address_save_request';
import { ReceiveAddressDeliveryMethod } from '../domain/receive_address_delivery_method';
import { RECEIVE_ADDRESS_PARSE_MAPPER } from '../domain/receive_address_parse_mapper';
import { AreaRepositoryImpl } from './area_repository_impl';
import { ReceiveAddressRepositoryImpl } from './receive_address_repository_impl';

// These tests send real HTTP requests to a sandbox server, so requests, readers and server answers
// are checked together. The expected ids and texts come from the data the sandbox starts with.
describe('the address repositories against the sandbox', () => {
  const server = sandboxServerForTests();

  /** A client without a session: the area tree needs none. */
  const anonymousClient = () =>
    testDioClient({
      baseUrl: server.baseUrl,
      tokenStore: new MemoryTokenStore(null, null),
      transport: nodeHttpTransport,
      sleep: async () => undefined,
    }).dio;
  // Signs in anew and builds a new repository on every call, so a test that needs continuity keeps
  // the one it got.
  const addresses = async () => new ReceiveAddressRepositoryImpl(await signedInSandboxClient(server));

  // The steps build on one another: the edit needs the id from the add, and the final list
  // reflects all changes before it, so their order matters.
  it('lists the seeded book, adds, edits, makes default and deletes', async () => {
    const repository = await addresses();
    const seeded = await repository.fetchAddresses();
    expect(seeded.map((a) => [a.id, a.isDefault, a.deliveryMethod.name, a.editable])).toEqual([
      ['3001', true, 'expressDelivery', false],
      ['3002', false, 'pickup', false],
      ['3003', false, 'expressDelivery', false],
      ['3004', false, 'pickup', true],
    ]);
    expect(seeded[1].displayAddress).toBe('广东省广州市越秀区站南路16号白马服装市场5楼 到档口找阿华');
    // The server does the filtering: of the four seeded addresses, 3001 alone is marked as
    // default.
    expect((await repository.fetchDefaultAddresses()).map((a) => a.id)).toEqual(['3001']);

    // No default flag is given, so the new address starts as an ordinary one, as the detail below
    // confirms.
    const fields = {
      contactName: '张三',
      contactPhone: '13800138000',
      provinceCode: '440000',
      provinceName: '广东省',
      cityCode: '440100',
      cityName: '广州市',
      districtCode: '440103',
      districtName: '荔湾区',
      detailAddress: '青禾集路88号',
      deliveryMethod: ReceiveAddressDeliveryMethod.pickup,
    };
    const id = await repository.addAddress(new BuyerReceiveAddressSaveRequest(fields));
    // The edit sends the full set of fields again with the new phone, and the id from the add
    // names the address to change.
    await repository.updateAddress(new BuyerReceiveAddressSaveRequest({ ...fields, id, contactPhone: '13911112222' }));
    expect(await repository.fetchAddressDetail(id)).toMatchObject({
      id,
      contactPhone: '13911112222',
      isDefault: false,
    });

    await repository.setDefaultAddress(id);
    await repository.deleteAddress('3002');
    // The default mark has moved: 3001 lost it without a call of its own, because the server keeps
    // a single default. 3002 is gone.
    expect((await repository.fetchAddresses()).map((a) => `${a.id}${a.isDefault ? '✓' : ''}`)).toEqual([
      `${id}✓`,
      '3001',
      '3003',
      '3004',
    ]);
    // The deleted address is refused by the server, and its message reaches the caller as the
    // error's text.
    const gone = (await rejectionOf(repository.fetchAddressDetail('3002'))) as BizException;
    expect(gone.text).toBe('收货地址不存在');
  });

  it('parses a free text that maps onto the downloaded tree', async () => {
    // The tree is loaded without a session, while the parse below uses a signed-in client.
    const tree = await new AreaRepositoryImpl(anonymousClient()).fetchAreaTree();
    // A loose lower bound, so the test does not depend on the exact number of provinces.
    expect(tree.length).toBeGreaterThan(5);
    const result = await (await addresses()).parseAddressText('张三 13800138000 广东省广州市荔湾区青禾集路88号');
    // The mapper combines the parse result with the tree. It can return null, in which case the
    // match below fails.
    const patch = RECEIVE_ADDRESS_PARSE_MAPPER.map(result, tree)!;
    // The codes belong to names in the text: 440100 is 广州市 and 440103 is 荔湾区.
    expect(patch).toMatchObject({
      contactName: '张三',
      contactPhone: '13800138000',
      provinceName: '广东省',
      cityCode: '440100',
      districtCode: '440103',
      detailAddress: '青禾集路88号',
    });
    expect(patch.firstMissingField).toBeNull();
    // This looks at the provinces, not their children. An empty tree would pass it, which the
    // length check above rules out.
    expect(tree.every((node) => node instanceof AreaNode && node.isValid)).toBe(true);
  });

  it('refuses a buyer without a session', async () => {
    const error = (await rejectionOf(
      new ReceiveAddressRepositoryImpl(anonymousClient()).fetchAddresses(),
    )) as BizException;
    // The error's code is an object that holds the numeric code in a field of its own.
    expect(error.code.code).toBe(11000);
  });
});
