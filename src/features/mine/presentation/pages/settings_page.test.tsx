import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeImNoticeRepository } from '../../../../../test/fakes/im_notice_repository';
import { ScriptedAuthRepository } from '../../../../../test/fakes/auth_repository';
import { MemoryKeyValueStorage } from '../../../../../test/fakes/key_value_storage';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { MemoryTokenStore } from '../../../../../test/fakes/token_store';
import { EmptyHomeContentRepository } from '../../../../../test/fakes/home_content_repository';
import { EmptyShopRepository } from '../../../../../test/fakes/shop_repository';
import { renderAppNavigator } from '../../../../../test/mount_router';
import { routerProvider } from '../../../../app_routes';
import { appUpdateCheckSourcesProvider } from '../../../../widgets/app_update/app_update_gate';
import { AppUpdateInfo } from '../../../../core/foundation/app_update/app_update_info';
import type { AppUpdateCheckSources } from '../../../../core/foundation/app_update/app_update_checker';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { authStateProvider } from '../../../../core/foundation/auth/auth_state';
import { createContainer } from '../../../../core/state';
import { appKeyValueStorageProvider, tokenStoreProvider } from '../../../../core/storage/storage_providers';
import { homeContentRepositoryProvider, homeShopFeedRepositoryProvider } from '../../../home';
import { imNoticeRepositoryProvider } from '../../../im';
import { shopRepositoryProvider } from '../../../shop';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { authRepositoryProvider } from '../../../auth';

const release = (versionNum: number, forceVersionNum: number) =>
  AppUpdateInfo.fromJson({ appVersion: '1.0.1', versionNum, forceVersionNum, downloadUrl: 'https://dl.example/a.apk' });

async function mountSettings({ latest, logout }: { latest?: AppUpdateInfo | Error; logout?: Error } = {}) {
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

describe('SettingsPage', () => {
  const events = publishedEventsForTests();
  afterEach(async () => {
    await ToastUtils.dismiss({ animation: false });
    PageSessionObserver.resetInstance();
    jest.restoreAllMocks();
  });

  it('opens the channel information after three quick taps; a pause starts the count again', async () => {
    const now = jest.spyOn(Date, 'now');
    await mountSettings();
    expect(screen.getByTestId('settings.version.trailing').props.children).toBe('青禾集国际 v1.0.0');
    expect(screen.queryByTestId('settings.version.dot')).toBeNull();
    for (const at of [1000, 2000, 3300, 4400]) {
      now.mockReturnValue(at);
      await act(async () => fireEvent.press(screen.getByTestId('settings.version')));
    }
    expect(screen.queryByTestId('settings.channelDialog')).toBeNull();
    now.mockReturnValue(5500);
    await act(async () => fireEvent.press(screen.getByTestId('settings.version')));
    expect(screen.getByTestId('settings.channelDialog.text').props.children).toBe(
      '平台：android\n渠道：official\n版本：青禾集国际 v1.0.0',
    );
    await act(async () => fireEvent.press(screen.getByTestId('settings.channelDialog.ok')));
  });

  it('shows the dot for a forced release, and a tap on the version row opens the update dialog', async () => {
    await mountSettings({ latest: release(101, 101) });
    expect(screen.getByTestId('settings.version.dot')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('settings.version')));
    expect(screen.getAllByTestId('app_update.dialog')).toHaveLength(1);
    // a forced release cannot be closed by a tap beside it
    await act(async () => fireEvent.press(screen.getByTestId('app_update.dialog.barrier')));
    expect(screen.getAllByTestId('app_update.dialog')).toHaveLength(1);
    expect(screen.queryByTestId('settings.channelDialog')).toBeNull();
  });

  it('logs out locally when the server fails, says so, and reports is_success false', async () => {
    const { container, tokens } = await mountSettings({ logout: new Error('Network Error') });
    await act(async () => fireEvent.press(screen.getByTestId('settings.logout')));
    await act(async () => fireEvent.press(screen.getByTestId('settings.logoutDialog.confirm')));
    await waitFor(() => expect(container.read(routerProvider).currentConfiguration.at(-1)?.routeName).toBe('auth'));
    expect(tokens.token).toBeNull();
    expect(ToastUtils.current?.message).toBe('网络异常，已在本机退出登录');
    expect(
      events.filter((e) => e.eventName === 'settings_logout_confirm_submit').map((e) => e.extra.get('is_success')),
    ).toEqual([false]);
  });
});
