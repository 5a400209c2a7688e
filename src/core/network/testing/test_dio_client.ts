import { AppLogger } from '../../utils/app_logger';
import { DioClient, type DioClientOptions } from '../api_client';
import { MemoryTokenStore, scriptedTransport, type ScriptedAnswer } from './scripted_transport';

/**
 * A client with the settings tests rarely vary: a fake base address, no token, the official Android
 * channel, version 1.0.0 and nothing done on a 401. Pass what the test cares about.
 */
export function testDioClient(overrides: Partial<DioClientOptions> = {}): DioClient {
  return new DioClient({
    baseUrl: 'https://api.test',
    logger: new AppLogger(),
    onUnauthorized: async () => undefined,
    tokenStore: new MemoryTokenStore(null),
    distributionInfo: async () => ({ platform: 'android', channel: 'official' }),
    packageInfo: async () => ({ version: '1.0.0' }),
    ...overrides,
  });
}

/** A test client answering from a script, with the requests it sent. */
export function scriptedDioClient(answers: ScriptedAnswer[], overrides: Partial<DioClientOptions> = {}) {
  const transport = scriptedTransport(answers);
  const client = testDioClient({ transport: transport.adapter, ...overrides });
  return { dio: client.dio, sent: transport.sent };
}

/** A successful marketplace envelope around `result`. */
export const envelope = (result: unknown, extra: Record<string, unknown> = {}) => ({
  status: 200,
  data: { code: 0, message: 'success', success: true, result, traceId: 't-1', ...extra },
});

/** The error a promise rejects with; fails the test when it resolves. */
export async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}
