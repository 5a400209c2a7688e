/*
 * Checks the handler that limits outgoing media and turns a received file message into a local
 * path, against in-memory files and scripted downloads. Each test calls setup for fresh
 * simulators, puts files or scripts addresses, then reads the returned path or the failure text.
 * The request log and the temporary paths show what happened on the way: whether a refusal came
 * before any request, and whether a failed download left something behind. Messages are asserted
 * word for word because the buyer sees them as they are.
 */
import { byteChunks, scriptedPlainFetch, type ScriptedBody } from '../../../../test/fakes/plain_fetch';
import { LocalFilesSimulator } from '../../../platform/simulators/local_files_simulator';
import { TemporaryFilesSimulator } from '../../../platform/simulators/temporary_files_simulator';
import {
  ImFileMessageException,
  ImFileMessageHandler,
  imMediaTypeForFileName,
  imFileMessageOpenable,
  imSafeFileName,
} from './im_file_message_handler';
import { ImMediaFiles } from './im_media_files';
import { ImMediaMessageType } from './im_types';
import type { NimMediaStorage } from './nim_media_storage';

/**
 * Spelled out instead of taken from IM_MAX_FILE_BYTES (5 * 1024 * 1024), so changing that constant
 * makes the boundary cases here fail.
 */
const LIMIT = 5_242_880;

/**
 * The script maps an address to its answer. With storage null, an address is downloaded as it
 * stands; without allowPlainHttp, the build's own setting decides about http.
 */
function setup(
  script: Record<string, ScriptedBody> = {},
  storage: NimMediaStorage | null = null,
  options: { allowPlainHttp?: boolean } = {},
) {
  const temporary = new TemporaryFilesSimulator();
  const local = new LocalFilesSimulator();
  const { fetch, log } = scriptedPlainFetch(script);
  const handler = new ImFileMessageHandler(new ImMediaFiles(temporary, local), {
    fetch,
    // Passing a function, even one that returns null, keeps the handler from falling back to
    // initialisedNimMediaStorage.
    storage: () => storage,
    timeoutMs: 1_000,
    ...options,
  });
  return { temporary, local, handler, log };
}

/**
 * Turns either outcome into text, so the promise it returns resolves on failure too. The "other: "
 * prefix tells an error of another class from an ImFileMessageException with the same wording.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'passed',
    (e: unknown) => (e instanceof ImFileMessageException ? e.message : `other: ${String(e)}`),
  );

/**
 * Defaults to an empty message from the other side; a test names just the fields that matter to
 * it.
 */
const message = (fields: {
  isSelf?: boolean;
  size?: number;
  localPath?: string | null;
  mediaUrl?: string | null;
  fileName?: string | null;
}) => ({
  isSelf: false,
  size: 0,
  localPath: null,
  mediaUrl: null,
  fileName: null,
  ...fields,
});

