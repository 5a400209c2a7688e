import { buildConfig, DEFAULT_H5_BASE_URL } from '../constants/build_config';

/** Thrown when a URL that must be valid (the H5 base setting) cannot be parsed. */
export class UriFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid URL: ${source}`);
    this.name = 'UriFormatError';
  }
}

export interface ParsedUri {
  readonly scheme: string;
  readonly userInfo: string;
  readonly host: string;
  readonly port: number | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

// RFC 3986 appendix B. React Native's URL class is only a partial regex shim, so parse here.
const URI_PATTERN = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const SCHEME_PATTERN = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443, ws: 80, wss: 443 };

/** RFC 3986 parts of an address; null when it has blanks or does not read as one. */
export function parseUri(text: string): ParsedUri | null {
  if (/\s/.test(text)) return null;
  const match = URI_PATTERN.exec(text);
  if (!match) return null;
  const [, scheme = '', authority, path = '', query, fragment] = match;
  if (scheme !== '' && !SCHEME_PATTERN.test(scheme)) return null;
  let userInfo = '';
  let host = '';
  let port: number | null = null;
  if (authority !== undefined) {
    let rest = authority;
    const at = rest.lastIndexOf('@');
    if (at >= 0) {
      userInfo = rest.slice(0, at);
      rest = rest.slice(at + 1);
    }
    let portText: string | null = null;
    if (rest.startsWith('[')) {
      const close = rest.indexOf(']');
      if (close < 0) return null;
      host = rest.slice(1, close);
      const after = rest.slice(close + 1);
      if (after !== '') {
        if (!after.startsWith(':')) return null;
        portText = after.slice(1);
      }
    } else {
      const colon = rest.lastIndexOf(':');
      host = colon >= 0 ? rest.slice(0, colon) : rest;
      portText = colon >= 0 ? rest.slice(colon + 1) : null;
    }
    if (portText !== null && portText !== '') {
      if (!/^\d+$/.test(portText)) return null;
      port = Number(portText);
    }
  }
  return {
    scheme: scheme.toLowerCase(),
    userInfo,
    host: host.toLowerCase(),
    port,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

function formatUri(uri: ParsedUri): string {
  let out = uri.scheme ? `${uri.scheme}:` : '';
  if (uri.host !== '' || uri.userInfo !== '' || uri.port !== null) {
    out += '//';
    if (uri.userInfo !== '') out += `${uri.userInfo}@`;
    out += uri.host.includes(':') ? `[${uri.host}]` : uri.host;
    if (uri.port !== null && uri.port !== DEFAULT_PORTS[uri.scheme]) out += `:${uri.port}`;
  }
  out += uri.path;
  if (uri.query !== null) out += `?${uri.query}`;
  if (uri.fragment !== null) out += `#${uri.fragment}`;
  return out;
}

function hasSchemeAndHost(uri: ParsedUri | null): uri is ParsedUri {
  return !!uri && uri.scheme !== '' && uri.host !== '';
}

function parseRequired(text: string): ParsedUri {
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

function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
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
