import { provider } from '../../state';
import { appLoggerProvider } from '../../utils/app_logger';
import { authStateProvider, isSignedInStatus } from '../auth/auth_state';
import { ImAppLifecycleGuard, recoverImAfterResume } from './im_foreground_recovery';
import {
  imAppLifecycleProvider,
  imLifecycleResumeVersionProvider,
  imManagerProvider,
  imMessageRevokeEventsProvider,
  imNetworkAvailabilityProvider,
  imRealtimeMessageStoreProvider,
} from './im_manager';

/**
 * Keeps the IM session in step with the app for as long as the root app watches it: each loaded
 * auth state is applied in a microtask (which a disposal in the meantime cancels), network changes
 * reach the manager, the revoke notices stay subscribed, and a return to the foreground recovers
 * the connection and then tells the chats to refresh. It holds the manager, the logger and the
 * realtime message store for its whole life, so the store listens from the app's start.
 */
export const imAuthSyncProvider = provider<void>(
  (ref) => {
    let disposed = false;
    ref.onDispose(() => {
      disposed = true;
    });
    const manager = ref.watch(imManagerProvider);
    const logger = ref.watch(appLoggerProvider);
    const messageStore = ref.watch(imRealtimeMessageStoreProvider.notifier);
    ref.listen(
      imNetworkAvailabilityProvider,
      (_, network) => {
        if (network.isData && network.value !== undefined) manager.updateNetworkAvailability(network.value);
      },
      { fireImmediately: true },
    );
    ref.listen(imMessageRevokeEventsProvider, (previous, events) => {
      if (events.hasError && !previous?.hasError) {
        const error = events.error;
        logger.error('监听 IM 消息撤回通知失败', error, error instanceof Error ? error.stack : new Error().stack);
      }
    });
    ref.listen(
      authStateProvider,
      (_, auth) => {
        if (!auth.isData || !auth.value) return;
        const signedIn = isSignedInStatus(auth.value.status);
        queueMicrotask(() => {
          if (disposed) return;
          try {
            if (!signedIn) messageStore.clear();
            manager
              .syncAuthentication(signedIn)
              .catch((e: unknown) => logger.error('IM 登录态同步失败', e));
          } catch (e) {
            logger.error('IM 登录态同步失败', e);
          }
        });
      },
      { fireImmediately: true },
    );
    const guard = new ImAppLifecycleGuard(
      async (context) => {
        if (disposed) return;
        await recoverImAfterResume(context, manager);
        if (!disposed && manager.isAuthenticated && !manager.isDisposed) {
          ref.read(imLifecycleResumeVersionProvider.notifier).update((version) => version + 1);
        }
      },
      { lifecycle: ref.read(imAppLifecycleProvider), logger },
    );
    guard.attach((callback) => ref.onDispose(callback));
  },
  { name: 'imAuthSyncProvider', autoDispose: true },
);
