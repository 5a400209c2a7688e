/*
 * Drives AppUpdateChecker with scripted releases and errors, in-memory storage, a clock moved by
 * hand and a presenter that records what it is told. setup() wires these together, and each check
 * that gets as far as fetching consumes one scripted answer in order. The tests then compare the
 * dialogs shown, the stored keys and the platform keys fetched. Since check() never rejects, a
 * failure inside it is visible only through that recorded state.
 */
import { MemoryKeyValueStorage } from '../../../../test/fakes/key_value_storage';
import { envelopeFailure, transportFailure } from '../../../../test/fakes/api_client';
import { ApiClientError, ApiErrorKind } from '../../network/api_client_error';
import { AppUpdateChecker, updatePlatformKey, type AppUpdatePresenter } from './app_update_checker';
import { AppUpdateInfo, AppUpdateType } from './app_update_info';
import { AppUpdateFormatException, AppUpdateNoResultException } from './app_update_repository';

/**
 * Only the two numbers decide the outcome. Installed 2.0.0 has code 200, so release(201, 0) is
 * optional and release(0, 201) is forced.
 */
const release = (versionNum: number, forceVersionNum: number) =>
  AppUpdateInfo.fromJson({ appVersion: '2.0.1', versionNum, forceVersionNum, downloadUrl: 'https://dl.example/a.apk' });

const clientFailure = (kind: ApiErrorKind) => new ApiClientError({ kind });

function setup(options: { version?: string; platform?: string; channel?: string } = {}) {
  const storage = new MemoryKeyValueStorage();
  const values = storage.values;
  let now = new Date(2026, 0, 10, 9, 0, 0);
  const answers: (AppUpdateInfo | Error)[] = [];
  const fetched: string[] = [];
  const shown: AppUpdateType[] = [];
  const presenter: AppUpdatePresenter & { visible: boolean; dismissed: number } = {
    isMounted: true,
    visible: false,
    dismissed: 0,
    // Reads `visible` on each access, so a test that changes the field directly affects the next
    // check.
    get isDialogVisible() {
      return this.visible;
    },
    canOpenDialog: true,
    showDialog(_info, type) {
      this.visible = true;
      shown.push(type);
    },
    // Counts every call, even with no dialog open, so a count of 0 means the checker never asked
    // for a dismissal.
    dismissDialog() {
      this.visible = false;
      this.dismissed += 1;
    },
  };
  const checker = new AppUpdateChecker(
    {
      distributionInfo: async () => ({
        platform: options.platform ?? 'android',
        channel: options.channel ?? 'official',
      }),
      installedVersionName: async () => options.version ?? '2.0.0',
      storage,
      fetchLatest: async (platform) => {
        fetched.push(platform);
        const next = answers.shift();
        // The checker catches this and treats it like a failed fetch: it falls back to the cached
        // forced release, if there is one.
        if (!next) throw new Error('no answer scripted');
        if (next instanceof Error) throw next;
        return next;
      },
      // Reads the variable at call time, so a later advanceHours reaches the checker that was
      // already built.
      now: () => now,
    },
    presenter,
  );
  return {
    checker,
    presenter,
    values,
    shown,
    fetched,
    answer: (...a: (AppUpdateInfo | Error)[]) => answers.push(...a),
    advanceHours: (h: number) => (now = new Date(now.getTime() + h * 3_600_000)),
  };
}

