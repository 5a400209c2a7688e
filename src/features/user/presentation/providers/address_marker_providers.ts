import { stateProvider } from '../../../../core/state';

/** The id of the address whose default change is running; none when idle. Lives while the list shows it. */
export const addressDefaultUpdatingProvider = stateProvider<string | null>(() => null, {
  name: 'addressDefaultUpdatingProvider',
  autoDispose: true,
});

/** The id of the address being deleted from the list; none when idle. */
export const addressDeletingProvider = stateProvider<string | null>(() => null, {
  name: 'addressDeletingProvider',
  autoDispose: true,
});
