/*
 * Checks the upload controller against a scripted service whose uploads stay pending until the
 * test settles them. `setUp` builds a fresh controller for a case and records what it passes to
 * on-changed and on-error. A case starts uploads, settles them by their index, and awaits `flush`
 * before it looks at the outcome, because the controller resumes in promise callbacks.
 */
import { deferred } from '../../../../test/deferred';
import { BizException } from '../../errors/biz_exception';
import { ErrorCode } from '../../errors/error_code';
import { OssUploadResult } from './oss_file_record_dto';
import { OssMediaUploadController } from './oss_media_upload_controller';
import type { UploadProgress } from './oss_simple_uploader';
import { UploadState, UploadStatus } from './upload_state';

/** An upload service whose uploads the test finishes one by one. */
function scriptedService() {
  // Entries stand in call order, so `uploads[0]` belongs to the first `addAndUpload` of the case.
  const uploads: {
    path: string;
    progress: UploadProgress;
    finish: (key: string) => void;
    fail: (e: unknown) => void;
  }[] = [];
  return {
    uploads,
    service: {
      uploadFile(path: string, options: { onProgress?: UploadProgress } = {}) {
        const done = deferred<OssUploadResult>();
        uploads.push({
          path,
          progress: (p) => options.onProgress?.(p),
          // The size 1 and the image flag are fillers: the controller reads only `imageUrl`, which
          // is the key given here.
          finish: (key) => done.resolve(OssUploadResult.fromUpload(path, 1, false, key)),
          fail: done.reject,
        });
        return done.promise;
      },
    },
  };
}

function setUp() {
  const { service, uploads } = scriptedService();
  const changes: (readonly UploadState[])[] = [];
  const errors: string[] = [];
  const controller = new OssMediaUploadController(
    (s) => changes.push(s),
    (m) => errors.push(m),
    service,
  );
  return { controller, uploads, changes, errors };
}

/**
 * A zero timer runs after the promise callbacks already queued, so the controller's `await` has
 * resumed by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OssMediaUploadController', () => {
  it('goes from uploading through progress to success with the object key', async () => {
    const t = setUp();
    expect(t.controller.addAndUpload('/a.jpg')).toBe(0);
    t.uploads[0].progress(0.5);
    t.uploads[0].finish('oss/sts/2025/03/05/k.jpg');
    await flush();
    expect(t.changes.map((s) => s.map(String))).toEqual([
      ['UploadState(/a.jpg, uploading, 0%, url=null)'],
      ['UploadState(/a.jpg, uploading, 50%, url=null)'],
      ['UploadState(/a.jpg, success, 100%, url=oss/sts/2025/03/05/k.jpg)'],
    ]);
    expect(Object.isFrozen(t.controller.states)).toBe(true);
  });

  it.each([
    ['a service text', new BizException(ErrorCode.systemError, ' 文件不存在 '), '文件不存在'],
    ['a blank text', new BizException(ErrorCode.systemError, '  '), '文件上传失败，请稍后重试'],
    ['any other failure', new Error('boom'), '文件上传失败，请稍后重试'],
  ])('reports %s in the slot and to on-error', async (_, failure, message) => {
    const t = setUp();
    t.controller.addAndUpload('/a.jpg');
    t.uploads[0].fail(failure);
    await flush();
    expect(t.controller.states[0]).toMatchObject({ status: UploadStatus.error, error: message });
    expect(t.errors).toEqual([message]);
  });

  it("keeps a newer file's slot free of the older upload's late progress, result and failure", async () => {
    const t = setUp();
    t.controller.addAndUpload('/old.jpg');
    // The second file raises the owner number, so the first upload's 90% and its key no longer
    // match and are dropped.
    t.controller.addAndUpload('/new.jpg');
    t.uploads[0].progress(0.9);
    t.uploads[0].finish('oss/sts/old.jpg');
    await flush();
    expect(String(t.controller.states[0])).toBe('UploadState(/new.jpg, uploading, 0%, url=null)');
    t.uploads[1].finish('oss/sts/new.jpg');
    await flush();
    expect(t.controller.states[0].url).toBe('oss/sts/new.jpg');

    t.controller.addAndUpload('/third.jpg');
    t.controller.addAndUpload('/fourth.jpg');
    // A failure that lost the slot must stay silent too: on-error is called only when the error
    // state was really written.
    t.uploads[2].fail(new Error('late'));
    await flush();
    expect(t.controller.states[0].status).toBe(UploadStatus.uploading);
    expect(t.errors).toEqual([]);
  });

  it('shows given states without on-changed, and clear empties the slot with it', () => {
    const t = setUp();
    let notified = 0;
    t.controller.addListener(() => (notified += 1));
    const given = [
      new UploadState(null, false, UploadStatus.success, 1, 'a'),
      new UploadState(null, true, UploadStatus.success, 1, 'b'),
    ];
    t.controller.setStates(given);
    expect(t.controller.states).toHaveLength(2);
    // One listener call came from `setStates`, and on-changed has not been called yet.
    expect([notified, t.changes.length]).toEqual([1, 0]);
    t.controller.clear();
    // A single on-changed call carrying an empty list, not an absence of calls.
    expect(t.changes).toEqual([[]]);
  });
});
