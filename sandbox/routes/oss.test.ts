/*
 * Exercises the object-storage routes with requests injected into one sandbox app that both tests
 * share. Control routes under /__sandbox prepare the state, and the buyer routes are then called
 * with a token in the x-access-token header. A reset is posted before each test, so the expected
 * first record number does not depend on test order.
 */
import type { FastifyInstance } from 'fastify';

import { buildSandbox } from '../app';

describe('sandbox object-storage endpoints', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildSandbox();
  });
  afterAll(() => app.close());
  beforeEach(() => app.inject({ method: 'POST', url: '/__sandbox/reset' }));

  const token = async () =>
    (await app.inject({ method: 'POST', url: '/__sandbox/auth/token', payload: { phone: '13800138000' } })).json()
      .token as string;
  // Without a token the header is left out entirely, so the same helper also covers the signed-out
  // case.
  const credentials = async (accessToken?: string) =>
    (
      await app.inject({
        url: '/b2boss/oss/sts/credentials',
        headers: accessToken ? { 'x-access-token': accessToken } : {},
      })
    ).json();
  const record = async (accessToken: string, body: object) =>
    (
      await app.inject({
        method: 'POST',
        url: '/b2boss/oss/sts/stsSaveRecord',
        payload: body,
        headers: { 'x-access-token': accessToken },
      })
    ).json();

  it('hands credentials only to a signed-in buyer, with the lifetime the control set', async () => {
    expect((await credentials()).code).toBe(11000);
    await app.inject({ method: 'POST', url: '/__sandbox/oss/credentials', payload: { lifetimeSeconds: 120 } });
    const { result } = await credentials(await token());
    expect(Object.keys(result)).toEqual([
      'accessKeyId',
      'accessKeySecret',
      'securityToken',
      'expiration',
      'endpoint',
      'bucketName',
      'customDomain',
      'regionId',
    ]);
    // The remaining time only shrinks from 120 000 ms once the credentials are issued; the lower
    // bound leaves ten seconds for a slow run.
    expect(Date.parse(result.expiration) - Date.now()).toBeGreaterThan(110_000);
    expect(Date.parse(result.expiration) - Date.now()).toBeLessThanOrEqual(120_000);
  });

  it('records an upload of a stored object and refuses a bad or unknown one', async () => {
    const accessToken = await token();
    // The route joins basePath and ossFilePath with no separator, so the trailing slash is needed
    // to match the key stored below.
    const body = { fileName: 'a.png', fileSize: 3, fileType: 0, basePath: 'oss/sts/', ossFilePath: '2025/03/05/a.png' };
    expect((await record(accessToken, body)).message).toBe('文件不存在');
    await app.inject({ method: 'POST', url: '/__sandbox/oss/object', payload: { key: 'oss/sts/2025/03/05/a.png' } });
    expect(await record(accessToken, body)).toMatchObject({ success: true, result: 'R000001' });
    // The text '3' fails the number check before anything is saved, so the list below still holds
    // one record.
    expect((await record(accessToken, { ...body, fileSize: '3' })).code).toBe(10000);
    expect((await app.inject({ url: '/__sandbox/oss/records' })).json()).toEqual([
      { ...body, buyerId: 10001, recordId: 'R000001' },
    ]);
  });
});
