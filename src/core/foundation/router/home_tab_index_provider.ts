import { stateProvider } from '../../state';

/** The selected home tab: 0 home, 1 messages, 2 stalls, 3 cart, 4 profile. */
export const homeTabIndexProvider = stateProvider<number>(() => 0, { name: 'homeTabIndexProvider' });
