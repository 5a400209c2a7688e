/*
 * Builds the record repository and the upload service out of other providers. The uploaders, the
 * repository, the HTTP client and the file access come through `ref.watch`, the logger through
 * `ref.read`. No clock is passed to the service, so the dates in its object keys follow the
 * current local time.
 */
import { dioProvider } from '../../network/network_providers';
import { provider } from '../../state';
import { appLoggerProvider } from '../../utils/app_logger';
import { localFilesProvider } from './local_files_provider';
import { OssFileRecordRepository } from './oss_file_record_repository';
import { ossMultipartUploaderProvider } from './oss_multipart_uploader';
import { ossSimpleUploaderProvider } from './oss_simple_uploader';
import { OssUploadService } from './oss_upload_service';

export const ossFileRecordRepositoryProvider = provider<OssFileRecordRepository>(
  (ref) => new OssFileRecordRepository(ref.watch(dioProvider), ref.read(appLoggerProvider)),
  { name: 'ossFileRecordRepositoryProvider' },
);

export const ossUploadServiceProvider = provider<OssUploadService>(
  (ref) =>
    new OssUploadService(
      ref.watch(ossSimpleUploaderProvider),
      ref.watch(ossMultipartUploaderProvider),
      ref.watch(ossFileRecordRepositoryProvider),
      ref.watch(localFilesProvider),
      ref.read(appLoggerProvider),
    ),
  { name: 'ossUploadServiceProvider' },
);
