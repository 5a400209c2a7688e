import { uuidV4 } from '../../../core/analytics/uuid';
import type { ProductListPageEntity } from '../../product';

/** The outcome of an image search, in this order; the member name travels as the route's `resultType`. */
export enum SearchImageResultType {
  noSimilar = 'noSimilar',
  lowSimilarity = 'lowSimilarity',
  unrecognized = 'unrecognized',
  serviceBusy = 'serviceBusy',
  similar = 'similar',
}

const resultTypes = Object.values(SearchImageResultType) as string[];

/** The member named exactly (letter case counts); anything else, or nothing, is `noSimilar`. */
export function searchImageResultTypeFromQuery(name: string | null | undefined): SearchImageResultType {
  return name != null && resultTypes.includes(name) ? (name as SearchImageResultType) : SearchImageResultType.noSimilar;
}

/** The result of one image search: its outcome, the back end's search id and the page of products found. */
export class SearchImageResult {
  constructor(
    readonly type: SearchImageResultType,
    /** Needed to fetch further pages. */
    readonly searchId: string | null = null,
    readonly page: ProductListPageEntity | null = null,
  ) {
    Object.freeze(this);
  }

  /** Upload failed or no readable answer came back. */
  static readonly serviceBusy = new SearchImageResult(SearchImageResultType.serviceBusy);
}

export type ImageSearchUploadType = 'camera' | 'album';

/** One search: the compressed picture, where it came from, and the client's id of the search. */
export class ImageSearchPayload {
  readonly imageSearchId: string;

  constructor(
    readonly imagePath: string,
    readonly uploadType: string,
    options: { imageSearchId?: string } = {},
  ) {
    this.imageSearchId = options.imageSearchId ?? uuidV4();
    Object.freeze(this);
  }
}

/** The `extra` of the image-search result route. */
export class ImageSearchResultEntry {
  constructor(
    readonly result: SearchImageResult,
    readonly payload: ImageSearchPayload,
  ) {
    Object.freeze(this);
  }
}
