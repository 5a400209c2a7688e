import { Platform } from 'react-native';

import { buildConfig } from '../../constants/build_config';
import type { OssDateHeader } from '../../utils/oss_signer';
import { encodeObjectKeyPath } from './oss_signed_url_generator';
import type { StsCredentials } from './sts_credentials';

/**
 * How requests to the store are dressed on this platform. A browser refuses to send `Date` and
 * `Content-Length` from script: there the signed date travels as `x-oss-date` and the browser sets
 * the length itself.
 */
export interface OssRequestStyle {
  readonly scheme: 'https' | 'http';
  readonly dateHeader: OssDateHeader;
  readonly sendsContentLength: boolean;
}

export function platformOssRequestStyle(): OssRequestStyle {
  const browser = Platform.OS === 'web';
  return {
    scheme: buildConfig.ossScheme,
    dateHeader: browser ? 'x-oss-date' : 'Date',
    sendsContentLength: !browser,
  };
}

/** The upload address of an object: the bucket's host on the endpoint, the key, and a query when given. */
export function uploadUrlOf(
  style: OssRequestStyle,
  credentials: StsCredentials,
  objectKey: string,
  query = '',
): string {
  return `${style.scheme}://${credentials.bucketName}.${credentials.endpoint}/${encodeObjectKeyPath(objectKey)}${query ? `?${query}` : ''}`;
}

/** The store's error code and message from an XML reply body. */
export function parseOssError(error: unknown): { code: string | null; message: string } {
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  const text = typeof data === 'string' ? data : null;
  const code = text?.match(/<Code>([\s\S]*?)<\/Code>/)?.[1] ?? null;
  const message =
    text?.match(/<Message>([\s\S]*?)<\/Message>/)?.[1] ??
    (error instanceof Error && error.message ? error.message : 'Unknown error');
  return { code, message };
}

export const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
