/*
 * Mounts the settings page over in-memory stores and scripted answers, so a test can drive logout
 * and the update check by hand. The token store is shared: the auth repository is built on the
 * same instance the container serves, and one key-value storage backs both the app and the update
 * check. Mounting settles the auth state first, then renders the navigator, then pushes the
 * settings route, and hands back the pieces a test asserts on.
 */
import { act, screen } from '@testing-library/react-native';

import { ScriptedAuthRepository } from './fakes/auth_repository';
import { MemoryKeyValueStorage } from './fakes/key_value_storage';
import { MemoryTokenStore } from './fakes/token_store';
import { renderAppNavigator } from './mount_router';
import { pageRouterProvider } from './page_router';
import { appUpdateCheckSourcesProvider } from '../src/widgets/app_update/app_update_gate';
import { AppUpdateInfo } from '../src/core/foundation/app_update/app_update_info';
import type { AppUpdateCheckSources } from '../src/core/foundation/app_update/app_update_checker';
import { authStateProvider } from '../src/core/foundation/auth/auth_state';
import { createContainer } from '../src/core/state';
import { appKeyValueStorageProvider, tokenStoreProvider } from '../src/core/storage/storage_providers';
import { authRepositoryProvider } from '../src/features/auth';
import { authRoutes } from '../src/features/auth/presentation/auth_routes';
import { mineRoutes } from '../src/features/mine/presentation/mine_routes';

/**
 * Built through the JSON reader, with only the two numbers varying; the name stays 1.0.1, one step
 * above the 1.0.0 that `mountSettings` reports as installed.
 */
export const release = (versionNum: number, forceVersionNum: number) =>
  AppUpdateInfo.fromJson({ appVersion: '1.0.1', versionNum, forceVersionNum, downloadUrl: 'https://dl.example/a.apk' });

/** The settings and personal info pages and where they lead: the sign-in pages, and "/" as a stand-in for the home shell. */
export const minePagesRouterProvider = pageRouterProvider([
  authRoutes.auth,
  authRoutes.oneTapLogin,
  mineRoutes.settings,
  mineRoutes.personalInfo,
]);

/** The settings page over the stand-in home, signed in as the seeded buyer, with a distribution and a release given. */
export async function mountSettings({ latest, logout }: { latest?: AppUpdateInfo | Error; logout?: Error } = {}) {
  const tokens = new MemoryTokenStore('jwt-1', { id: 10001, phone: '13800138000' });
  const auth = new ScriptedAuthRepository(tokens);
  if (logout) auth.answer('logout', logout);
  const storage = new MemoryKeyValueStorage();
  const sources: AppUpdateCheckSources = {
    distributionInfo: async () => ({ platform: 'android', channel: 'official' }),
    installedVersionName: async () => '1.0.0',
    storage,
    // An Error given as `latest` is thrown here, so the check meets a rejected fetch; with nothing
    // given it gets `release(100, 0)`.
    fetchLatest: async () => {
      const answer = latest ?? release(100, 0);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    now: () => new Date(),
  };
  const container = createContainer({
    overrides: [
      [tokenStoreProvider, tokens],
      [authRepositoryProvider, auth],
      [appUpdateCheckSourcesProvider, sources],
      [appKeyValueStorageProvider, storage],
    ],
  });
  // Awaited before rendering, because the router applies the sign-in redirect and needs the
  // session settled by the time a location is pushed.
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, minePagesRouterProvider);
  await act(async () => {
    void router().push('/settings');
  });
  await screen.findByTestId('settings.page');
  // An empty async act lets promise callbacks still queued after the page appears run inside act
  // rather than during the test's own steps.
  await act(async () => undefined);
  return { container, router, tokens, auth };
}
