/**
 * @jest-environment node
 */
import { OssSigner, rfc1123Date } from './oss_signer';

// An independent implementation of the same signature: the vendor's own client library.
const signUtils = require('ali-oss/lib/common/signUtils') as {
  buildCanonicalString(
    method: string,
    resource: string,
    request: { headers: Record<string, string>; parameters?: Record<string, string> },
    expires?: string,
  ): string;
  computeSignature(secret: string, canonical: string): string;
};

const signer = new OssSigner('STS.id', 'the-secret', 'CAIS+tok/en=');
const DATE = 'Wed, 05 Mar 2025 08:00:00 GMT';

/**
 * The expected header value: the library makes the canonical string and the signature, only the
 * prefix is put together here. The id and the secret must stay equal to those given to `signer`,
 * or the comparisons fail.
 */
function referenceAuthorization(
  verb: string,
  resource: string,
  headers: Record<string, string>,
  parameters?: Record<string, string>,
  date?: string,
) {
  const canonical = signUtils.buildCanonicalString(verb, resource, { headers, parameters }, date);
  return `OSS STS.id:${signUtils.computeSignature('the-secret', canonical)}`;
}

describe('OssSigner against the vendor library', () => {
  it.each<[string, string, string, string, Record<string, string> | undefined]>([
    ['simple upload', 'PUT', '/bucket/oss/sts/a.jpg', 'image/jpeg', undefined],
    ['start a multipart upload', 'POST', '/bucket/k.png?uploads', 'image/png', { uploads: '' }],
    ['a part', 'PUT', '/bucket/k.png?partNumber=2&uploadId=u1', '', { partNumber: '2', uploadId: 'u1' }],
    ['completion', 'POST', '/bucket/k.png?uploadId=u1', 'application/xml', { uploadId: 'u1' }],
  ])('%s: the Date form', (_, verb, resource, contentType, parameters) => {
    const headers = signer.buildHeaders(verb, resource, { contentType, now: new Date(Date.parse(DATE)) });
    // The signer takes the query inside the resource text, the library takes it as `parameters`,
    // so it is cut off here: '/bucket/k.png' goes with partNumber 2 and uploadId u1.
    const path = resource.split('?')[0];
    const reference = referenceAuthorization(
      verb,
      path,
      { ...(contentType ? { 'content-type': contentType } : {}), 'x-oss-security-token': 'CAIS+tok/en=' },
      parameters,
      DATE,
    );
    expect(headers.Authorization).toBe(reference);
    // Object.keys gives insertion order, so this pins the order of the headers as well as their
    // names; without a content type no such key may appear, not even an empty one.
    expect(Object.keys(headers)).toEqual(
      contentType
        ? ['Authorization', 'Date', 'x-oss-security-token', 'Content-Type']
        : ['Authorization', 'Date', 'x-oss-security-token'],
    );
    expect(headers.Date).toBe(DATE);
  });

  it('the browser form signs x-oss-date as the date line and as a canonical header', () => {
    const headers = signer.buildHeaders('PUT', '/bucket/a.jpg', {
      contentType: 'image/jpeg',
      dateHeader: 'x-oss-date',
      now: new Date(Date.parse(DATE)),
    });
    expect(headers).not.toHaveProperty('Date');
    expect(headers['x-oss-date']).toBe(DATE);
    // The library takes x-oss-date for the date line when no date is passed.
    const reference = referenceAuthorization('PUT', '/bucket/a.jpg', {
      'content-type': 'image/jpeg',
      'x-oss-date': DATE,
      'x-oss-security-token': 'CAIS+tok/en=',
    });
    expect(headers.Authorization).toBe(reference);
  });

  it('lower-cases header names before sorting and leaves the content-type line empty without one', () => {
    // With the token header turned off, only the two meta headers are signed. Sorted before
    // lower-casing, 'X-OSS-Meta-B' would come ahead of 'x-oss-meta-a', since capitals sort first,
    // and the signature would differ.
    const mixed = signer.sign(DATE, 'GET', { 'X-OSS-Meta-B': '2', 'x-oss-meta-a': '1' }, '/b/k', {
      includeSecurityTokenHeader: false,
    });
    expect(mixed).toBe(
      referenceAuthorization('GET', '/b/k', { 'x-oss-meta-a': '1', 'x-oss-meta-b': '2' }, undefined, DATE),
    );
  });

  it('writes dates in RFC 1123 form in UTC', () => {
    // 08:00 at +08:00 is midnight in UTC, so reading the offset's or the device's local hours
    // would show here wherever they differ from UTC.
    expect(rfc1123Date(new Date('2025-03-05T08:00:00+08:00'))).toBe('Wed, 05 Mar 2025 00:00:00 GMT');
  });
});
