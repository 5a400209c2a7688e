/*
 * Uploads a file to the object store part by part and can pick up an interrupted upload. `upload`
 * looks for a saved record, checks it against the store's own part list, and opens a new upload
 * when none is usable. Workers then send the pending parts, a final request joins them, and the
 * record is removed. The record is saved after each finished part, so a failed call leaves its
 * progress for the next call with the same object key.
 */
import type { AxiosInstance } from 'axios';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import type { LocalFiles } from '../../../platform/sdk/local_files';
import { isApiClientError } from '../../network/api_client_error';
import { provider } from '../../state';
import type { KeyValueStorage } from '../../storage/key_value_storage';
import { appKeyValueStorageProvider } from '../../storage/storage_providers';
import { appLoggerProvider, type AppLogger } from '../../utils/app_logger';
import { OssSigner } from '../../utils/oss_signer';
import { localFilesProvider } from './local_files_provider';
import { localIsoDateTime, MultipartUploadState } from './multipart_upload_state';
import { OssConfig } from './oss_config';
import { defaultSleep, platformOssRequestStyle, uploadUrlOf, type OssRequestStyle } from './oss_request_style';
import type { UploadProgress } from './oss_simple_uploader';
import { OssUploadException, OssUploadFailureType, UPLOAD_SERVICE_FAILURE_TEXT } from './oss_upload_exception';
import type { StsCredentials } from './sts_credentials';
import { ossDioProvider, stsTokenManagerProvider, type StsTokenManager } from './sts_token_manager';

/**
 * One first try and three retries, so the delay list needs an entry for each of the three waits.
 */
const PART_ATTEMPTS = 4;
const PART_RETRY_DELAYS_MS = [1000, 2000, 4000];
/** A part answered 403 this many times in a row after fresh credentials is refused, not retried. */
export const MAX_PART_403_RESENDS = 2;
const PART_TIMEOUT_MS = 60_000;
const DAY_MS = 24 * 3600 * 1000;

/** A stable 32-bit hash of a text (as Java's String.hashCode), for the record's preference key. */
export function stableHash(text: string): number {
  let hash = 0;
  // `Math.imul` and `| 0` keep every step within signed 32 bits, so long texts wrap around and the
  // result may be negative. 'ab' gives 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function multipartStateKey(objectKey: string): string {
  return `oss_multipart_${stableHash(objectKey)}`;
}

/** The part still refuses fresh credentials: further tries would only repeat the refusal. */
class PartRefusedException extends OssUploadException {}

/**
 * Multipart upload in 2 MiB parts with up to three parts in flight, resumable for 7 days through a
 * record in the preferences.
 */
