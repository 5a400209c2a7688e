/*
 * Builds immutable analytics events and turns them into ordered JSON maps for the bus. The
 * constructor gathers everything at once: a new id, the time, the runtime facts, and page fields
 * taken from explicit options or else from a live context. `page` and `captured` go through the
 * same constructor with no context, supplying page values recorded earlier. After construction
 * nothing is read again, so `toJson` gives the same content however late it is called.
 */
import { AnalyticsBus } from './analytics_bus';
import { AnalyticsPageContext, type AnalyticsContext, readGuarded } from './analytics_context';
import { analyticsRuntimeFacts } from './analytics_runtime';
import { BaseAnalyticsEvent } from './base_analytics_event';
import { toOrderedMap, type ExtraInput, type JsonMap } from './ordered_json';
import { compactUuidV4 } from './uuid';

export const ANALYTICS_SCHEMA_VERSION = 'buyer_event_v1';
export const ANALYTICS_APP_TYPE = 'buyer';
export const ANALYTICS_PLATFORM = 'android';

/**
 * Null and undefined both mean "not given", since the constructor falls back with `??`. An empty
 * string counts as given: `pageCode: ''` stays '' even when the context has a page code.
 */
export interface AppAnalyticsEventOptions {
  pageCode?: string | null;
  pageSource?: string | null;
  eventSource?: string | null;
  referrerPage?: string | null;
  pageSessionId?: string | null;
  sceneL1?: string | null;
  sceneL2?: string | null;
  sceneL3?: string | null;
  failCode?: string | null;
  errorMessage?: string | null;
  userId?: string | null;
  eventTime?: number | null;
}

/** Every page field given; used where the page was captured earlier (page sessions, page views). */
export interface AppAnalyticsPageEventArgs {
  eventName: string;
  eventSource: string;
  eventTime: number;
  pageCode: string;
  pageSessionId: string;
  pageSource: string;
  /**
   * Null ends up as '' on the event, because `page` passes no context to fall back on.
   */
  referrerPage: string | null;
  sceneL1: string;
  sceneL2: string;
  sceneL3: string;
  extra?: ExtraInput | null;
}

/** One analytics event; its fields are fixed when it is built. */
export class AppAnalyticsEvent extends BaseAnalyticsEvent {
  readonly eventId: string;
  readonly eventName: string;
  readonly eventTime: number;
  readonly anonymousId: string;
  /**
   * Null is kept on the event for this field and the two below; `toJson` writes it as ''.
   */
  readonly userId: string | null;
  readonly failCode: string | null;
  readonly errorMessage: string | null;
  readonly platform = ANALYTICS_PLATFORM;
  readonly appVersion: string;
  readonly schemaVersion = ANALYTICS_SCHEMA_VERSION;
  readonly pageCode: string;
  readonly pageSource: string;
  readonly eventSource: string;
  readonly referrerPage: string;
  readonly pageSessionId: string;
  readonly sceneL1: string;
  readonly sceneL2: string;
  readonly sceneL3: string;
  readonly appSessionId: string;
  readonly deviceModel: string;
  readonly networkType: string;
  readonly extra: JsonMap;

  /**
   * Every field must be assigned before the closing `Object.freeze`; a later assignment would
   * throw, as class code runs in strict mode.
   */
  constructor(
    context: AnalyticsContext | null | undefined,
    eventName: string,
    extra?: ExtraInput | null,
    options: AppAnalyticsEventOptions = {},
  ) {
    super();
    const facts = analyticsRuntimeFacts();
    // Reads one context field and turns a missing context, a null value or a throwing getter into
    // ''. Each field gets its own guarded read, so a context that fails on `routeStackSource`
    // still supplies `routePageCode`, and building the event goes on.
    const fromContext = (read: (c: AnalyticsContext) => string | null | undefined): string =>
      context ? String(readGuarded(() => read(context) ?? '', '')) : '';
    this.eventId = compactUuidV4();
    this.eventName = eventName;
    // Milliseconds since the epoch. `??` keeps an explicit 0, which `||` would replace with the
    // current time.
    this.eventTime = options.eventTime ?? Date.now();
    this.anonymousId = facts.anonymousId;
    this.userId = options.userId ?? null;
    this.failCode = options.failCode ?? null;
    this.errorMessage = options.errorMessage ?? null;
    this.appVersion = facts.appVersion;
    this.pageCode = options.pageCode ?? fromContext((c) => c.routePageCode);
    this.pageSource = options.pageSource ?? fromContext((c) => c.routePageSource);
    this.eventSource = options.eventSource ?? fromContext((c) => c.routeStackSource);
    this.referrerPage = options.referrerPage ?? fromContext((c) => c.routeReferrerPageCode);
    this.pageSessionId = options.pageSessionId ?? fromContext((c) => c.pageSessionId);
    this.sceneL1 = options.sceneL1 ?? fromContext((c) => c.routeSceneL1);
    this.sceneL2 = options.sceneL2 ?? fromContext((c) => c.routeSceneL2);
    this.sceneL3 = options.sceneL3 ?? fromContext((c) => c.routeSceneL3);
    this.appSessionId = facts.appSessionId;
    this.deviceModel = facts.deviceModel;
    this.networkType = facts.networkType;
    // `toOrderedMap` makes a new map first, so the write block lands on the event's own copy and
    // the caller can go on changing the map it passed in. The copy is shallow: objects held as
    // values are still shared with the caller.
    this.extra = freezeMap(toOrderedMap(extra));
    // Freezing fixes the event's properties but not the entries inside a `Map`, which is why
    // `extra` gets its own protection above.
    Object.freeze(this);
  }

