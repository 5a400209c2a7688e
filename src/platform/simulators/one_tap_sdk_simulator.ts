import type {
  OneTapAuthPageLayout,
  OneTapCustomWidget,
  OneTapLoginEvent,
  OneTapLoginOptions,
  OneTapPreLoginOptions,
  OneTapSdk,
  OneTapSdkAnswer,
  OneTapSetupEvent,
  OneTapSetupOptions,
} from '../sdk/one_tap_sdk';

/** What the buyer does on the simulated authorisation page. */
export type OneTapSimulatedOutcome =
  /** Taps login: 6000 with this token. */
  | { readonly kind: 'token'; readonly token: string }
  /** Taps login: 6000 with a token the local back end issued for this phone. */
  | { readonly kind: 'sandboxToken'; readonly phone: string }
  /** Any answer of the SDK, 6002 (cancelled) or a failure code. */
  | {
      readonly kind: 'event';
      readonly code: unknown;
      readonly message?: string | null;
      readonly operator?: string | null;
    }
  /** Taps the app's "其他方式登录" view. */
  | { readonly kind: 'otherLogin' }
  /** Leaves the page open. */
  | { readonly kind: 'none' };

/** How the simulated SDK answers; tests change it before (or while) the app calls in. */
export interface OneTapSdkScript {
  setupCode: number;
  setupMessage: string;
  /** Delay of the set-up answer; null never answers. */
  setupDelayMs: number | null;
  initSuccess: boolean;
  /** Whether the network allows one-tap (a SIM with mobile data). */
  verifyEnable: boolean;
  operatorType: string | null;
  preloginCacheValid: boolean;
  preLogin: { readonly code: unknown; readonly message?: string | null };
  /** Delay of the pre-login answer; null never answers. */
  preLoginDelayMs: number | null;
  outcome: OneTapSimulatedOutcome;
  outcomeDelayMs: number;
  /** Methods that reject when called. */
  failing: ReadonlySet<keyof OneTapSdk>;
}

/** A scenario the local back end can be told to play ("no SIM", "cancelled", …). */
export type OneTapScenarioName = 'noSim' | 'cancelled' | 'tokenIssued' | 'setupTimeout' | 'otherLogin';

export interface OneTapScenario {
  readonly scenario: OneTapScenarioName;
  /** The number the carrier vouches for with "tokenIssued". */
  readonly phone?: string | null;
  readonly operator?: string | null;
}

/** Where the simulator learns what to play; consulted at every set-up and every environment check. */
export interface OneTapScenarioSource {
  /** The scenario now; null when it cannot be had (then nothing pretends there is a SIM). */
  current(): Promise<OneTapScenario | null>;
  /** A carrier token standing for `phone`. */
  loginToken(phone: string): Promise<string>;
}

export interface OneTapSdkCall {
  readonly method: keyof OneTapSdk;
  readonly args: readonly unknown[];
}

const defaultScript = (): OneTapSdkScript => ({
  setupCode: 8000,
  setupMessage: 'init success',
  setupDelayMs: 10,
  initSuccess: true,
  verifyEnable: true,
  operatorType: 'CM',
  preloginCacheValid: false,
  preLogin: { code: 7000, message: 'prelogin success' },
  preLoginDelayMs: 10,
  outcome: { kind: 'token', token: 'sim-carrier-token' },
  outcomeDelayMs: 10,
  failing: new Set(),
});

/** The script changes a scenario stands for. */
export function scenarioScript(scenario: OneTapScenario | null): Partial<OneTapSdkScript> {
  const operatorType = scenario?.operator ?? 'CM';
  switch (scenario?.scenario) {
    case 'tokenIssued':
      return { operatorType, outcome: { kind: 'sandboxToken', phone: scenario.phone ?? '' } };
    case 'cancelled':
      return { operatorType, outcome: { kind: 'event', code: 6002, message: '用户取消登录', operator: operatorType } };
    case 'otherLogin':
      return { operatorType, outcome: { kind: 'otherLogin' } };
    case 'setupTimeout':
      return { operatorType, setupDelayMs: null };
    default:
      // "noSim", an unknown name, or no answer at all
      return { verifyEnable: false, operatorType: null };
  }
}

