import { buildConfig } from '../../constants/build_config';
import { EnvConfigService } from '../../storage/env_config_service';
import { AppConstants } from '../../utils/app_constants';
import { parseUri, type Uri } from '../../utils/uri';
import { webViewAddressOf } from './web_view_address';

/**
 * Which addresses the in-app browser opens, follows and hands the buyer's session to. All pure
 * except `webViewTrustedHosts`, which reads the API address in use.
 */

/** A page address the browser can open: trimmed, http or https, with a host; null otherwise. */
export function parseWebViewUrl(text: string | null | undefined): Uri | null {
  // an address a browser would read as another host than the one checked never opens
  if (!webViewAddressOf(text ?? '')) return null;
  const uri = parseUri((text ?? '').trim());
  if (!uri || (uri.scheme !== 'http' && uri.scheme !== 'https') || uri.host === '') return null;
  return uri;
}

export function isValidWebViewUrl(text: string | null | undefined): boolean {
  return parseWebViewUrl(text) !== null;
}

export interface WebViewNavigationRules {
  /** Hosts that may be loaded over plain http. */
  readonly cleartextHosts: ReadonlySet<string>;
  /** When non-empty, the only hosts navigation may reach. */
  readonly allowedHosts: ReadonlySet<string>;
}

/**
 * Whether the browser may navigate to `target`: https anywhere (within `allowedHosts` when set),
 * http only to a cleartext host; every other scheme (tel:, intent:, app schemes) never.
 */
export function isWebViewNavigationAllowed(target: string | Uri, rules: WebViewNavigationRules): boolean {
  const uri = typeof target === 'string' ? parseUri(target) : target;
  if (!uri) return false;
  const cleartext = uri.scheme === 'http' && rules.cleartextHosts.has(uri.host);
  if (uri.scheme !== 'https' && !cleartext) return false;
  return rules.allowedHosts.size === 0 || rules.allowedHosts.has(uri.host);
}

/** Whether `host` is one of the trusted hosts (see `isTrustedWebViewUri` for what a page needs). */
export function isTrustedWebViewHost(host: string | null | undefined, trustedHosts: ReadonlySet<string>): boolean {
  return !!host && trustedHosts.has(host.toLowerCase());
}

/** 127.0.0.0/8, localhost (and names under it) and ::1: addresses that never leave the device. */
export function isLoopbackHost(host: string): boolean {
  const lower = host.toLowerCase().replace(/^\[|\]$/g, '');
  return lower === 'localhost' || lower.endsWith('.localhost') || lower === '::1' || /^127(\.\d{1,3}){3}$/.test(lower);
}

/**
 * Whether a page at `address` gets the session and the device actions: a trusted host over
 * https. Plain http would send the session in the clear and let anyone on the way run the
 * device actions, so it counts only on a loopback host where the build allows it.
 */
export function isTrustedWebViewUri(
  address: string | Uri | null | undefined,
  trustedHosts: ReadonlySet<string>,
  loopbackCleartext: boolean = buildConfig.webViewLoopbackCleartext,
): boolean {
  const uri = typeof address === 'string' ? parseUri(address) : address;
  if (!uri || !isTrustedWebViewHost(uri.host, trustedHosts)) return false;
  if (uri.scheme === 'https') return true;
  return uri.scheme === 'http' && loopbackCleartext && isLoopbackHost(uri.host);
}

/** The trusted hosts: the build setting, or else the host of the H5 base of the API in use. */
export function webViewTrustedHosts(
  setting: readonly string[] = buildConfig.webViewTrustedHosts,
  apiBaseUrl: () => string = () => EnvConfigService.instance.currentApiBaseUrl,
): ReadonlySet<string> {
  if (setting.length > 0) return new Set(setting.map((h) => h.toLowerCase()));
  let api = '';
  try {
    api = apiBaseUrl();
  } catch {
    // before the environment is read, the H5 base setting decides
  }
  const host = parseUri(AppConstants.h5BaseUrlForApi(api))?.host ?? '';
  return new Set(host === '' ? [] : [host]);
}
