import { buildConfig } from '../constants/build_config';
import { SETTINGS_SNAPSHOT_STORE_ID, preferenceHandle, type PreferenceHandle } from './platform_preferences';

export const CUSTOM_API_BASE_URL_KEY = 'custom_api_base_url';

type SnapshotSource = Pick<PreferenceHandle, 'getAllKeys' | 'getString'>;

/**
 * The environment the app talks to. Holds one snapshot of the synchronous settings store, taken at
 * start; that store is not the key-value preferences, so the logout wipe leaves it alone.
 */
export class EnvConfigService {
  private static current: EnvConfigService | null = null;

  private constructor(
    private readonly snapshot: ReadonlyMap<string, string>,
    private readonly productionApiBaseUrl: string,
  ) {}

  static async init(
    source: SnapshotSource = preferenceHandle(SETTINGS_SNAPSHOT_STORE_ID),
    productionApiBaseUrl: string = buildConfig.apiBaseUrl,
  ): Promise<EnvConfigService> {
    if (EnvConfigService.current) return EnvConfigService.current;
    // Read synchronously, so a second caller never sees an instance without its snapshot.
    const snapshot = new Map<string, string>();
    for (const key of source.getAllKeys()) {
      const value = source.getString(key);
      if (value !== undefined) snapshot.set(key, value);
    }
    EnvConfigService.current = new EnvConfigService(snapshot, productionApiBaseUrl);
    return EnvConfigService.current;
  }

  static get instance(): EnvConfigService {
    if (!EnvConfigService.current) throw new Error('EnvConfigService not initialized. Call init() first.');
    return EnvConfigService.current;
  }

  /** Forgets the instance, so the next `init` takes a new snapshot (tests). */
  static resetForTesting(): void {
    EnvConfigService.current = null;
  }

  get currentApiBaseUrl(): string {
    const custom = this.snapshot.get(CUSTOM_API_BASE_URL_KEY);
    return custom ? custom : this.productionApiBaseUrl;
  }
}
