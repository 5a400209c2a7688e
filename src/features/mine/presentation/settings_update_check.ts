import {
  liftsForcedUpdate,
  updatePlatformKey,
  updateTypeOf,
} from '../../../core/foundation/app_update/app_update_checker';
import type { AppUpdateCheckSources } from '../../../core/foundation/app_update/app_update_checker';
import {
  AppUpdateInfo,
  AppUpdateType,
  forcedUpdateStorageKey,
  parseAppVersionCode,
} from '../../../core/foundation/app_update/app_update_info';

export type SettingsUpdateSources = Pick<AppUpdateCheckSources, 'distributionInfo' | 'storage' | 'fetchLatest'>;

/** What the version row shows after a check: the release on offer (none for `none`) and its type. */
export interface SettingsUpdateState {
  readonly info: AppUpdateInfo | null;
  readonly type: AppUpdateType;
}

export const NO_UPDATE: SettingsUpdateState = Object.freeze({ info: null, type: AppUpdateType.none });

async function storedForcedRecord(sources: SettingsUpdateSources, key: string): Promise<AppUpdateInfo | null> {
  const text = await sources.storage.getString(key);
  if (!text || text.trim() === '') return null;
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  return AppUpdateInfo.fromJson(json as Record<string, unknown>);
}

/**
 * The settings' own update check for `installedVersion`; null means "change nothing" (no check was
 * possible, or it failed). A failed fetch lifts the stored forced release only when the server said
 * it no longer applies (as the update gate decides); any other failure (no network, a 5xx) falls
 * back to the stored forced release, so a forced update stays forced.
 */
export async function checkSettingsUpdate(
  sources: SettingsUpdateSources,
  installedVersion: string,
): Promise<SettingsUpdateState | null> {
  try {
    const platformKey = updatePlatformKey(await sources.distributionInfo());
    if (!platformKey) return null;
    const code = parseAppVersionCode(installedVersion);
    if (code === null) return null;
    const key = forcedUpdateStorageKey(platformKey);
    let info: AppUpdateInfo | null;
    try {
      info = await sources.fetchLatest(platformKey);
    } catch (e) {
      if (liftsForcedUpdate(e)) {
        await sources.storage.remove(key);
        return NO_UPDATE;
      }
      info = await storedForcedRecord(sources, key);
    }
    if (!info) return null;
    const type = updateTypeOf(code, info);
    return { info: type === AppUpdateType.none ? null : info, type };
  } catch {
    return null;
  }
}
