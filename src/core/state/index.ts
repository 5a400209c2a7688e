export { AsyncValue } from './async_value';
export {
  AsyncNotifier,
  AsyncNotifierProvider,
  Notifier,
  NotifierProvider,
  Provider,
  ProviderBase,
  ProviderContainer,
  StateController,
  StateProvider,
  asyncNotifierProvider,
  createContainer,
  family,
  futureProvider,
  notifierProvider,
  provider,
  stateProvider,
} from './container';
export type {
  Family,
  KeepAliveLink,
  Listenable,
  Listener,
  Override,
  OverrideInput,
  ProviderOptions,
  Ref,
} from './container';
export { ProviderScope, useContainer, useListen, useWatch } from './react';
