import { FormatError, StateError, UnsupportedError } from '../../errors/program_errors';
import { EnvConfigService } from '../../storage/env_config_service';
import { AppConstants } from '../../utils/app_constants';
import { formatUri, parseUri, resolveUri } from '../../utils/uri';
import { buildMicroPageUrl, openAppDestination, type DestinationNavigator } from '../router/open_app_destination';
import { isBridgeObject, type KarvelBridgeMessage } from './karvel_bridge_message';

/** Loads an address in the calling browser; fails when its navigation policy refuses it. */
export type LoadInBrowser = (address: string) => Promise<void>;

export interface WebViewDestinationResult {
  readonly accepted: true;
  readonly jumpType: string;
  readonly mode: 'none' | 'webview' | 'native';
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Reads the environment as a step of the action: before its start that step fails. */
function fromEnvironment<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw new StateError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * An H5 target as an absolute address: http(s) addresses as they are, "?…" and "#…" against the
 * shown page, anything else as a path under the H5 base (leading slashes dropped, so "//host" stays
 * on the H5 host).
 */
export function resolveH5Uri(target: string, currentUri: string): string {
  const reference = parseUri(target);
  if (!reference) throw new FormatError('Invalid H5 jumpTarget.');
  if (reference.scheme !== '') {
    if ((reference.scheme === 'http' || reference.scheme === 'https') && reference.host !== '') return target;
    throw new FormatError('H5 jumpTarget must use HTTP or HTTPS.');
  }
  if (target.startsWith('?') || target.startsWith('#')) {
    const current = parseUri(currentUri);
    if (!current) throw new FormatError('Invalid H5 jumpTarget.');
    return formatUri(resolveUri(current, reference));
  }
  const base = fromEnvironment(() => AppConstants.h5BaseUrlForApi(EnvConfigService.instance.currentApiBaseUrl));
  const baseUri = parseUri(`${base}/`);
  const relative = parseUri(target.replace(/^\/+/, ''));
  if (!baseUri || !relative) throw new FormatError('Invalid H5 jumpTarget.');
  return formatUri(resolveUri(baseUri, relative));
}

/**
 * The browser's "navigate": H5 pages and micro pages load in the same browser, other jump types
 * open their native page (without waiting for it).
 */
export async function openWebViewDestination(
  context: DestinationNavigator,
  message: KarvelBridgeMessage,
  currentUri: string,
  loadUri: LoadInBrowser,
): Promise<WebViewDestinationResult> {
  const payload = message.payload;
  if (!isBridgeObject(payload)) throw new FormatError('navigate payload must be an object.');
  const jumpType = textOf(payload.jumpType).trim();
  const jumpTarget = textOf(payload.jumpTarget).trim();
  const title = textOf(payload.title).trim();
  if (jumpType === '') throw new FormatError('navigate requires jumpType.');
  const type = jumpType.toUpperCase();
  if (type === 'NONE') return { accepted: true, jumpType: 'NONE', mode: 'none' };
  if (jumpTarget === '') throw new FormatError('navigate requires jumpTarget.');
  if (type === 'H5' || type === 'H5_PAGE' || type === 'MICRO_PAGE') {
    const address =
      type === 'MICRO_PAGE'
        ? fromEnvironment(() => buildMicroPageUrl(jumpTarget))
        : resolveH5Uri(jumpTarget, currentUri);
    await loadUri(address);
    return { accepted: true, jumpType: type, mode: 'webview' };
  }
  const opened = await openAppDestination(context, jumpTarget, jumpType, 'H5页面', title, { waitForReturn: false });
  if (!opened) throw new UnsupportedError(`Unsupported jumpType or invalid jumpTarget: ${jumpType}`);
  return { accepted: true, jumpType: type, mode: 'native' };
}
