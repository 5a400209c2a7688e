import { act, screen } from '@testing-library/react-native';

import { FakeImNoticeRepository } from './fakes/im_notice_repository';
import { ScriptedAuthRepository } from './fakes/auth_repository';
import { MemoryKeyValueStorage } from './fakes/key_value_storage';
import { MemoryTokenStore } from './fakes/token_store';
import { EmptyHomeContentRepository } from './fakes/home_content_repository';
import { EmptyShopRepository } from './fakes/shop_repository';
import { renderAppNavigator } from './mount_router';
import { routerProvider } from '../src/app_routes';
import { appUpdateCheckSourcesProvider } from '../src/widgets/app_update/app_update_gate';
import { AppUpdateInfo } from '../src/core/foundation/app_update/app_update_info';
import type { AppUpdateCheckSources } from '../src/core/foundation/app_update/app_update_checker';
import { authStateProvider } from '../src/core/foundation/auth/auth_state';
import { createContainer } from '../src/core/state';
import { appKeyValueStorageProvider, tokenStoreProvider } from '../src/core/storage/storage_providers';
import { homeContentRepositoryProvider, homeShopFeedRepositoryProvider } from '../src/features/home';
import { imNoticeRepositoryProvider } from '../src/features/im';
import { shopRepositoryProvider } from '../src/features/shop';
import { authRepositoryProvider } from '../src/features/auth';

export const release = (versionNum: number, forceVersionNum: number) =>
  AppUpdateInfo.fromJson({ appVersion: '1.0.1', versionNum, forceVersionNum, downloadUrl: 'https://dl.example/a.apk' });

/** The settings page in the app's navigator, signed in as the seeded buyer, with a distribution and a release given. */
export async function mountSettings({ latest, logout }: { latest?: AppUpdateInfo | Error; logout?: Error } = {}) {
  const tokens = new MemoryTokenStore('jwt-1', { id: 10001, phone: '13800138000' });
  const auth = new ScriptedAuthRepository(tokens);
  if (logout) auth.answer('logout', logout);
  const storage = new MemoryKeyValueStorage();
  const sources: AppUpdateCheckSources = {
    distributionInfo: async () => ({ platform: 'android', channel: 'official' }),
    installedVersionName: async () => '1.0.0',
    storage,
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
      [shopRepositoryProvider, new EmptyShopRepository()],
      [homeContentRepositoryProvider, new EmptyHomeContentRepository()],
      [homeShopFeedRepositoryProvider, new EmptyHomeContentRepository()],
      // the shell keeps the notice summary polled
      [imNoticeRepositoryProvider, new FakeImNoticeRepository()],
      [authRepositoryProvider, auth],
      [appUpdateCheckSourcesProvider, sources],
      [appKeyValueStorageProvider, storage],
    ],
  });
  await container.read(authStateProvider.future);
  const router = await renderAppNavigator(container, routerProvider);
  await act(async () => {
    void router().push('/settings');
  });
  await screen.findByTestId('settings.page');
  await act(async () => undefined);
  return { container, router, tokens, auth };
}
