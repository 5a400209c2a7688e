import { family, futureProvider } from '../../../../core/state';
import type { PickListEntity } from '../../domain/pick_list_entity';
import { orderRepositoryProvider } from './order_repository_provider';

/** The pick list of one stall order while its screen shows it. */
export const pickListProvider = family(
  (shopOrderId: string) =>
    futureProvider<PickListEntity>((ref) => ref.watch(orderRepositoryProvider).fetchPickList(shopOrderId), {
      name: `pickListProvider(${shopOrderId})`,
      autoDispose: true,
    }),
  (shopOrderId) => shopOrderId,
);
