import { ArgumentError } from '../errors/argument_error';

/**
 * URI parsing, formatting and reference resolution (RFC 3986). React Native's URL class is only a
 * partial shim, so web view addresses are handled here. Scheme and host are lower-cased.
 */
export interface Uri {
  readonly scheme: string;
  /** Whether the text had an authority ("//…"), even an empty one. */
  readonly hasAuthority: boolean;
  readonly userInfo: string;
  readonly host: string;
  readonly port: number | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

// RFC 3986 appendix B.
const URI_PATTERN = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const SCHEME_PATTERN = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443, ws: 80, wss: 443 };

/** The URI in `text`, or null when it does not parse (white space, a bad scheme, port or bracket). */
export function parseUri(text: string): Uri | null {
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
      if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) return null;
      port = Number(portText);
    }
  }
  return {
    scheme: scheme.toLowerCase(),
    hasAuthority: authority !== undefined,
    userInfo,
    host: host.toLowerCase(),
    port,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

export function formatUri(uri: Uri): string {
  let out = uri.scheme ? `${uri.scheme}:` : '';
  if (uri.hasAuthority || uri.host !== '' || uri.userInfo !== '' || uri.port !== null) {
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

/** RFC 3986 section 5.2.4. */
function removeDotSegments(path: string): string {
  const input = path.split('/');
  const output: string[] = [];
  for (let i = 0; i < input.length; i += 1) {
    const segment = input[i];
    const last = i === input.length - 1;
    if (segment === '.') {
      if (last) output.push('');
    } else if (segment === '..') {
      if (output.length > 1 || (output.length === 1 && output[0] !== '')) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  }
  return output.join('/');
}

function mergePaths(base: Uri, reference: string): string {
  if (base.hasAuthority && base.path === '') return `/${reference}`;
  const slash = base.path.lastIndexOf('/');
  return slash >= 0 ? base.path.slice(0, slash + 1) + reference : reference;
}

/** `reference` resolved against the absolute `base` (RFC 3986 section 5.2.2). */
export function resolveUri(base: Uri, reference: Uri): Uri {
  if (reference.scheme !== '') return { ...reference, path: removeDotSegments(reference.path) };
  if (reference.hasAuthority) return { ...reference, scheme: base.scheme, path: removeDotSegments(reference.path) };
  const authority = {
    scheme: base.scheme,
    hasAuthority: base.hasAuthority,
    userInfo: base.userInfo,
    host: base.host,
    port: base.port,
    fragment: reference.fragment,
  };
  if (reference.path === '') {
    return { ...authority, path: base.path, query: reference.query ?? base.query };
  }
  const path = reference.path.startsWith('/') ? reference.path : mergePaths(base, reference.path);
  return { ...authority, path: removeDotSegments(path), query: reference.query };
}

/**
 * `encodeURIComponent` for a value the app did not write (an id, an object key): a lone surrogate
 * has no UTF-8 form and fails as a bad argument, like any other unusable id, not as a `URIError`.
 */
export function encodeUriComponentOf(value: string, parameter: string): string {
  try {
    return encodeURIComponent(value);
  } catch (e) {
    if (e instanceof URIError) throw new ArgumentError(parameter, 'not well-formed text', value);
    throw e;
  }
}

/**
 * Form encoding of a query value: space as "+", everything but unreserved characters escaped; a
 * value with no URL form fails as an `ArgumentError` naming `parameter`.
 */
export function encodeQueryComponent(value: string, parameter = 'value'): string {
  return encodeUriComponentOf(value, parameter)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The query's name/value pairs in order, decoded; a part without "=" has the empty value. */
export function queryEntries(query: string | null): [string, string][] {
  if (query === null || query === '') return [];
  return query
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      return eq < 0
        ? [decodeQueryComponent(part), '']
        : [decodeQueryComponent(part.slice(0, eq)), decodeQueryComponent(part.slice(eq + 1))];
    });
}

/**
 * The URI with exactly one `name` parameter of `value`: it takes the place of the first one already
 * there, the other parameters stay as written.
 */
export function withQueryParameter(uri: Uri, name: string, value: string): Uri {
  const parts = uri.query === null || uri.query === '' ? [] : uri.query.split('&').filter((p) => p !== '');
  const encoded = `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`;
  const nameOf = (part: string) => decodeQueryComponent(part.includes('=') ? part.slice(0, part.indexOf('=')) : part);
  const kept: string[] = [];
  let placed = false;
  for (const part of parts) {
    if (nameOf(part) !== name) kept.push(part);
    else if (!placed) {
      kept.push(encoded);
      placed = true;
    }
  }
  if (!placed) kept.push(encoded);
  return { ...uri, query: kept.join('&') };
}
