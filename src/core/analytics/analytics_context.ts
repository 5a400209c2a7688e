/**
 * The page fields an event reads from where the buyer is: the navigation context's getters.
 * Any of them may throw (a context without a route, a router not built yet); readers guard.
 */
export interface AnalyticsContext {
  readonly routePageCode: string;
  readonly routePageSource: string;
  readonly routeStackSource: string;
  readonly routeReferrerPageCode: string | null | undefined;
  readonly pageSessionId: string;
  readonly routeSceneL1: string;
  readonly routeSceneL2: string;
  readonly routeSceneL3: string;
}

/** Reads one getter; a failing read gives `fallback`. */
export function readGuarded<T>(read: () => T, fallback: T): T {
  try {
    const value = read();
    return value ?? fallback;
  } catch {
    return fallback;
  }
}

/** The page fields of a context captured at one moment (the screen may be gone later). */
export class AnalyticsPageContext {
  constructor(
    readonly pageCode: string = '',
    readonly pageSource: string = '',
    readonly eventSource: string = '',
    readonly referrerPage: string | null = null,
    readonly pageSessionId: string = '',
    readonly sceneL1: string = '',
    readonly sceneL2: string = '',
    readonly sceneL3: string = '',
  ) {}

  static capture(context: AnalyticsContext | null | undefined): AnalyticsPageContext {
    if (!context) return new AnalyticsPageContext();
    const text = (read: () => string) => String(readGuarded(read, ''));
    return new AnalyticsPageContext(
      text(() => context.routePageCode),
      text(() => context.routePageSource),
      text(() => context.routeStackSource),
      readGuarded(() => context.routeReferrerPageCode ?? null, null),
      text(() => context.pageSessionId),
      text(() => context.routeSceneL1),
      text(() => context.routeSceneL2),
      text(() => context.routeSceneL3),
    );
  }
}
