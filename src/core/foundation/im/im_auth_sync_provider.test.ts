import { EMPTY } from 'rxjs/internal/observable/empty';
import { MemoryTokenStore } from '../../../../test/fakes/token_store';
import { createContainer } from '../../state';
import { tokenStoreProvider } from '../../storage/storage_providers';
import { authStateProvider } from '../auth/auth_state';
import { imAuthSyncProvider } from './im_auth_sync_provider';
import { imManagerProvider, imRealtimeMessageStoreProvider } from './im_manager';
import { ImRealtimeMessageStore } from './im_realtime_message_store';

function setup(token: string | null) {
  const store = new MemoryTokenStore(token);
  const syncs: boolean[] = [];
  const messageStore = new ImRealtimeMessageStore(() => EMPTY);
  const cleared = jest.spyOn(messageStore, 'clear');
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, store],
      [
        imManagerProvider,
        { syncAuthentication: async (v: boolean) => void syncs.push(v), logout: async () => undefined },
      ],
      imRealtimeMessageStoreProvider.overrideWith(() => messageStore),
    ],
  });
  return { container, store, syncs, cleared };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('IM auth sync', () => {
  it('follows every loaded auth state and empties the message store on sign-out', async () => {
    const t = setup('abc');
    const stop = t.container.listen(imAuthSyncProvider, () => undefined);
    await t.container.read(authStateProvider.future);
    await flush();
    expect(t.syncs).toEqual([true]);
    t.store.token = null;
    t.container.invalidate(authStateProvider);
    await t.container.read(authStateProvider.future);
    await flush();
    expect(t.syncs).toEqual([true, false]);
    expect(t.cleared).toHaveBeenCalledTimes(1);
    stop();
  });

  it('does nothing for a state that arrives after it was disposed', async () => {
    const t = setup('abc');
    const stop = t.container.listen(imAuthSyncProvider, () => undefined);
    const pending = t.container.read(authStateProvider.future);
    stop();
    await flush();
    await pending;
    await flush();
    expect(t.syncs).toEqual([]);
  });
});
