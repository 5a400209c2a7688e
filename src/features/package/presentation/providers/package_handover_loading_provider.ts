import { family, stateProvider } from '../../../../core/state';

/** A handover mark of this package is on its way; its button spins and takes no taps meanwhile. */
export const packageHandoverLoadingProvider = family(
  (packageId: string) =>
    stateProvider<boolean>(() => false, { name: `packageHandoverLoadingProvider(${packageId})`, autoDispose: true }),
  (packageId) => packageId,
);