describe('outgoing media limits', () => {
  it.each([
    [ImMediaMessageType.image, '/pics/a.jpg', LIMIT, 'passed'],
    [ImMediaMessageType.image, 'file:///pics/a.jpg', LIMIT + 1, '图片不能超过 5MB'],
    [ImMediaMessageType.file, '/docs/a.pdf', LIMIT + 1, '文件不能超过 5MB'],
    [ImMediaMessageType.file, 'content://picker/7', LIMIT + 1, '文件不能超过 5MB'],
    [ImMediaMessageType.image, 'blob:http://localhost/abc', LIMIT + 1, '图片不能超过 5MB'],
    [ImMediaMessageType.file, 'blob:http://localhost/abc', LIMIT, 'passed'],
  ])('%s at %s of %i bytes: %s', async (type, path, size, outcome) => {
    const t = setup();
    t.local.put(path.replace(/^file:\/\//, ''), new Uint8Array(size));
    await expect(failureOf(t.handler.validateOutgoingMedia(path, type))).resolves.toBe(outcome);
  });

  // An unreadable size is handled in two ways: a picker address passes because lengthOrNull gives
  // null, while a device path throws a plain Error, hence the "other: " prefix.
  it('lets an address whose size cannot be read pass, and a missing device file fail with its own error', async () => {
    const t = setup();
    await expect(failureOf(t.handler.validateOutgoingMedia('content://gone/1', ImMediaMessageType.file))).resolves.toBe(
      'passed',
    );
    await expect(failureOf(t.handler.validateOutgoingMedia('/gone.pdf', ImMediaMessageType.file))).resolves.toBe(
      'other: Error: no such file: /gone.pdf',
    );
  });

  // The limit is inclusive: 15000 is not above 15000, 15001 is. A missing duration becomes 0 and
  // fails like a real 0. The path is not stored, which shows that a video is judged by duration
  // alone.
  it.each([
    [15000, 'passed'],
    [15001, '视频时长不能超过 15 秒'],
    [0, '无法读取视频时长'],
    [undefined, '无法读取视频时长'],
  ])('a video of %s ms: %s', async (duration, outcome) => {
    const t = setup();
    await expect(
      failureOf(t.handler.validateOutgoingMedia('/big.mp4', ImMediaMessageType.video, { duration })),
    ).resolves.toBe(outcome);
  });

  it('never limits a voice note', async () => {
    await expect(failureOf(setup().handler.validateOutgoingMedia('/gone.m4a', ImMediaMessageType.audio))).resolves.toBe(
      'passed',
    );
  });

  // The name is trimmed and lowercased, then cut after its last dot: "archive.tar.gz" gives "gz",
  // and "a." gives an empty extension, so both are plain files.
  it.each([
    ['  Report.PDF ', ImMediaMessageType.file],
    ['clip.MOV', ImMediaMessageType.video],
    ['a.', ImMediaMessageType.file],
    ['archive.tar.gz', ImMediaMessageType.file],
    ['IMG_1.HEIC', ImMediaMessageType.image],
    ['noextension', ImMediaMessageType.file],
  ])('%j is a %s', (name, type) => {
    expect(imMediaTypeForFileName(name)).toBe(type);
  });
});

describe('safe file names', () => {
  // Null, blank and non-text names fall back to the address, whose last segment loses its query
  // and has %20 decoded. ".." counts as a name, so the address is not consulted and the rule's
  // fallback is used.
  it.each([
    ['a/b:c.txt', 'a_b_c.txt'],
    ['..', '文件'],
    [null, 'report final.pdf'],
    ['  ', 'report final.pdf'],
    [{ a: 1 }, 'report final.pdf'],
  ])('%j → %j', (name: unknown, safe) => {
    expect(imSafeFileName(name, 'https://cdn.example.com/x/report%20final.pdf?sig=1')).toBe(safe);
  });

  it('cuts a long name by the file name rule and falls back to 文件 without a segment', () => {
    // 195 + 5 characters are cut to 175 + 5 = 180: the stem is shortened and the extension
    // survives.
    expect(imSafeFileName(`${'n'.repeat(195)}.xlsx`, '')).toBe(`${'n'.repeat(175)}.xlsx`);
    expect(imSafeFileName('\u202Eevil', 'https://cdn.example.com/a.pdf')).toBe('_evil');
    expect(imSafeFileName('', 'https://cdn.example.com/')).toBe('文件');
    // A segment with malformed percent-encoding is kept undecoded instead of throwing.
    expect(imSafeFileName('', 'https://cdn.example.com/%E0%A4%A.pdf')).toBe('%E0%A4%A.pdf');
  });
});

describe('received files', () => {
  const URL = 'https://files.example.com/doc.pdf';

  it('fails a message of 6,000,000 bytes at once without a request', async () => {
    // The address would answer if asked, so the empty request log below proves that the declared
    // size is checked first.
    const t = setup({ [URL]: { chunks: byteChunks(1, 10) } });
    await expect(failureOf(t.handler.prepareFile(message({ size: 6_000_000, mediaUrl: URL })))).resolves.toBe(
      '文件不能超过 5MB',
    );
    expect(t.log.requests).toEqual([]);
  });

  // An own copy that exists but is empty or too large ends the call with an error; it does not
  // fall through to the download, although an address is given.
  it.each([
    [0, '文件内容为空'],
    [LIMIT + 1, '文件不能超过 5MB'],
  ])('checks its own copy: %i bytes → %s', async (size, text) => {
    const t = setup();
    t.local.put('/own/doc.pdf', new Uint8Array(size));
    await expect(
      failureOf(t.handler.prepareFile(message({ isSelf: true, localPath: 'file:///own/doc.pdf', mediaUrl: URL }))),
    ).resolves.toBe(text);
  });

  it('gives its own copy without a download, and downloads when the copy is gone', async () => {
    const t = setup({ [URL]: { chunks: byteChunks(2, 100) } });
    t.local.put('/own/doc.pdf', new Uint8Array(10));
    await expect(
      t.handler.prepareFile(message({ isSelf: true, localPath: '/own/doc.pdf', mediaUrl: URL })),
    ).resolves.toBe('/own/doc.pdf');
    // The missing copy has no length, so ownCopy gives null and the download starts. The slash in
    // the name becomes "_", which keeps the file directly inside its own folder; two chunks of 100
    // bytes make the 200 checked below.
    const path = await t.handler.prepareFile(
      message({ isSelf: true, localPath: '/own/gone.pdf', mediaUrl: URL, fileName: 'a/b.pdf' }),
    );
    expect(path).toMatch(/^\/simulator\/tmp\/im_file_\d+\/a_b\.pdf$/);
    expect(await t.temporary.size(path)).toBe(200);
  });

  it('never opens the local path the other side sent: it downloads the address', async () => {
    const t = setup({ [URL]: { chunks: byteChunks(1, 3) } });
    // The file really exists here, so opening it would succeed and the test would notice. Without
    // an address the message has nothing usable left and fails.
    t.local.put('/data/app/secret.db', new Uint8Array(10));
    const path = await t.handler.prepareFile(message({ localPath: '/data/app/secret.db', mediaUrl: URL }));
    expect([path.endsWith('/doc.pdf'), t.log.requests]).toEqual([true, [URL]]);
    await expect(failureOf(t.handler.prepareFile(message({ localPath: '/data/app/secret.db' })))).resolves.toBe(
      '文件地址无效',
    );
  });

  it.each([
    ['file:///data/data/app/secret.db'],
    ['content://media/external/file/1'],
    ['data:application/pdf;base64,JVBERi0='],
    ['javascript:alert(1)'],
    ['ftp://files.example.com/doc.pdf'],
    ['http://files.example.com/doc.pdf'],
  ])('refuses %s without a request (plain http only where the build allows it)', async (address) => {
    // Each address is scripted with a body, so a refusal comes from the scheme check and not from
    // a missing answer.
    const t = setup({ [address]: { chunks: byteChunks(1, 3) } });
    await expect(failureOf(t.handler.prepareFile(message({ mediaUrl: address })))).resolves.toBe('文件地址无效');
    expect(t.log.requests).toEqual([]);
  });

  it('downloads plain http in a build that allows it, and refuses a short address resolved to another scheme', async () => {
    const plain = 'http://im-cdn.localhost/im/v2/media/1';
    const t = setup({ [plain]: { chunks: byteChunks(1, 3) } }, null, { allowPlainHttp: true });
    await expect(t.handler.prepareFile(message({ mediaUrl: plain, fileName: 'a.pdf' }))).resolves.toMatch(/\/a\.pdf$/);
    const storage: NimMediaStorage = {
      isInitialised: () => true,
      // The short address is https and passes the first check; the resolved one is checked again,
      // and that second check stops the file: address.
      shortUrlToLong: async () => ({ code: 200, value: 'file:///data/data/app/secret.db' }),
      downloadFile: async () => ({ code: 500 }),
      videoCoverUrl: async () => ({ code: 500 }),
    };
    const short = setup({}, storage);
    await expect(
      failureOf(short.handler.prepareFile(message({ mediaUrl: 'https://nos.im-media.example/s/abc' }))),
    ).resolves.toBe('文件地址无效');
    expect(short.log.requests).toEqual([]);
  });

  it.each([
    [{ isSelf: true, localPath: '/own/doc.pdf' }, true],
    [{ isSelf: false, localPath: '/own/doc.pdf' }, false],
    [{ isSelf: false, localPath: null, mediaUrl: 'https://files.example.com/a.pdf' }, true],
    [{ isSelf: false, localPath: null, mediaUrl: 'content://x/1' }, false],
    [{ isSelf: false, localPath: null, mediaUrl: 'http://files.example.com/a.pdf' }, false],
  ])('%j can be opened: %p', (fields, openable) => {
    // No file is stored for the own copy: a non-blank path is enough here, since existence is
    // checked when the file is opened.
    expect(imFileMessageOpenable({ mediaUrl: null, ...fields }, false)).toBe(openable);
  });

  it('stops a 6 MB stream without a length just past 5 MiB and leaves no folder', async () => {
    const t = setup({ [URL]: { chunks: byteChunks(96, 65_536) } });
    await expect(failureOf(t.handler.prepareFile(message({ mediaUrl: URL })))).resolves.toBe('文件不能超过 5MB');
    // 80 chunks of 65,536 bytes make exactly 5,242,880, which is still allowed; the 81st goes
    // over, so the stream is cancelled with 15 of its 96 chunks unread.
    expect(t.log.chunksRead).toBe(81);
    expect(t.log.cancelled).toBe(1);
    expect(t.temporary.paths().filter((p) => p.includes('/im_file_'))).toEqual([]);
  });

  // A missing body and an empty one share a text without the retry hint; a bad status and a
  // timeout get the one with it. An announced length above the limit fails before its single byte
  // counts.
  it.each<[string, ScriptedBody, string]>([
    ['a length above the limit', { contentLength: LIMIT + 1, chunks: byteChunks(1, 1) }, '文件不能超过 5MB'],
    ['no body', { chunks: null }, '文件下载失败'],
    ['an empty body', { chunks: [] }, '文件下载失败'],
    ['a failed status', { status: 500, chunks: [] }, '文件下载失败，请重试'],
    ['a hang', { hang: true }, '文件下载失败，请重试'],
  ])('fails on %s', async (_, body, text) => {
    jest.useFakeTimers();
    try {
      const t = setup({ [URL]: body });
      // Started but not awaited, because the hanging case settles only once the clock below
      // reaches the handler's timeoutMs of 1,000.
      const outcome = failureOf(t.handler.prepareFile(message({ mediaUrl: URL })));
      await jest.advanceTimersByTimeAsync(1_000);
      await expect(outcome).resolves.toBe(text);
      expect(t.temporary.paths()).toEqual([]);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });

  it('fails without an address, and downloads the long form of an IM short address', async () => {
    const short = 'https://nos.im-media.example/s/abc';
    const long = 'https://cdn.im-cdn.example/long/doc.pdf';
    const storage: NimMediaStorage = {
      isInitialised: () => true,
      // The padding shows that the long form is trimmed: the request log must hold the exact
      // address. The saved name comes from the long address too, giving doc.pdf and not abc.
      shortUrlToLong: async () => ({ code: 200, value: ` ${long} ` }),
      downloadFile: async () => ({ code: 500 }),
      videoCoverUrl: async () => ({ code: 500 }),
    };
    const t = setup({ [long]: { chunks: byteChunks(1, 5) } }, storage);
    await expect(failureOf(t.handler.prepareFile(message({ mediaUrl: '  ' })))).resolves.toBe('文件地址无效');
    const path = await t.handler.prepareFile(message({ mediaUrl: short }));
    expect(t.log.requests).toEqual([long]);
    expect(path.endsWith('/doc.pdf')).toBe(true);
  });
});
