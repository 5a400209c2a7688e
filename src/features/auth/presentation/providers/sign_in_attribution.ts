import { attributionInviteManagerProvider } from '../../../../core/foundation/solar/attribution_invite_manager';
import type { Ref } from '../../../../core/state';
import { appLoggerProvider } from '../../../../core/utils/app_logger';

/**
 * Drops the pending invite once the server has accepted a sign-in or registration. By then the
 * account exists (and for a sign-in the session is stored), so a failure here is logged and the
 * operation still succeeds: reporting it as failed would have the buyer retry a done action.
 */
export async function completeAttributionAfterSignIn(ref: Ref, what: string): Promise<void> {
  try {
    await ref.read(attributionInviteManagerProvider).completeAuthentication();
  } catch (e) {
    ref.read(appLoggerProvider).warn(`${what}后清理拉新邀请码失败`, e);
  }
}
