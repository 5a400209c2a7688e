import { deferred } from '../../../test/deferred';
import { BizException } from '../../core/errors/biz_exception';
import { ErrorCode } from '../../core/errors/error_code';
import { GENERIC_ERROR_TEXT, NETWORK_ERROR_TEXT } from '../../core/errors/error_display_text';
import { PhotoLibraryAccessDeniedError, PhotoLibrarySaver } from '../../core/foundation/media/photo_library_saver';
import { PlainDownloadError, plainDownload } from '../../core/utils/plain_download';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { PhotoLibrarySimulator } from '../../platform/simulators/photo_library_simulator';
import { WatermarkConfig } from '../media_watermark/watermark_config';
import { MediaPreviewItem } from './media_preview_item';
import { PreviewSaveController, type PreviewSaveDeps } from './media_preview_saver';

/**
 * These short arrays serve as whole files. The format tests expect the extension to follow the
 * bytes, whatever the address ends in.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);
const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 7]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7]);
const UNKNOWN = new Uint8Array([1, 2, 3]);
/**
 * Its text is not blank, so the controller has to compose it.
 */
const MARK = new WatermarkConfig({ text: '10086 · K-2051' });

/**
 * Builds a fresh controller, library and logs per call, so no saving flag or record leaks from one
 * test into the next.
 */
function saverWith(answers: { download?: (url: string) => Promise<Uint8Array>; permission?: boolean } = {}) {
  const library = new PhotoLibrarySimulator();
  library.permissionGranted = answers.permission ?? true;
  const calls: string[] = [];
  const deps: PreviewSaveDeps = {
    readLocalFile: async (path) => {
      calls.push(`read ${path}`);
      // Differs from the default download, so the saved extension shows which source was used.
      return JPEG;
    },
    download: async (url) => {
      calls.push(`download ${url}`);
      return answers.download ? answers.download(url) : PNG;
    },
    // Not logged itself; signing shows in the address that the download then receives.
    signedUrl: async (key) => `https://bucket.example/${key}?Signature=s`,
    composeWatermarkedImage: async (bytes, config) => {
      // The byte count tells which bytes came in: 5 stands for JPEG. The answer is PNG whatever
      // comes in, so a .png name proves that the composed bytes were saved.
      calls.push(`compose ${bytes.length} "${config.text}"`);
      return PNG;
    },
    saveToPhotoLibrary: (bytes, name) =>
      new PhotoLibrarySaver(library, () => '1700000000000000').saveImage(bytes, name),
    // A fixed time keeps the results independent of the clock.
    now: () => 1_800_000_000_000,
  };
  const toasts: string[] = [];
  // No options are passed, so videos are not allowed here; the test of ignored saves relies on
  // that.
  const controller = new PreviewSaveController(
    deps,
    {
      // The kind goes in front of the text, so one list shows both the order and the type of the
      // toasts.
      showLoading: (m) => toasts.push(`loading ${m}`),
      success: (m) => toasts.push(`success ${m}`),
      error: (m) => toasts.push(`error ${m}`),
    },
    AppLocalizationsZh,
  );
  return { controller, library, calls, toasts };
}

/**
 * Each run of digits becomes N, so 17_preview_image_18.png reads N_preview_image_N.png and the
 * tests need not know the numbers.
 */
const savedNames = (library: PhotoLibrarySimulator) => library.photos.map((p) => p.fileName.replace(/\d+/g, 'N'));

