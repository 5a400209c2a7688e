import { SearchImageResult } from '../../src/features/search/domain/search_image_result';
import type { SearchImageRepository } from '../../src/features/search/domain/repositories/image_search_repository';
import type { Step } from './product_repository';

/**
 * An image search repository answering each operation from its own queue, in order; a call with
 * an empty queue answers `serviceBusy`. `calls` records "search:<path>" and "page:<id>:<no>:<size>".
 */
export class ScriptedSearchImageRepository implements SearchImageRepository {
  readonly calls: string[] = [];
  readonly searches: (Step<SearchImageResult> | Promise<SearchImageResult>)[] = [];
  readonly pages: (Step<SearchImageResult> | Promise<SearchImageResult>)[] = [];

  searchByImage(imagePath: string): Promise<SearchImageResult> {
    return this.answer(`search:${imagePath}`, this.searches);
  }

  searchPage(searchId: string, pageNo: number, pageSize: number): Promise<SearchImageResult> {
    return this.answer(`page:${searchId}:${pageNo}:${pageSize}`, this.pages);
  }

  private async answer(call: string, queue: (Step<SearchImageResult> | Promise<SearchImageResult>)[]) {
    this.calls.push(call);
    if (queue.length === 0) return SearchImageResult.serviceBusy;
    const step = await queue.shift()!;
    if (step instanceof Error) throw step;
    return step;
  }
}
