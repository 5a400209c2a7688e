/*
 * Uploads a local picture, posts its object key to the image-search endpoint and turns the JSON
 * answer into a `SearchImageResult`; further pages are asked for with the search id of an earlier
 * answer. Both public calls run inside `guarded`, which decides whether a failure is thrown or
 * returned as `serviceBusy`. Reading the body is left to the response helpers, whose
 * `ImageSearchReadError` is not among the kinds rethrown there, so a malformed answer ends as
 * busy.
 */
import axios, { type AxiosInstance } from 'axios';

import { BizException } from '../../../core/errors/biz_exception';
import { errorDisplayText } from '../../../core/errors/error_display_text';
import type { OssUploadService } from '../../../core/foundation/oss/oss_upload_service';
import { BaseRepository } from '../../../core/repository/base_repository';
import { AppLogger } from '../../../core/utils/app_logger';
import type { JsonMap } from '../../../core/utils/lenient_json';
import { ProductListPageEntity } from '../../product';
import { SearchImageResult, SearchImageResultType } from '../domain/search_image_result';
import { SearchImageException } from '../domain/image_search_exception';
import type { SearchImageRepository } from '../domain/repositories/image_search_repository';
import {
  bestScoreOf,
  imageSearchFailureMessage,
  imageSearchProductOf,
  isImageSearchSuccess,
  readImageSearchResultBody,
  SIMILAR_SCORE,
} from './image_search_response';

const IMAGE_SEARCH = '/b2b/cgi-buyer/buyer/image-search/v1';

export const ImageSearchPaths = {
  search: `${IMAGE_SEARCH}/search`,
  page: `${IMAGE_SEARCH}/search/page`,
} as const;

const JSON_HEADERS = { headers: { 'Content-Type': 'application/json' } };
const DEFAULT_PAGE_SIZE = 20;

export class SearchImageRepositoryImpl extends BaseRepository implements SearchImageRepository {
  constructor(
    private readonly client: Pick<AxiosInstance, 'post'>,
    private readonly uploadService: Pick<OssUploadService, 'uploadFile'>,
  ) {
    super(new AppLogger('SearchImageRepository'));
  }

  searchByImage(imagePath: string): Promise<SearchImageResult> {
    // The path is part of the key, so different pictures run side by side. `guarded` sits inside
    // the shared request, so callers that share it get one outcome and a failure is logged once.
    return this.deduplicatedRequest(`searchByImage:${imagePath}`, () =>
      this.guarded('搜图请求异常', () => this.runSearch(imagePath)),
    );
  }

  searchPage(searchId: string, pageNo: number, pageSize: number): Promise<SearchImageResult> {
    // Not deduplicated: two calls for the same page send two requests.
    return this.guarded('搜图分页请求异常', () => this.runPage(searchId, pageNo, pageSize));
  }

  private async runSearch(imagePath: string): Promise<SearchImageResult> {
    this.logger.debug(`开始以图搜图: imagePath=${imagePath}`);
    let objectKey: string;
    // The upload has its own catch because `guarded` would turn a `BizException` or axios error
    // into a thrown `SearchImageException`; here every upload failure becomes a `serviceBusy`
    // result.
    try {
      objectKey = (await this.uploadService.uploadFile(imagePath)).imageUrl;
    } catch (e) {
      this.logger.error('上传图片失败', e);
      return SearchImageResult.serviceBusy;
    }
    this.logger.debug(`图片上传成功，调用搜图接口: imageUrl=${objectKey}`);
    // the object key, never a signed address: the back end reads the store itself
    const body = await this.requestBody(() => this.client.post(ImageSearchPaths.search, { imageUrl: objectKey }, JSON_HEADERS));
    if (!isImageSearchSuccess(body)) {
      const message = imageSearchFailureMessage(body);
      this.logger.warn(`搜图接口返回失败: ${message}`);
      throw new SearchImageException(message);
    }
    const result = readImageSearchResultBody(body);
    // Success without a "result" reads as busy here, whereas `runPage` throws for the same answer.
    if (!result) return SearchImageResult.serviceBusy;
    const searchId = result.searchId ?? null;
    const items = result.items ?? [];
    // No page is attached, but the search id is kept when the answer had one.
    if (items.length === 0) return new SearchImageResult(SearchImageResultType.noSimilar, searchId);
    // The comparison is strict: a best score of 0.7 is `similar`, 0.69 is `lowSimilarity`. Items
    // without scores count as 0, so a list with none is `lowSimilarity`.
    const type = bestScoreOf(items) < SIMILAR_SCORE ? SearchImageResultType.lowSimilarity : SearchImageResultType.similar;
    const page = new ProductListPageEntity({
      current: result.pageNo ?? 1,
      size: result.pageSize ?? DEFAULT_PAGE_SIZE,
      total: result.totalCount ?? 0,
      pages: result.totalPages ?? 0,
      records: items.map(imageSearchProductOf),
    });
    return new SearchImageResult(type, searchId, page);
  }

  private async runPage(searchId: string, pageNo: number, pageSize: number): Promise<SearchImageResult> {
    const body: JsonMap = await this.requestBody(() =>
      this.client.post(ImageSearchPaths.page, { searchId, pageNo, pageSize }, JSON_HEADERS),
    );
    // A refusal and a success without "result" both become null and throw below, with the body's
    // own message or the default text.
    const result = isImageSearchSuccess(body) ? readImageSearchResultBody(body) : null;
    if (!result) throw new SearchImageException(imageSearchFailureMessage(body));
    const items = result.items ?? [];
    const counts = { total: result.totalCount ?? 0, pages: result.totalPages ?? 0 };
    // Unlike an empty first search, an empty page still carries a page entity, built from the
    // requested number and size plus the answer's counts.
    if (items.length === 0) {
      return new SearchImageResult(
        SearchImageResultType.noSimilar,
        searchId,
        new ProductListPageEntity({ current: pageNo, size: pageSize, ...counts }),
      );
    }
    // Scores are not looked at again, so a page with items is `similar` whatever they are, and the
    // search id stays the caller's.
    return new SearchImageResult(
      SearchImageResultType.similar,
      searchId,
      new ProductListPageEntity({
        current: result.pageNo ?? pageNo,
        size: result.pageSize ?? pageSize,
        ...counts,
        records: items.map(imageSearchProductOf),
      }),
    );
  }

  /** Refusals reach the caller as `SearchImageException`s with their text; anything else is logged and reads as busy. */
  private async guarded(logLine: string, run: () => Promise<SearchImageResult>): Promise<SearchImageResult> {
    // The `await` is needed: returning the bare promise would let its rejection bypass this catch.
    try {
      return await run();
    } catch (e) {
      // Without this line a refusal thrown by `runSearch` or `runPage` would fall through to the
      // log and come back as busy.
      if (e instanceof SearchImageException) throw e;
      if (e instanceof BizException || axios.isAxiosError(e)) throw new SearchImageException(errorDisplayText(e));
      this.logger.error(logLine, e);
      return SearchImageResult.serviceBusy;
    }
  }
}