export class OssMultipartUploader {
  constructor(
    private readonly client: AxiosInstance,
    private readonly stsTokenManager: StsTokenManager,
    private readonly storage: KeyValueStorage,
    private readonly files: LocalFiles,
    private readonly logger: AppLogger,
    private readonly partSize: number = OssConfig.partSize,
    private readonly workers: number = OssConfig.partWorkers,
    private readonly style: OssRequestStyle = platformOssRequestStyle(),
    private readonly sleep: (ms: number) => Promise<void> = defaultSleep,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Resolves to the object key it was given. On a resumed upload the first progress value may
   * already be above zero.
   */
  async upload(
    contentType: string,
    localPath: string,
    objectKey: string,
    onProgress?: UploadProgress,
  ): Promise<string> {
    const info = await this.files.info(localPath);
    if (!info.exists) throw new OssUploadException(OssUploadFailureType.service, UPLOAD_SERVICE_FAILURE_TEXT);
    // The last part may be shorter: 25 MiB in 2 MiB parts gives 13, the last one holding 1 MiB.
    const partCount = Math.ceil(info.size / this.partSize);
    let state = await this.loadState(objectKey);
    // A different size means the file is not the one recorded, so its old parts cannot be reused;
    // the new record then overwrites this one under the same key.
    if (state && state.fileSize === info.size) {
      const listed = await this.verifyUploadId(state);
      if (listed) {
        // The store's list is spread last, so its ETag wins: a record of {1: a, 2: b} and a list
        // of {2: c, 3: d} give {1: a, 2: c, 3: d}. This also regains parts that arrived before
        // their record was saved.
        state = state.withParts(new Map([...state.completedParts, ...listed]));
        await this.saveState(state);
        onProgress?.(state.progress);
      } else {
        // Removed before the new upload is opened, so a failure there does not leave the rejected
        // id behind.
        await this.storage.remove(multipartStateKey(objectKey));
        state = null;
      }
    } else {
      state = null;
    }
    if (!state) {
      const uploadId = await this.initiateUpload(objectKey, contentType);
      state = new MultipartUploadState(
        objectKey,
        uploadId,
        info.size,
        this.partSize,
        partCount,
        new Map(),
        localIsoDateTime(this.now()),
      );
      // Saved before the first part goes out, so even an upload that fails at once can be resumed.
      await this.saveState(state);
    }
    state = await this.uploadAllParts(state, localPath, onProgress);
    await this.completeUpload(state);
    // Must follow the completion: if joining fails, the record still holds the finished parts and
    // they need not be sent again.
    await this.storage.remove(multipartStateKey(objectKey));
    return objectKey;
  }

  private async loadState(objectKey: string): Promise<MultipartUploadState | null> {
    const key = multipartStateKey(objectKey);
    let state: MultipartUploadState | null;
    try {
      state = MultipartUploadState.decode(await this.storage.getString(key));
    } catch {
      state = null;
    }
    if (!state) return null;
    const created = new Date(state.createdAt).getTime();
    // An unreadable date gives NaN, which would compare as not expired, hence the separate check.
    // Only whole days count: 6 days and 23 hours is kept, 7 days is dropped.
    if (
      !Number.isFinite(created) ||
      Math.floor((this.now().getTime() - created) / DAY_MS) >= OssConfig.multipartRecordMaxAgeDays
    ) {
      await this.storage.remove(key);
      return null;
    }
    return state;
  }

  private saveState(state: MultipartUploadState): Promise<void> {
    return this.storage.setString(multipartStateKey(state.objectKey), state.encode());
  }

  /**
   * The resource must name the same bucket, key and query as the request it is sent with, because
   * the store computes the signature again from what it receives.
   */
  private signedHeaders(
    credentials: StsCredentials,
    verb: string,
    resource: string,
    contentType = '',
  ): Record<string, string> {
    const signer = new OssSigner(credentials.accessKeyId, credentials.accessKeySecret, credentials.securityToken);
    return signer.buildHeaders(verb, resource, { contentType, dateHeader: this.style.dateHeader });
  }

  private async initiateUpload(objectKey: string, contentType: string): Promise<string> {
    const credentials = await this.stsTokenManager.getValidCredentials();
    const headers = this.signedHeaders(
      credentials,
      'POST',
      `/${credentials.bucketName}/${objectKey}?uploads`,
      contentType,
    );
    const response = await this.client.post(
      uploadUrlOf(this.style, credentials, objectKey, 'uploads'),
      new Uint8Array(0),
      {
        headers,
        responseType: 'text',
      },
    );
    return String(response.data ?? '').match(/<UploadId>([\s\S]*?)<\/UploadId>/)?.[1] ?? '';
  }

  /** The parts the store already has, or null when the upload id is no longer usable. */
  private async verifyUploadId(state: MultipartUploadState): Promise<Map<number, string> | null> {
    try {
      const credentials = await this.stsTokenManager.getValidCredentials();
      const query = `uploadId=${state.uploadId}`;
      const headers = this.signedHeaders(credentials, 'GET', `/${credentials.bucketName}/${state.objectKey}?${query}`);
      const response = await this.client.get(uploadUrlOf(this.style, credentials, state.objectKey, query), {
        headers,
        responseType: 'text',
      });
      const parts = new Map<number, string>();
      const text = String(response.data ?? '');
      for (const match of text.matchAll(
        /<Part>\s*<PartNumber>(\d+)<\/PartNumber>[\s\S]*?<ETag>([\s\S]*?)<\/ETag>[\s\S]*?<\/Part>/g,
      )) {
        parts.set(Number(match[1]), match[2]);
      }
      // An empty map still means the id is usable, only without parts so far; null alone makes the
      // caller start over.
      return parts;
    } catch (e) {
      // Any failure lands here, a dropped connection included, and costs a fresh start instead of
      // failing the whole upload.
      this.logger.warn('OSS verify uploadId failed, will re-initiate', e);
      return null;
    }
  }

  private async uploadAllParts(
    state: MultipartUploadState,
    localPath: string,
    onProgress?: UploadProgress,
  ): Promise<MultipartUploadState> {
    const pending = state.pendingParts;
    if (pending.length === 0) return state;
    const completed = new Map(state.completedParts);
    let current = state;
    let next = 0;
    const failures: unknown[] = [];
    // A worker whose part fails ends; the others keep taking parts until the list is used up.
    const worker = async () => {
      // The workers share `next`. No `await` stands between reading and raising it, so no part is
      // taken twice.
      while (next < pending.length) {
        const partNumber = pending[next];
        next += 1;
        try {
          const etag = await this.uploadSinglePartWithRetry(current, localPath, partNumber);
          // The shared map is filled before the save is awaited, so whichever worker saves next
          // includes this part. The state gets its own copy, which later additions by other
          // workers do not change.
          completed.set(partNumber, etag);
          current = current.withParts(new Map(completed));
          await this.saveState(current);
          onProgress?.(completed.size / current.partCount);
        } catch (error) {
          failures.push(error);
          return;
        }
      }
    };
    // Workers catch their own errors, so this waits for all of them. When the first failure is
    // thrown below, no part is still in flight.
    await Promise.all(Array.from({ length: Math.min(this.workers, pending.length) }, worker));
    if (failures.length > 0) throw failures[0];
    return current;
  }

  /**
   * Sends one part up to four times, waiting 1, 2 and 4 seconds in between. A
   * `PartRefusedException` skips the waits and ends the tries at once.
   */
  private async uploadSinglePartWithRetry(
    state: MultipartUploadState,
    localPath: string,
    partNumber: number,
  ): Promise<string> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.uploadSinglePart(state, localPath, partNumber);
      } catch (e) {
        if (attempt >= PART_ATTEMPTS || e instanceof PartRefusedException) throw e;
        await this.sleep(PART_RETRY_DELAYS_MS[attempt - 1]);
      }
    }
  }

  /**
   * Sends one part and returns its ETag. This inner loop deals only with 403 answers, resending at
   * once with fresh credentials; other failures leave it for the caller's delayed retry.
   */
  private async uploadSinglePart(state: MultipartUploadState, localPath: string, partNumber: number): Promise<string> {
    for (let resends = 0; ; resends += 1) {
      const credentials = await this.stsTokenManager.getValidCredentials();
      // Part numbers start at 1 and `end` is exclusive. With 2 MiB parts of a 25 MiB file, part 13
      // runs from 24 MiB to 25 MiB, cut from 26 by the minimum. The size comes from the record, so
      // a resumed upload keeps its old part boundaries.
      const start = (partNumber - 1) * state.partSize;
      const end = Math.min(partNumber * state.partSize, state.fileSize);
      const query = `partNumber=${partNumber}&uploadId=${state.uploadId}`;
      const headers = this.signedHeaders(credentials, 'PUT', `/${credentials.bucketName}/${state.objectKey}?${query}`);
      if (this.style.sendsContentLength) headers['Content-Length'] = String(end - start);
      try {
        const body = await this.files.read(localPath, start, end);
        const response = await this.client.put(uploadUrlOf(this.style, credentials, state.objectKey, query), body, {
          // A part is signed without a content type: keep axios from adding its form default.
          headers: { ...headers, 'Content-Type': false },
          extra: { timeouts: { sendTimeoutMs: PART_TIMEOUT_MS, receiveTimeoutMs: PART_TIMEOUT_MS } },
        });
        // The completion request lists the ETag of each part, so an answer without one counts as a
        // failed try.
        const etag = headerOf(response.headers, 'etag');
        if (etag) return etag;
        throw new OssUploadException(OssUploadFailureType.service, UPLOAD_SERVICE_FAILURE_TEXT);
      } catch (e) {
        if (e instanceof OssUploadException) throw e;
        if (isApiClientError(e) && e.statusCode === 403) {
          // `resends` is 0 and 1 for the two refreshes; a third 403 in a row ends the part.
          if (resends >= MAX_PART_403_RESENDS) {
            this.logger.error(`OSS part ${partNumber} still refused after ${resends} fresh credentials`, e);
            throw new PartRefusedException(OssUploadFailureType.service, UPLOAD_SERVICE_FAILURE_TEXT, e);
          }
          this.logger.warn(`OSS part ${partNumber} upload got 403, force refresh STS and retry`);
          // An error thrown by the refresh itself leaves this loop and is retried by the caller
          // after its delay.
          await this.stsTokenManager.forceRefresh();
          continue;
        }
        this.logger.error(`OSS part ${partNumber} upload failed`, e);
        throw OssUploadException.from(e);
      }
    }
  }

  private async completeUpload(state: MultipartUploadState): Promise<void> {
    // Parts finish in any order, but the store expects them listed by ascending number. The
    // numeric comparison matters: sorted as text, 10 would come before 2.
    const blocks = [...state.completedParts]
      .sort((a, b) => a[0] - b[0])
      .map(([n, etag]) => `  <Part>\n    <PartNumber>${n}</PartNumber>\n    <ETag>${etag}</ETag>\n  </Part>`);
    const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<CompleteMultipartUpload>\n${blocks.join('\n')}\n</CompleteMultipartUpload>`;
    // Encoded first so that `body.length` counts bytes, as Content-Length requires.
    const body = utf8ToBytes(xml);
    try {
      const credentials = await this.stsTokenManager.getValidCredentials();
      const query = `uploadId=${state.uploadId}`;
      const headers = this.signedHeaders(
        credentials,
        'POST',
        `/${credentials.bucketName}/${state.objectKey}?${query}`,
        'application/xml',
      );
      if (this.style.sendsContentLength) headers['Content-Length'] = String(body.length);
      await this.client.post(uploadUrlOf(this.style, credentials, state.objectKey, query), body, {
        headers,
        responseType: 'text',
      });
    } catch (e) {
      this.logger.error('OSS complete multipart upload failed', e);
      throw OssUploadException.from(e);
    }
  }
}

function headerOf(headers: unknown, name: string): string | null {
  const h = headers as { get?: (n: string) => unknown } & Record<string, unknown>;
  // Uses the `get` method where the headers object has one; a plain object is tried with the name
  // as given, then in capitals.
  const raw = typeof h?.get === 'function' ? h.get(name) : (h?.[name] ?? h?.[name.toUpperCase()]);
  return typeof raw === 'string' && raw !== '' ? raw : null;
}

export const ossMultipartUploaderProvider = provider<OssMultipartUploader>(
  (ref) =>
    new OssMultipartUploader(
      ref.watch(ossDioProvider),
      ref.watch(stsTokenManagerProvider),
      ref.watch(appKeyValueStorageProvider),
      ref.watch(localFilesProvider),
      ref.read(appLoggerProvider),
    ),
  { name: 'ossMultipartUploaderProvider' },
);