describe('app update check', () => {
  // The comparison is strict, so an equal number (200 against 200) gives no update. The forced
  // test comes first: 300/201 is forced although it is also a newer release, and 0/201 is forced
  // although versionNum is lower.
  it.each<[number, number, AppUpdateType | null]>([
    [200, 0, null],
    [201, 0, AppUpdateType.optional],
    [0, 201, AppUpdateType.forced],
    [300, 201, AppUpdateType.forced],
  ])('installed 2.0.0, versionNum %i, forceVersionNum %i: %s', async (versionNum, forceVersionNum, expected) => {
    const t = setup();
    t.answer(release(versionNum, forceVersionNum));
    await t.checker.check();
    expect(t.shown).toEqual(expected ? [expected] : []);
    expect(t.values.has('app_update_forced_android')).toBe(expected === AppUpdateType.forced);
  });

  it('makes no check for an installed 1.2.10 or an unknown platform', async () => {
    // The two-digit patch in 1.2.10 gives no version code and "harmony" gives no platform key;
    // either one ends the check before the fetch.
    for (const t of [setup({ version: '1.2.10' }), setup({ platform: 'harmony' })]) {
      await t.checker.check();
      expect(t.fetched).toEqual([]);
    }
  });

  it('sends the store channel for android and "ios" whatever the channel', () => {
    expect(updatePlatformKey({ platform: 'android', channel: '  HuaWei ' })).toBe('huawei');
    expect(updatePlatformKey({ platform: 'Android', channel: 'official' })).toBe('android');
    expect(updatePlatformKey({ platform: 'ios', channel: 'appstore' })).toBe('ios');
    // A blank channel trims to '', which is no usable key, so null prevents the check.
    expect(updatePlatformKey({ platform: 'android', channel: '  ' })).toBeNull();
  });

  it('offers an optional release once per 24 h, and a new release at once', async () => {
    const t = setup();
    // One answer per check: the release is fetched even when the 24 h rule then suppresses the
    // dialog.
    t.answer(release(201, 0), release(201, 0), release(201, 0), release(202, 0));
    await t.checker.check();
    // The dialog has to be closed first, otherwise its being visible, and not the stored prompt
    // time, would keep the next one away.
    t.presenter.dismissDialog();
    t.advanceHours(23);
    await t.checker.check();
    expect(t.shown).toHaveLength(1);
    // Now exactly 24 h have passed since the first prompt, and the limit is inclusive.
    t.advanceHours(1);
    await t.checker.check();
    expect(t.shown).toHaveLength(2);
    t.presenter.dismissDialog();
    // The clock has not moved, but release 202 has a prompt key of its own with no time stored
    // under it.
    await t.checker.check();
    expect(t.shown).toHaveLength(3);
  });

  it.each<[string, Error]>([
    ['no network', clientFailure(ApiErrorKind.connectionError)],
    ['a receive time-out', clientFailure(ApiErrorKind.receiveTimeout)],
    ['HTTP 404', transportFailure(404, '服务异常，请稍后重试')],
    ['HTTP 403', transportFailure(403, '服务异常，请稍后重试')],
    ['HTTP 429', transportFailure(429, '服务异常，请稍后重试')],
    ['HTTP 502', transportFailure(502, '服务异常，请稍后重试')],
    ['a body that is no envelope ({} or a JSON string)', new AppUpdateFormatException()],
    ['an envelope whose "success" is no boolean', new TypeError('ApiResponse: "success" must be a boolean')],
  ])('keeps the cached forced update in force after %s', async (_, failure) => {
    const t = setup();
    t.answer(release(0, 201), failure);
    await t.checker.check();
    t.presenter.visible = false; // the process was restarted, say
    await t.checker.check();
    expect(t.shown).toEqual([AppUpdateType.forced, AppUpdateType.forced]);
    expect(t.presenter.dismissed).toBe(0);
    // The second check reads the record, judges it forced again and writes it back, so this also
    // covers the round trip through fromJson and toJson.
    expect(JSON.parse(String(t.values.get('app_update_forced_android')))).toEqual(release(0, 201).toJson());
  });

  it('removes the cached record once the cache no longer forces (release installed)', async () => {
    // Code 201 is not below the cached forceVersionNum of 201, so the record read after the
    // time-out counts as no update and is removed.
    const t = setup({ version: '2.0.1' });
    t.values.set('app_update_forced_android', JSON.stringify(release(0, 201).toJson()));
    t.answer(clientFailure(ApiErrorKind.receiveTimeout));
    await t.checker.check();
    expect(t.shown).toEqual([]);
    expect(t.values.has('app_update_forced_android')).toBe(false);
  });

  it.each<[string, Error]>([
    ['a business failure', envelopeFailure(40001, '应用标识无效')],
    ['a success without result', new AppUpdateNoResultException()],
  ])('%s lifts the forced record and closes the open dialog', async (_, failure) => {
    const t = setup();
    t.answer(release(0, 201), failure);
    await t.checker.check();
    // Makes sure a dialog is open, so that the later false shows it was closed by the second
    // check.
    expect(t.presenter.visible).toBe(true);
    await t.checker.check();
    expect(t.values.has('app_update_forced_android')).toBe(false);
    expect(t.presenter.visible).toBe(false);
  });

  it('shows a forced update found while an optional dialog is open only after it was closed', async () => {
    const t = setup();
    t.answer(release(201, 0), release(0, 201), release(0, 201));
    await t.checker.check();
    // The forced release is cached here, but the open optional dialog is not replaced; only a
    // later check can show the forced one.
    await t.checker.check();
    expect(t.shown).toEqual([AppUpdateType.optional]);
    t.presenter.dismissDialog();
    await t.checker.check();
    expect(t.shown).toEqual([AppUpdateType.optional, AppUpdateType.forced]);
  });

  it('runs one check at a time', async () => {
    const t = setup();
    t.answer(release(201, 0));
    // The first call sets its busy flag before its first await, so the second returns at once. Had
    // both run, `fetched` would hold two entries.
    await Promise.all([t.checker.check(), t.checker.check()]);
    expect(t.fetched).toEqual(['android']);
  });
});
