/*
 * Runs imAuthSyncProvider in a container whose token store, IM manager, network source, revoke
 * stream and app lifecycle are test doubles. Listening to the provider starts it; a test then
 * drives one of these inputs and reads the recorded calls, logs or provider values. Auth states
 * load asynchronously and are applied in a microtask, so tests that depend on them await the auth
 * future and then flush before asserting. Stopping the listener ends the provider, as it disposes
 * itself when unused.
 */
import { EMPTY } from 'rxjs/internal/observable/empty';
import type { Observable } from 'rxjs/internal/Observable';
import { Subject } from 'rxjs/internal/Subject';
import { fakeAppLifecycle } from '../../../../test/fakes/app_lifecycle';
import { imTextMessage } from '../../../../test/fakes/im_messages';
import { stubImManager } from '../../../../test/fakes/im_manager';
import { logRecordsDuring } from '../../../../test/fakes/log_records';
import { MemoryTokenStore } from '../../../../test/fakes/token_store';
import type { ConnectivityResult } from '../../runtime/runtime_platform';
import { createContainer } from '../../state';
import { tokenStoreProvider } from '../../storage/storage_providers';
import { authStateProvider } from '../auth/auth_state';
import { imAuthSyncProvider } from './im_auth_sync_provider';
import {
  imAppLifecycleProvider,
  imLifecycleResumeVersionProvider,
  imManagerProvider,
  imMessageRevokeEventsProvider,
  imRealtimeMessageStoreProvider,
  imRuntimePlatformProvider,
} from './im_manager';
import { ImRealtimeMessageStore } from './im_realtime_message_store';
import type { ImChatMessage, ImMessageRevokeEvent } from './im_types';

/**
 * A null token stands for a signed-out user. By default the message source completes at once
 * without a message.
 */
function setup(token: string | null, received: () => Observable<readonly ImChatMessage[]> = () => EMPTY) {
  const store = new MemoryTokenStore(token);
  // Shared by the manager stub and the wrapped clear, so it shows the order of calls across two
  // objects.
  const order: string[] = [];
  const manager = stubImManager({
    syncAuthentication: async (v: boolean) => void order.push(`sync ${v}`),
  });
  const network: boolean[] = [];
  // Bound before the method is replaced: calling manager.updateNetworkAvailability from inside the
  // wrapper would recurse without end.
  const update = manager.updateNetworkAvailability.bind(manager);
  manager.updateNetworkAvailability = (available) => {
    network.push(available);
    update(available);
  };
  const messageStore = new ImRealtimeMessageStore(received);
  const clear = messageStore.clear.bind(messageStore);
  messageStore.clear = () => {
    order.push('clear');
    clear();
  };
  // Does nothing until the provider registers its listener through onConnectivityChanged below.
  let connectivity: (results: readonly ConnectivityResult[]) => void = () => undefined;
  const revokes = new Subject<readonly ImMessageRevokeEvent[]>();
  const life = fakeAppLifecycle();
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, store],
      [imManagerProvider, manager],
      imRealtimeMessageStoreProvider.overrideWith(() => messageStore),
      [
        imRuntimePlatformProvider,
        {
          // The first check reports wifi, so a test sees one "available" before it changes
          // anything.
          checkConnectivity: async () => ['wifi'] as ConnectivityResult[],
          onConnectivityChanged: (listener: (results: readonly ConnectivityResult[]) => void) => {
            connectivity = listener;
            return () => undefined;
          },
        },
      ],
      imMessageRevokeEventsProvider.overrideWith(() => revokes.asObservable()),
      [imAppLifecycleProvider, life.lifecycle],
    ],
  });
  return {
    container,
    store,
    order,
    manager,
    network,
    revokes,
    life,
    // Reads the variable at call time; returning `connectivity` itself would hand out the initial
    // no-op.
    changeNetwork: (r: ConnectivityResult[]) => connectivity(r),
  };
}

