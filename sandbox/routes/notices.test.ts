/**
 * @jest-environment node
 */
import { injectedSandbox } from '../../test/injected_sandbox';
import { LIST_ACCOUNT_PATH, LIST_CUSTOMER_PATH } from './im_accounts';
import { NOTICE_BASE } from './notices';

describe('sandbox notices and customer-service accounts', () => {
  const sandbox = injectedSandbox('13800138000');
  const call = sandbox.call;
  // Sends a sandbox control request directly, without the buyer session that the notice routes
  // require.
  const control = (url: string, payload: unknown) =>
    sandbox.app().inject({ method: 'POST', url, payload: payload as never });

  it('pages order notices of real orders with the seeded ones, newest first', async () => {
    const seeded = (await control('/__sandbox/orders/seed', { count: 2 })).json().result;
    const page1 = (await call('GET', `${NOTICE_BASE}/page?pageNo=1&pageSize=3`)).result;
    // Two orders and three seeded notices make 5, and ceil(5 / 3) = 2 pages.
    expect([page1.current, page1.size, page1.total, page1.pages]).toEqual([1, 3, 5, 2]);
    // The seeded notices are dated at least two hours before the buyer's first notice request, so
    // fresh orders come ahead of them.
    expect(page1.records.map((n: { id: string }) => n.id)).toEqual([
      `order-${seeded[1].shopOrderId}`,
      `order-${seeded[0].shopOrderId}`,
      'system-1',
    ]);
    expect(page1.records[0]).toMatchObject({ msgCategory: '5', bizId: seeded[1].shopOrderId, read: false });
    expect(page1.records[0].sendTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const page2 = (await call('GET', `${NOTICE_BASE}/page?pageNo=2&pageSize=3`)).result;
    // `activity-2` starts out read, which is why one of two untouched notices is already true.
    expect(page2.records.map((n: { id: string; read: boolean }) => [n.id, n.read])).toEqual([
      ['activity-1', false],
      ['activity-2', true],
    ]);
    expect(page2.records[0]).toMatchObject({ linkType: 2, msgCategory: '4' });
    expect((await call('GET', `${NOTICE_BASE}/page?pageNo=0&pageSize=10`)).code).toBe(10001);
  });

  it('counts unread, marks one and all read, and adds a notice by the control', async () => {
    // Two of the three seeded notices start unread. The orders seeded in the test above do not
    // count here.
    expect((await call('GET', `${NOTICE_BASE}/unread/count`)).result).toBe(2);
    // The first call changes the read state and answers 1; repeating it is harmless and answers 0.
    expect((await call('POST', `${NOTICE_BASE}/readed/system-1`)).result).toBe(1);
    expect((await call('POST', `${NOTICE_BASE}/readed/system-1`)).result).toBe(0);
    expect((await call('POST', `${NOTICE_BASE}/readed/nope`)).code).toBe(10001);
    expect((await call('GET', `${NOTICE_BASE}/unread/count`)).result).toBe(1);

    expect((await control('/__sandbox/notices/add', { phone: '13800138000', title: '' })).statusCode).toBe(400);
    // The category has to be one of the strings "4", "5" and "6".
    expect((await control('/__sandbox/notices/add', { phone: '13800138000', title: 'x', category: 7 })).statusCode).toBe(400);
    const added = (await control('/__sandbox/notices/add', { phone: '13800138000', title: '新通知', content: '内容' })).json();
    // The two refused requests used up no number, so the first accepted notice is `added-1`.
    expect(added).toEqual({ ok: true, id: 'added-1' });
    // The added notice is sent at the current time, ahead of the seeded ones, and this route
    // returns a list of one.
    expect((await call('GET', `${NOTICE_BASE}/latest`)).result.map((n: { id: string }) => n.id)).toEqual(['added-1']);
    // `activity-1` and the new notice are unread; `system-1` was marked above.
    expect((await call('GET', `${NOTICE_BASE}/unread/count`)).result).toBe(2);

    expect((await call('POST', `${NOTICE_BASE}/allReaded`)).result).toBe(2);
    expect((await call('GET', `${NOTICE_BASE}/unread/count`)).result).toBe(0);
    // Injected directly instead of through `call`, so the request has no signed-in buyer.
    const anonymous = await sandbox.app().inject({ method: 'GET', url: `${NOTICE_BASE}/unread/count` });
    expect(anonymous.json().success).not.toBe(true);
  });

  it("answers a stall's customer-service accounts and an account's record", async () => {
    expect((await call('POST', `${LIST_CUSTOMER_PATH}?shopId=2`)).result.map((a: { accountId: string }) => a.accountId)).toEqual([
      'm_201',
      'm_202',
    ]);
    expect((await call('POST', `${LIST_CUSTOMER_PATH}?shopId=1`)).result).toEqual([
      expect.objectContaining({ shopId: '1', accountId: 'm_101' }),
    ]);
    // An unknown shop gives an empty list, not an error.
    expect((await call('POST', `${LIST_CUSTOMER_PATH}?shopId=999`)).result).toEqual([]);
    // The account id is matched without regard to case: `M_202` finds `m_202`.
    expect((await call('POST', `${LIST_ACCOUNT_PATH}?accountId=M_202`)).result).toEqual([
      expect.objectContaining({ shopId: '2', accountId: 'm_202' }),
    ]);
    expect((await call('POST', `${LIST_ACCOUNT_PATH}?accountId=b_10001`)).result).toEqual([]);
  });
});
