import { provider } from '../../../../core/state';
import { ShopExposureReporter } from '../shop_exposure_reporter';
import { shopRepositoryProvider } from './shop_repository_provider';

/** One reporter for the app, over the current repository; a new repository gives a new reporter. */
export const shopExposureReporterProvider = provider<ShopExposureReporter>(
  (ref) => {
    const reporter = new ShopExposureReporter(ref.watch(shopRepositoryProvider));
    ref.onDispose(() => reporter.dispose());
    return reporter;
  },
  { name: 'shopExposureReporterProvider' },
);
