/*
 * Checks the dropping order of `BoundedMap` by itself, then that credentials, order-number
 * reservations and stored objects stay within their limits in the running sandbox. The store tests
 * share one app, which is reset before each of them. They all follow one pattern: two entries come
 * first, fillers bring the store to its limit, and one more entry pushes it over. The first entry
 * must then be gone and the second still be there, which shows that exactly one was dropped.
 */
import type { FastifyInstance } from 'fastify';

import { buildSandbox, sandboxContextOf, sandboxModules } from '../app';
import { BoundedMap, type Bounds } from './bounded';
import { MAX_RESERVATIONS, ordersStateOf } from './buyer_orders';
import { buildObjectStore } from '../oss/object_store';
import {
  OBJECT_STORAGE_LIMITS,
  SANDBOX_BUCKET,
  SEEDED_PICTURES,
  issueCredentials,
  objectStorageOf,
} from './object_storage';

describe('BoundedMap', () => {
  // By default three entries fit and a value's size is its string length. Sizes have no limit
  // until a case sets `totalSize`.
  const sized = (bounds: Partial<Bounds<string, string>>) =>
    new BoundedMap<string, string>({ length: 3, sizeOf: (v) => v.length, ...bounds });

  // Each row gives the case name, its bounds, the writes in order and the keys left, oldest first.
  // With a `totalSize` of 5, three values of size 2 make 6, so one drop down to 4 is enough.
  it.each<[string, Partial<Bounds<string, string>>, [string, string][], string[]]>([
    [
      'drops the oldest beyond its length',
      {},
      [
        ['a', '1'],
        ['b', '1'],
        ['c', '1'],
        ['d', '1'],
      ],
      ['b', 'c', 'd'],
    ],
    [
      'drops the oldest beyond its total size',
      { totalSize: 5 },
      [
        ['a', '11'],
        ['b', '11'],
        ['c', '11'],
      ],
      ['b', 'c'],
    ],
    [
      'keeps the newest even when it alone is too large',
      { totalSize: 5 },
      [
        ['a', '1'],
        ['b', '1234567'],
      ],
      ['b'],
    ],
    [
      'makes a key written again the newest',
      {},
      [
        ['a', '1'],
        ['b', '1'],
        ['c', '1'],
        ['a', '2'],
        ['d', '1'],
      ],
      ['c', 'a', 'd'],
    ],
    [
      'never drops a kept entry, nor counts it',
      { keeps: (key) => key === 'seed' },
      [
        ['seed', '1'],
        ['a', '1'],
        ['b', '1'],
        ['c', '1'],
        ['d', '1'],
      ],
      ['seed', 'b', 'c', 'd'],
    ],
  ])('%s', (_name, bounds, writes, kept) => {
    const map = sized(bounds);
    for (const [key, value] of writes) map.set(key, value);
    // Compares the order too. In the rewrite case a, b, c becomes b, c, a; then d makes four
    // entries, b goes, and c, a, d remain.
    expect([...map.keys()]).toEqual(kept);
  });

  it('measures an entry again when it is written again after a change in place', () => {
    const map = new BoundedMap<string, string[]>({ length: 10, totalSize: 4, sizeOf: (parts) => parts.length });
    const upload = ['part'];
    map.set('old', ['p', 'p']);
    map.set('upload', upload);
    // The map doesn't notice this change: it still counts 2 + 1 = 3. Only the second `set`
    // measures the upload as 3, which makes 5, exceeds 4 and drops `old`.
    upload.push('part', 'part');
    map.set('upload', upload);
    expect([[...map.keys()], map.usage]).toEqual([['upload'], { length: 1, totalSize: 3 }]);
    map.delete('upload');
    // Zero shows that the delete gave back the size measured last, 3, and not the first one.
    expect(map.usage).toEqual({ length: 0, totalSize: 0 });
  });
});

