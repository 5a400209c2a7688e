import type {
  AttributionSdk,
  SEAppLoginData,
  SEAppPurchaseData,
  SEAppRegisterData,
  SECustomEventData,
  SolarEngineConfig,
} from '../sdk/attribution_sdk';

/** How the simulated SDK answers; tests change it before (or while) the app calls in. */
export interface AttributionSdkScript {
  /** The start result code; 0 is success, null an answer without a code. */
  initResultCode: number | null;
  /** Delay of the start answer; null never answers. */
  initDelayMs: number | null;
  /** The install attribution delivered after a successful start, if any. */
  attribution: { json: string | null } | { failureCode: number | null } | null;
  attributionDelayMs: number;
  presetProperties: Record<string, unknown> | null;
  /** Methods that throw when called. */
  failing: ReadonlySet<keyof AttributionSdk>;
}

export interface AttributionSdkCall {
  readonly method: keyof AttributionSdk;
  readonly args: readonly unknown[];
}

const defaultScript = (): AttributionSdkScript => ({
  initResultCode: 0,
  initDelayMs: 50,
  attribution: null,
  attributionDelayMs: 100,
  // Like a typical phone, the simulated device has an OAID.
  presetProperties: { _oaid: 'sim-oaid-0f3c2a9b7d1e4c68', _device_model: 'web' },
  failing: new Set(),
});

/** An in-process attribution SDK: answers like the vendor's (codes, delays) and records every call. */
export class AttributionSdkSimulator implements AttributionSdk {
  script: AttributionSdkScript;
  readonly calls: AttributionSdkCall[] = [];
  accountId: string | null = null;

  constructor(script: Partial<AttributionSdkScript> = {}) {
    this.script = { ...defaultScript(), ...script };
  }

  callsTo(method: keyof AttributionSdk): readonly (readonly unknown[])[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  preInitialize(appKey: string): void {
    this.record('preInitialize', appKey);
  }

  initializeWithCallbacK(appKey: string, config: SolarEngineConfig, callback: (code: number | null) => void): void {
    this.record('initializeWithCallbacK', appKey, config);
    const { initDelayMs, initResultCode } = this.script;
    if (initDelayMs === null) return;
    setTimeout(() => {
      callback(initResultCode);
      if (initResultCode === 0) this.deliverAttribution(config);
    }, initDelayMs);
  }

  login(accountId: string): void {
    this.record('login', accountId);
    this.accountId = accountId;
  }

  logout(): void {
    this.record('logout');
    this.accountId = null;
  }

  trackAppRegister(data: SEAppRegisterData): void {
    this.record('trackAppRegister', data);
  }

  trackAppLogin(data: SEAppLoginData): void {
    this.record('trackAppLogin', data);
  }

  trackAppPurchase(data: SEAppPurchaseData): void {
    this.record('trackAppPurchase', data);
  }

  trackCustomEvent(data: SECustomEventData): void {
    this.record('trackCustomEvent', data);
  }

  async getPresetProperties(): Promise<Record<string, unknown> | null> {
    this.record('getPresetProperties');
    return this.script.presetProperties ? { ...this.script.presetProperties } : null;
  }

  private deliverAttribution(config: SolarEngineConfig): void {
    const attribution = this.script.attribution;
    if (!attribution) return;
    setTimeout(() => {
      if ('json' in attribution) config.onAttributionSuccess(attribution.json);
      else config.onAttributionFailure(attribution.failureCode);
    }, this.script.attributionDelayMs);
  }

  private record(method: keyof AttributionSdk, ...args: unknown[]): void {
    this.calls.push({ method, args });
    if (this.script.failing.has(method)) throw new Error(`simulated ${method} failure`);
  }
}
