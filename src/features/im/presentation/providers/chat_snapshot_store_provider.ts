import { authStateProvider, isSignedInStatus } from '../../../../core/foundation/auth/auth_state';
import { provider } from '../../../../core/state';
import { ImChatSnapshotStore } from '../../domain/chat_snapshot_store';

/** The app's chat snapshots; every snapshot is dropped once the auth state says signed out. */
export const imChatSnapshotStoreProvider = provider<ImChatSnapshotStore>(
  (ref) => {
    const store = new ImChatSnapshotStore();
    ref.listen(
      authStateProvider,
      (_, auth) => {
        if (auth.isData && auth.value && !isSignedInStatus(auth.value.status)) store.clear();
      },
      { fireImmediately: true, onError: () => undefined },
    );
    return store;
  },
  { name: 'imChatSnapshotStoreProvider' },
);
