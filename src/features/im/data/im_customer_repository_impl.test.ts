/*
 * Pins down how the customer-service account lookups build their requests, read lenient answers
 * and treat failures. A scripted client answers the calls in the listed order, so in the fallback
 * tests the order of the calls is part of the case. Some tests also inspect the recorded requests.
 */
import { ErrorCode } from '../../../core/errors/error_code';
import { ApiClientError, ApiErrorKind } from '../../../core/network/api_client_error';
import { bareScriptedClient, envelope, envelopeFailure, scriptedDioClient } from '../../../../test/fakes/api_client';
import { ImCustomerAccount } from '../domain/im_customer_account';
import { IM_LIST_ACCOUNT_PATH, IM_LIST_CUSTOMER_PATH, ImCustomerRepositoryImpl } from './im_customer_repository_impl';

/**
 * Only the first record survives: its numeric shopId becomes '101' and its accountId loses the
 * spaces. The others fall out for an empty accountId, a missing one, and not being an object.
 */
const records = [
  { shopId: 101, accountId: ' m_10101 ', merchantId: 'M1', accountName: '客服一' },
  { shopId: '101', accountId: '' },
  { shopId: '101' },
  'not a record',
];

describe('ImCustomerRepositoryImpl', () => {
  it('posts the trimmed id in the query, form-encoded and unthrottled, and keeps records with an account id', async () => {
    const { dio, sent } = scriptedDioClient([envelope(records), envelope([{ shopId: '7', accountId: 'm_7' }])]);
    const repository = new ImCustomerRepositoryImpl(dio);

    expect(await repository.fetchCustomers('  101 ')).toEqual([new ImCustomerAccount('101', 'm_10101')]);
    expect(await repository.fetchAccounts(' m_7 ')).toEqual([new ImCustomerAccount('7', 'm_7')]);
    // The undefined data column shows that the id travels in the query and the body stays empty.
    expect(sent.map((r) => [r.method, r.url, r.params, r.data, r.extra.disableThrottle])).toEqual([
      ['POST', IM_LIST_CUSTOMER_PATH, { shopId: '101' }, undefined, true],
      ['POST', IM_LIST_ACCOUNT_PATH, { accountId: 'm_7' }, undefined, true],
    ]);
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  // Neither answer holds an array, so both end as an empty list instead of an error.
  it.each([
    ['an object result', envelope({ accountId: 'm_1' })],
    ['a missing result', { status: 200, data: { code: 0, success: true } }],
  ])('reads %s as no accounts', async (_name, answer) => {
    const { dio } = scriptedDioClient([answer]);
    expect(await new ImCustomerRepositoryImpl(dio).fetchCustomers('1')).toEqual([]);
  });

  // The record inside would parse well; the call must still fail, because nothing in the body says
  // that it succeeded.
  it('refuses a body with neither code nor success', async () => {
    const { client } = bareScriptedClient([{ status: 200, data: { result: [{ shopId: '1', accountId: 'm_1' }] } }]);
    await expect(new ImCustomerRepositoryImpl(client).fetchAccounts('m_1')).rejects.toMatchObject({
      code: ErrorCode.unknown,
      bizMessage: '',
    });
  });

  // Four answers for one stall: a list, a list emptied by the filter, a time-out and a refusal.
  // The ids differ only in spaces, which shows that the cache key is the trimmed id.
  it('serves the last non-empty list after a time-out, but not after a refused envelope', async () => {
    const timeout = new ApiClientError({ kind: ApiErrorKind.connectionTimeout });
    const refused = envelopeFailure(500, '服务繁忙');
    const { client } = bareScriptedClient([
      envelope([{ shopId: '101', accountId: 'm_10101' }]),
      envelope([{ shopId: '101', accountId: '' }]),
      { error: timeout },
      { error: refused },
    ]);
    const repository = new ImCustomerRepositoryImpl(client);

    expect(await repository.fetchCustomers('101')).toEqual([new ImCustomerAccount('101', 'm_10101')]);
    // An empty answer leaves the fallback as it was.
    expect(await repository.fetchCustomers(' 101')).toEqual([]);
    // The time-out is answered from the first call's list.
    expect(await repository.fetchCustomers('101 ')).toEqual([new ImCustomerAccount('101', 'm_10101')]);
    // A list is still cached here, yet the refusal comes through as the very same error object,
    // since it is no network failure.
    await expect(repository.fetchCustomers('101')).rejects.toBe(refused);
  });

  // fetchAccounts succeeds first but stores nothing, so its own repeat fails, and so does
  // fetchCustomers for the shop in that answer. The third call has no answer of its own and relies
  // on the time-out being repeated.
  it('passes a time-out on when nothing is cached, and fetchAccounts keeps no fallback', async () => {
    const timeout = new ApiClientError({ kind: ApiErrorKind.receiveTimeout });
    const { client } = bareScriptedClient([envelope([{ shopId: '9', accountId: 'm_9' }]), { error: timeout }]);
    const repository = new ImCustomerRepositoryImpl(client);
    expect(await repository.fetchAccounts('m_9')).toHaveLength(1);
    await expect(repository.fetchAccounts('m_9')).rejects.toBe(timeout);
    await expect(repository.fetchCustomers('9')).rejects.toBe(timeout);
  });
});
