import { family, stateProvider } from '../../../../core/state';

/** True while a cancel or a report of this stall order runs from the order list, until its tab reloaded. */
export const orderRecordActionLoadingProvider = family(
  (shopOrderId: string) =>
    stateProvider<boolean>(() => false, {
      name: `orderRecordActionLoadingProvider(${shopOrderId})`,
      autoDispose: true,
    }),
  (shopOrderId) => shopOrderId,
);
