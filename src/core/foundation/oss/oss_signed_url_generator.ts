/*
 * Turns credentials, a lifetime and an object key into a presigned GET address, and takes the key
 * back out of an address. Signing works on the raw key and processing text, while the address
 * carries their percent-encoded forms. The two must describe the same resource, so a parameter
 * added to one has to be considered for the other.
 */
import { buildConfig } from '../../constants/build_config';
import { OssSigner } from '../../utils/oss_signer';
import { encodeUriComponentOf } from '../../utils/uri';
import type { StsCredentials } from './sts_credentials';

/** Encodes an object key for an address path, keeping its "/" separators. */
export function encodeObjectKeyPath(objectKey: string): string {
  return objectKey
    .split('/')
    .map((segment) => encodeUriComponentOf(segment, 'objectKey'))
    .join('/');
}

/** Builds signed GET addresses on the bucket's custom domain and finds object keys in addresses. */
export class OssSignedUrlGenerator {
  constructor(
    private readonly scheme: 'https' | 'http' = buildConfig.ossScheme,
    private readonly now: () => number = Date.now,
  ) {}

  generateSignedUrl(
    credentials: StsCredentials,
    lifetimeSeconds: number,
    imageProcess: string | null | undefined,
    objectKey: string,
  ): string {
    // Unix seconds, floored after the addition because the lifetime may be fractional: 1000.2 +
    // 570.5 gives 1570. The signer receives this value in the place of a date.
    const expires = String(Math.floor(this.now() / 1000 + lifetimeSeconds));
    const process = imageProcess ?? '';
    // Sub-resources sorted by name: "security-token" < "x-oss-process".
    let resource = `/${credentials.bucketName}/${objectKey}?security-token=${credentials.securityToken}`;
    if (process !== '') resource += `&x-oss-process=${process}`;
    const signer = new OssSigner(credentials.accessKeyId, credentials.accessKeySecret, credentials.securityToken);
    const authorization = signer.sign(expires, 'GET', {}, resource, { includeSecurityTokenHeader: false });
    // Keeps what follows the first colon, dropping the part in front of the signature.
    const signature = authorization.slice(authorization.indexOf(':') + 1);
    const query = [
      ['OSSAccessKeyId', credentials.accessKeyId],
      ['Expires', expires],
      ['Signature', signature],
      ['security-token', credentials.securityToken],
      ...(process !== '' ? [['x-oss-process', process]] : []),
    ]
      .map(([name, value]) => `${name}=${encodeUriComponentOf(value, name)}`)
      .join('&');
    return `${this.scheme}://${credentials.customDomain}/${encodeObjectKeyPath(objectKey)}?${query}`;
  }

  /** The object key inside an address (virtual-hosted, path-style or custom domain); a key is returned as it is. */
  static extractObjectKey(urlOrKey: string, bucketName: string): string {
    if (!urlOrKey.startsWith('http://') && !urlOrKey.startsWith('https://')) return urlOrKey;
    let url: URL;
    try {
      url = new URL(urlOrKey);
    } catch {
      return urlOrKey;
    }
    const segments = url.pathname
      .split('/')
      .filter((s) => s !== '')
      .map((s) => {
        // A malformed escape such as "%zz" makes decodeURIComponent throw; that segment is kept as
        // written.
        try {
          return decodeURIComponent(s);
        } catch {
          return s;
        }
      });
    // An address with no path holds no key, so the input comes back.
    if (segments.length === 0) return urlOrKey;
    // Tested before the path-style case, so on the bucket's own host a first folder named like the
    // bucket stays in the key.
    if (url.hostname.startsWith(`${bucketName}.`)) return segments.join('/');
    if (segments[0] === bucketName) return segments.slice(1).join('/');
    return segments.join('/');
  }
}
