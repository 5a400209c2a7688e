/*
 * Tests how the current-user holder moves between the stored user map, profile refreshes and
 * edits. Each test pairs an in-memory token store, which feeds the first build, with a repository
 * whose answers are scripted per call. Most tests await the provider's future first, so that the
 * stored user is in place before a refresh or edit begins. The common thread is which user remains
 * when a call fails.
 */
import { ScriptedAuthRepository } from '../../../../../test/fakes/auth_repository';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { createContainer } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { BuyerUser } from '../../domain/buyer_user';
import { PersonalInfoUpdate } from '../../domain/personal_info_update';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { authRepositoryProvider } from './auth_repository_provider';
import { currentBuyerUserProvider } from './current_user_provider';

/**
 * One scripted answer: a value to return or an Error to throw.
 */
type Step<T> = T | Error;

/** A repository whose profile calls answer from queues; a queued Error is thrown. */
function profileRepository(fetches: Step<BuyerUser>[], saves: Step<void>[] = []): AuthRepository {
  // Takes the head of the queue, so every call uses up one answer and their order in the array is
  // the order of the calls. An exhausted queue yields undefined, which is also how a successful
  // save is written.
  const next = <T>(queue: Step<T>[]): T => {
    const step = queue.shift();
    if (step instanceof Error) throw step;
    return step as T;
  };
  // This token store is separate from the one the container reads, so assertions on the
  // container's store are not affected by the repository fake.
  return new ScriptedAuthRepository(new MemoryTokenStore())
    .answer('fetchUserInfo', () => next(fetches))
    .answer('updatePersonalInfo', () => next(saves));
}

function containerWith(store: MemoryTokenStore, repository: AuthRepository) {
  return createContainer({
    overrides: [
      [tokenStoreProvider, store],
      [authRepositoryProvider, repository],
    ],
  });
}

const serverError = () => new BizException(ErrorCode.systemError, '系统服务异常，请稍后重试');

