/*
 * Tests how long unlocked prices are remembered and how a buyer is identified for that purpose.
 * signedIn starts a container with a stored buyer and one recorded price for product 7; the tests
 * then refresh or clear the user and look at the map.
 */
import { ScriptedAuthRepository } from '../../../../../test/fakes/auth_repository';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { createContainer } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { BuyerUser, authRepositoryProvider, currentBuyerUserProvider } from '../../../auth';
import { buyerPriceIdentity } from '../../domain/buyer_price_identity';
import { withUnlockedPrice } from '../../domain/unlocked_product_prices';
import { unlockedProductPricesProvider } from './unlocked_product_prices_provider';

/** A signed-in buyer whose profile refreshes answer the given users in turn. */
async function signedIn(stored: Record<string, unknown>, refreshes: BuyerUser[]) {
  const store = new MemoryTokenStore('jwt', stored);
  // Each profile refresh takes the next user from the list, so a test must supply as many as it
  // triggers.
  const repository = new ScriptedAuthRepository(store).answer('fetchUserInfo', () => refreshes.shift()!);
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, store],
      [authRepositoryProvider, repository],
    ],
  });
  const heard: number[] = [];
  container.listen(unlockedProductPricesProvider, (_, next) => heard.push(next.size));
  // The stored buyer has to be loaded before a price is written: a later change of owner would
  // empty the map again.
  await container.read(currentBuyerUserProvider.future);
  const prices = container.read(unlockedProductPricesProvider.notifier);
  prices.state = withUnlockedPrice(prices.state, '7', 4590);
  const user = container.read(currentBuyerUserProvider.notifier);
  return { container, prices, user, heard };
}

describe('unlockedProductPricesProvider', () => {
  it('keeps the prices through a refresh of the same buyer', async () => {
    // The refreshed user differs in name and used count, but the id is still 12, so the owner is
    // unchanged.
    const { prices, user } = await signedIn({ id: 12, nickName: 'Ada' }, [new BuyerUser({ id: 12, usedCount: 3 })]);
    await user.refreshFromRemote();
    expect([...prices.state]).toEqual([['7', 4590]]);
  });

  it('empties for another buyer and on sign-out', async () => {
    const { prices, user, heard } = await signedIn({ id: 12 }, [new BuyerUser({ id: 13 })]);
    await user.refreshFromRemote();
    expect(prices.state.size).toBe(0);
    prices.state = withUnlockedPrice(prices.state, '8', 100);
    user.clear();
    expect(prices.state.size).toBe(0);
    // Sizes in order: product 7 recorded, emptied for buyer 13, product 8 recorded, emptied on
    // sign-out.
    expect(heard).toEqual([1, 0, 1, 0]);
  });

  it('is replaced, never changed in place', async () => {
    const { prices } = await signedIn({ id: 12 }, []);
    const before = prices.state;
    prices.state = withUnlockedPrice(before, '9', 1);
    expect([...before.keys()]).toEqual(['7']);
    // The cast gets past the read-only type to show that writing also fails at run time.
    expect(() => (prices.state as Map<string, number>).set('x', 1)).toThrow(TypeError);
  });
});

describe('buyerPriceIdentity', () => {
  // The rows fix the precedence: id, then user number, then phone.
  it.each<[string, BuyerUser | null, string | undefined]>([
    ['the id as text', new BuyerUser({ id: 12, userNo: 'B1', phone: '138' }), '12'],
    ['the user number without an id', new BuyerUser({ userNo: 'B1', phone: '138' }), 'B1'],
    ['the phone without either', new BuyerUser({ phone: '138' }), '138'],
    ['nothing for the empty user', new BuyerUser(), undefined],
    ['nothing without a user', null, undefined],
  ])('is %s', (_name, user, expected) => {
    expect(buyerPriceIdentity(user)).toBe(expected);
  });
});
