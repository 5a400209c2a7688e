/*
 * Drives the object store through Fastify's `inject`, over the state of a sandbox API built beside
 * it, to check who may write, list and complete what. Requests by a buyer go through `send`,
 * signed with that buyer's credentials; the tests then compare the status and XML code of the
 * answer, and often the bytes left in the shared state. Both servers are built once and closed at
 * the end, and a reset runs before each test, because most tests write to the same `KEY`.
 */
import type { FastifyInstance } from 'fastify';

import { buildSandbox, sandboxContextOf } from '../app';
import { issueCredentials, objectStorageOf, SANDBOX_BUCKET, type IssuedCredentials } from '../lib/object_storage';
import { buildObjectStore } from './object_store';

/**
 * The store checks signatures with these same functions, so a refusal with `AccessDenied` here
 * comes from the ownership rules and not from a differing signature.
 */
const signUtils = require('ali-oss/lib/common/signUtils') as {
  buildCanonicalString(
    method: string,
    resourcePath: string,
    request: { headers: Record<string, string>; parameters?: Record<string, string> },
  ): string;
  computeSignature(accessKeySecret: string, canonicalString: string): string;
};

const BUYER_A = 10001;
const BUYER_B = 10002;
const KEY = 'oss/sts/2025/01/01/6f1c2b9e-3d4a-4b5c-8d6e-7f8091a2b3c4.png';

