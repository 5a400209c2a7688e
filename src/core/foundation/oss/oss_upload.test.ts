/*
 * Runs the real upload service and both uploaders against a scripted store and in-memory fakes,
 * then checks the requests sent, the retries and the texts a caller sees. `setUp` wires the
 * classes to one list of sent store requests, a sleep that only records its delays, and a fixed
 * clock. The service tests mostly go through `uploadFile`, while the multipart tests call that
 * uploader directly with a fixed key. The multipart tests answer through `storeScript`, which
 * picks a reply by request, because parts sent at the same time have no fixed order.
 */
import type { AxiosAdapter } from 'axios';

import { envelope, scriptedDioClient } from '../../../../test/fakes/api_client';
import { MemoryKeyValueStorage } from '../../../../test/fakes/key_value_storage';
import { logRecordsDuring, logRecordsForTests } from '../../../../test/fakes/log_records';
import { FakeStsTokenManager } from '../../../../test/fakes/oss';
import { networkError, scriptedTransport, type ScriptedAnswer } from '../../../../test/fakes/scripted_transport';
import { rejectionOf } from '../../../../test/rejection_of';
import { LocalFilesSimulator } from '../../../platform/simulators/local_files_simulator';
import { BizException } from '../../errors/biz_exception';
import { AppLogger } from '../../utils/app_logger';
import { localIsoDateTime, MultipartUploadState } from './multipart_upload_state';
import { OssUploadResult } from './oss_file_record_dto';
import { OssFileRecordRepository, STS_SAVE_RECORD_PATH } from './oss_file_record_repository';
import { multipartStateKey, OssMultipartUploader } from './oss_multipart_uploader';
import type { OssRequestStyle } from './oss_request_style';
import { OssSimpleUploader } from './oss_simple_uploader';
import { OssUploadException, OssUploadFailureType } from './oss_upload_exception';
import { generateObjectKey, OssUploadService } from './oss_upload_service';
import { createOssClient } from './sts_token_manager';

const STYLE: OssRequestStyle = { scheme: 'https', dateHeader: 'Date', sendsContentLength: true };
const MiB = 1024 * 1024;
/**
 * An error as the store words it: an XML body with a code. The tests expect a 403 to lead to fresh
 * credentials and a 500 to a timed retry.
 */
const refusal = (status: number, code = 'AccessDenied'): ScriptedAnswer => ({
  status,
  headers: { 'content-type': 'application/xml' },
  data: `<?xml version="1.0"?><Error><Code>${code}</Code><Message>refused</Message></Error>`,
});

const logs = logRecordsForTests();

/**
 * A one-entry answer list serves repeated requests too: the time-out test scripts one error and
 * sees three sends. Pass a function where the reply must depend on the request.
 */