describe('CurrentBuyerUserNotifier', () => {
  // Null and an empty map both mean no user. The third row shows the stored form being normalised:
  // the string id "12" becomes the number 12, and "nickname" becomes "nickName".
  it.each([
    [null, null],
    [{}, null],
    [
      { id: '12', nickname: 'Ada' },
      { id: 12, nickName: 'Ada' },
    ],
  ])('starts from the stored map %j', async (stored, expected) => {
    const container = containerWith(new MemoryTokenStore('jwt', stored), profileRepository([]));
    const user = await container.read(currentBuyerUserProvider.future);
    expect(user?.toJson() ?? null).toEqual(expected);
  });

  it('keeps the previous user as the error value of a failed refresh and rethrows', async () => {
    const store = new MemoryTokenStore('jwt', { id: 12, nickName: 'Ada' });
    const failure = serverError();
    const container = containerWith(store, profileRepository([failure]));
    // Waits for the first build so that the listener added below records only the states of the
    // refresh.
    await container.read(currentBuyerUserProvider.future);
    const notifier = container.read(currentBuyerUserProvider.notifier);

    const seen: string[] = [];
    // Loading is tested first because a loading state can carry the previous user along.
    container.listen(currentBuyerUserProvider, (_, next) =>
      seen.push(next.isLoading ? 'loading' : next.hasError ? 'error' : 'data'),
    );
    await expect(notifier.refreshFromRemote()).rejects.toBe(failure);

    const state = container.read(currentBuyerUserProvider);
    expect(seen).toEqual(['loading', 'error']);
    expect(state.error).toBe(failure);
    // The error state still carries the stored user, so a screen can go on showing it.
    expect(state.value?.nickName).toBe('Ada');
    expect(store.userInfo).toEqual({ id: 12, nickName: 'Ada' });
  });

  it('keeps the stored user through a refresh that fails before the first build has finished', async () => {
    const container = containerWith(new MemoryTokenStore('jwt', { id: 12 }), profileRepository([serverError()]));
    // The first build is deliberately not awaited here. The refresh waits for it itself; without
    // that wait, the failure would have no earlier user to carry.
    await expect(container.read(currentBuyerUserProvider.notifier).refreshFromRemote()).rejects.toThrow();
    expect(container.read(currentBuyerUserProvider).value?.id).toBe(12);
  });

  it('lets the overlapping refresh that finishes last decide the state', async () => {
    // The promise executor runs synchronously, so this is assigned before the test uses it, which
    // the "!" tells the compiler.
    let finishFirst!: (user: BuyerUser) => void;
    const first = new Promise<BuyerUser>((resolve) => (finishFirst = resolve));
    // The first call gets a promise that stays open and the second gets one already resolved, so
    // the later refresh finishes first.
    const answers = [first, Promise.resolve(new BuyerUser({ id: 12, nickName: 'second' }))];
    const repository = new ScriptedAuthRepository(new MemoryTokenStore()).answer('fetchUserInfo', () =>
      answers.shift()!,
    );
    const container = containerWith(new MemoryTokenStore('jwt', { id: 12 }), repository);
    await container.read(currentBuyerUserProvider.future);
    const notifier = container.read(currentBuyerUserProvider.notifier);

    const a = notifier.refreshFromRemote();
    const b = notifier.refreshFromRemote();
    await b;
    expect(container.read(currentBuyerUserProvider).value?.nickName).toBe('second');
    // The older request now finishes last and replaces "second" with "first": the order of
    // finishing decides, not the order of starting.
    finishFirst(new BuyerUser({ id: 12, nickName: 'first' }));
    await a;
    expect(container.read(currentBuyerUserProvider).value?.nickName).toBe('first');
  });

  it('forgets the user on clear() while the stored map stays for the caller to wipe', async () => {
    const store = new MemoryTokenStore('jwt', { id: 12 });
    const container = containerWith(store, profileRepository([]));
    await container.read(currentBuyerUserProvider.future);
    container.read(currentBuyerUserProvider.notifier).clear();
    expect(container.read(currentBuyerUserProvider).value).toBeNull();
    // clear() touches only the in-memory state, so a rebuild would bring this user back unless the
    // caller wipes the store.
    expect(store.userInfo).toEqual({ id: 12 });
  });

  it('returns the edited user when the save succeeds and the refresh fails', async () => {
    const store = new MemoryTokenStore('jwt', { id: 12, nickName: 'Ada' });
    // The fetch queue holds an error and the save queue one undefined, so the save succeeds and
    // the refresh after it fails.
    const container = containerWith(store, profileRepository([serverError()], [undefined]));
    await container.read(currentBuyerUserProvider.future);
    const edited = await container
      .read(currentBuyerUserProvider.notifier)
      .updatePersonalInfo(new PersonalInfoUpdate({ birthday: '1990-01-02' }));
    // The edit is merged over the stored fields: only the birthday is added, and the id and
    // nickname stay.
    expect(edited?.toJson()).toEqual({ id: 12, nickName: 'Ada', birthday: '1990-01-02' });
    const state = container.read(currentBuyerUserProvider);
    // The refresh left an error state behind, which the edited user has replaced.
    expect(state.isData).toBe(true);
    expect(state.value).toBe(edited);
  });

  it('ends on the refreshed user after an edit made without a loaded user', async () => {
    const fresh = new BuyerUser({ id: 12, nickName: 'New' });
    // The empty store means there is no user to merge the edit into, so the result can only come
    // from the fetched profile.
    const container = containerWith(new MemoryTokenStore(), profileRepository([fresh], [undefined]));
    await container.read(currentBuyerUserProvider.future);
    const notifier = container.read(currentBuyerUserProvider.notifier);
    await expect(notifier.updatePersonalInfo(new PersonalInfoUpdate({ nickName: 'New' }))).resolves.toBe(fresh);
  });

  it('changes nothing when the save fails', async () => {
    // Only the save is scripted, as an error; the fetch queue stays empty because no refresh
    // should follow.
    const container = containerWith(new MemoryTokenStore('jwt', { id: 12 }), profileRepository([], [serverError()]));
    const before = await container.read(currentBuyerUserProvider.future);
    const notifier = container.read(currentBuyerUserProvider.notifier);
    await expect(notifier.updatePersonalInfo(new PersonalInfoUpdate({ nickName: 'x' }))).rejects.toThrow();
    // The same object as before the call: the save is awaited before the state is touched, so its
    // failure leaves no trace there.
    expect(container.read(currentBuyerUserProvider).value).toBe(before);
  });
});
