import { encodeUriComponentOf } from '../../utils/uri';

/** A location as the router sees it: the path and its query parameters. */
export interface ParsedLocation {
  /** Path only, without query or fragment; no trailing "/" except for the root. */
  readonly path: string;
  readonly queryParameters: Readonly<Record<string, string>>;
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // a malformed escape stays as it arrived
    return text;
  }
}

/** Query text: "+" stands for a space there, and only there. */
function decode(text: string): string {
  return decodeComponent(text.replace(/\+/g, ' '));
}

/**
 * The location with its path made one of this origin's paths. A browser reads a leading "//" (or a
 * backslash after the first "/") as another host, so the extra ones are escaped: the address then
 * names a path that no route has, and stays that way when it is read back.
 */
export function sameOriginLocation(location: string): string {
  const text = location.trim();
  const lead = /^[/\\]*/.exec(text)?.[0] ?? '';
  if (lead === '/') return text;
  const rest = lead.startsWith('/') ? lead.slice(1) : lead;
  const escaped = [...rest].map((c) => (c === '/' ? '%2F' : '%5C')).join('');
  return `/${escaped}${text.slice(lead.length)}`;
}

/** Parses "/a/b?x=1&y=2#f"; a later repeated key wins. */
export function parseLocation(location: string): ParsedLocation {
  let text = sameOriginLocation(location);
  const hash = text.indexOf('#');
  if (hash >= 0) text = text.slice(0, hash);
  const mark = text.indexOf('?');
  let path = mark >= 0 ? text.slice(0, mark) : text;
  const query = mark >= 0 ? text.slice(mark + 1) : '';
  path = path.replace(/\/{2,}/g, '/');
  if (path.length > 1 && path.endsWith('/')) path = path.replace(/\/+$/, '') || '/';
  const queryParameters: Record<string, string> = {};
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq >= 0 ? part.slice(0, eq) : part);
    if (!key) continue;
    queryParameters[key] = decode(eq >= 0 ? part.slice(eq + 1) : '');
  }
  return { path, queryParameters };
}

/**
 * Writes a location back; an empty query gives the bare path. A value that has no UTF-8 form (a lone
 * surrogate in an id or a title from the server) fails as an `ArgumentError` naming its parameter.
 */
export function buildLocation(path: string, queryParameters: Readonly<Record<string, string>> = {}): string {
  const entries = Object.entries(queryParameters);
  if (entries.length === 0) return path;
  const query = entries.map(([k, v]) => `${encodeUriComponentOf(k, k)}=${encodeUriComponentOf(v, k)}`).join('&');
  return `${path}?${query}`;
}

/** Matches a path against a pattern such as "/product/detail/:productId"; null when it does not match. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/').filter(Boolean);
  const have = path.split('/').filter(Boolean);
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    const segment = want[i];
    if (segment.startsWith(':')) {
      params[segment.slice(1)] = decodeComponent(have[i]);
    } else if (segment !== have[i]) {
      return null;
    }
  }
  return params;
}

/**
 * Fills a pattern's path parameters; a missing one becomes an empty segment value, one without a
 * UTF-8 form an `ArgumentError` naming it.
 */
export function fillPath(pattern: string, pathParameters: Readonly<Record<string, string>>): string {
  return pattern.replace(/:([A-Za-z0-9_]+)/g, (_, name: string) =>
    encodeUriComponentOf(pathParameters[name] ?? '', name),
  );
}