describe('the object store keeps a buyer’s object its own', () => {
  let api: FastifyInstance;
  let store: FastifyInstance;
  beforeAll(async () => {
    api = await buildSandbox({ print: () => undefined });
    store = buildObjectStore(sandboxContextOf(api));
  });
  afterAll(() => Promise.all([api.close(), store.close()]));
  beforeEach(() => api.inject({ method: 'POST', url: '/__sandbox/reset' }));

  const credentialsOf = (buyerId: number) => issueCredentials(sandboxContextOf(api), buyerId);

  /** A header-signed request to the bucket host, signed as the vendor's library signs it. */
  const send = (
    credentials: IssuedCredentials,
    method: 'GET' | 'PUT' | 'POST',
    key: string,
    query: Record<string, string> = {},
    body = '',
  ) => {
    // The same headers are signed and sent. `x-oss-date` gives the signed date, which the store
    // wants within 15 minutes of its own clock.
    const headers: Record<string, string> = {
      'content-type': 'image/png',
      'x-oss-date': new Date().toUTCString(),
      'x-oss-security-token': credentials.securityToken,
    };
    // The signed resource names the bucket although the URL does not: with the bucket host, the
    // store puts the name back before it computes its signature.
    const canonical = signUtils.buildCanonicalString(method, `/${SANDBOX_BUCKET}/${key}`, {
      headers,
      parameters: query,
    });
    // An empty value is sent as the bare name: `{ uploads: '' }` becomes `?uploads`, while a part
    // goes out as `?partNumber=1&uploadId=…`.
    const search = Object.entries(query)
      .map(([name, value]) => (value === '' ? name : `${name}=${value}`))
      .join('&');
    return store.inject({
      method,
      url: `/${key}${search ? `?${search}` : ''}`,
      headers: {
        ...headers,
        host: `${SANDBOX_BUCKET}.localhost`,
        authorization: `OSS ${credentials.accessKeyId}:${signUtils.computeSignature(credentials.accessKeySecret, canonical)}`,
      },
      payload: body,
    });
  };

  const codeOf = (xml: string) => /<Code>([^<]*)<\/Code>/.exec(xml)?.[1];
  const uploadIdOf = (xml: string) => /<UploadId>([^<]*)<\/UploadId>/.exec(xml)?.[1] ?? '';
  const storedText = (key: string) => objectStorageOf(sandboxContextOf(api)).objects.get(key)?.bytes.toString();

  /** Begins a multipart upload of `key`, puts one part and gives the completion's body. */
  const partUploaded = async (credentials: IssuedCredentials, key: string, text: string) => {
    const uploadId = uploadIdOf((await send(credentials, 'POST', key, { uploads: '' })).body);
    const part = await send(credentials, 'PUT', key, { partNumber: '1', uploadId }, text);
    // The ETag must be the one the store answered for the part; completion compares the two as
    // text.
    const completion = `<CompleteMultipartUpload><Part><PartNumber>1</PartNumber><ETag>${part.headers.etag}</ETag></Part></CompleteMultipartUpload>`;
    return { uploadId, completion };
  };

  it("refuses another buyer's PUT over an object, and its owner still writes and reads it", async () => {
    const a = credentialsOf(BUYER_A);
    expect((await send(a, 'PUT', KEY, {}, 'bytes of A')).statusCode).toBe(200);

    const refused = await send(credentialsOf(BUYER_B), 'PUT', KEY, {}, 'bytes of B');
    expect([refused.statusCode, codeOf(refused.body)]).toEqual([403, 'AccessDenied']);
    expect((await send(a, 'GET', KEY)).body).toBe('bytes of A');

    // Asks for credentials a second time: the store compares buyer ids, not access key ids, so the
    // owner can write with a later set too.
    expect((await send(credentialsOf(BUYER_A), 'PUT', KEY, {}, 'A again')).statusCode).toBe(200);
    expect(storedText(KEY)).toBe('A again');
  });

  it.each([
    ['a seeded picture', 'buyer/avatar/10001.png'],
    ['a catalogue picture', 'catalogue/product/7/main-1.png'],
  ])('refuses a buyer’s PUT over %s, which no buyer uploaded', async (_what, key) => {
    const refused = await send(credentialsOf(BUYER_A), 'PUT', key, {}, 'not a picture');
    expect([refused.statusCode, codeOf(refused.body)]).toEqual([403, 'AccessDenied']);
    // A PNG file starts with byte 0x89 and then the letters PNG. That byte decodes to one
    // replacement character, so positions 1 to 3 show whether the picture is still there.
    expect(storedText(key)?.slice(1, 4)).toBe('PNG');
  });

  it("refuses a multipart upload begun over another buyer's object", async () => {
    await send(credentialsOf(BUYER_A), 'PUT', KEY, {}, 'bytes of A');
    const begun = await send(credentialsOf(BUYER_B), 'POST', KEY, { uploads: '' });
    expect([begun.statusCode, codeOf(begun.body)]).toEqual([403, 'AccessDenied']);
    // The refusal has to come before the upload is recorded, or an upload would remain open.
    expect(objectStorageOf(sandboxContextOf(api)).uploads.size).toBe(0);
  });

  it('refuses a multipart completion once the key holds another buyer’s object', async () => {
    const b = credentialsOf(BUYER_B);
    // The key is still empty when B begins, so beginning is allowed; only the second ownership
    // check, at completion, can refuse B.
    const { uploadId, completion } = await partUploaded(b, KEY, 'parts of B');
    await send(credentialsOf(BUYER_A), 'PUT', KEY, {}, 'bytes of A');

    const completed = await send(b, 'POST', KEY, { uploadId }, completion);
    expect([completed.statusCode, codeOf(completed.body)]).toEqual([403, 'AccessDenied']);
    expect(storedText(KEY)).toBe('bytes of A');
  });

  it.each([
    ['adds a part to', 'PUT', { partNumber: '2' }, 'more'],
    ['lists the parts of', 'GET', {}, ''],
    ['completes', 'POST', {}, 'completion'],
  ] as const)('refuses another buyer that %s an upload it did not begin', async (_what, method, query, body) => {
    const { uploadId, completion } = await partUploaded(credentialsOf(BUYER_A), KEY, 'parts of A');
    // The completion's XML needs an ETag known only after the part is stored, so the table holds
    // the word `completion` in its place; the upload id joins the query here for the same reason.
    const answer = await send(
      credentialsOf(BUYER_B),
      method,
      KEY,
      { ...query, uploadId },
      body === 'completion' ? completion : body,
    );
    expect([answer.statusCode, codeOf(answer.body)]).toEqual([403, 'AccessDenied']);
    expect(storedText(KEY)).toBeUndefined();
    // The refused attempt must leave the upload open and its part unchanged, so its owner can
    // still complete it.
    expect((await send(credentialsOf(BUYER_A), 'POST', KEY, { uploadId }, completion)).statusCode).toBe(200);
    expect(storedText(KEY)).toBe('parts of A');
  });

  it('answers a malformed signed address with its path only, never its signature or token', async () => {
    // The `%` before `?` starts no valid escape, so the address fails in Fastify's router and
    // never reaches the store's handler.
    const answer = await store.inject({
      url: `/${KEY}%?OSSAccessKeyId=STS.a&Signature=SECRET&security-token=TOKEN`,
      headers: { host: `loomfield-img.localhost` },
    });
    expect([answer.statusCode, codeOf(answer.body)]).toEqual([400, 'InvalidURI']);
    expect(answer.body).toContain(`'/${KEY}%' is not a valid url component`);
    expect(answer.body).not.toMatch(/SECRET|TOKEN/);
  });

  it('refuses a page of another origin, and lets the app in', async () => {
    const put = (origin: string) =>
      store.inject({
        method: 'OPTIONS',
        url: `/${KEY}`,
        headers: { host: `${SANDBOX_BUCKET}.localhost`, origin, 'access-control-request-method': 'PUT' },
      });
    expect((await put('https://evil.example')).statusCode).toBe(403);
    // Browsers send the word `null` as the origin of a page with an opaque origin, such as a
    // sandboxed frame.
    expect((await put('null')).statusCode).toBe(403);
    const app = await put('http://127.0.0.1:8081');
    expect([app.statusCode, app.headers['access-control-allow-origin']]).toEqual([204, 'http://127.0.0.1:8081']);
  });
});
