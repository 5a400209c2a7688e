/*
 * Checks how certification state survives reloads, using a fresh container and scripted fakes for
 * each test. The refresh tests feed the repository a queue of answers: the notifier's first build
 * takes the first one and each later `refresh` takes the next. The id test changes the stored user
 * map behind a cached provider and reads the id again, which shows when the cache holds and when
 * it gives way.
 */
import { ScriptedAuthRepository } from '../../../../../test/fakes/auth_repository';
import { ScriptedCertificationRepository } from '../../../../../test/fakes/certification_repository';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { createContainer } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { BuyerUser, authRepositoryProvider, currentBuyerUserProvider } from '../../../auth';
import { BuyerCertificationStatusVO } from '../../domain/buyer_certification_status_vo';
import type { BuyerCertificationRepository } from '../../domain/repositories/buyer_certification_repository';
import {
  buyerCertificationCurrentProvider,
  buyerCertificationRepositoryProvider,
  buyerUserIdProvider,
} from './buyer_certification_provider';

/**
 * The id test does not use this record; the refresh tests compare the held value with it.
 */
const reviewing = new BuyerCertificationStatusVO({ id: 1, reviewStatus: 10 });
/**
 * A factory, so each queued failure is its own object and a test can check which one reached the
 * state.
 */
const offline = () => new BizException(ErrorCode.systemError, '网络连接异常，请检查网络后重试');

/** A repository whose current record answers come from a queue. */
function currentAnswers(answers: (BuyerCertificationStatusVO | null | Error | Promise<never>)[]) {
  const repository = new ScriptedCertificationRepository();
  // Every answer is wrapped in a function, so an error is thrown when the repository is called and
  // not while the queue is built. A promise that never settles keeps its call pending.
  repository.currents = answers.map((answer) => async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return repository;
}

function containerWith(repository: BuyerCertificationRepository) {
  const container = createContainer({ overrides: [[buyerCertificationRepositoryProvider, repository]] });
  // The provider disposes itself when nothing listens, so this standing listener keeps the
  // notifier and its state alive between reads.
  container.listen(buyerCertificationCurrentProvider, () => undefined);
  return container;
}

describe('BuyerCertificationCurrentNotifier.refresh', () => {
  it('keeps a loaded record when a preserving refresh fails, and shows the error otherwise', async () => {
    const container = containerWith(currentAnswers([reviewing, offline(), offline()]));
    // Lets the build finish with the first answer, so there is a value to preserve before the
    // failures come.
    await container.read(buyerCertificationCurrentProvider.future);
    const notifier = container.read(buyerCertificationCurrentProvider.notifier);

    await notifier.refresh({ preserveCurrentOnError: true });
    expect(container.read(buyerCertificationCurrentProvider)).toMatchObject({ hasError: false, value: reviewing });

    await notifier.refresh();
    // Without the flag the same failure is published, but the error state is built on the previous
    // one and still carries the record.
    expect(container.read(buyerCertificationCurrentProvider)).toMatchObject({ hasError: true, value: reviewing });
  });

  it('publishes the error of a preserving refresh when nothing was shown yet', async () => {
    const failure = offline();
    // The build stays pending forever, so no value is ever held and the preserving refresh has
    // nothing to fall back on.
    const container = containerWith(currentAnswers([new Promise<never>(() => undefined), failure]));
    await container.read(buyerCertificationCurrentProvider.notifier).refresh({ preserveCurrentOnError: true });
    expect(container.read(buyerCertificationCurrentProvider).error).toBe(failure);
  });
});

describe('buyerUserIdProvider', () => {
  it('reads the stored id once per buyer, and again for the next buyer who signs in', async () => {
    const store = new MemoryTokenStore('jwt', { id: '10001' });
    const repository = new ScriptedAuthRepository(store).answer('fetchUserInfo', new BuyerUser({ id: 10002 }));
    const container = createContainer({
      overrides: [
        [tokenStoreProvider, store],
        [authRepositoryProvider, repository],
      ],
    });
    // The user must load first: the id provider watches this user's id, and a change from
    // undefined to a loaded id would itself cause another read.
    await container.read(currentBuyerUserProvider.future);
    expect(await container.read(buyerUserIdProvider.future)).toBe(10001);

    // the same buyer again: no new read
    store.userInfo = { id: 99 };
    expect(await container.read(buyerUserIdProvider.future)).toBe(10001);

    // The refresh brings in the buyer with id 10002, and that change of the watched id drops the
    // cached 10001. The expected id is a whole number although the map written here holds a
    // fraction.
    store.userInfo = { id: 10002.7 };
    await container.read(currentBuyerUserProvider.notifier).refreshFromRemote();
    expect(await container.read(buyerUserIdProvider.future)).toBe(10002);
  });
});
