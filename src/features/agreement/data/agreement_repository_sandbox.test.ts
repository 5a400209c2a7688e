/**
 * @jest-environment node
 */
import { sandboxServerForTests } from '../../../../test/sandbox_server';
import { MemoryTokenStore } from '../../../../test/fakes/token_store';
import { testDioClient } from '../../../../test/fakes/api_client';
import { AgreementRepositoryImpl } from './agreement_repository_impl';

/**
 * The server is set up once for the file; its baseUrl is read inside the test, not while the file
 * loads.
 */
const server = sandboxServerForTests();

describe('AgreementRepositoryImpl against the sandbox', () => {
  it('reads the seeded agreements', async () => {
    const dio = testDioClient({
      baseUrl: server.baseUrl,
      tokenStore: new MemoryTokenStore(null),
      distributionInfo: async () => ({ platform: 'android', channel: 'huawei' }),
      // Waits that go through sleep end at once, so they do not slow the test.
      sleep: async () => undefined,
    }).dio;
    const privacy = await new AgreementRepositoryImpl(dio).fetchAgreement('BUYER_PRIVACY_POLICY');
    expect(privacy.agreementName).toBe('《隐私政策》');
    expect(privacy.agreementContent).toContain('隐私政策');
    // A code the sandbox does not know rejects with the same text as an empty result, so callers
    // need no separate not-found case.
    await expect(new AgreementRepositoryImpl(dio).fetchAgreement('NOPE')).rejects.toMatchObject({
      text: '协议详情响应缺少 result 数据',
    });
  });
});
