import { buildConfig } from '../constants/build_config';

/**
 * Whether the build fetches pictures and files over plain http: only a development build that
 * asks for it (`EXPO_PUBLIC_OSS_SCHEME=http`, the local sandbox under `npm start`), the same
 * switch by which object-storage pictures are addressed over http.
 */
export function buildAllowsPlainHttp(): boolean {
  return buildConfig.ossScheme === 'http';
}

/**
 * Whether an address another party sent may be downloaded: an absolute https address with a host,
 * or http where `allowPlainHttp`. Every other scheme (file:, content:, data:, blob:, javascript:,
 * ftp:, …) and every text that is no address is refused.
 */
export function isDownloadableAddress(address: unknown, allowPlainHttp: boolean = buildAllowsPlainHttp()): boolean {
  if (typeof address !== 'string') return false;
  const text = address.trim();
  // the scheme as written: URL parsing would also read "HTTPS:" or a scheme after blanks
  if (!/^https?:\/\/[^/\\?#\s]/.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.hostname === '') return false;
  return url.protocol === 'https:' || (allowPlainHttp && url.protocol === 'http:');
}
