import { isEnvelopeFailure } from '../../network/api_client_error';
import type { KeyValueStorage } from '../../storage/key_value_storage';
import {
  AppUpdateInfo,
  AppUpdateType,
  forcedUpdateStorageKey,
  formatLocalIsoDateTime,
  optionalUpdatePromptStorageKey,
  parseAppVersionCode,
  shouldShowOptionalUpdate,
} from './app_update_info';
import { AppUpdateNoResultException } from './app_update_repository';

/** The value sent as `platform` and used in the bookkeeping keys; null means no check. */
export function updatePlatformKey(info: { platform: string; channel: string } | null | undefined): string | null {
  if (!info) return null;
  const platform = (info.platform ?? '').toLowerCase();
  if (platform !== 'android' && platform !== 'ios') return null;
  const channel = (info.channel ?? '').trim().toLowerCase();
  const key = platform === 'android' && channel !== 'official' ? channel : platform;
  return key === '' ? null : key;
}

/**
 * Whether a failed fetch is the server saying the release no longer applies: an envelope it sent
 * as a business failure, or a success without a release. Anything else (no network, an HTTP
 * status failure such as 404, 429 or 5xx, a body that is no envelope) says nothing about the
 * release, so the cached forced update stays in force.
 */
export function liftsForcedUpdate(error: unknown): boolean {
  return isEnvelopeFailure(error) || error instanceof AppUpdateNoResultException;
}

export function updateTypeOf(code: number, info: AppUpdateInfo): AppUpdateType {
  if (code < info.forceVersionNum) return AppUpdateType.forced;
  if (code < info.versionNum) return AppUpdateType.optional;
  return AppUpdateType.none;
}

export interface AppUpdateCheckSources {
  distributionInfo(): Promise<{ platform: string; channel: string } | null>;
  installedVersionName(): Promise<string | null>;
  readonly storage: Pick<KeyValueStorage, 'getString' | 'setString' | 'remove'>;
  fetchLatest(platformKey: string): Promise<AppUpdateInfo>;
  now(): Date;
}

/** The gate's side of a check: whether it may show a dialog, and the dialog itself. */
export interface AppUpdatePresenter {
  readonly isMounted: boolean;
  readonly isDialogVisible: boolean;
  /** False while no navigation context exists to open a dialog on. */
  readonly canOpenDialog: boolean;
  showDialog(info: AppUpdateInfo, type: AppUpdateType): void;
  dismissDialog(): void;
}

/** One update check at a time; every failure is silent. */
export class AppUpdateChecker {
  private checking = false;

  constructor(
    private readonly sources: AppUpdateCheckSources,
    private readonly presenter: AppUpdatePresenter,
  ) {}

  get isChecking(): boolean {
    return this.checking;
  }

  async check(): Promise<void> {
    if (this.checking || !this.presenter.isMounted) return;
    this.checking = true;
    try {
      await this.run();
    } catch {
      // a failed check changes nothing on screen
    } finally {
      this.checking = false;
    }
  }

  private async run(): Promise<void> {
    const { sources, presenter } = this;
    const platformKey = updatePlatformKey(await sources.distributionInfo());
    if (!platformKey) return;
    const versionName = await sources.installedVersionName();
    const code = versionName == null ? null : parseAppVersionCode(versionName);
    if (code == null) return;
    const key = forcedUpdateStorageKey(platformKey);

    let info: AppUpdateInfo | null = null;
    try {
      info = await sources.fetchLatest(platformKey);
    } catch (e) {
      if (liftsForcedUpdate(e)) {
        await sources.storage.remove(key).catch(() => undefined);
        presenter.dismissDialog();
      } else {
        info = await this.readCachedForced(key);
      }
    }
    if (!info) return;

    const type = updateTypeOf(code, info);
    try {
      if (type === AppUpdateType.forced) await sources.storage.setString(key, JSON.stringify(info.toJson()));
      else await sources.storage.remove(key);
    } catch {
      // bookkeeping only
    }
    if (!presenter.isMounted || type === AppUpdateType.none) return;

    if (type === AppUpdateType.optional) {
      const promptKey = optionalUpdatePromptStorageKey(platformKey, info.versionNum);
      const stored = await sources.storage.getString(promptKey);
      if (!shouldShowOptionalUpdate(stored, sources.now())) return;
      await sources.storage.setString(promptKey, formatLocalIsoDateTime(sources.now())).catch(() => undefined);
    }
    if (!presenter.isMounted || presenter.isDialogVisible) return;
    if (!presenter.canOpenDialog) return;
    presenter.showDialog(info, type);
  }

  private async readCachedForced(key: string): Promise<AppUpdateInfo | null> {
    try {
      const text = await this.sources.storage.getString(key);
      if (!text || text.trim() === '') return null;
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      return AppUpdateInfo.fromJson(json);
    } catch {
      return null;
    }
  }
}