  /**
   * The page fields and time are those of the earlier capture, but the event id is new and the
   * runtime facts are the ones current at this call.
   */
  static page(args: AppAnalyticsPageEventArgs): AppAnalyticsEvent {
    return new AppAnalyticsEvent(null, args.eventName, args.extra, {
      eventSource: args.eventSource,
      eventTime: args.eventTime,
      pageCode: args.pageCode,
      pageSessionId: args.pageSessionId,
      pageSource: args.pageSource,
      referrerPage: args.referrerPage,
      sceneL1: args.sceneL1,
      sceneL2: args.sceneL2,
      sceneL3: args.sceneL3,
    });
  }

  /** An event whose page fields are a captured page context, built without a live context. */
  static captured(
    page: AnalyticsPageContext,
    eventName: string,
    extra?: ExtraInput | null,
    options: Pick<AppAnalyticsEventOptions, 'failCode' | 'errorMessage' | 'userId' | 'eventTime'> = {},
  ): AppAnalyticsEvent {
    // The captured page fields come after the spread, so they win over any page field an options
    // object might carry at run time despite the narrowed type.
    return new AppAnalyticsEvent(null, eventName, extra, {
      ...options,
      pageCode: page.pageCode,
      pageSource: page.pageSource,
      eventSource: page.eventSource,
      referrerPage: page.referrerPage,
      pageSessionId: page.pageSessionId,
      sceneL1: page.sceneL1,
      sceneL2: page.sceneL2,
      sceneL3: page.sceneL3,
    });
  }

  /** Hands the event to the bus; never waits and never fails for the caller. */
  publish(): void {
    AnalyticsBus.shared.fire(this);
  }

  /** `extra` first in its own order, then the fixed keys; a fixed key already in `extra` keeps its place. */
  toJson(): JsonMap {
    // Copying gives a writable map: the refusing methods sit on the `extra` instance itself and
    // don't pass to the new one. The caller gets a fresh map on each call and can change it
    // without touching the event.
    const json = new Map<string, unknown>(this.extra);
    // From here on `set` overwrites, so `extra` can't change the value of a fixed key. With
    // `extra` holding z and event_name: 'x', the map starts with z, then event_name with the
    // event's real name, then event_id.
    json.set('event_id', this.eventId);
    json.set('event_name', this.eventName);
    json.set('event_time', this.eventTime);
    json.set('anonymous_id', this.anonymousId);
    json.set('user_id', this.userId ?? '');
    // Always empty; the key is written so that the set of fixed keys stays the same for every
    // event.
    json.set('buyer_id', '');
    json.set('fail_code', this.failCode ?? '');
    json.set('error_message', this.errorMessage ?? '');
    json.set('platform', this.platform);
    json.set('app_version', this.appVersion);
    json.set('app_type', ANALYTICS_APP_TYPE);
    json.set('schema_version', ANALYTICS_SCHEMA_VERSION);
    json.set('page_code', this.pageCode);
    json.set('page_source', this.pageSource);
    json.set('event_source', this.eventSource);
    json.set('referrer_page', this.referrerPage);
    json.set('page_session_id', this.pageSessionId);
    json.set('scene_l1', this.sceneL1);
    json.set('scene_l2', this.sceneL2);
    json.set('scene_l3', this.sceneL3);
    json.set('app_session_id', this.appSessionId);
    json.set('device_model', this.deviceModel);
    json.set('network_type', this.networkType);
    return json;
  }
}

/** A read-only view of a map: writes throw, as on an unmodifiable copy. */
function freezeMap(map: Map<string, unknown>): JsonMap {
  const refuse = () => {
    throw new TypeError('analytics extra is read-only');
  };
  // Own properties shadow the `Map.prototype` methods on this one instance. The map is changed in
  // place and returned, so it must be one that nobody else needs to write to.
  map.set = refuse;
  map.delete = refuse;
  map.clear = refuse;
  return map;
}
