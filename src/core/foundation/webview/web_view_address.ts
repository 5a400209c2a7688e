import { parseUri, type Uri } from '../../utils/uri';

/** An address the in-app browser may open: http or https, with a host. */
export interface WebViewAddress {
  /** The address as given, without surrounding blanks. */
  readonly href: string;
  readonly scheme: 'http' | 'https';
  /** Lower-cased, without brackets for an IPv6 literal. */
  readonly host: string;
  readonly uri: Uri;
}

// Where a browser reads an address differently from this parser: it takes a backslash for a
// slash, drops control characters and decodes "%" in a host. An address holding one could load
// another host than the one checked here (and later handed the buyer's token), so it is refused.
const MISREAD_CHARACTERS = /[\\\u0000-\u001f\u007f]/;
const HOST_NAME = /^[\p{L}\p{N}_-]+(?:\.[\p{L}\p{N}_-]+)*\.?$/u;
const IPV6_LITERAL = /^[0-9a-f:.]+$/;

function isHost(host: string, bracketed: boolean): boolean {
  return bracketed ? host.includes(':') && IPV6_LITERAL.test(host) : HOST_NAME.test(host);
}

/**
 * The address a web view may open, or null: the text trimmed must parse, its scheme must be http or
 * https and its host non-empty. Every other address (javascript:, data:, file:, an app scheme, a
 * host-less or scheme-relative one) never reaches a web view.
 */
export function webViewAddressOf(url: string): WebViewAddress | null {
  const text = url.trim();
  if (text === '' || MISREAD_CHARACTERS.test(text)) return null;
  const uri = parseUri(text);
  if (!uri || (uri.scheme !== 'http' && uri.scheme !== 'https')) return null;
  const authority = /^[^:]+:\/\/([^/?#]*)/.exec(text)?.[1] ?? '';
  const bracketed = authority.slice(authority.lastIndexOf('@') + 1).startsWith('[');
  if (uri.host === '' || !isHost(uri.host, bracketed)) return null;
  return { href: text, scheme: uri.scheme, host: uri.host, uri };
}
