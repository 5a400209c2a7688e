import { AsyncNotifier, AsyncValue } from '../../../core/state';
import type { BuyerOrderPageEntity, BuyerOrderPageQueryEntity } from '../domain/buyer_order_entities';

/**
 * Pages of orders that a refresh replaces. A refresh keeps the shown pages until its first page
 * arrives; a next page that arrives after a refresh began is dropped (the refresh advances a
 * generation), and a failed refresh leaves the query at the pages still shown, so the next
 * load-more continues from them instead of appending page 2 to page 5.
 */
export abstract class OrderPagesNotifier extends AsyncNotifier<BuyerOrderPageEntity> {
  protected generation = 0;

  protected constructor(protected query: BuyerOrderPageQueryEntity) {
    super();
  }

  /** Asks for one page; a subclass also updates its footer state here. */
  protected abstract fetchPage(query: BuyerOrderPageQueryEntity): Promise<BuyerOrderPageEntity>;

  /** Runs as a refresh begins, before its request. */
  protected willRefresh(): void {}

  /** Page 1 again; resolves once the state holds it or the failure (with the old pages kept). */
  async refresh(): Promise<void> {
    this.generation += 1;
    const first = this.query.copyWith(1);
    this.willRefresh();
    try {
      const page = await this.fetchPage(first);
      // A next page asked while this one ran belongs to the replaced pages as well.
      this.generation += 1;
      this.query = first;
      this.publish(AsyncValue.data(page));
    } catch (e) {
      this.publish(AsyncValue.error<BuyerOrderPageEntity>(e, this.safeState()));
    }
  }

  protected publish(value: AsyncValue<BuyerOrderPageEntity>): void {
    if (this.mounted) this.state = value;
  }
}
