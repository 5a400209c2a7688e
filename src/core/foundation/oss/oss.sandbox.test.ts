/**
 * @jest-environment node
 */
import axios from 'axios';

import { eventually } from '../../../../test/eventually';
import { testDioClient } from '../../../../test/fakes/api_client';
import { MemoryKeyValueStorage } from '../../../../test/fakes/key_value_storage';
import { MemoryTokenStore } from '../../../../test/fakes/token_store';
import { signUpBySms } from '../../../../test/injected_sandbox';
import { nodeHttpTransport } from '../../../../test/node_http_transport';
import { rejectionOf } from '../../../../test/rejection_of';
import { sandboxServerForTests } from '../../../../test/sandbox_server';
import { LocalFilesSimulator } from '../../../platform/simulators/local_files_simulator';
import { ApiClientError } from '../../network/api_client_error';
import { AppLogger } from '../../utils/app_logger';
import { OssFileRecordRepository } from './oss_file_record_repository';
import { OssMultipartUploader } from './oss_multipart_uploader';
import type { OssRequestStyle } from './oss_request_style';
import { OssSignedUrlGenerator } from './oss_signed_url_generator';
import { OssSignedUrlManager } from './oss_signed_url_manager';
import { OssSimpleUploader } from './oss_simple_uploader';
import { OssUploadException } from './oss_upload_exception';
import { OssUploadService } from './oss_upload_service';
import { createOssClient, StsTokenManager } from './sts_token_manager';

const server = sandboxServerForTests();
/**
 * Posts to the sandbox's own control paths, outside the app's API client; `look` is its reading
 * counterpart. Both return the parsed body and reject on an error status.
 */
const control = async (path: string, body: unknown = {}) => (await axios.post(`${server.baseUrl}${path}`, body)).data;
const look = async (path: string) => (await axios.get(`${server.baseUrl}${path}`)).data;

/**
 * Browsers do not let scripts set Date or Content-Length, so the browser style carries its time in
 * `x-oss-date` and leaves the length out.
 */
const NATIVE: OssRequestStyle = { scheme: 'https', dateHeader: 'Date', sendsContentLength: true };
const BROWSER: OssRequestStyle = { scheme: 'https', dateHeader: 'x-oss-date', sendsContentLength: false };
const MiB = 1024 * 1024;
const OTHER_PHONE = '13900139077';

/**
 * Builds one buyer's set of clients around a token issued for `phone`. The uploaders share `sts`
 * and `files`, so a file put into `files` is seen by `service` and `simple` alike. Calling it
 * twice gives two buyers with separate tokens, credentials and files against the same server.
 */
async function signedIn(style: OssRequestStyle = NATIVE, phone = '13800138000') {
  const { token } = await control('/__sandbox/auth/token', { phone });
  const logger = new AppLogger('test');
  const api = testDioClient({
    baseUrl: server.baseUrl,
    transport: nodeHttpTransport,
    tokenStore: new MemoryTokenStore(token),
    // Waits between retries end at once, so cases with refused requests stay quick.
    sleep: async () => undefined,
  });
  const oss = createOssClient(server.transport);
  const sts = new StsTokenManager(api.dio, logger, { sleep: async () => undefined });
  const files = new LocalFilesSimulator();
  const noWait = async () => undefined;
  const service = new OssUploadService(
    new OssSimpleUploader(oss, sts, files, logger, style, noWait),
    new OssMultipartUploader(oss, sts, new MemoryKeyValueStorage(), files, logger, 2 * MiB, 3, style, noWait),
    new OssFileRecordRepository(api.dio, logger),
    files,
    logger,
  );
  const urls = new OssSignedUrlManager(sts, logger, new OssSignedUrlGenerator('https'));
  // Asks for raw bytes; decoded as text, binary pictures would not compare equal.
  const fetchBytes = (url: string) => oss.get<Uint8Array>(url, { responseType: 'arraybuffer' });
  // Takes the object key from the caller, whereas `service.uploadFile` chooses its own; the
  // ownership case needs that to aim at a foreign key.
  const simple = new OssSimpleUploader(oss, sts, files, logger, style, noWait);
  const records = new OssFileRecordRepository(api.dio, logger);
  return { sts, files, service, urls, oss, fetchBytes, simple, records };
}

/**
 * Awaits the rejection and reads its status. The cast is not checked at run time, so an error
 * without `statusCode` shows up as undefined in the comparison.
 */
const statusOf = async (promise: Promise<unknown>) => ((await rejectionOf(promise)) as ApiClientError).statusCode;
/**
 * The upload record can arrive after `uploadFile` has resolved, so cases poll for it instead of
 * looking once.
 */
