import { OssUploadResult } from '../../src/core/foundation/oss/oss_file_record_dto';
import { OssUploadService } from '../../src/core/foundation/oss/oss_upload_service';
import { AppLogger } from '../../src/core/utils/app_logger';
import { StsCredentials } from '../../src/core/foundation/oss/sts_credentials';
import type { StsTokenManager } from '../../src/core/foundation/oss/sts_token_manager';

/** Credentials with a token that needs escaping in an address ("+", "/", "="). */
export function testCredentials(overrides: Partial<Record<keyof ReturnType<StsCredentials['toJson']>, string>> = {}) {
  return StsCredentials.fromJson({
    accessKeyId: 'STS.testKey',
    accessKeySecret: 'secret/+=key',
    securityToken: 'CAIS+token/with=',
    expiration: new Date(Date.now() + 3600_000).toISOString(),
    endpoint: 'oss-cn-hangzhou.aliyuncs.test',
    bucketName: 'loom-bucket',
    customDomain: 'img.loom.test',
    regionId: 'oss-cn-hangzhou',
    ...overrides,
  });
}

/** The JSON the credentials endpoint answers for `credentials`. */
export function credentialsEnvelope(credentials: StsCredentials) {
  return { status: 200, data: { code: 0, success: true, message: 'success', result: credentials.toJson() } };
}

/**
 * A credential source that hands out what the test sets; `forceRefresh` moves to the next queued
 * credentials. Counts its calls.
 */
export class FakeStsTokenManager {
  valid = 0;
  forced = 0;
  cleared = 0;
  private queue: StsCredentials[];

  constructor(...credentials: StsCredentials[]) {
    this.queue = credentials.length > 0 ? credentials : [testCredentials()];
  }

  get current(): StsCredentials {
    return this.queue[0];
  }

  private held: Promise<void> | null = null;

  /** Holds the next answers until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.held = new Promise((resolve) => (release = resolve));
    return () => {
      this.held = null;
      release();
    };
  }

  async getValidCredentials(): Promise<StsCredentials> {
    this.valid += 1;
    if (this.held) await this.held;
    return this.queue[0];
  }

  async forceRefresh(): Promise<StsCredentials> {
    this.forced += 1;
    if (this.queue.length > 1) this.queue.shift();
    return this.queue[0];
  }

  clear(): void {
    this.cleared += 1;
  }

  asManager(): StsTokenManager {
    return this as unknown as StsTokenManager;
  }
}

/**
 * The upload service as a page meets it: each `uploadFile` answers from `answers` in order (the
 * last repeats; none scripted gives the object key "oss/sts/avatar/<n>.png"), every path recorded.
 */
export class ScriptedOssUploadService extends OssUploadService {
  readonly uploaded: string[] = [];
  readonly answers: (OssUploadResult | Error)[] = [];

  constructor() {
    super(null as never, null as never, null as never, null as never, new AppLogger('ScriptedOssUploadService'));
  }

  override async uploadFile(path: string): Promise<OssUploadResult> {
    this.uploaded.push(path);
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    if (answer instanceof Error) throw answer;
    return answer ?? OssUploadResult.fromUpload(path, 1, false, `oss/sts/avatar/${this.uploaded.length}.png`);
  }
}
