import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { PlatformMode } from '../../platform/platform_config';

/**
 * Build-time settings. Every value can be set per build through `app.config.ts` extras, which read
 * the `EXPO_PUBLIC_*` environment variables; the defaults below are for development builds.
 */

export interface BuildConfig {
  /** Built-in API base URL; a stored `custom_api_base_url` overrides it at run time. */
  readonly apiBaseUrl: string;
  /** Base of the H5 pages (micro pages, captcha, agreements). */
  readonly h5BaseUrl: string;
  /** Key and IV of the password-field cipher; the back end deciphers with the same values. */
  readonly passwordCipherKey: string;
  readonly passwordCipherIv: string;
  /** The fixed captcha text that the password login sends. */
  readonly passwordLoginCaptcha: string;
  /** Attribution SDK app key (16 hex); blank turns the SDK off. */
  readonly attributionAppKey: string;
  /** Crash-report app id (10 hex); blank turns crash reporting off. */
  readonly crashReportAppId: string;
  /** Carrier one-tap login app key (24 hex). */
  readonly carrierLoginAppKey: string;
  /** App id of the payment SDK: the vendor's two letters and 16 lower-case hex digits. */
  readonly paymentAppId: string;
  /** The payment universal link (https, ending in "/"); also the return address of every payment. */
  readonly paymentUniversalLink: string;
  /** IM service app key: 32 lowercase hex digits. */
  readonly imAppKey: string;
  /**
   * The IM stand-in's WebSocket address (the web build and tests; the phone's SDK finds its own
   * servers). Blank means the API base's host, over ws(s), at `/im/v2/socket`.
   */
  readonly imSocketUrl: string;
  /** The IM service's media storage host; addresses on it are downloaded through the IM SDK. */
  readonly nimMediaHost: string;
  /** Its media and CDN domains, comma-separated, each with its leading "." (any host ending in one). */
  readonly nimMediaDomains: string;
  /** Whether native channels and SDKs are real modules or the in-process simulators; handed to `configurePlatform` at start. */
  readonly platformMode: PlatformMode;
  /**
   * Scheme of object-storage addresses. Always https, except that a development build may ask for
   * http (`EXPO_PUBLIC_OSS_SCHEME=http`, for the local sandbox's store under `npm start`).
   */
  readonly ossScheme: 'https' | 'http';
  /**
   * Hosts whose H5 pages get the buyer's session and the device actions of the web view bridge.
   * Set as a comma-separated list; empty means the host of the H5 base that the API in use derives.
   */
  readonly webViewTrustedHosts: readonly string[];
  /**
   * Whether a trusted host on the loopback (127.0.0.0/8, localhost, ::1) gets the session and the
   * device actions over plain http: the local sandbox's H5 pages. Always in development builds,
   * in others only when set to "1" (the end-to-end build); every other host needs https.
   */
  readonly webViewLoopbackCleartext: boolean;
}

/** The development H5 address; `AppConstants` compares against it to derive H5 pages from the API host. */
export const DEFAULT_H5_BASE_URL = 'https://h5-dev.loomfield.example/merchant-h5';

const defaults: BuildConfig = {
  apiBaseUrl: 'https://api.loomfield.example',
  h5BaseUrl: DEFAULT_H5_BASE_URL,
  passwordCipherKey: 'q7m2x9k4r8v3t6w1',
  passwordCipherIv: 'h5n8c3z7p1f6y9b2',
  passwordLoginCaptcha: '20250101',
  attributionAppKey: '3fa1c9e07b2d4c58',
  crashReportAppId: '9c4e1a7b3d',
  carrierLoginAppKey: '5e2b7c9a1d4f8e3b6a0c2d7f',
  paymentAppId: 'wx3c9f1e7a5b2d8c40',
  paymentUniversalLink: 'https://pay.loomfield.example/app/',
  imAppKey: '5f3c9a1e7b2d4c6f8a0e1b3d5c7f9a2e',
  imSocketUrl: '',
  nimMediaHost: 'nos.im-media.example',
  nimMediaDomains: '.im-media.example,.im-cdn.example',
  // Tests run the simulators too (jest.setup.ts sets EXPO_PUBLIC_PLATFORM_MODE=simulator and configures the platform).
  platformMode:
    process.env.EXPO_PUBLIC_PLATFORM_MODE === 'simulator' || process.env.EXPO_PUBLIC_PLATFORM_MODE === 'native'
      ? process.env.EXPO_PUBLIC_PLATFORM_MODE
      : Platform.OS === 'android' || Platform.OS === 'ios'
        ? 'native'
        : 'simulator',
  ossScheme: 'https',
  webViewTrustedHosts: Object.freeze([]),
  webViewLoopbackCleartext: false,
};

type Extras = Partial<Record<keyof BuildConfig, unknown>>;

function readExtras(): Extras {
  const extra = (Constants.expoConfig?.extra ?? {}) as { buildConfig?: Extras };
  return extra.buildConfig ?? {};
}

function pick<K extends keyof BuildConfig>(extras: Extras, key: K): BuildConfig[K] {
  const value = extras[key];
  return (typeof value === 'string' && value !== '' ? value : defaults[key]) as BuildConfig[K];
}

function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

/** "a.example, B.example" as lower-cased host names; blank entries are dropped. */
function hostList(value: unknown): readonly string[] {
  if (typeof value !== 'string') return Object.freeze([]);
  const hosts = value
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  return Object.freeze([...new Set(hosts)]);
}

export function loadBuildConfig(extras: Extras = readExtras()): BuildConfig {
  const config = {} as Record<keyof BuildConfig, unknown>;
  for (const key of Object.keys(defaults) as (keyof BuildConfig)[]) config[key] = pick(extras, key);
  // Blank is a meaningful value for the SDK switches, so take it as given when set.
  for (const key of ['attributionAppKey', 'crashReportAppId'] as const) {
    if (typeof extras[key] === 'string') config[key] = extras[key];
  }
  if (config.platformMode !== 'native' && config.platformMode !== 'simulator')
    config.platformMode = defaults.platformMode;
  if (!(config.ossScheme === 'http' && isDevelopmentBuild())) config.ossScheme = 'https';
  config.webViewTrustedHosts = hostList(extras.webViewTrustedHosts);
  config.webViewLoopbackCleartext = isDevelopmentBuild() || extras.webViewLoopbackCleartext === '1';
  return Object.freeze(config as unknown as BuildConfig);
}

export const buildConfig: BuildConfig = loadBuildConfig();
