import React, { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { createContainer, type Listenable, type Listener, type ProviderContainer } from './provider_container';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Puts a provider container under the tree; creates one when none is given. */
export function ProviderScope({
  container,
  children,
}: {
  container?: ProviderContainer;
  children: React.ReactNode;
}): React.JSX.Element {
  const [own] = useState(() => container ?? createContainer());
  const value = container ?? own;
  return (
    <ContainerContext.Provider value={value}>{children}</ContainerContext.Provider>
  );
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used under a ProviderScope');
  return container;
}

/** Reads a provider and re-renders whenever its value changes; keeps it alive while mounted. */
export function useWatch<T>(listenable: Listenable<T>): T {
  const container = useContainer();
  const subscribe = React.useCallback(
    (onChange: () => void) => container.listen(listenable, () => onChange(), { onError: () => onChange() }),
    [container, listenable],
  );
  // Read during render, subscribed after commit: the container holds the provider in between.
  const getSnapshot = React.useCallback(() => container._readForSubscriber(listenable), [container, listenable]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Listens to a provider for the life of the component; the listener may change between renders. */
export function useListen<T>(
  listenable: Listenable<T>,
  listener: Listener<T>,
  options: { fireImmediately?: boolean } = {},
): void {
  const container = useContainer();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  const fireImmediately = options.fireImmediately ?? false;
  useEffect(
    () => container.listen(listenable, (prev, next) => latest.current(prev, next), { fireImmediately }),
    [container, listenable, fireImmediately],
  );
}
