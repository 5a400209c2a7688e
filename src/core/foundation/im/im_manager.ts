import { EMPTY } from 'rxjs/internal/observable/empty';
import type { Observable } from 'rxjs/internal/Observable';
import { notifierProvider, provider } from '../../state';
import { ImRealtimeMessageStore } from './im_realtime_message_store';
import type { ImChatMessage } from './im_types';

/** What the app core needs of the IM session manager. */
export interface ImManager {
  /** Signs the IM session in (true) or out (false) to follow the app's session. */
  syncAuthentication(signedIn: boolean): Promise<void>;
  /** The same as synchronising with false. */
  logout(): Promise<void>;
}

/** Stands in until the IM foundation lands: there is no IM session to sign in or out. */
export class InactiveImManager implements ImManager {
  async syncAuthentication(_signedIn: boolean): Promise<void> {}

  logout(): Promise<void> {
    return this.syncAuthentication(false);
  }
}

export const imManagerProvider = provider<ImManager>(() => new InactiveImManager(), { name: 'imManagerProvider' });

/**
 * The received batches the app-wide message store listens to: the message client's
 * `receivedMessagesStream` once the IM wiring provides it.
 */
export const imReceivedMessagesSourceProvider = provider<Observable<readonly ImChatMessage[]>>(() => EMPTY, {
  name: 'imReceivedMessagesSourceProvider',
});

/** The newest received messages, kept for the app's life and emptied when the buyer signs out. */
export const imRealtimeMessageStoreProvider = notifierProvider(
  () => new ImRealtimeMessageStore((ref) => ref.read(imReceivedMessagesSourceProvider)),
  { name: 'imRealtimeMessageStoreProvider' },
);
