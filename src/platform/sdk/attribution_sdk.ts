/** Start-up options of the attribution SDK, with its install-attribution callbacks. */
export interface SolarEngineConfig {
  readonly logEnabled: boolean;
  readonly isDebugModel: boolean;
  readonly enableSeparatedAttribution: boolean;
  readonly isOAIDEnabled: boolean;
  /** The install (UA) attribution arrived: its JSON text. */
  readonly onAttributionSuccess: (json: string | null) => void;
  /** The install attribution failed: the SDK's code. */
  readonly onAttributionFailure: (code: number | null) => void;
}

export interface SEAppRegisterData {
  readonly regType: string;
  readonly status: string | null;
}

export interface SEAppLoginData {
  readonly loginType: string;
}

/** Pay status: 1 success, 2 failure. */
export interface SEAppPurchaseData {
  readonly currencyType: string;
  readonly payType: string | null;
  readonly payStatus: 1 | 2;
  readonly failReason: string | null;
  readonly orderId: string | null;
  readonly payAmount: number | null;
}

export interface SECustomEventData {
  readonly customEventName: string;
  readonly customProperties: Readonly<Record<string, unknown>>;
}

/**
 * What the app uses of the attribution SDK. Calls may throw or return a promise that rejects;
 * callers never wait for them except for the preset properties.
 */
export interface AttributionSdk {
  preInitialize(appKey: string): void | Promise<void>;
  /** Named as the vendor names it; `callback` receives the start result code, 0 meaning success. */
  initializeWithCallbacK(
    appKey: string,
    config: SolarEngineConfig,
    callback: (code: number | null) => void,
  ): void | Promise<void>;
  login(accountId: string): void | Promise<void>;
  logout(): void | Promise<void>;
  trackAppRegister(data: SEAppRegisterData): void | Promise<void>;
  trackAppLogin(data: SEAppLoginData): void | Promise<void>;
  trackAppPurchase(data: SEAppPurchaseData): void | Promise<void>;
  trackCustomEvent(data: SECustomEventData): void | Promise<void>;
  getPresetProperties(): Promise<Readonly<Record<string, unknown>> | null>;
}