const waitFor = (check: () => Promise<boolean>) => eventually(check, (done) => done, 'the store to agree');

describe('object storage against the sandbox store', () => {
  it.each([
    ['with a Date header (the phone)', NATIVE],
    ['with x-oss-date and no length (a browser)', BROWSER],
  ])('uploads %s, records the upload and serves it back signed', async (_, style) => {
    const app = await signedIn(style);
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    // The upper-case extension must still lead to image/png, while the record keeps the name as
    // "photo.PNG".
    app.files.put('/sdcard/photo.PNG', bytes);
    const result = await app.service.uploadFile('/sdcard/photo.PNG');

    const url = await app.urls.getSignedUrl(
      result.imageUrl,
      'image/resize,m_lfit,w_64,limit_1/format,webp/quality,q_90',
    );
    const served = await app.fetchBytes(url);
    expect(new URL(url).host).toBe(`loomfield-img.localhost:${server.storePort}`);
    // The store serves the stored bytes unchanged and repeats the processing text in a header, so
    // the case can tell that the instruction arrived without any picture being resized.
    expect([...served.data]).toEqual([...bytes]);
    expect(served.headers['x-oss-process']).toBe('image/resize,m_lfit,w_64,limit_1/format,webp/quality,q_90');
    expect(served.headers['content-type']).toBe('image/png');
    await waitFor(async () => (await look('/__sandbox/oss/records')).length > 0);
    expect(await look('/__sandbox/oss/records')).toEqual([
      expect.objectContaining({ fileName: 'photo.PNG', fileSize: 7, ossFilePath: result.relativeKey, buyerId: 10001 }),
    ]);
  });

  it("serves the catalogue's pictures, signed, as PNG files; an unknown picture key is 404", async () => {
    const app = await signedIn();
    const served = await app.fetchBytes(await app.urls.getSignedUrl('catalogue/product/7/main-1.png'));
    expect(served.headers['content-type']).toBe('image/png');
    expect([...served.data.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Signing does not look the key up: the address is made without complaint and the 404 comes
    // from the fetch.
    const missing = app.fetchBytes(await app.urls.getSignedUrl('catalogue/product/999999/main-1.png'));
    expect(await statusOf(missing)).toBe(404);
  });

  it('refuses a changed signature and a past Expires with 403', async () => {
    const app = await signedIn();
    const credentials = await app.sts.getValidCredentials();
    const good = await app.urls.getSignedUrl('sandbox/products/p1.png');
    // Fetching the untouched address first shows that the 403 below comes from the change and not
    // from a bad signature.
    expect((await app.fetchBytes(good)).status).toBe(200);
    const forged = new URL(good);
    // `x-oss-process` is part of what is signed, so adding it afterwards no longer matches the
    // signature.
    forged.searchParams.set('x-oss-process', 'image/resize,w_9999');
    expect(await statusOf(app.fetchBytes(forged.toString()))).toBe(403);
    // With the generator's clock 3600 s back, the address has already expired when it is fetched,
    // although it is signed with valid credentials.
    const stale = new OssSignedUrlGenerator('https', () => Date.now() - 3600_000).generateSignedUrl(
      credentials,
      60,
      null,
      'sandbox/products/p1.png',
    );
    expect(await statusOf(app.fetchBytes(stale))).toBe(403);
  });

  it("keeps a buyer's upload its own: another buyer's PUT of the key is refused 403", async () => {
    const a = await signedIn();
    a.files.put('/sdcard/a.png', new Uint8Array([137, 80, 78, 71, 0xa]));
    const uploaded = await a.service.uploadFile('/sdcard/a.png');
    // The key consists of date folders, a 36-character id and the extension; the name "a" does not
    // appear in it.
    expect(uploaded.imageUrl).toMatch(/^oss\/sts\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f-]{36}\.png$/);
    // A's own record has to be in before the case goes on, because the count at the end expects
    // exactly two.
    await waitFor(async () => (await look('/__sandbox/oss/records')).length === 1);

    await signUpBySms(server.app, OTHER_PHONE);
    const b = await signedIn(NATIVE, OTHER_PHONE);
    b.files.put('/sdcard/b.png', new Uint8Array([137, 80, 78, 71, 0xb]));
    // Uses the simple uploader directly to name A's key; the service would pick a new one and
    // never collide.
    const refused = await rejectionOf(b.simple.upload('image/png', '/sdcard/b.png', uploaded.imageUrl));
    expect(refused).toBeInstanceOf(OssUploadException);
    const puts = (await look(`/__sandbox/oss/requests?key=${uploaded.imageUrl}`)).map(
      (r: { method: string; status: number }) => `${r.method} ${r.status}`,
    );
    // A's upload, then B's attempt and its two retries with fresh credentials
    expect(puts).toEqual(['PUT 200', 'PUT 403', 'PUT 403', 'PUT 403']);

    // The last byte is still 0xa and not B's 0xb, so none of the refused attempts changed the
    // object.
    const served = await a.fetchBytes(await a.urls.getSignedUrl(uploaded.imageUrl));
    expect([...served.data]).toEqual([137, 80, 78, 71, 0xa]);
    // Saving the same upload again adds a second row next to the one `uploadFile` recorded, and
    // both belong to A.
    await a.records.saveRecord(uploaded);
    expect((await look('/__sandbox/oss/records')).map((r: { buyerId: number }) => r.buyerId)).toEqual([10001, 10001]);
  });

  it('re-signs after the store refuses the credentials, and the upload succeeds', async () => {
    const app = await signedIn();
    // Fetches credentials before they are revoked, so the upload starts with a set the store
    // refuses. Without this line it would begin with fresh ones and the 403 would not occur.
    await app.sts.getValidCredentials();
    await control('/__sandbox/oss/revoke-credentials');
    app.files.put('/a.jpg', new Uint8Array([1]));
    const result = await app.service.uploadFile('/a.jpg');
    const puts = (await look(`/__sandbox/oss/requests?key=${result.imageUrl}`)).map(
      (r: { status: number }) => r.status,
    );
    // Both requests carry the same key: the retry signs again but does not choose a new place.
    expect(puts).toEqual([403, 200]);
  });

  it('puts a multipart upload together from its parts', async () => {
    const app = await signedIn();
    // One byte over 4 MiB, so parts of whole MiB leave a short last one. The remainder by 251
    // keeps each value within a byte.
    const bytes = new Uint8Array(4 * MiB + 1).map((_, i) => i % 251);
    app.files.put('/big.bin', bytes);
    const multipart = new OssMultipartUploader(
      createOssClient(server.transport),
      app.sts,
      new MemoryKeyValueStorage(),
      app.files,
      new AppLogger('test'),
    );
    // The phone's form: the uploader is built for the platform, here Jest's (not a browser).
    await multipart.upload('application/octet-stream', '/big.bin', 'oss/sts/big.bin');
    // The size matches only if the joined object includes the odd last byte.
    const objects = await look('/__sandbox/oss/objects');
    expect(objects).toContainEqual({
      key: 'oss/sts/big.bin',
      size: 4 * MiB + 1,
      contentType: 'application/octet-stream',
    });
  });

  it('hands out credentials with the lifetime set by the control; addresses keep 30 s from their end', async () => {
    // Set before the app first asks for credentials; a set already held would keep its earlier
    // lifetime.
    await control('/__sandbox/oss/credentials', { lifetimeSeconds: 600 });
    const app = await signedIn();
    const url = new URL(await app.urls.getSignedUrl('sandbox/products/p1.png'));
    const lifetime = Number(url.searchParams.get('Expires')) - Date.now() / 1000;
    // 600 s of credentials less the 30 s margin gives at most 570 s; the lower bound allows 5 s
    // for the time spent since they were issued. `Expires` is in seconds, hence the division of
    // `Date.now()`.
    expect(lifetime).toBeGreaterThan(565);
    expect(lifetime).toBeLessThanOrEqual(570);
  });

  it.each([404, 403, 500])('makes a key answer %i on request', async (status) => {
    const app = await signedIn();
    // The fault belongs to the key in the store, so the address is signed as usual and the status
    // comes from the fetch.
    await control('/__sandbox/oss/object-fault', { key: 'sandbox/products/p2.png', status });
    expect(await statusOf(app.fetchBytes(await app.urls.getSignedUrl('sandbox/products/p2.png')))).toBe(status);
  });

  it('answers a browser preflight with the requested headers', async () => {
    // Goes out unsigned, as a browser's preflight does, so the store has to answer it without an
    // authorization header.
    const response = await createOssClient(server.transport).request({
      method: 'OPTIONS',
      url: `https://loomfield-sandbox.localhost:${server.storePort}/oss/sts/a.jpg`,
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type,x-oss-date,x-oss-security-token',
      },
    });
    expect(response.status).toBe(204);
    // A browser sends the PUT only if the headers it asked for are allowed; these include the
    // `x-oss-date` of the `BROWSER` style.
    expect(response.headers['access-control-allow-headers']).toBe(
      'authorization,content-type,x-oss-date,x-oss-security-token',
    );
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
  });
});
