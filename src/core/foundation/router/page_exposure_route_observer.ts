import type { NavigatorObserver, ObservedRoute } from './observed_route';

/** What a screen hears about its own route on the root navigator. */
export interface RouteAware {
  /** Its route was pushed (also called at once on subscribe). */
  didPush?(): void;
  /** Its route left the stack. */
  didPop?(): void;
  /** A page was pushed above it. */
  didPushNext?(): void;
  /** The page above it was popped; it is on top again. */
  didPopNext?(): void;
}

/** A route-aware observer for page routes; screens subscribe with their own route. */
export class PageExposureRouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<string, Set<RouteAware>>();

  subscribe(route: ObservedRoute | string, aware: RouteAware): () => void {
    const key = typeof route === 'string' ? route : route.key;
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
    return () => this.unsubscribe(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(key);
    }
  }

  didPush(_navigator: object, route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    if (!route.isPageRoute || !previousRoute?.isPageRoute) return;
    this.each(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(_navigator: object, route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    if (!route.isPageRoute) return;
    this.each(route, (a) => a.didPop?.());
    if (previousRoute?.isPageRoute) this.each(previousRoute, (a) => a.didPopNext?.());
  }

  didRemove(_navigator: object, route: ObservedRoute, _previousRoute: ObservedRoute | null): void {
    if (route.isPageRoute) this.each(route, (a) => a.didPop?.());
  }

  didReplace(_navigator: object, _newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void {
    if (oldRoute?.isPageRoute) this.each(oldRoute, (a) => a.didPop?.());
  }

  didChangeTop(): void {}

  private each(route: ObservedRoute, call: (aware: RouteAware) => void): void {
    const set = this.listeners.get(route.key);
    if (!set) return;
    for (const aware of [...set]) {
      try {
        call(aware);
      } catch {
        // one screen's failure must not keep the others from hearing
      }
    }
  }
}

export const pageExposureRouteObserver = new PageExposureRouteObserver();
