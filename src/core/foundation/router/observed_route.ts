/**
 * A route as the navigation observers see it: its identity, its settings (name and arguments) and
 * whether it is a full page (a dialog's route is not).
 */
export interface ObservedRoute {
  /** Identity of the route on its navigator. */
  readonly key: string;
  /** The settings name: the route name for routed pages, the given name for direct pushes. */
  readonly name: string | null | undefined;
  /** Routed pages: their path and query parameters; direct pushes: pageCode, pageTitle and source. */
  readonly arguments: unknown;
  readonly isPageRoute: boolean;
}

/** The callbacks a navigator gives its observers. */
export interface NavigatorObserver {
  didPush(navigator: object, route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didPop(navigator: object, route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didRemove(navigator: object, route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didReplace(navigator: object, newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void;
  didChangeTop(navigator: object, topRoute: ObservedRoute, previousTopRoute: ObservedRoute | null): void;
}

/**
 * Tells observers how a navigator's stack went from `previous` to `next` (bottom first): routes
 * that left are popped (the top one) or removed, one route swapped at the same place is a
 * replacement, and routes that arrived are pushed bottom-up.
 */
export function notifyStackChange(
  observers: readonly NavigatorObserver[],
  navigator: object,
  previous: readonly ObservedRoute[],
  next: readonly ObservedRoute[],
): void {
  let common = 0;
  while (common < previous.length && common < next.length && previous[common].key === next[common].key) common += 1;
  const left = previous.slice(common);
  const arrived = next.slice(common);
  if (left.length === 1 && arrived.length === 1) {
    for (const o of observers) o.didReplace(navigator, arrived[0], left[0]);
  } else {
    for (let i = previous.length - 1; i >= common; i -= 1) {
      const route = previous[i];
      const below = i > 0 ? previous[i - 1] : null;
      const isTop = i === previous.length - 1;
      for (const o of observers) {
        if (isTop) o.didPop(navigator, route, below);
        else o.didRemove(navigator, route, below);
      }
    }
    for (let i = common; i < next.length; i += 1) {
      const below = i > 0 ? next[i - 1] : null;
      for (const o of observers) o.didPush(navigator, next[i], below);
    }
  }
  const top = next.length > 0 ? next[next.length - 1] : null;
  const previousTop = previous.length > 0 ? previous[previous.length - 1] : null;
  if (top && top.key !== previousTop?.key) {
    for (const o of observers) o.didChangeTop(navigator, top, previousTop);
  }
}