function setUp(
  storeAnswers: ScriptedAnswer[] | ((r: { method: string; url: string }) => ScriptedAnswer),
  recordAnswers: ScriptedAnswer[] = [envelope('R1')],
  /** Holds a request to the store until it settles (the request counts as sent from then on). */
  storeGate?: (url: string) => Promise<void> | undefined,
) {
  const files = new LocalFilesSimulator();
  const sts = new FakeStsTokenManager();
  const store = scriptedTransport(storeAnswers);
  const adapter: AxiosAdapter = storeGate
    ? async (config) => {
        await storeGate(config.url ?? '');
        return store.adapter(config);
      }
    : store.adapter;
  const client = createOssClient(adapter);
  // Both uploaders share this sleep, which resolves at once, so back-off tests take no real time
  // and can compare the exact delays.
  const sleeps: number[] = [];
  const sleep = async (ms: number) => {
    sleeps.push(ms);
  };
  const logger = new AppLogger('test');
  const simple = new OssSimpleUploader(client, sts.asManager(), files, logger, STYLE, sleep);
  const storage = new MemoryKeyValueStorage();
  // Parts of 2 MiB and three workers: a 10 MiB file makes five parts, of which 1, 2 and 3 start
  // together. The part sizes and counts expected below depend on these two numbers.
  const multipart = new OssMultipartUploader(client, sts.asManager(), storage, files, logger, 2 * MiB, 3, STYLE, sleep);
  const api = scriptedDioClient(recordAnswers);
  const records = new OssFileRecordRepository(api.dio, logger);
  // Months count from 0, so this is 5 March and keys start with "oss/sts/2025/03/05/".
  const service = new OssUploadService(simple, multipart, records, files, logger, () => new Date(2025, 2, 5, 9));
  return { files, sts, sent: store.sent, service, multipart, storage, sleeps, recordRequests: api.sent };
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, which gives work
 * that nobody awaits a chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OssUploadService', () => {
  // The limit is inclusive: 10 * 1,048,576 = 10,485,760 bytes pass, and one more byte is refused.
  it.each([
    ['exactly 10,485,760 bytes', 10 * MiB, null],
    ['one byte more', 10 * MiB + 1, '图片大小超出限制，最大 10.0 MB'],
  ])('%s: %p', async (_, size, refusalText) => {
    const t = setUp([{ status: 200 }]);
    t.files.put('/pics/photo.JPG', new Uint8Array(size));
    // Success and refusal both become a string, so one variable serves both rows of the table.
    const outcome = await t.service.uploadFile('/pics/photo.JPG').then(
      (r) => r.imageUrl,
      (e: BizException) => e.text,
    );
    if (refusalText) {
      expect(outcome).toBe(refusalText);
      // The size is checked before the upload starts, so a refused file causes no store request at
      // all.
      expect(t.sent).toHaveLength(0);
    } else {
      // The file was named ".JPG"; the key carries the lower-cased extension, and the content type
      // is looked up from that same form.
      expect(outcome).toMatch(/^oss\/sts\/2025\/03\/05\/[0-9a-f-]{36}\.jpg$/);
      expect(t.sent[0].headers['content-type']).toBe('image/jpeg');
    }
  });

  it.each([
    ['/p/scan.heic', '不支持的图片格式，仅支持 JPG/PNG/WebP/BMP/GIF'],
    ['/p/noextension', '不支持的图片格式，仅支持 JPG/PNG/WebP/BMP/GIF'],
    ['/p/missing.png', '文件不存在'],
  ])('refuses %s: %s', async (path, text) => {
    const t = setUp([{ status: 200 }]);
    // The missing file is the one that is never put in place. Its extension is allowed, so only
    // the existence check can refuse it.
    if (!path.includes('missing')) t.files.put(path, new Uint8Array(10));
    expect(((await rejectionOf(t.service.uploadFile(path))) as BizException).text).toBe(text);
  });

  it('sends one signed PUT to the bucket host and records the upload without waiting for it', async () => {
    const t = setUp([{ status: 200 }]);
    // A path with backslashes: the expected file name is "a.png", so the folder part has to be cut
    // off at "\" as well.
    t.files.put('C:\\pics\\a.png', new Uint8Array([1, 2, 3]));
    const progress: number[] = [];
    const result = await t.service.uploadFile('C:\\pics\\a.png', { onProgress: (p) => progress.push(p) });
    const [put] = t.sent;
    expect(put.method).toBe('PUT');
    expect(put.url).toBe(`https://loom-bucket.oss-cn-hangzhou.aliyuncs.test/${result.imageUrl}`);
    expect(put.headers).toMatchObject({ 'content-type': 'image/png', 'content-length': '3' });
    expect(put.headers.authorization).toMatch(/^OSS STS\.testKey:/);
    expect(result).toMatchObject({ fileName: 'a.png', fileSize: 3, fileType: 0, basePath: 'oss/sts/' });
    // `uploadFile` returns before the record POST is done, so reading `recordRequests` without
    // this pause could find the list empty.
    await settle();
    // The record holds the key relative to `basePath`, which travels in its own field, and not the
    // full key returned as `imageUrl`.
    expect(t.recordRequests.map((r) => [r.url, r.body])).toEqual([
      [
        STS_SAVE_RECORD_PATH,
        { fileName: 'a.png', fileSize: 3, fileType: 0, basePath: 'oss/sts/', ossFilePath: result.relativeKey },
      ],
    ]);
  });

  it('still returns the result when the record POST fails', async () => {
    // The second script answers HTTP 200 with `success: false`, so the failure shows in the
    // envelope and not in the status.
    const t = setUp([{ status: 200 }], [{ status: 200, data: { code: 500, success: false, message: '库忙' } }]);
    t.files.put('/a.png', new Uint8Array(1));
    const result = await t.service.uploadFile('/a.png');
    await settle();
    expect(result.imageUrl).toMatch(/^oss\/sts\//);
    // The caller gets a normal result, so the log is the one place where this failure can be seen.
    expect(logs.map((r) => r.message)).toContain('保存文件记录失败（不影响上传结果）');
  });

  // Only text and number ids are shown in the log line. A plain string conversion would throw a
  // TypeError on `{ toString: 1 }`, whose `toString` cannot be called, and would turn `['R1']`
  // into "R1"; the last two rows rule out both.
  it.each<[string, unknown, string]>([
    ['a text id', 'R1', 'recordId=R1'],
    ['a number id', 42, 'recordId=42'],
    ['an object with a toString member', { toString: 1 }, 'recordId='],
    ['a list', ['R1'], 'recordId='],
  ])('reads the record answer with %s', async (_name, result, line) => {
    const api = scriptedDioClient([envelope(result)]);
    const repository = new OssFileRecordRepository(api.dio, new AppLogger('test'));
    const records = await logRecordsDuring(() =>
      repository.saveRecord(OssUploadResult.fromUpload('/a.png', 1, false, 'oss/sts/a.png')),
    );
    expect(records.map((r) => r.message)).toContain(`保存文件记录成功: ossFilePath=a.png, ${line}`);
  });

  // The last two columns are PUTs and forced refreshes. Credentials are renewed only between
  // tries, so three refusals mean two refreshes, and the third refusal ends the upload.
  it.each<[string, ScriptedAnswer[], string | null, number, number]>([
    ['a 403, then 200', [refusal(403), { status: 200 }], null, 2, 1],
    ['three 403 replies', [refusal(403), refusal(403), refusal(403)], '文件上传失败，请稍后重试', 3, 2],
  ])('%s', async (_, answers, failure, puts, refreshes) => {
    const t = setUp(answers);
    t.files.put('/a.png', new Uint8Array(1));
    const outcome = await t.service.uploadFile('/a.png').then(
      () => null,
      (e: OssUploadException) => e.text,
    );
    expect(outcome).toBe(failure);
    expect(t.sent).toHaveLength(puts);
    expect(t.sts.forced).toBe(refreshes);
  });

  it('retries time-outs after 1 s and 2 s, then fails as a network failure', async () => {
    const t = setUp([{ error: networkError('ETIMEDOUT') }]);
    t.files.put('/a.png', new Uint8Array(1));
    const error = (await rejectionOf(t.service.uploadFile('/a.png'))) as OssUploadException;
    expect([error.failureType, error.text]).toEqual([
      OssUploadFailureType.network,
      '网络异常，文件上传失败，请检查网络后重试',
    ]);
    // There is a wait between tries but none after the last, hence two delays for three sends.
    expect(t.sleeps).toEqual([1000, 2000]);
    expect(t.sent).toHaveLength(3);
  });

  it('makes keys by the local date', () => {
    // One minute before local midnight: in a zone behind UTC the UTC date is already 6 March, so a
    // key built from UTC would fail there.
    expect(generateObjectKey('.jpg', new Date(2025, 2, 5, 23, 59), () => 'u')).toBe('oss/sts/2025/03/05/u.jpg');
  });
});

