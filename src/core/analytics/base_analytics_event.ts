import type { JsonMap } from './ordered_json';

/** What the analytics bus carries. */
export abstract class BaseAnalyticsEvent {
  abstract readonly eventName: string;
  /** The event's JSON form, keys in their defined order. */
  abstract toJson(): JsonMap;
}
