import { Keyboard } from 'react-native';

import { errorDisplayText } from '../../../../core/errors/error_display_text';
import type { BuildContextExt } from '../../../../core/extensions/build_context_ext';
import { authStateProvider, signedInNow } from '../../../../core/foundation/auth/auth_state';
import { useContainer, useListen } from '../../../../core/state';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { useAppLocalizations } from '../../../../l10n/use_app_localizations';
import { AuthAnalytics } from '../auth_analytics';
import { AUTH_SOURCES } from '../auth_constants';
import { resetPswNotifierProvider } from '../providers/auth_provider';
import { signOutAfterPasswordReset } from '../providers/password_reset_sign_out';

/** A reset password signs the buyer out this long after its success toast. */
export const RESET_SIGN_OUT_DELAY_MS = 800;

/**
 * What both reset pages do when the reset holder changes: the result event, then on success the
 * sign-out and the login page (skipped when the page has gone meanwhile), on failure the error toast.
 */
export function usePasswordResetReaction(
  nav: BuildContextExt,
  page: { isMounted: () => boolean; later: (ms: number, action: () => void) => void },
): void {
  const texts = useAppLocalizations();
  const container = useContainer();
  useListen(resetPswNotifierProvider, (previous, next) => {
    const wasLoading = previous?.isLoading ?? false;
    const succeeded = next.isData && next.value === true;
    if (wasLoading && succeeded) {
      AuthAnalytics.publishResetPasswordResult(nav, true);
    } else if (wasLoading && next.hasError) {
      AuthAnalytics.publishResetPasswordResult(nav, false, AuthAnalytics.resetPasswordFailReason(next.error));
    }
    if (succeeded) {
      void ToastUtils.success(texts.passwordResetSuccess);
      page.later(RESET_SIGN_OUT_DELAY_MS, () => {
        void (async () => {
          const endsSession = await signedInNow(container);
          await signOutAfterPasswordReset(container);
          if (endsSession) {
            // Ending a session starts the router again at "/", and this page goes with it: the
            // buyer is sent on to the login page once that restart is done.
            await container.read(authStateProvider.future).catch(() => undefined);
            await new Promise((resolve) => setTimeout(resolve, 0));
          } else if (!page.isMounted()) {
            return;
          }
          Keyboard.dismiss();
          await ToastUtils.dismiss();
          if (endsSession || page.isMounted()) nav.go('/auth', { source: AUTH_SOURCES.passwordReset });
        })();
      });
      return;
    }
    if (next.hasError && page.isMounted()) {
      void ToastUtils.error(errorDisplayText(next.error));
      container.read(resetPswNotifierProvider.notifier).clearState();
    }
  });
}