describe('saving a previewed image', () => {
  it.each([
    ['PNG', PNG, 'N_preview_image_N.png'],
    ['GIF', GIF, 'N_preview_image_N.gif'],
    ['JPEG', JPEG, 'N_preview_image_N.jpg'],
    ['an unknown format', UNKNOWN, 'N_preview_image_N.jpg'],
  ])('keeps the real format of downloaded %s bytes in the file name', async (_name, bytes, fileName) => {
    const t = saverWith({ download: async () => bytes });
    // The address ends in .jpg in all four cases, so a PNG or GIF name can come just from the
    // bytes.
    await t.controller.save(MediaPreviewItem.image('https://img.example/a.jpg'), null);
    expect(savedNames(t.library)).toEqual([fileName]);
    expect(t.library.photos[0].bytes).toEqual(bytes);
    // The whole list is compared, which also proves that loading comes first and that no further
    // toast follows.
    expect(t.toasts).toEqual(['loading 保存中...', 'success 已保存到相册']);
  });

  it('signs an object key first and downloads an https address as it is', async () => {
    const t = saverWith();
    // The spaces around the key must be gone before it is signed, as the expected address shows.
    await t.controller.save(MediaPreviewItem.image(' products/p1.jpg '), null);
    await t.controller.save(MediaPreviewItem.image('https://img.example/a.jpg'), null);
    expect(t.calls).toEqual([
      'download https://bucket.example/products/p1.jpg?Signature=s',
      'download https://img.example/a.jpg',
    ]);
  });

  it('burns a valid watermark into a PNG, and a blank one saves the bytes as they are', async () => {
    const t = saverWith({ download: async () => JPEG });
    await t.controller.save(MediaPreviewItem.image('https://img.example/a.jpg'), MARK);
    await t.controller.save(MediaPreviewItem.image('https://img.example/a.jpg'), new WatermarkConfig({ text: '  ' }));
    // A single entry for two saves: the blank text did not reach the composer. The 5 is the length
    // of the JPEG bytes.
    expect(t.calls.filter((c) => c.startsWith('compose'))).toEqual(['compose 5 "10086 · K-2051"']);
    expect(savedNames(t.library)).toEqual(['N_preview_image_N.png', 'N_preview_image_N.jpg']);
    // The second photo must equal the download byte for byte, so it was not encoded again.
    expect(t.library.photos[1].bytes).toEqual(JPEG);
  });

  it('saves a local file from its own bytes', async () => {
    const t = saverWith();
    // The item has an address and a local path. The log holds just the read, so the path wins and
    // nothing is downloaded; the .jpg name follows the file and not the .png address.
    await t.controller.save(MediaPreviewItem.image('https://img.example/a.png', ' /data/pick.jpg '), null);
    expect(t.calls).toEqual(['read /data/pick.jpg']);
    expect(savedNames(t.library)).toEqual(['N_preview_image_N.jpg']);
  });

  it('refused access shows "未获得相册权限" and leaves no temporary file', async () => {
    const t = saverWith({ permission: false });
    await t.controller.save(MediaPreviewItem.image('https://img.example/a.jpg'), MARK);
    expect(t.toasts).toEqual(['loading 保存中...', 'error 未获得相册权限']);
    // The refusal comes after the bytes are ready, so this checks that nothing stays behind on
    // disk.
    expect(t.library.temporaryFiles.size).toBe(0);
    expect(t.library.photos).toEqual([]);
    // The flag must drop after a failure as well, or the controller would ignore the next save.
    expect(t.controller.isSaving).toBe(false);
  });

  // Each row gives the item, the download's answer and the expected toast. An error that carries
  // its own text shows it, while a plain RangeError gets the generic one.
  it.each<[string, MediaPreviewItem, (() => Promise<Uint8Array>) | undefined, string]>([
    ['no address', MediaPreviewItem.image('  '), undefined, 'error 图片地址为空'],
    [
      'an empty answer',
      MediaPreviewItem.image('https://img.example/a.jpg'),
      async () => new Uint8Array(),
      'error 图片下载失败',
    ],
    [
      'an error page',
      MediaPreviewItem.image('https://img.example/a.jpg'),
      () => Promise.reject(new PlainDownloadError('https://img.example/a.jpg', 404)),
      'error 图片下载失败',
    ],
    [
      'a refusal of the server that described itself',
      MediaPreviewItem.image('https://img.example/a.jpg'),
      () => Promise.reject(new BizException(ErrorCode.unknown, '图片已被删除')),
      'error 图片已被删除',
    ],
    [
      'a failure that brings no text for the buyer',
      MediaPreviewItem.image('https://img.example/a.jpg'),
      () => Promise.reject(new RangeError('Invalid typed array length')),
      `error ${GENERIC_ERROR_TEXT}`,
    ],
  ])('%s ends in the error toast', async (_name, item, download, toast) => {
    const t = saverWith({ download });
    await t.controller.save(item, null);
    // Entry 0 is the loading toast, so the outcome is entry 1.
    expect(t.toasts[1]).toBe(toast);
    expect(t.library.photos).toEqual([]);
  });

  // Two moments of failure: the request itself rejects, or the answer is fine and reading its body
  // rejects. Both have to end in the same text.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a connection dropped mid-body',
      () => Promise.resolve({ ok: true, arrayBuffer: () => Promise.reject(new TypeError('terminated')) }),
    ],
  ])('a download that fails on the network (%s) shows the network text', async (_name, answer) => {
    const realFetch = global.fetch;
    // The cast is needed because the answers have just the parts of a response that this test
    // uses.
    global.fetch = answer as unknown as typeof fetch;
    try {
      // Uses the real plainDownload, so its handling of fetch errors is tested together with the
      // controller.
      const t = saverWith({ download: (url) => plainDownload(url) });
      await t.controller.save(MediaPreviewItem.image('https://img.example/a.jpg'), null);
      expect(t.toasts).toEqual(['loading 保存中...', `error ${NETWORK_ERROR_TEXT}`]);
      expect(t.library.photos).toEqual([]);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the replaced fetch to later
      // tests.
      global.fetch = realFetch;
    }
  });

  it('a failure of the photo library itself shows the generic text', async () => {
    const t = saverWith();
    // Permission is granted here, so the failure comes from adding the photo, after access was
    // given.
    t.library.addFailure = new Error('MediaLibrary: disk full');
    await t.controller.save(MediaPreviewItem.image('https://img.example/a.jpg'), null);
    // The library's own message must not reach the user.
    expect(t.toasts[1]).toBe(`error ${GENERIC_ERROR_TEXT}`);
    expect(t.library.temporaryFiles.size).toBe(0);
  });

  it('ignores a second save while one runs, and videos always', async () => {
    // Holds the first download open, so the second save surely comes while the first is running.
    const page = deferred<Uint8Array>();
    const t = saverWith({ download: () => page.promise });
    const first = t.controller.save(MediaPreviewItem.image('https://img.example/a.jpg'), null);
    // Resolves to false while the first download is still pending, so it is turned down and not
    // queued.
    await expect(t.controller.save(MediaPreviewItem.image('https://img.example/b.jpg'), null)).resolves.toBe(false);
    page.resolve(PNG);
    await expect(first).resolves.toBe(true);
    await expect(t.controller.save(MediaPreviewItem.video('https://img.example/v.mp4'), null)).resolves.toBe(false);
    // Neither b.jpg nor the video was requested, so both were refused before any download.
    expect(t.calls).toEqual(['download https://img.example/a.jpg']);
    expect(t.library.photos).toHaveLength(1);
  });
});

describe('saving a previewed video', () => {
  it('adds the local file as a video after asking for video access, and fails without it', async () => {
    const library = new PhotoLibrarySimulator();
    const saver = new PhotoLibrarySaver(library);
    await saver.saveVideoFile('file:///cache/im_media_cache/1.mp4');
    // Access is withdrawn between the two calls, so the second one has to ask anew and cannot rely
    // on the first answer.
    library.permissionGranted = false;
    await expect(saver.saveVideoFile('file:///cache/im_media_cache/2.mp4')).rejects.toBeInstanceOf(
      PhotoLibraryAccessDeniedError,
    );
    // Two requests of kind "video" but one stored file: the refused call asked and added nothing.
    // The empty photo list shows that the file did not go in as an image.
    expect([library.videos, library.permissionKinds, library.photos]).toEqual([
      ['file:///cache/im_media_cache/1.mp4'],
      ['video', 'video'],
      [],
    ]);
  });
});
