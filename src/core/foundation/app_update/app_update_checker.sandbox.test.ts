/**
 * @jest-environment node
 */
import axios from 'axios';

import { testDioClient } from '../../../../test/fakes/api_client';
import { MemoryKeyValueStorage } from '../../../../test/fakes/key_value_storage';
import { sandboxServerForTests } from '../../../../test/sandbox_server';
import { AppUpdateChecker, isUpdateCheckTransportFailure, type AppUpdatePresenter } from './app_update_checker';
import { AppUpdateType } from './app_update_info';
import { APP_VERSION_LATEST_PATH, AppUpdateRepository } from './app_update_repository';

const server = sandboxServerForTests();

function setup() {
  const client = testDioClient({ baseUrl: server.baseUrl, sleep: async () => undefined });
  const repository = new AppUpdateRepository(client.dio);
  const storage = new MemoryKeyValueStorage();
  const values = storage.values;
  const shown: AppUpdateType[] = [];
  const presenter: AppUpdatePresenter = {
    isMounted: true,
    isDialogVisible: false,
    canOpenDialog: true,
    showDialog: (_, type) => void shown.push(type),
    dismissDialog: () => undefined,
  };
  const checker = new AppUpdateChecker(
    {
      distributionInfo: async () => ({ platform: 'android', channel: 'official' }),
      installedVersionName: async () => '1.0.0',
      storage,
      fetchLatest: (platform) => repository.fetchLatest(platform),
      now: () => new Date(),
    },
    presenter,
  );
  return { repository, checker, values, shown };
}

const control = (path: string, body: unknown) => axios.post(`${server.baseUrl}${path}`, body);

describe('update check through the real client', () => {
  it.each<[string, number, boolean, string | undefined]>([
    ['no body', 503, true, undefined],
    ['an error page', 500, true, '<html>busy</html>'],
    ['a business failure', 200, false, JSON.stringify({ code: 40001, success: false, message: '应用标识无效' })],
  ])('%s (HTTP %i): transport failure %s', async (_, status, transport, body) => {
    await control('/__sandbox/fault', { path: APP_VERSION_LATEST_PATH, status, body });
    const error = await setup()
      .repository.fetchLatest('android')
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).not.toBeNull();
    expect(isUpdateCheckTransportFailure(error)).toBe(transport);
  });

  it('keeps the cached forced update in force while the server answers 503', async () => {
    const t = setup();
    await control('/__sandbox/app-version', { mode: 'forced' });
    await t.checker.check();
    await control('/__sandbox/fault', { path: APP_VERSION_LATEST_PATH, status: 503 });
    await t.checker.check();
    expect(t.shown).toEqual([AppUpdateType.forced, AppUpdateType.forced]);
    expect(t.values.has('app_update_forced_android')).toBe(true);
  });
});