describe('OssMultipartUploader', () => {
  const KEY = 'oss/sts/2025/03/05/big.png';
  const initiate: ScriptedAnswer = {
    status: 200,
    data: '<InitiateMultipartUploadResult><UploadId>U1</UploadId></InitiateMultipartUploadResult>',
  };
  const part = (etag: string): ScriptedAnswer => ({ status: 200, headers: { etag } });

  // Names each request by a route: "PUT 1" for part 1, "POST uploads" for the start, "GET
  // uploadId" for the part list. A route given in `overrides` is answered from its queue, the
  // others by the defaults at the end.
  function storeScript(overrides: Partial<Record<string, ScriptedAnswer[]>> = {}) {
    const queues = new Map(Object.entries(overrides));
    return (r: { method: string; url: string }): ScriptedAnswer => {
      const query = r.url.split('?')[1] ?? '';
      const route =
        r.method === 'PUT'
          ? `PUT ${new URLSearchParams(query).get('partNumber')}`
          : `${r.method} ${query.split('=')[0]}`;
      const queue = queues.get(route);
      // The last answer of a queue stays in place, so a single refusal refuses every try of that
      // route.
      if (queue && queue.length > 0) return queue.length > 1 ? queue.shift()! : queue[0];
      if (route === 'POST uploads') return initiate;
      // Part n gets the ETag "En" with the quotes included, so a test can tell which part an ETag
      // belongs to.
      if (r.method === 'PUT') return part(`"E${new URLSearchParams(query).get('partNumber')}"`);
      return { status: 200, data: '<CompleteMultipartUploadResult/>' };
    };
  }

  it('sends 2,097,153 bytes as two parts, the second of 1 byte, and completes with their ETags', async () => {
    const t = setUp(storeScript());
    t.files.put('/big.png', new Uint8Array(2 * MiB + 1));
    await t.multipart.upload('image/png', '/big.png', KEY);
    const puts = t.sent.filter((r) => r.method === 'PUT');
    // Both parts are in flight together and may arrive in either order, so the lengths are sorted,
    // as text: "1" comes before "2097152".
    expect(puts.map((r) => r.headers['content-length']).sort()).toEqual(['1', String(2 * MiB)]);
    // Parts are signed without a content type, so none may go out.
    expect(puts.map((r) => r.headers['content-type'])).toEqual([undefined, undefined]);
    // Completion needs the ETag of every part, so it has to be the last request.
    const complete = t.sent[t.sent.length - 1];
    expect(complete.headers['content-type']).toBe('application/xml');
    expect(new TextDecoder().decode(complete.data as Uint8Array)).toBe(
      '<?xml version="1.0" encoding="UTF-8"?>\n<CompleteMultipartUpload>\n' +
        '  <Part>\n    <PartNumber>1</PartNumber>\n    <ETag>"E1"</ETag>\n  </Part>\n' +
        '  <Part>\n    <PartNumber>2</PartNumber>\n    <ETag>"E2"</ETag>\n  </Part>\n</CompleteMultipartUpload>',
    );
    // A finished upload must leave no stored state, or a later run with this key would find a
    // record to resume.
    expect(t.storage.values.has(multipartStateKey(KEY))).toBe(false);
  });

  it('resumes from the stored record: parts 1 and 3 listed, only the others are sent', async () => {
    // White space stands between some tags of this reply and not between others; both parts have
    // to be read all the same.
    const t = setUp(
      storeScript({
        'GET uploadId': [
          {
            status: 200,
            data: '<ListPartsResult><Part>\n <PartNumber>1</PartNumber><ETag>"E1"</ETag></Part><Part><PartNumber>3</PartNumber> <ETag>"E3"</ETag></Part></ListPartsResult>',
          },
        ],
      }),
    );
    t.files.put('/big.png', new Uint8Array(8 * MiB));
    // The record matches the file (8 MiB in 2 MiB parts makes 4) but lists no finished parts. That
    // 1 and 3 are skipped therefore comes from the store's list.
    const record = new MultipartUploadState(KEY, 'U1', 8 * MiB, 2 * MiB, 4, new Map(), localIsoDateTime(new Date()));
    await t.storage.setString(multipartStateKey(KEY), record.encode());
    const progress: number[] = [];
    await t.multipart.upload('image/png', '/big.png', KEY, (p) => progress.push(p));
    const sentParts = t.sent
      .filter((r) => r.method === 'PUT')
      .map((r) => new URLSearchParams(r.url.split('?')[1]).get('partNumber'));
    expect(sentParts.sort()).toEqual(['2', '4']);
    expect(t.sent.some((r) => r.url.endsWith('?uploads'))).toBe(false);
    // Progress starts from what the store already holds: 2 of 4 equal parts is 0.5.
    expect(progress[0]).toBe(0.5);
  });

  it('discards a record created 7 days ago and starts afresh', async () => {
    const t = setUp(storeScript());
    t.files.put('/big.png', new Uint8Array(2 * MiB));
    // Everything but the age fits the file. The record is 7 * 24 hours old when written, so the
    // age limit is already reached when the upload reads it.
    const old = new MultipartUploadState(
      KEY,
      'OLD',
      2 * MiB,
      2 * MiB,
      1,
      new Map(),
      localIsoDateTime(new Date(Date.now() - 7 * 24 * 3600_000)),
    );
    await t.storage.setString(multipartStateKey(KEY), old.encode());
    await t.multipart.upload('image/png', '/big.png', KEY);
    // The old upload id must not appear in any request, not even to list its parts.
    expect(t.sent.some((r) => r.url.includes('uploadId=OLD'))).toBe(false);
    expect(t.sent[0].url).toMatch(/\?uploads$/);
  });

  it('re-sends a part refused with 403 at most twice with fresh credentials, then fails without more tries', async () => {
    const t = setUp(storeScript({ 'PUT 1': [refusal(403)] }));
    t.files.put('/big.png', new Uint8Array(MiB));
    const error = (await rejectionOf(t.multipart.upload('image/png', '/big.png', KEY))) as OssUploadException;
    expect(error.text).toBe('文件上传失败，请稍后重试');
    // One first try and two re-sends make three PUTs for the single part. Each re-send follows a
    // credential refresh and not a timed wait, so `sleeps` stays empty.
    expect(t.sent.filter((r) => r.method === 'PUT')).toHaveLength(3);
    expect(t.sts.forced).toBe(2);
    expect(t.sleeps).toEqual([]);
  });

  it('ends the worker whose part failed; the others take the rest, and the first failure ends the upload', async () => {
    // Part numbers in the order workers first ask for them. Repeated tries are left out, so the
    // list shows only which parts were picked up.
    const taken: number[] = [];
    const held = new Map<number, () => void>();
    // A promise runs its executor at once, so `held` has the release functions of parts 2 and 3 as
    // soon as this map is built.
    const gates = new Map(
      [2, 3].map((n) => [n, new Promise<void>((release) => held.set(n, release))] as const),
    );
    const partOf = (url: string) => Number(new URLSearchParams(url.split('?')[1]).get('partNumber'));
    const t = setUp(
      storeScript({ 'PUT 1': [refusal(403)], 'PUT 4': [{ error: networkError() }] }),
      undefined,
      (url) => {
        const n = partOf(url);
        // Requests without a part number, such as the start and the completion, give
        // `Number(null)`, which is 0, and pass without waiting.
        if (!n) return undefined;
        if (!taken.includes(n)) taken.push(n);
        return gates.get(n);
      },
    );
    t.files.put('/big.png', new Uint8Array(10 * MiB));
    // Lets the test check that the upload is still pending without awaiting it, which would block
    // while part 3 is held.
    let settled = false;
    const upload = rejectionOf(t.multipart.upload('image/png', '/big.png', KEY)).finally(() => {
      settled = true;
    });
    // A held request is not yet in `sent`, so this counts only tries that got past the gate.
    const partSends = (n: number) => t.sent.filter((r) => r.method === 'PUT' && partOf(r.url) === n).length;
    while (partSends(1) < 3) await settle();
    // One more turn after the third refusal: a worker that wrongly went on would take part 4 here.
    await settle();
    // part 1 failed for good while parts 2 and 3 are in flight: its worker takes no more
    expect(taken).toEqual([1, 2, 3]);

    held.get(2)!();
    while (partSends(4) < 4) await settle();
    await settle();
    // part 4 failed on the worker of part 2 (four attempts); part 5 waits for the last worker
    expect([taken, settled]).toEqual([[1, 2, 3, 4], false]);

    held.get(3)!();
    const error = (await upload) as OssUploadException;
    expect(taken).toEqual([1, 2, 3, 4, 5]);
    // Part 1 failed first with a refusal, so its service failure is reported and not the later
    // network failure of part 4.
    expect([error.failureType, error.text]).toEqual([OssUploadFailureType.service, '文件上传失败，请稍后重试']);
    const record = MultipartUploadState.decode(await t.storage.getString(multipartStateKey(KEY)));
    // Parts that got through after the failure are still written to the stored record, so a later
    // run can build on them.
    expect([...(record?.completedParts.keys() ?? [])].sort()).toEqual([2, 3, 5]);
  });

  it('retries other part failures after 1, 2 and 4 s, four attempts in all', async () => {
    const t = setUp(storeScript({ 'PUT 1': [refusal(500, 'InternalError')] }));
    t.files.put('/big.png', new Uint8Array(MiB));
    await rejectionOf(t.multipart.upload('image/png', '/big.png', KEY));
    expect(t.sent.filter((r) => r.method === 'PUT')).toHaveLength(4);
    // The wait doubles each time, and the fourth failure is final, so three delays go with four
    // sends.
    expect(t.sleeps).toEqual([1000, 2000, 4000]);
  });
});
