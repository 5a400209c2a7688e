import { provider } from '../../state';
import { AppLogger } from '../../utils/app_logger';
import { authStateProvider, isSignedInStatus } from '../auth/auth_state';
import { imManagerProvider, imRealtimeMessageStoreProvider } from './im_manager';

const logger = new AppLogger('ImAuthSync');

/**
 * Keeps the IM login in step with the app's session for as long as the root app watches it. Each
 * loaded auth state is applied in a microtask, which a disposal in the meantime cancels.
 */
export const imAuthSyncProvider = provider<void>(
  (ref) => {
    let disposed = false;
    ref.onDispose(() => {
      disposed = true;
    });
    ref.listen(
      authStateProvider,
      (_, auth) => {
        if (!auth.isData || !auth.value) return;
        const signedIn = isSignedInStatus(auth.value.status);
        queueMicrotask(() => {
          if (disposed) return;
          try {
            if (!signedIn) ref.read(imRealtimeMessageStoreProvider.notifier).clear();
            ref
              .read(imManagerProvider)
              .syncAuthentication(signedIn)
              .catch((e: unknown) => logger.error('IM 登录态同步失败', e));
          } catch (e) {
            logger.error('IM 登录态同步失败', e);
          }
        });
      },
      { fireImmediately: true },
    );
  },
  { name: 'imAuthSyncProvider', autoDispose: true },
);
