import type { AnalyticsPageContext } from '../../../core/analytics/analytics_context';
import { authManagerProvider } from '../../../core/foundation/auth/auth_manager';
import { authStateProvider } from '../../../core/foundation/auth/auth_state';
import { imManagerProvider } from '../../../core/foundation/im/im_manager';
import { SolarEngineService } from '../../../core/foundation/solar/solar_engine_service';
import type { ProviderContainer } from '../../../core/state';
import { settleWithin } from '../../../core/utils/settle_within';
import { PrivacyConsentStorage } from '../../../core/storage/privacy_consent_storage';
import { appKeyValueStorageProvider } from '../../../core/storage/storage_providers';
import { authRepositoryProvider, currentBuyerUserProvider } from '../../auth';
import { homeTabIndexProvider } from '../../../core/foundation/router/home_tab_index_provider';
import { EXPRESS_SHIPPING_REMINDER_COUNT_KEY, LOGOUT_SERVER_WAIT_MS } from './mine_constants';
import { MineAnalytics } from './mine_analytics';

export interface LogoutOptions {
  /** Publish "settings_logout_confirm_submit" (the logout dialog); account cancellation does not. */
  readonly reportResult: boolean;
  /** The page fields taken before anything changed. */
  readonly page: AnalyticsPageContext;
  /** How long the server logout may take before the sequence goes on without it. */
  readonly serverWaitMs?: number;
  readonly attributionLogout?: () => void;
}

export interface LogoutOutcome {
  /** The server confirmed the logout in time. */
  readonly serverConfirmed: boolean;
}

/**
 * Signs the buyer out everywhere, in a fixed order: server (bounded wait), result event, IM,
 * stored tokens, attribution, preferences, auth state, current user, home tab. Only a failure to
 * clear the stored tokens stops it (and rejects); every other failure is passed over, so the buyer
 * is signed out locally even without a network. The caller goes to sign-in afterwards.
 */
export async function performLogout(
  container: Pick<ProviderContainer, 'read' | 'invalidate'>,
  { reportResult, page, serverWaitMs = LOGOUT_SERVER_WAIT_MS, attributionLogout }: LogoutOptions,
): Promise<LogoutOutcome> {
  // The server gets a bounded wait; a logout still under way then is dropped, so its late answer
  // cannot clear a session stored after this one.
  const abort = new AbortController();
  const serverLogout = (async () => {
    await container.read(authRepositoryProvider).logout({ signal: abort.signal });
    return true;
  })();
  const serverConfirmed = await settleWithin(serverLogout, serverWaitMs, false);
  if (!serverConfirmed) abort.abort();

  if (reportResult) MineAnalytics.publishLogoutSubmit(page, serverConfirmed);

  try {
    await container.read(imManagerProvider).logout();
  } catch {
    // the IM side signs itself out on its next start
  }

  await container.read(authManagerProvider).clearTokens();

  (attributionLogout ?? (() => SolarEngineService.instance.onLogout()))();

  try {
    const storage = container.read(appKeyValueStorageProvider);
    await storage.remove(EXPRESS_SHIPPING_REMINDER_COUNT_KEY);
    await PrivacyConsentStorage.clearOtherData(storage);
  } catch {
    // preferences are best effort: the sign-out stands
  }

  container.invalidate(authStateProvider);
  container.read(currentBuyerUserProvider.notifier).clear();
  container.read(homeTabIndexProvider.notifier).state = 0;
  return { serverConfirmed };
}
