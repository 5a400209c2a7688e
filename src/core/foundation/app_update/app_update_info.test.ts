/*
 * Pins down the pure helpers behind the update check: version codes, storage keys, the 24-hour
 * prompt rule and the lenient reading of release JSON. Tables of examples cover the edge cases,
 * and a property test feeds arbitrary JSON to fromJson.
 */
import fc from 'fast-check';

import { jsonMapWith, jsonValueWithMembers } from '../../../../test/json_arbitraries';

import {
  AppUpdateInfo,
  formatLocalIsoDateTime,
  forcedUpdateStorageKey,
  optionalUpdatePromptStorageKey,
  parseAppVersionCode,
  shouldShowOptionalUpdate,
} from './app_update_info';

describe('parseAppVersionCode', () => {
  // The major part may have several digits, but minor and patch only one each, since the digits
  // are simply joined: 10, 0 and 1 give 1001.
  it.each([
    ['2.3.4', 234],
    ['10.0.1', 1001],
    [' 2.0.0 ', 200],
    ['1.2.10', null],
    ['1.2', null],
    ['1.2.3-beta', null],
    ['', null],
  ])('%j gives %s', (name, code) => {
    expect(parseAppVersionCode(name)).toBe(code);
  });
});

describe('storage keys', () => {
  it('lower-case and trim the platform key', () => {
    expect(forcedUpdateStorageKey(' Android ')).toBe('app_update_forced_android');
    expect(optionalUpdatePromptStorageKey('ANDROID', 110)).toBe('app_update_optional_prompt_android_110');
  });
});

describe('shouldShowOptionalUpdate', () => {
  const now = new Date(2026, 11, 21, 12, 0, 0);
  // Writes the time with the same formatter the checker uses, so these rows also test that
  // formatter and parser agree.
  const hoursAgo = (h: number) => formatLocalIsoDateTime(new Date(now.getTime() - h * 3_600_000));

  // Null, blank or unreadable text counts as never offered, so a damaged entry cannot block the
  // prompt. At exactly 24 h the prompt is due again.
  it.each([
    [null, true],
    ['   ', true],
    ['not a time', true],
    [hoursAgo(23), false],
    [hoursAgo(24), true],
    [hoursAgo(30), true],
  ])('stored %j: %s', (stored, expected) => {
    expect(shouldShowOptionalUpdate(stored, now)).toBe(expected);
  });

  it('reads the stored text as local time', () => {
    // 2026-12-20T12:00 local is exactly 24 h before now in any zone
    expect(shouldShowOptionalUpdate('2026-12-20T12:00:00.000', now)).toBe(true);
    // One second later than the case above leaves 23:59:59 elapsed, just short of the interval.
    expect(shouldShowOptionalUpdate('2026-12-20T12:00:01.000', now)).toBe(false);
  });
});

describe('AppUpdateInfo', () => {
  it('reads numbers and texts leniently', () => {
    // Digit text is parsed, a fraction is cut off and not rounded (200.9 gives 200), a number
    // becomes text, and null or a missing key gives ''.
    const info = AppUpdateInfo.fromJson({ versionNum: '201', forceVersionNum: 200.9, appVersion: 2, updateNote: null });
    expect([info.versionNum, info.forceVersionNum, info.appVersion, info.updateNote, info.downloadUrl]).toEqual([
      201,
      200,
      '2',
      '',
      '',
    ]);
  });

  it('writes the ten keys in order and reads its own output back', () => {
    const info = AppUpdateInfo.fromJson({
      appKey: 'buyer',
      platform: 'android',
      appVersion: '1.2.0',
      versionNum: 120,
      compatibleVersion: '1.0.0',
      compatibleVersionNum: 100,
      forceVersion: '1.2.0',
      forceVersionNum: 120,
      downloadUrl: 'https://d/x.apk',
      updateNote: 'notes',
    });
    // Object.keys follows insertion order for these names, so comparing arrays checks the order as
    // well as the set.
    expect(Object.keys(info.toJson())).toEqual([
      'appKey',
      'platform',
      'appVersion',
      'versionNum',
      'compatibleVersion',
      'compatibleVersionNum',
      'forceVersion',
      'forceVersionNum',
      'downloadUrl',
      'updateNote',
    ]);
    // Goes through JSON text because that is how the checker caches a forced release and reads it
    // back.
    expect(AppUpdateInfo.fromJson(JSON.parse(JSON.stringify(info.toJson())))).toEqual(info);
  });

  it('never throws on odd JSON and always gives texts and integers', () => {
    const fields = ['appKey', 'versionNum', 'forceVersionNum', 'downloadUrl', 'compatibleVersionNum', 'updateNote'];
    fc.assert(
      fc.property(fc.oneof(jsonValueWithMembers, jsonMapWith(fields)), (json) => {
        const info = AppUpdateInfo.fromJson(json);
        // Number.isInteger is false for NaN, infinities, fractions and text, so this one test
        // rules them all out.
        for (const n of [info.versionNum, info.forceVersionNum, info.compatibleVersionNum])
          expect(Number.isInteger(n)).toBe(true);
        for (const t of [info.appKey, info.downloadUrl, info.updateNote]) expect(typeof t).toBe('string');
      }),
      { numRuns: 500 },
    );
  });
});
