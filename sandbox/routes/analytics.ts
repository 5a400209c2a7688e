/*
 * Receives batches of analytics events on two endpoints, one behind the sign-in check and one
 * open, and keeps them in memory per sandbox context. Both routes feed one function that validates
 * the batch, stamps each event with its endpoint, buyer and arrival time, and drops the oldest
 * beyond a fixed limit. Control routes read the kept events back with optional filters or clear
 * them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { fail, moduleState, ok, type SandboxContext, type SandboxModule } from '../context';
import { queryOf } from '../lib/request';
import { requireBuyer } from '../lib/session';

export const SIGNED_IN_TRACK_PATH = '/b2boss/oss/track/event';
export const ANONYMOUS_TRACK_PATH = '/b2b/oss/track/eventPermitAll';

/** One uploaded event as the back end received it. */
export interface ReceivedAnalyticsEvent {
  endpoint: 'signed_in' | 'anonymous';
  /** The signed-in buyer's id, for the signed-in endpoint. */
  buyerId: number | null;
  eventName: string;
  eventId: string;
  requestId: string;
  /** The event's JSON text exactly as sent (its key order included). */
  extraText: string;
  /**
   * Null when extraText is not valid JSON or holds something other than an object.
   */
  extra: Record<string, unknown> | null;
  receivedAt: number;
}

interface AnalyticsState {
  events: ReceivedAnalyticsEvent[];
}

const MAX_EVENTS = 5000;

const analyticsState = moduleState<AnalyticsState>(() => ({ events: [] }));

/** The upload body: a list of {eventName, eventId, requestId, extra (JSON text)}. */
function readUpload(body: unknown): Omit<ReceivedAnalyticsEvent, 'endpoint' | 'buyerId' | 'receivedAt'>[] | null {
  // An empty list is refused like a body that is no list. One bad item refuses the whole batch,
  // and since storing starts only after this returns, no part of it is kept.
  if (!Array.isArray(body) || body.length === 0) return null;
  const events = [];
  for (const item of body) {
    if (typeof item !== 'object' || item === null) return null;
    const { eventName, eventId, requestId, extra } = item as Record<string, unknown>;
    if (typeof eventName !== 'string' || typeof extra !== 'string') return null;
    let parsed: Record<string, unknown> | null = null;
    try {
      const value: unknown = JSON.parse(extra);
      // Arrays, null and plain values such as 5 become null here, yet the event is accepted and
      // its text kept.
      parsed = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as any) : null;
    } catch {
      parsed = null;
    }
    events.push({
      eventName,
      eventId: typeof eventId === 'string' ? eventId : '',
      requestId: typeof requestId === 'string' ? requestId : '',
      extraText: extra,
      extra: parsed,
    });
  }
  return events;
}

function record(
  ctx: SandboxContext,
  request: FastifyRequest,
  endpoint: ReceivedAnalyticsEvent['endpoint'],
  buyerId: number | null,
) {
  const events = readUpload(request.body);
  if (!events) return fail(request, 10001, '埋点数据格式错误');
  const state = analyticsState.of(ctx);
  // The clock is read per event, so receivedAt may differ slightly within a batch.
  for (const event of events) state.events.push({ ...event, endpoint, buyerId, receivedAt: Date.now() });
  // Trims from the front, where the oldest events are: 4998 kept plus 5 new makes 5003, so the
  // first 3 go.
  if (state.events.length > MAX_EVENTS) state.events.splice(0, state.events.length - MAX_EVENTS);
  return ok(request, null);
}

/**
 * The two analytics upload endpoints. What they receive is kept and readable at
 * GET /__sandbox/analytics/events (?name=, ?endpoint=signed_in|anonymous).
 */
const sandboxModule: SandboxModule = {
  name: 'analytics',
  register(app: FastifyInstance, ctx: SandboxContext) {
    app.post(SIGNED_IN_TRACK_PATH, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      return record(ctx, request, 'signed_in', buyer.id);
    });

    app.post(ANONYMOUS_TRACK_PATH, async (request) => record(ctx, request, 'anonymous', null));

    app.get('/__sandbox/analytics/events', async (request) => {
      const { name, endpoint } = queryOf(request);
      // Both filters must match when given; an absent or empty one lets everything through.
      return analyticsState
        .of(ctx)
        .events.filter((e) => (!name || e.eventName === name) && (!endpoint || e.endpoint === endpoint));
    });

    app.delete('/__sandbox/analytics/events', async () => {
      // Assigns a fresh array to the state, so code must read events through the state and not
      // hold on to an earlier array.
      analyticsState.of(ctx).events = [];
      return { ok: true };
    });
  },
};
export default sandboxModule;
