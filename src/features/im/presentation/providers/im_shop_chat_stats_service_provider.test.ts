/*
 * Runs the chat statistics provider in a container whose IM manager, account repository and
 * message client are replaced by fakes. Each case fixes one session status, or an error thrown
 * when the state is read, and checks the answers together with the shop ids the repository was
 * asked for. That list tells an answer that was looked up from one given without a request.
 */
import { imManagerProvider, imMessageSdkClientProvider } from '../../../../core/foundation/im/im_manager';
import { ImState, ImStatusEnum } from '../../../../core/foundation/im/im_state';
import { createContainer } from '../../../../core/state';
import { chatMessage, FakeImHistoryClient } from '../../../../../test/fakes/im_history_client';
import { ImCustomerAccount } from '../../domain/im_customer_account';
import type { ImCustomerRepository } from '../../domain/repositories/im_customer_repository';
import { imCustomerRepositoryProvider } from './im_customer_providers';
import { imShopChatStatsServiceProvider } from './im_shop_chat_stats_service_provider';

function setUp(status: ImStatusEnum | Error) {
  const asked: string[] = [];
  const customers: ImCustomerRepository = {
    fetchCustomers: async (shopId) => {
      asked.push(shopId);
      return [new ImCustomerAccount(shopId, 'm_1')];
    },
    fetchAccounts: async () => [],
  };
  const client = new FakeImHistoryClient();
  // The key ends in m_1, the account fetchCustomers hands out. A message dated now falls inside
  // the recent period whenever the test runs.
  client.histories.set('b_1|1|m_1', [chatMessage({ id: 'a', createdAt: new Date() })]);
  const manager = {
    // A getter, so an Error status is thrown when a lookup reads the state, not while the
    // container is built.
    get state() {
      if (status instanceof Error) throw status;
      return { status } as Pick<ImState, 'status'>;
    },
  };
  const container = createContainer({
    overrides: [
      [imManagerProvider, manager],
      [imCustomerRepositoryProvider, customers],
      [imMessageSdkClientProvider, client],
    ],
  });
  return { service: container.read(imShopChatStatsServiceProvider), asked };
}

describe('imShopChatStatsServiceProvider', () => {
  it.each([
    ImStatusEnum.loggedIn,
    ImStatusEnum.reconnecting,
    ImStatusEnum.error,
    ImStatusEnum.initializing,
    ImStatusEnum.refreshingToken,
    ImStatusEnum.loggingIn,
  ])('asks the accounts and the message client while the session is %s', async (status) => {
    const { service, asked } = setUp(status);
    expect(await service.queryRecentMessages('1')).toEqual({ hasRecentMessages: true, completed: true });
    // Counting from the epoch leaves no message out by age, so false is a real "none found"; null
    // would mean not known.
    expect(await service.hasOutgoingMessagesSince(new Set(), '1', new Date(0))).toBe(false);
    // One request per lookup: the second call asks for the accounts again.
    expect(asked).toEqual(['1', '1']);
  });

  it.each([[ImStatusEnum.uninitialized], [ImStatusEnum.loggedOut], [new Error('no API client')]])(
    'answers not known without a request when the session is %p',
    async (status) => {
      const { service, asked } = setUp(status);
      expect(await service.queryRecentMessages('1')).toEqual({ hasRecentMessages: false, completed: false });
      // A plain boolean has no third value, so "not known" reads as false here.
      expect(await service.hasRecentMessages('1')).toBe(false);
      expect(await service.hasOutgoingMessagesSince(new Set(), '1', new Date(0))).toBeNull();
      expect(asked).toEqual([]);
    },
  );
});
