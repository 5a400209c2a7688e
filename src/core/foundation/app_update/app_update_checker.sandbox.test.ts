/**
 * @jest-environment node
 */
import axios from 'axios';

import { testDioClient } from '../../../../test/fakes/api_client';
import { MemoryKeyValueStorage } from '../../../../test/fakes/key_value_storage';
import { sandboxServerForTests } from '../../../../test/sandbox_server';
import { AppUpdateChecker, liftsForcedUpdate, type AppUpdatePresenter } from './app_update_checker';
import { AppUpdateType } from './app_update_info';
import { APP_VERSION_LATEST_PATH, AppUpdateRepository } from './app_update_repository';

const server = sandboxServerForTests();

/**
 * Real client and repository against the sandbox server; storage is in memory and the presenter
 * only records. isDialogVisible stays false, so a second check can show again and `shown` gets one
 * entry per dialog.
 */
function setup() {
  // The sleep resolves at once, so waits the client makes through it cost the test no time.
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
      // Parses to code 100, so a release forces an update here only when its forceVersionNum is
      // above 100.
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

/**
 * Channel "official" on android gives the platform key "android", which forcedUpdateStorageKey
 * appends to its prefix.
 */
const KEY = 'app_update_forced_android';

/** A forced release is checked and cached, then the next check meets `fault`. */
async function forcedThen(fault: { status: number; body?: string }) {
  const t = setup();
  await control('/__sandbox/app-version', { mode: 'forced' });
  await t.checker.check();
  // Proves a record exists before the fault; without it the lifting cases could pass with nothing
  // ever removed.
  expect(t.values.has(KEY)).toBe(true);
  await control('/__sandbox/fault', { path: APP_VERSION_LATEST_PATH, ...fault });
  // check() swallows errors, so the repository is called directly to capture the one this fault
  // causes. The fault must outlast this call, because the check that follows has to meet it too.
  const error = await t.repository.fetchLatest('android').then(
    () => null,
    (e: unknown) => e,
  );
  await t.checker.check();
  return { ...t, error };
}

describe('update check through the real client', () => {
  it.each<[string, number, string | undefined]>([
    ['no body', 503, undefined],
    ['an error page', 500, '<html>busy</html>'],
    ['not found', 404, JSON.stringify({ code: 404, success: false, message: 'Not Found' })],
    ['forbidden', 403, undefined],
    ['too many requests', 429, JSON.stringify({ code: 10006, message: '请求过于频繁' })],
    ['an empty object', 200, '{}'],
    ['a JSON string', 200, '"maintenance"'],
    ['a JSON list', 200, '[1,2]'],
    ['an unreadable code', 200, JSON.stringify({ code: 'abc', result: null })],
    ['a page that is no JSON', 200, '<html>maintenance</html>'],
  ])('keeps the cached forced update after %s (HTTP %i)', async (_, status, body) => {
    const t = await forcedThen({ status, body });
    // A fetch that succeeded would have been mapped to null, so this proves the fault made it
    // fail.
    expect(t.error).not.toBeNull();
    expect(liftsForcedUpdate(t.error)).toBe(false);
    // The second entry can only come from the cached record, since the second fetch delivered no
    // release.
    expect(t.shown).toEqual([AppUpdateType.forced, AppUpdateType.forced]);
    expect(t.values.has(KEY)).toBe(true);
  });

  // These bodies arrive with HTTP 200, like some of the cases above, so it is the envelope and not
  // the status that lifts the update.
  it.each<[string, string]>([
    ['a business failure', JSON.stringify({ code: 40001, success: false, message: '应用标识无效' })],
    ['a failed code without "success"', JSON.stringify({ code: 10000, message: '系统繁忙' })],
    ['a success without result', JSON.stringify({ code: 0, success: true, message: '暂无版本' })],
  ])('lifts the cached forced update after %s', async (_, body) => {
    const t = await forcedThen({ status: 200, body });
    expect(liftsForcedUpdate(t.error)).toBe(true);
    // The single entry is from the first check; the second one found no release to show.
    expect(t.shown).toEqual([AppUpdateType.forced]);
    expect(t.values.has(KEY)).toBe(false);
  });
});
