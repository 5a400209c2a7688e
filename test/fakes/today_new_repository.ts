import type { TodayNewRepository } from '../../src/features/today_new/domain/repositories/today_new_repository';
import type { BuyerTodayNewListQueryDTO, BuyerTodayNewListVO } from '../../src/features/today_new/domain/today_new_list';
import type { Step } from './product_repository';

/** A today's-new repository answering from a queue, in order; `queries` records what was asked. */
export class ScriptedTodayNewRepository implements TodayNewRepository {
  readonly queries: BuyerTodayNewListQueryDTO[] = [];
  readonly answers: Step<BuyerTodayNewListVO>[] = [];

  async fetchTodayNewList(query: BuyerTodayNewListQueryDTO): Promise<BuyerTodayNewListVO> {
    this.queries.push(query);
    if (this.answers.length === 0) throw new Error(`unscripted page ${query.pageNo} of ${query.selectedDate}`);
    const step = await this.answers.shift()!;
    if (step instanceof Error) throw step;
    return step;
  }
}