// Each store is brought to its bound directly; the first entries and the one past the bound go through
// the routes. A thousand requests each would make the test's time that of the machine's load.
describe('the sandbox keeps its stores bounded', () => {
  sandboxModules();
  let app: FastifyInstance;
  let token = '';
  beforeAll(async () => {
    app = await buildSandbox();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    // The tests count entries from the start of a store, so what an earlier test left must not
    // count.
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    token = (
      await app.inject({ method: 'POST', url: '/__sandbox/auth/token', payload: { phone: '13800138000' } })
    ).json().token;
  });
  const call = async (method: 'GET' | 'POST', url: string, payload?: object) =>
    (await app.inject({ method, url, payload, headers: { 'x-access-token': token } })).json();

  it('forgets the oldest credentials, which the store then refuses as unknown', async () => {
    const issue = async () => (await call('GET', '/b2boss/oss/sts/credentials')).result.accessKeyId as string;
    const issued = [await issue(), await issue()];
    // Starts at the two already issued and stops exactly at the limit, so the next one issued is
    // the first past it. 10001 is the seeded buyer whose phone signs in above.
    for (let n = issued.length; n < OBJECT_STORAGE_LIMITS.credentials; n += 1)
      issueCredentials(sandboxContextOf(app), 10001);
    issued.push(await issue());
    // Built on the app's own context, so it sees the credentials issued there. It is a separate
    // instance, which the test closes itself.
    const store = buildObjectStore(sandboxContextOf(app));
    // Gives undefined when the answer carries no error code, so a request that went through would
    // fail the comparison as well.
    const refusal = async (accessKeyId: string) =>
      /<Code>(\w+)<\/Code>/.exec(
        (
          await store.inject({
            url: `/${SANDBOX_BUCKET}/sandbox/products/p1.png`,
            headers: { authorization: `OSS ${accessKeyId}:signature` },
          })
        ).body,
      )?.[1];
    // a key still held gets as far as its security token
    expect([await refusal(issued[0]), await refusal(issued[1]), await refusal(issued.at(-1)!)]).toEqual([
      'InvalidAccessKeyId',
      'InvalidSecurityToken',
      'InvalidSecurityToken',
    ]);
    await store.close();
  });

  it('forgets the oldest order-number reservation: submitting it fails as an unknown batch', async () => {
    const reserve = async () =>
      (await call('POST', '/b2b/cgi-buyer/order/v1/gen-no?shopNum=1')).result.batchOrderNo as string;
    const batches = [await reserve(), await reserve()];
    const { reservations } = ordersStateOf(sandboxContextOf(app));
    // With two reserved and a maximum of 1000, this adds 998 fillers; the reservation after the
    // loop is number 1001.
    for (let n = batches.length; n < MAX_RESERVATIONS; n += 1) {
      reservations.set(`BO-filler-${n}`, {
        buyerId: 10001,
        batchOrderNo: `BO-filler-${n}`,
        shopOrderNos: [],
        submitted: false,
      });
    }
    batches.push(await reserve());
    expect(reservations.size).toBe(MAX_RESERVATIONS);
    const submit = async (batchOrderNo: string) =>
      (await call('POST', '/b2b/cgi-buyer/order/v1/submit', { batchOrderNo })).message;
    // Neither submit succeeds, but the messages differ: the first batch is no longer known, while
    // the second is found and fails only for want of an address.
    expect([await submit(batches[0]), await submit(batches[1])]).toEqual(['订单号无效，请重新下单', '请选择收货地址']);
  });

  it('drops the oldest stored objects but never the seeded pictures', async () => {
    // One key more than the limit. The first two and the last are stored through the route, those
    // between directly in the map.
    const keys = Array.from({ length: OBJECT_STORAGE_LIMITS.objects + 1 }, (_, n) => `uploads/${n}.bin`);
    const put = (key: string) =>
      app.inject({ method: 'POST', url: '/__sandbox/oss/object', payload: { key, base64: 'AAAA' } });
    await put(keys[0]);
    await put(keys[1]);
    const { objects } = objectStorageOf(sandboxContextOf(app));
    // One stored value serves all the fillers, as only the keys are checked.
    const filler = objects.get(keys[1])!;
    for (const key of keys.slice(2, -1)) objects.set(key, filler);
    await put(keys.at(-1)!);
    const stored = new Set(
      (await app.inject({ url: '/__sandbox/oss/objects' })).json().map((o: { key: string }) => o.key),
    );
    // The seeded pictures come on top of the limit, so the expected size is the sum of both.
    expect([stored.size, stored.has(keys[0]), stored.has(keys[1]), stored.has(keys.at(-1)!)]).toEqual([
      OBJECT_STORAGE_LIMITS.objects + Object.keys(SEEDED_PICTURES).length,
      false,
      true,
      true,
    ]);
    // Lists the seeded keys that are gone, so a failure names them.
    expect(Object.keys(SEEDED_PICTURES).filter((key) => !stored.has(key))).toEqual([]);
  });
});
