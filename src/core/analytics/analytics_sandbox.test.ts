/**
 * @jest-environment node
 */
import axios from 'axios';

import { eventually } from '../../../test/eventually';
import { testDioClient } from '../../../test/fakes/api_client';
import { MemoryTokenStore } from '../../../test/fakes/token_store';
import { sandboxServerForTests } from '../../../test/sandbox_server';
import { SystemConfigRepositoryImpl } from '../foundation/system_config/system_config_repository_impl';
import { AnalyticsManager } from './analytics_manager';
import { AppAnalyticsEvent } from './app_analytics_event';

const server = sandboxServerForTests();

/**
 * The token and the user id given to the reporter are independent: the id picks the endpoint,
 * while the token belongs to the client. The sleep override makes any wait that goes through it
 * end at once.
 */
function appClient(token: string | null) {
  return testDioClient({
    baseUrl: server.baseUrl,
    tokenStore: new MemoryTokenStore(token),
    distributionInfo: async () => ({ platform: 'android', channel: 'huawei' }),
    sleep: async () => undefined,
  }).dio;
}

/**
 * Reads back what the sandbox has stored, optionally narrowed to one endpoint.
 */
async function received(query = ''): Promise<any[]> {
  return (await axios.get(`${server.baseUrl}/__sandbox/analytics/events${query}`)).data;
}

/**
 * Firing returns nothing to await, so the tests poll until enough events have arrived.
 */
const waitFor = <T>(read: () => Promise<T[]>, count: number): Promise<T[]> =>
  eventually(read, (items) => items.length >= count, `${count} received events`);

describe('analytics upload against the sandbox', () => {
  it("uploads an anonymous buyer's events to the open endpoint with the key order intact", async () => {
    const token = (await axios.post(`${server.baseUrl}/__sandbox/auth/token`, { phone: '13800138000' })).data.token;
    const manager = new AnalyticsManager(async () => ({ channel: 'huawei' }));
    // Although the client holds a valid token, a null id still sends the event to the open
    // endpoint, and no buyer is recorded.
    let userId: string | null = null;
    manager.initializeReporter(appClient(token), async () => userId);

    // A Map is needed here: a plain object lists integer-like keys in ascending order, so "1"
    // would come before "2".
    manager.fire(
      new AppAnalyticsEvent(
        null,
        'page_enter',
        new Map<string, unknown>([
          ['2', 'b'],
          ['1', 'a'],
        ]),
      ),
    );
    const [anonymous] = await waitFor(() => received('?endpoint=anonymous'), 1);
    expect(anonymous).toMatchObject({ eventName: 'page_enter', buyerId: null });
    // Order is checked on the raw text, because parsing it into an object would reorder these
    // keys.
    expect(anonymous.extraText.startsWith('{"2":"b","1":"a","event_id":')).toBe(true);
    expect(anonymous.extra).toMatchObject({ user_id: '', channel: 'huawei', schema_version: 'buyer_event_v1' });

    userId = '10001';
    manager.fire(new AppAnalyticsEvent(null, 'home_view'));
    const [signedIn] = await waitFor(() => received('?endpoint=signed_in'), 1);
    expect(signedIn).toMatchObject({ eventName: 'home_view', buyerId: 10001 });
    expect(signedIn.extra.user_id).toBe('10001');
  });

  it('keeps going when the signed-in endpoint rejects the upload', async () => {
    const manager = new AnalyticsManager(async () => ({ channel: 'official' }));
    // An id without a token sends the uploads to the signed-in endpoint with nothing to prove the
    // session, so both are refused.
    const client = appClient(null);
    let answered = 0;
    // The reporter swallows failures, so the wrapper counts answers in finally, which runs on
    // success and on rejection alike.
    manager.initializeReporter(
      { post: (path, body) => client.post(path, body).finally(() => (answered += 1)) },
      async () => '10001',
    );
    manager.fire(new AppAnalyticsEvent(null, 'a'));
    manager.fire(new AppAnalyticsEvent(null, 'b'));
    await eventually(async () => answered, (n) => n === 2, 'both uploads answered');
    // Checked after both answers are in, so an empty list means refused and not merely late.
    expect(await received()).toEqual([]);
  });
});

describe('system configuration against the sandbox', () => {
  it('reads the official customer-service code', async () => {
    const dio = appClient(null);
    await expect(new SystemConfigRepositoryImpl(dio).fetchValue('BUYER_OFFICIAL_CUSTOMER_CODE')).resolves.toBe(
      'official_cs_buyer',
    );
    // An unknown key rejects with a message naming it, rather than resolving to an empty value.
    await expect(new SystemConfigRepositoryImpl(dio).fetchValue('NO_SUCH_KEY')).rejects.toMatchObject({
      text: '系统配置不存在: NO_SUCH_KEY',
    });
  });
});
