import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { bytesToBase64 } from './aes_utils';

/**
 * Which header carries the signed date. Browsers refuse to send `Date` from script, so the web
 * build signs and sends `x-oss-date` instead; the store reads that header first and then takes its
 * value as the date line, so both forms verify alike.
 */
export type OssDateHeader = 'Date' | 'x-oss-date';

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** RFC 1123 in UTC, e.g. "Wed, 05 Mar 2025 08:00:00 GMT". */
export function rfc1123Date(date: Date): string {
  return (
    `${DAY_NAMES[date.getUTCDay()]}, ${two(date.getUTCDate())} ${MONTH_NAMES[date.getUTCMonth()]} ` +
    `${date.getUTCFullYear()} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())} GMT`
  );
}

export interface OssSignOptions {
  contentType?: string;
  includeSecurityTokenHeader?: boolean;
}

export interface OssBuildHeadersOptions {
  contentType?: string;
  dateHeader?: OssDateHeader;
  /** The clock; the current time when absent. */
  now?: Date;
}

/**
 * The object store's header signature, version 1: HMAC-SHA1 of the string to sign, in Base64.
 * Made from the current credentials for each request; keeps nothing else.
 */
export class OssSigner {
  constructor(
    readonly accessKeyId: string,
    private readonly accessKeySecret: string,
    readonly securityToken: string,
  ) {}

  /** "OSS <access key id>:<signature>". */
  sign(
    date: string,
    verb: string,
    headers: Readonly<Record<string, string>>,
    canonicalResource: string,
    options: OssSignOptions = {},
  ): string {
    const canonical: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) canonical[name.toLowerCase()] = value;
    if (options.includeSecurityTokenHeader ?? true) canonical['x-oss-security-token'] = this.securityToken;
    const canonicalHeaders = Object.keys(canonical)
      .sort()
      .map((name) => `${name}:${canonical[name]}\n`)
      .join('');
    const stringToSign = `${verb}\n\n${options.contentType ?? ''}\n${date}\n${canonicalHeaders}${canonicalResource}`;
    return `OSS ${this.accessKeyId}:${this.signature(stringToSign)}`;
  }

  /**
   * Signed headers of a request, in this order: `Authorization`, the date header, the security
   * token, and `Content-Type` when there is one. With `x-oss-date` the date is also a signed
   * canonical header, as the store expects of that header.
   */
  buildHeaders(verb: string, canonicalResource: string, options: OssBuildHeadersOptions = {}): Record<string, string> {
    const date = rfc1123Date(options.now ?? new Date());
    const dateHeader = options.dateHeader ?? 'Date';
    const contentType = options.contentType ?? '';
    const signed: Record<string, string> = { 'x-oss-security-token': this.securityToken };
    if (dateHeader === 'x-oss-date') signed['x-oss-date'] = date;
    const authorization = this.sign(date, verb, signed, canonicalResource, { contentType });
    const headers: Record<string, string> = {
      Authorization: authorization,
      [dateHeader]: date,
      'x-oss-security-token': this.securityToken,
    };
    if (contentType !== '') headers['Content-Type'] = contentType;
    return headers;
  }

  private signature(stringToSign: string): string {
    return bytesToBase64(hmac(sha1, utf8ToBytes(this.accessKeySecret), utf8ToBytes(stringToSign)));
  }
}
