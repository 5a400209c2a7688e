import { provider } from '../../state';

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

/** The store of messages received while the app runs; emptied when the buyer signs out. */
export interface ImRealtimeMessageStore {
  clear(): void;
}

export const imRealtimeMessageStoreProvider = provider<ImRealtimeMessageStore>(() => ({ clear() {} }), {
  name: 'imRealtimeMessageStoreProvider',
});
