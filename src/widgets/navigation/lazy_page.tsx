import React, { Suspense } from 'react';

import type { RoutePageComponent, RoutePageProps } from '../../core/foundation/router/route_declaration';
import { LoadingState } from '../common/loading_state';

type ViewModule<P> = { readonly default: React.ComponentType<P> };

/** A thenable that answers at once, so that a page loaded before it is first drawn never suspends. */
function settled<T>(value: T): PromiseLike<T> {
  return {
    then: (onFulfilled) => {
      onFulfilled?.(value);
      return settled(value) as never;
    },
  };
}

interface LazyEntry {
  readonly preload: () => Promise<unknown>;
}

const entries: LazyEntry[] = [];

/**
 * A view that loads when it is first drawn: `load` is a dynamic `import()` of the view's file, so
 * the web build puts the view and what only it uses into a bundle of its own, fetched when it is
 * first shown (native builds load it from the one bundle). While it arrives `fallback` shows (the
 * app's loading view unless told); once loaded, it is drawn at once.
 */
export function lazyView<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  fallback: React.ReactNode = <LoadingState />,
): React.ComponentType<P> {
  let loaded: ViewModule<P> | null = null;
  let loading: Promise<ViewModule<P>> | null = null;
  const preload = (): Promise<ViewModule<P>> => {
    loading ??= load().then((view) => (loaded = { default: view }));
    return loading;
  };
  const Lazy = React.lazy(() => (loaded ? settled(loaded) : preload()) as Promise<ViewModule<P>>);
  function LazyView(props: P): React.JSX.Element {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  entries.push({ preload });
  return LazyView;
}

/** A route's page that loads when its route is first opened (see `lazyView`). */
export function lazyPage<A>(load: () => Promise<RoutePageComponent<A>>): RoutePageComponent<A> {
  return lazyView<RoutePageProps<A>>(load);
}

/** Loads every lazy view declared so far (the tests draw pages at once). */
export function preloadLazyViews(): Promise<unknown> {
  return Promise.all(entries.map((entry) => entry.preload()));
}
