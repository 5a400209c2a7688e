import { asyncNotifierProvider, AsyncNotifier, AsyncValue } from '../../../../core/state';
import { tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { BuyerUser } from '../../domain/buyer_user';
import type { PersonalInfoUpdate } from '../../domain/personal_info_update';
import { authRepositoryProvider } from './auth_repository_provider';

/**
 * The signed-in buyer, kept for the whole app. It starts from the user map stored with the session;
 * a failed refresh keeps the last user as the error state's value, so only `clear()` (or an
 * invalidation after the stored map was wiped) removes it.
 */
export class CurrentBuyerUserNotifier extends AsyncNotifier<BuyerUser | null> {
  async buildAsync(): Promise<BuyerUser | null> {
    const stored = await this.ref.read(tokenStoreProvider).readUserInfo();
    return stored && Object.keys(stored).length > 0 ? BuyerUser.fromJson(stored) : null;
  }

  /** The last known user in every state once the first build has finished. */
  get user(): BuyerUser | null {
    return this.safeState()?.value ?? null;
  }

  /** Fetches the profile and makes it the state; whatever the failure, it is recorded and rethrown. */
  async refreshFromRemote(): Promise<BuyerUser> {
    // Let the stored user land first, so a failed refresh right after start still carries it.
    await this._future.catch(() => undefined);
    // Not `guard`: overlapping refreshes are not ordered, and the one that finishes last decides the
    // state, as it is also the last one the repository merged into the stored map.
    this.state = AsyncValue.loading<BuyerUser | null>(this.safeState());
    try {
      const user = await this.ref.read(authRepositoryProvider).fetchUserInfo();
      this.state = AsyncValue.data<BuyerUser | null>(user);
      return user;
    } catch (e) {
      this.state = AsyncValue.error<BuyerUser | null>(e, this.safeState());
      throw e;
    }
  }

  /** Forgets the user; the caller clears the stored session itself. */
  clear(): void {
    this.state = AsyncValue.data<BuyerUser | null>(null);
  }

  /** Saves the edit, shows it at once, then refreshes; a failed refresh keeps the edited user. */
  async updatePersonalInfo(update: PersonalInfoUpdate): Promise<BuyerUser | null> {
    await this.ref.read(authRepositoryProvider).updatePersonalInfo(update);
    const current = this.user;
    const edited = current ? BuyerUser.fromJson({ ...current.toJson(), ...update.toJson() }) : null;
    this.state = AsyncValue.data(edited);
    try {
      return await this.refreshFromRemote();
    } catch {
      this.state = AsyncValue.data(edited);
      return edited;
    }
  }
}

export const currentBuyerUserProvider = asyncNotifierProvider(CurrentBuyerUserNotifier, {
  name: 'currentBuyerUserProvider',
});