/**
 * An in-process JVerification: answers with the SDK's codes and shapes, records every call, and
 * draws no carrier page: the buyer's choice on it is `script.outcome`. Given a scenario source it
 * asks that source at every set-up and environment check, so a back end can switch scenarios
 * between taps.
 */
export class OneTapSdkSimulator implements OneTapSdk {
  script: OneTapSdkScript;
  readonly calls: OneTapSdkCall[] = [];
  layout: OneTapAuthPageLayout | null = null;
  widgets: readonly OneTapCustomWidget[] = [];
  /** Whether the authorisation page is open (opened and not dismissed). */
  authPageOpen = false;
  private readonly scenarios: OneTapScenarioSource | null;
  private scenario: Partial<OneTapSdkScript> = {};
  private setupListener: ((event: OneTapSetupEvent) => void) | null = null;
  private readonly clickListeners = new Map<string, (widgetId: string) => void>();

  constructor(options: { script?: Partial<OneTapSdkScript>; scenarios?: OneTapScenarioSource | null } = {}) {
    this.script = { ...defaultScript(), ...options.script };
    this.scenarios = options.scenarios ?? null;
  }

  callsTo(method: keyof OneTapSdk): readonly (readonly unknown[])[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** The script in force: the own script with the scenario's changes over it. */
  get effective(): OneTapSdkScript {
    return { ...this.script, ...this.scenario };
  }

  /** Delivers a set-up event now, as a late or repeated SDK callback would. */
  emitSetupEvent(event: OneTapSetupEvent): void {
    this.setupListener?.(event);
  }

  /** The buyer taps a custom view of the open page. */
  tapWidget(widgetId: string): void {
    if (!this.authPageOpen) return;
    this.clickListeners.get(widgetId)?.(widgetId);
  }

  async setDebugMode(debug: boolean): Promise<void> {
    this.record('setDebugMode', debug);
  }

  async setCollectionAuth(auth: boolean): Promise<void> {
    this.record('setCollectionAuth', auth);
  }

  addSetupListener(handler: ((event: OneTapSetupEvent) => void) | null): void {
    this.calls.push({ method: 'addSetupListener', args: [handler === null ? null : 'handler'] });
    this.setupListener = handler;
  }

  async setup(options: OneTapSetupOptions): Promise<void> {
    this.record('setup', options);
    await this.loadScenario();
    const { setupDelayMs, setupCode, setupMessage } = this.effective;
    if (setupDelayMs === null) return;
    setTimeout(() => this.setupListener?.({ code: setupCode, message: setupMessage }), setupDelayMs);
  }

  async isInitSuccess(): Promise<OneTapSdkAnswer> {
    this.record('isInitSuccess');
    return { result: this.effective.initSuccess };
  }

  async checkVerifyEnable(): Promise<OneTapSdkAnswer> {
    this.record('checkVerifyEnable');
    await this.loadScenario();
    const { verifyEnable, operatorType } = this.effective;
    return { result: verifyEnable, extra: operatorType === null ? {} : { operatorType } };
  }

  async validPreloginCache(): Promise<OneTapSdkAnswer> {
    this.record('validPreloginCache');
    return { result: this.effective.preloginCacheValid };
  }

  preLogin(options: OneTapPreLoginOptions): Promise<OneTapSdkAnswer> {
    try {
      this.record('preLogin', options);
    } catch (e) {
      return Promise.reject(e);
    }
    const { preLoginDelayMs, preLogin } = this.effective;
    if (preLoginDelayMs === null) return new Promise(() => undefined);
    return new Promise((resolve) => setTimeout(() => resolve({ ...preLogin }), preLoginDelayMs));
  }

  async setCustomAuthViewAllWidgets(
    layout: OneTapAuthPageLayout,
    widgets: readonly OneTapCustomWidget[],
  ): Promise<void> {
    this.record('setCustomAuthViewAllWidgets', layout, widgets);
    this.layout = layout;
    this.widgets = widgets;
  }

  addClickWidgetEventListener(widgetId: string, handler: (widgetId: string) => void): void {
    this.calls.push({ method: 'addClickWidgetEventListener', args: [widgetId] });
    this.clickListeners.set(widgetId, handler);
  }

  async loginAuthSyncApi(options: OneTapLoginOptions, onResult: (event: OneTapLoginEvent) => void): Promise<void> {
    this.record('loginAuthSyncApi', options);
    this.authPageOpen = true;
    const { outcome, outcomeDelayMs, operatorType } = this.effective;
    setTimeout(() => void this.play(outcome, operatorType, onResult), outcomeDelayMs);
  }

  async dismissLoginAuthView(): Promise<void> {
    this.record('dismissLoginAuthView');
    this.authPageOpen = false;
  }

  private async play(
    outcome: OneTapSimulatedOutcome,
    operator: string | null,
    onResult: (event: OneTapLoginEvent) => void,
  ): Promise<void> {
    if (!this.authPageOpen) return;
    switch (outcome.kind) {
      case 'token':
        onResult({ code: 6000, message: outcome.token, operator });
        return;
      case 'sandboxToken': {
        let token: string;
        try {
          token = await (this.scenarios?.loginToken(outcome.phone) ?? Promise.reject(new Error('no back end')));
        } catch {
          if (this.authPageOpen) onResult({ code: 6001, message: 'network error: no login token', operator });
          return;
        }
        if (this.authPageOpen) onResult({ code: 6000, message: token, operator });
        return;
      }
      case 'event':
        onResult({ code: outcome.code, message: outcome.message, operator: outcome.operator ?? operator });
        return;
      case 'otherLogin':
        this.tapWidget('other_login_btn');
        return;
      case 'none':
        return;
    }
  }

  private async loadScenario(): Promise<void> {
    if (!this.scenarios) return;
    let scenario: OneTapScenario | null;
    try {
      scenario = await this.scenarios.current();
    } catch {
      scenario = null;
    }
    this.scenario = scenarioScript(scenario);
  }

  private record(method: keyof OneTapSdk, ...args: unknown[]): void {
    this.calls.push({ method, args });
    if (this.script.failing.has(method)) throw new Error(`simulated ${method} failure`);
  }
}

/** A JSON request to the local back end: GET without a body, POST with one. */
export type SandboxJsonRequest = (url: string, body?: unknown) => Promise<unknown>;

const fetchJson: SandboxJsonRequest = async (url, body) => {
  const response = await fetch(
    url,
    body === undefined
      ? undefined
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
};

/**
 * The local back end as the simulator's carrier: the scenario from GET /__sandbox/one-tap/scenario,
 * tokens from POST /__sandbox/auth/one-click-token.
 */
export function sandboxOneTapScenarios(
  server: () => string,
  request: SandboxJsonRequest = fetchJson,
): OneTapScenarioSource {
  return {
    async current() {
      const body = await request(`${server()}/__sandbox/one-tap/scenario`);
      if (typeof body !== 'object' || body === null) return null;
      const { scenario, phone, operator } = body as Record<string, unknown>;
      if (typeof scenario !== 'string') return null;
      return {
        scenario: scenario as OneTapScenarioName,
        phone: typeof phone === 'string' ? phone : null,
        operator: typeof operator === 'string' ? operator : null,
      };
    },
    async loginToken(phone) {
      const body = await request(`${server()}/__sandbox/auth/one-click-token`, { phone });
      const token = (body as { loginToken?: unknown } | null)?.loginToken;
      if (typeof token !== 'string' || token === '') throw new Error('no login token');
      return token;
    },
  };
}
