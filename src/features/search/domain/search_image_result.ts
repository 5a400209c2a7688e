/** The outcome of an image search, in this order. */
export enum SearchImageResultType {
  noSimilar = 'noSimilar',
  lowSimilarity = 'lowSimilarity',
  unrecognized = 'unrecognized',
  serviceBusy = 'serviceBusy',
  similar = 'similar',
}

const resultTypes = Object.values(SearchImageResultType) as string[];

export function searchImageResultTypeFromQuery(name: string | null | undefined): SearchImageResultType {
  return name != null && resultTypes.includes(name) ? (name as SearchImageResultType) : SearchImageResultType.noSimilar;
}

/** The result of one image search: its outcome and the items found. */
export class SearchImageResult {
  constructor(
    readonly type: SearchImageResultType,
    readonly items: readonly unknown[] = [],
  ) {}
}

/** The upload record of the searched image. */
export interface ImageSearchUploadRecord {
  readonly imagePath: string | null;
  readonly uploadType: string | null;
  readonly imageSearchId: string | null;
}

/** The `extra` of the image-search result route. */
export class ImageSearchResultEntry {
  constructor(
    readonly result: SearchImageResult | null,
    readonly upload: ImageSearchUploadRecord,
  ) {}
}
