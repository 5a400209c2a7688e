import { stateProvider } from '../../../../core/state';
import { HomeViewSource } from '../../domain/home_view_source';

/** Set only by the shell's tab tap; kept for the process. */
export const homeViewSourceProvider = stateProvider<HomeViewSource>(() => HomeViewSource.appLaunch, {
  name: 'homeViewSourceProvider',
});
