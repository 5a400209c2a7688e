import { buildConfig, DEFAULT_H5_BASE_URL } from '../constants/build_config';
import { encodeQueryComponent, formatUri, parseUri, type Uri } from './uri';

/** Thrown when a URL that must be valid (the H5 base setting) cannot be parsed. */
export class UriFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid URL: ${source}`);
    this.name = 'UriFormatError';
  }
}

function hasSchemeAndHost(uri: Uri | null): uri is Uri {
  return !!uri && uri.scheme !== '' && uri.host !== '';
}

function parseRequired(text: string): Uri {
  const uri = parseUri(text);
  if (!hasSchemeAndHost(uri)) throw new UriFormatError(text);
  return uri;
}

function withoutTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

/** Emulators, loopback and private LAN addresses, where the H5 dev server runs on port 3200. */
function isLocalDevApiHost(host: string): boolean {
  if (host === 'localhost' || host === '127.0.0.1' || host === '10.0.2.2' || host === '::1') return true;
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!match) return false;
  const a = Number(match[1]);
  const b = Number(match[2]);
  return a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/**
 * Addresses of the H5 pages (micro pages, captcha, agreements), derived from the API base URL in
 * use. The last parameter defaults to the H5 base URL build setting.
 */
export class AppConstants {
  private constructor() {}

  /** The API base's scheme, user info, host and port with the path "/merchant-h5". */
  static h5BaseUrlForApi(apiBaseUrl: string, h5BaseUrlSetting: string = buildConfig.h5BaseUrl): string {
    const api = parseUri(apiBaseUrl.trim());
    const base = hasSchemeAndHost(api)
      ? formatUri({ ...api, path: '/merchant-h5', query: null, fragment: null })
      : h5BaseUrlSetting;
    return withoutTrailingSlashes(base);
  }

  static captchaH5Uri(apiBaseUrl: string, h5BaseUrlSetting: string = buildConfig.h5BaseUrl): string {
    const setting = withoutTrailingSlashes(h5BaseUrlSetting);
    // Only a build that kept the development H5 address follows the API host (and a LAN dev server).
    if (setting === withoutTrailingSlashes(DEFAULT_H5_BASE_URL)) {
      const api = parseUri(apiBaseUrl.trim());
      if (hasSchemeAndHost(api)) {
        return formatUri({
          ...api,
          port: isLocalDevApiHost(api.host) ? 3200 : api.port,
          path: '/merchant-h5/captcha/index',
          query: null,
          fragment: null,
        });
      }
    }
    return formatUri(parseRequired(`${setting}/captcha/index`));
  }

  static agreementUri(
    agreementCode: string,
    apiBaseUrl: string,
    h5BaseUrlSetting: string = buildConfig.h5BaseUrl,
  ): string {
    const page = parseRequired(`${AppConstants.h5BaseUrlForApi(apiBaseUrl, h5BaseUrlSetting)}/agreement/index`);
    return formatUri({ ...page, query: `agreementCode=${encodeQueryComponent(agreementCode)}` });
  }
}
