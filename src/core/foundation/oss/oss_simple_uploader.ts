/*
 * Uploads a local file to the bucket in a single PUT and resolves with its object key. A try
 * checks the file, obtains credentials, signs the headers and sends the body; a 403 or a network
 * failure leads back to the start of that sequence. Both kinds of retry draw on one attempt
 * counter, so an upload makes at most three requests. Failures of the request itself end as an
 * OssUploadException of type network or service.
 */
import type { AxiosInstance, AxiosProgressEvent } from 'axios';

import { isApiClientError } from '../../network/api_client_error';
import { provider } from '../../state';
import { appLoggerProvider, type AppLogger } from '../../utils/app_logger';
import { OssSigner } from '../../utils/oss_signer';
import type { LocalFiles } from '../../../platform/sdk/local_files';
import { localFilesProvider } from './local_files_provider';
import {
  defaultSleep,
  parseOssError,
  platformOssRequestStyle,
  uploadUrlOf,
  type OssRequestStyle,
} from './oss_request_style';
import {
  OssUploadException,
  OssUploadFailureType,
  UPLOAD_NETWORK_FAILURE_TEXT,
  UPLOAD_SERVICE_FAILURE_TEXT,
  isOssNetworkFailure,
} from './oss_upload_exception';
import { ossDioProvider, stsTokenManagerProvider, type StsTokenManager } from './sts_token_manager';

/**
 * Receives a fraction of at most 1. A retry sends the body from the beginning, so the value can
 * fall back during one upload.
 */
export type UploadProgress = (fraction: number) => void;

const MAX_RETRY_ATTEMPT = 2;
const UPLOAD_TIMEOUT_MS = 30_000;

/** One signed PUT of a whole file, with re-signing after a 403 and retries of network failures. */
export class OssSimpleUploader {
  constructor(
    private readonly client: AxiosInstance,
    private readonly stsTokenManager: StsTokenManager,
    private readonly files: LocalFiles,
    private readonly logger: AppLogger,
    private readonly style: OssRequestStyle = platformOssRequestStyle(),
    private readonly sleep: (ms: number) => Promise<void> = defaultSleep,
  ) {}

  /**
   * Errors that are not API client errors, such as a failed file read, reach the caller unchanged.
   */
  async upload(
    contentType: string,
    localPath: string,
    objectKey: string,
    onProgress?: UploadProgress,
  ): Promise<string> {
    for (let attempt = 0; ; attempt += 1) {
      const info = await this.files.info(localPath);
      if (!info.exists) throw new OssUploadException(OssUploadFailureType.service, UPLOAD_SERVICE_FAILURE_TEXT);
      // Fetched inside the loop so that a try after a forced refresh signs with the new
      // credentials and a new date.
      const credentials = await this.stsTokenManager.getValidCredentials();
      const signer = new OssSigner(credentials.accessKeyId, credentials.accessKeySecret, credentials.securityToken);
      const headers: Record<string, string> = signer.buildHeaders('PUT', `/${credentials.bucketName}/${objectKey}`, {
        contentType,
        dateHeader: this.style.dateHeader,
      });
      // Left out where the platform sets the length itself.
      if (this.style.sendsContentLength) headers['Content-Length'] = String(info.size);
      try {
        const body = await this.files.read(localPath);
        const response = await this.client.put(uploadUrlOf(this.style, credentials, objectKey), body, {
          headers,
          extra: { timeouts: { sendTimeoutMs: UPLOAD_TIMEOUT_MS, receiveTimeoutMs: UPLOAD_TIMEOUT_MS } },
          onUploadProgress: (event: AxiosProgressEvent) => {
            // The event may lack a total, in which case the file size stands in. An empty file
            // with no total reports no progress, which avoids dividing by zero.
            const total = event.total ?? info.size;
            if (total > 0) onProgress?.(Math.min(event.loaded / total, 1));
          },
        });
        if (response.status === 200) return objectKey;
        throw new OssUploadException(OssUploadFailureType.service, UPLOAD_SERVICE_FAILURE_TEXT, {
          status: response.status,
        });
      } catch (e) {
        // Also lets through the exception thrown just above for a status other than 200, which is
        // not retried.
        if (e instanceof OssUploadException || !isApiClientError(e)) throw e;
        // On the third try a 403 is no longer retried and goes on to the checks below.
        if (e.statusCode === 403 && attempt < MAX_RETRY_ATTEMPT) {
          await this.refreshAfter403();
          continue;
        }
        if (isOssNetworkFailure(e)) {
          if (attempt < MAX_RETRY_ATTEMPT) {
            this.logger.warn(`OSS simple upload network error, retry ${attempt + 1}/${MAX_RETRY_ATTEMPT}`, e);
            // Waits 1 s after the first try and 2 s after the second.
            await this.sleep(attempt === 0 ? 1000 : 2000);
            continue;
          }
          this.logger.error('OSS simple upload failed after network retries', e);
          throw new OssUploadException(OssUploadFailureType.network, UPLOAD_NETWORK_FAILURE_TEXT, e);
        }
        // The store's own code and message go to the log, while the caller gets the general
        // service text with the original error attached.
        const { code, message } = parseOssError(e);
        this.logger.error(`OSS simple upload failed: ${code ?? 'unknown'} ${message}`, e);
        throw new OssUploadException(OssUploadFailureType.service, UPLOAD_SERVICE_FAILURE_TEXT, e);
      }
    }
  }

  private async refreshAfter403(): Promise<void> {
    this.logger.warn('OSS simple upload got 403, force refresh STS and retry');
    await this.stsTokenManager.forceRefresh();
  }
}

export const ossSimpleUploaderProvider = provider<OssSimpleUploader>(
  (ref) =>
    new OssSimpleUploader(
      ref.watch(ossDioProvider),
      ref.watch(stsTokenManagerProvider),
      ref.watch(localFilesProvider),
      ref.read(appLoggerProvider),
    ),
  { name: 'ossSimpleUploaderProvider' },
);
