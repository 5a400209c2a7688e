import type { BaseAnalyticsEvent } from './base_analytics_event';
import { encodeJson } from './ordered_json';
import { uuidV4 } from './uuid';

export const SIGNED_IN_TRACK_PATH = '/b2boss/oss/track/event';
export const ANONYMOUS_TRACK_PATH = '/b2b/oss/track/eventPermitAll';

export interface AnalyticsReportBody {
  eventName: string;
  eventId: string;
  requestId: string;
  /** The event's JSON text. */
  extra: string;
}

/** Signed-in buyers upload to the session endpoint, everyone else to the open one. */
export function reportPathFor(userId: string | null | undefined): string {
  return userId != null && userId !== '' ? SIGNED_IN_TRACK_PATH : ANONYMOUS_TRACK_PATH;
}

/** The upload body of one event: a list holding one object. */
export function buildAnalyticsReportBody(
  event: BaseAnalyticsEvent,
  channel: string,
  userId: string | null | undefined,
): AnalyticsReportBody[] {
  const json = new Map(event.toJson());
  const requestId = textOrEmpty(json.get('request_id')).trim();
  if (userId != null && userId !== '') json.set('user_id', userId);
  if (!json.has('channel')) json.set('channel', channel.trim());
  return [
    {
      eventName: textOrEmpty(json.get('event_name')),
      eventId: textOrEmpty(json.get('event_id')),
      requestId: requestId !== '' ? requestId : uuidV4(),
      extra: encodeJson(json),
    },
  ];
}

function textOrEmpty(value: unknown): string {
  return value == null ? '' : String(value);
}
