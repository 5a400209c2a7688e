// The public entry of the state runtime: import from here, never from the files behind it.
export { AsyncValue } from './async_value';
export { AsyncNotifier, AsyncNotifierProvider, asyncNotifierProvider, futureProvider } from './async_notifier';
export { family } from './family';
export { Notifier, NotifierProvider, notifierProvider } from './notifier';
export { Provider, provider } from './provider';
export { ProviderBase, ProviderContainer, createContainer } from './provider_container';
export { StateController, StateProvider, stateProvider } from './state_provider';
export { StreamProvider, streamProvider } from './stream_provider';
export type { Family } from './family';
export type {
  KeepAliveLink,
  Listenable,
  Listener,
  Override,
  OverrideInput,
  ProviderOptions,
  Ref,
} from './provider_container';
export { ProviderScope, useContainer, useListen, useWatch } from './react';
