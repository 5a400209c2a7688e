import { authManagerProvider } from '../../../../core/foundation/auth/auth_manager';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import type { ProviderContainer } from '../../../../core/state';
import { currentBuyerUserProvider } from './current_user_provider';

/**
 * Ends the session after a password reset: the server has ended every session of the account, so
 * the stored token and user go, and with them the current user (and the crash reports' user id).
 */
export async function signOutAfterPasswordReset(container: Pick<ProviderContainer, 'read' | 'invalidate'>) {
  await container.read(authManagerProvider).clearTokens();
  container.read(currentBuyerUserProvider.notifier).clear();
  container.invalidate(authStateProvider);
}
