import type { SearchImageResult } from '../search_image_result';

/** Search by image: upload the picture, ask for look-alikes, fetch further pages. */
export interface SearchImageRepository {
  /**
   * Searches with the local JPEG at `imagePath`; calls for the same path while one runs share it.
   * An upload that fails or an answer that cannot be read gives `serviceBusy`; a refusal throws
   * a `SearchImageException`.
   */
  searchByImage(imagePath: string): Promise<SearchImageResult>;
  /** One further page of an earlier search; fails only with a `SearchImageException`. */
  searchPage(searchId: string, pageNo: number, pageSize: number): Promise<SearchImageResult>;
}
