import type { NamedNavigationOptions } from '../../../../core/foundation/router/app_router';
import type { AppRouteName } from '../../../../core/foundation/router/app_route_enum';
import { localFilesProvider } from '../../../../core/foundation/oss/local_files_provider';
import { ossUploadServiceProvider } from '../../../../core/foundation/oss/oss_upload_provider';
import { rootNavigatorKey } from '../../../../core/foundation/router/root_navigator_key';
import { dioProvider } from '../../../../core/network/network_providers';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue, provider } from '../../../../core/state';
import type { JpegEncoder } from '../../../../platform/sdk/jpeg_encoder';
import { createJpegEncoder } from '../../../../platform/sdk/jpeg_encoder_factory';
import { ImageSearchResultEntry, type ImageSearchPayload } from '../../domain/search_image_result';
import { SearchImageRepositoryImpl } from '../../data/image_search_repository_impl';
import { IMAGE_SEARCH_MAX_BYTES } from '../../domain/image_search_compression';
import { SearchImageException } from '../../domain/image_search_exception';
import type { SearchImageRepository } from '../../domain/repositories/image_search_repository';
import { IMAGE_SEARCH_SOURCES, IMAGE_SEARCH_TEXTS } from '../image_search_constants';

/** Kept alive; a new API client or upload service gives a new repository. */
export const searchImageRepositoryProvider = provider<SearchImageRepository>(
  (ref) => new SearchImageRepositoryImpl(ref.watch(dioProvider), ref.watch(ossUploadServiceProvider)),
  { name: 'searchImageRepositoryProvider' },
);

/** Re-encodes the search picture as a JPEG without its EXIF. */
export const jpegEncoderProvider = provider<JpegEncoder>(() => createJpegEncoder(), { name: 'jpegEncoderProvider' });

/** How the search opens its result page: a screen's navigation. */
export interface ImageSearchNavigator {
  pushNamed(name: AppRouteName, options?: NamedNavigationOptions): Promise<unknown>;
}

/**
 * Runs one search by image and opens its result page. Its state is loading while a search runs,
 * then data, or the failure (the pages toast it); it never rejects.
 */
export class SearchImageNotifier extends AsyncNotifier<void> {
  buildAsync(): void {}

  async searchByImage(payload: ImageSearchPayload, navigator: ImageSearchNavigator): Promise<void> {
    this.state = AsyncValue.loading<void>();
    let next: AsyncValue<void>;
    try {
      const info = await this.ref.read(localFilesProvider).info(payload.imagePath);
      if (info.size > IMAGE_SEARCH_MAX_BYTES) throw new SearchImageException(IMAGE_SEARCH_TEXTS.tooLarge);
      const result = await this.ref.read(searchImageRepositoryProvider).searchByImage(payload.imagePath);
      // the app's navigator may be gone (the app closed meanwhile): then nothing opens
      if (rootNavigatorKey.isReady()) {
        void navigator.pushNamed('searchImageResult', {
          queryParameters: {
            resultType: result.type,
            imagePath: payload.imagePath,
            imageSearchId: payload.imageSearchId,
            uploadType: payload.uploadType,
          },
          extra: new ImageSearchResultEntry(result, payload),
          source: IMAGE_SEARCH_SOURCES.submit,
        });
      }
      next = AsyncValue.data<void>(undefined);
    } catch (e) {
      next = AsyncValue.error<void>(e);
    }
    if (this.mounted) this.state = next;
  }
}

export const searchImageProvider = asyncNotifierProvider(SearchImageNotifier, {
  name: 'searchImageProvider',
  autoDispose: true,
});
