import { expoRuntimePlatform, type ConnectivityResult, type RuntimePlatform } from './runtime_platform';

export const BUYER_ANONYMOUS_ID_KEY = 'buyer_anonymous_id';
const UNKNOWN = 'unknown';

/** Reads the device's advertising id (OAID); null or empty when there is none. */
export type OaidReader = () => Promise<string | null | undefined>;

// First match wins: Wi-Fi beats mobile data when both are up.
const NETWORK_TYPE_RULES: readonly [ConnectivityResult, string][] = [
  ['wifi', 'wifi'],
  ['mobile', '4g'],
  ['none', 'none'],
  ['ethernet', 'ethernet'],
  ['vpn', 'vpn'],
  ['bluetooth', 'bluetooth'],
  ['satellite', 'satellite'],
  ['other', 'other'],
];

const isBlank = (text: string | null | undefined): boolean => !text || text.trim() === '';

/**
 * The device and app facts every analytics event carries. Each is "unknown" until the launch
 * initialises it after consent, and stays so when it cannot be read.
 */
export class AppRuntimeInfo {
  private static current: AppRuntimeInfo | null = null;
  private static sessionId: string | null = null;
  private static createPlatform: () => RuntimePlatform = () => expoRuntimePlatform();

  private _deviceModel = UNKNOWN;
  private _networkType = UNKNOWN;
  private _appVersion = UNKNOWN;
  private _anonymousId = UNKNOWN;
  private initRun: Promise<void> | null = null;
  private connectivitySubscription: (() => void) | null = null;

  private constructor(private readonly platformSource: RuntimePlatform) {}

  static get instance(): AppRuntimeInfo {
    AppRuntimeInfo.current ??= new AppRuntimeInfo(AppRuntimeInfo.createPlatform());
    return AppRuntimeInfo.current;
  }

  /** One value per process run, made on first read. */
  static get appSessionId(): string {
    AppRuntimeInfo.sessionId ??= AppRuntimeInfo.instance.platformSource.randomUuid();
    return AppRuntimeInfo.sessionId;
  }

  /** Starts the one initialisation run; later calls share it and their reader is not used. */
  static initialize(oaidReader: OaidReader): Promise<void> {
    return AppRuntimeInfo.instance.initialize(oaidReader);
  }

  /** Drops the instance and the session id; the next read builds them over `platform` (tests). */
  static resetForTesting(platform?: RuntimePlatform): void {
    AppRuntimeInfo.current?.connectivitySubscription?.();
    AppRuntimeInfo.current = null;
    AppRuntimeInfo.sessionId = null;
    AppRuntimeInfo.createPlatform = platform ? () => platform : () => expoRuntimePlatform();
  }

  get deviceModel(): string {
    return this._deviceModel;
  }
  get networkType(): string {
    return this._networkType;
  }
  get appVersion(): string {
    return this._appVersion;
  }
  get anonymousId(): string {
    return this._anonymousId;
  }
  get platform(): string {
    return 'android';
  }
  get appSessionId(): string {
    return AppRuntimeInfo.appSessionId;
  }

  initialize(oaidReader: OaidReader): Promise<void> {
    this.initRun ??= this.run(oaidReader);
    return this.initRun;
  }

  private async run(oaidReader: OaidReader): Promise<void> {
    await Promise.all([
      this.loadDeviceModel(),
      this.loadAppVersion(),
      this.loadNetworkType(),
      this.loadAnonymousId(oaidReader),
    ]);
    if (!this.connectivitySubscription) {
      try {
        this.connectivitySubscription = this.platformSource.onConnectivityChanged((results) =>
          this.applyConnectivity(results),
        );
      } catch {
        // without change events the type read at start stays
      }
    }
  }

  private async loadDeviceModel(): Promise<void> {
    try {
      const names = await this.platformSource.deviceNames();
      this._deviceModel = names.find((name): name is string => !isBlank(name)) ?? UNKNOWN;
    } catch {
      // keep the previous value
    }
  }

  private async loadAppVersion(): Promise<void> {
    try {
      const version = await this.platformSource.appVersionName();
      if (!isBlank(version)) this._appVersion = version as string;
    } catch {
      // keep the previous value
    }
  }

  private async loadNetworkType(): Promise<void> {
    try {
      this.applyConnectivity(await this.platformSource.checkConnectivity());
    } catch {
      // keep the previous value
    }
  }

  private applyConnectivity(results: readonly ConnectivityResult[]): void {
    const rule = NETWORK_TYPE_RULES.find(([result]) => results.includes(result));
    if (rule) this._networkType = rule[1];
  }

  private async loadAnonymousId(oaidReader: OaidReader): Promise<void> {
    try {
      const oaid = (await oaidReader())?.trim();
      if (oaid) {
        this._anonymousId = oaid;
        return;
      }
    } catch {
      // no OAID: fall back to the stored id
    }
    let candidate: string;
    try {
      candidate = this.platformSource.randomUuid();
    } catch {
      return;
    }
    try {
      const stored = await this.platformSource.storage.getString(BUYER_ANONYMOUS_ID_KEY);
      if (!isBlank(stored)) {
        this._anonymousId = stored as string;
        return;
      }
      await this.platformSource.storage.setString(BUYER_ANONYMOUS_ID_KEY, candidate);
    } catch {
      // the candidate still serves this run
    }
    this._anonymousId = candidate;
  }
}