/**
 * A zero timer fires only after the queued microtasks, and those they queue in turn, have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('IM auth sync', () => {
  it('holds the realtime message store from its start: messages before any chat reads it are kept', async () => {
    const received = new Subject<readonly ImChatMessage[]>();
    const t = setup('abc', () => received.asObservable());
    const stop = t.container.listen(imAuthSyncProvider, () => undefined);
    // Sent right after listen, before the auth state has loaded. A Subject does not replay, so m1
    // is kept only if the store is already subscribed.
    received.next([imTextMessage({ id: 'm1', at: 1 })]);
    expect(t.container.read(imRealtimeMessageStoreProvider).recentMessages.map((m) => m.id)).toEqual(['m1']);
    await t.container.read(authStateProvider.future);
    await flush();
    received.next([imTextMessage({ id: 'm2', at: 2 })]);
    // m1 is still there after the signed-in state was applied: only a signed-out state clears the
    // store.
    expect(t.container.read(imRealtimeMessageStoreProvider).recentMessages.map((m) => m.id)).toEqual(['m1', 'm2']);
    stop();
    t.container.dispose();
  });

  it('follows every loaded auth state and empties the message store before the IM logout', async () => {
    const t = setup('abc');
    const stop = t.container.listen(imAuthSyncProvider, () => undefined);
    await t.container.read(authStateProvider.future);
    await flush();
    expect(t.order).toEqual(['sync true']);
    t.store.token = null;
    // Makes the auth state load again, this time from the null token.
    t.container.invalidate(authStateProvider);
    await t.container.read(authStateProvider.future);
    await flush();
    // The clear has to precede "sync false", and no clear comes before "sync true".
    expect(t.order).toEqual(['sync true', 'clear', 'sync false']);
    stop();
    t.container.dispose();
  });

  it('does nothing for a state that arrives after it was disposed', async () => {
    const t = setup('abc');
    const stop = t.container.listen(imAuthSyncProvider, () => undefined);
    const pending = t.container.read(authStateProvider.future);
    // Removes the last listener while the auth load is still pending, so the provider is disposed
    // before the state arrives.
    stop();
    await flush();
    await pending;
    await flush();
    expect(t.order).toEqual([]);
    t.container.dispose();
  });

  it('hands the manager each change of network presence once', async () => {
    const t = setup(null);
    const stop = t.container.listen(imAuthSyncProvider, () => undefined);
    await flush();
    t.changeNetwork(['wifi']);
    t.changeNetwork(['none']);
    t.changeNetwork(['none']);
    t.changeNetwork(['mobile', 'none']);
    // The initial wifi check gives the first true and the wifi event repeats it, so it is dropped.
    // 'none' gives false once, and ['mobile', 'none'] gives true because one working connection is
    // enough.
    expect(t.network).toEqual([true, false, true]);
    stop();
    t.container.dispose();
  });

  it('logs a failed revoke stream', async () => {
    const t = setup(null);
    const stop = t.container.listen(imAuthSyncProvider, () => undefined);
    const records = await logRecordsDuring(async () => {
      // An error ends the Subject, so this stream can fail only once per setup.
      t.revokes.error(new Error('gone'));
    });
    expect(records.filter((r) => r.message === '监听 IM 消息撤回通知失败')).toHaveLength(1);
    stop();
    t.container.dispose();
  });

  it('raises the resume version after a recovery only while signed in', async () => {
    const t = setup(null);
    // The spy still calls through to the stub; it only records the calls.
    const ensured = jest.spyOn(t.manager, 'ensureConnected');
    const stop = t.container.listen(imAuthSyncProvider, () => undefined);
    await t.container.read(authStateProvider.future);
    await flush();
    // Going hidden and then resumed is what counts as a return to the foreground.
    t.life.moveTo('hidden');
    t.life.moveTo('resumed');
    await flush();
    // The version goes up only if the manager is authenticated once recovery has finished, so
    // chats are not told to refresh for a signed-out user.
    expect(t.container.read(imLifecycleResumeVersionProvider)).toBe(0);
    expect(ensured).not.toHaveBeenCalled();
    stop();
    t.container.dispose();
  });
});
