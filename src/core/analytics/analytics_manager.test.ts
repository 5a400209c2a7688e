/*
 * Checks the analytics path from an event to its upload: the request body built from an event, the
 * reporter that posts each event, and submit, which publishes an action's outcome. The reporter
 * tests each build their own manager, so their one-time attachment and cached channel stay apart.
 * The submit tests have to listen on the shared instance, because that is where outcomes are
 * published.
 */
import { BizException } from '../errors/biz_exception';
import { ErrorCode } from '../errors/error_code';
import { AnalyticsManager, type AnalyticsHttpClient } from './analytics_manager';
import { buildAnalyticsReportBody } from './analytics_report_body';
import { AppAnalyticsEvent } from './app_analytics_event';
import type { BaseAnalyticsEvent } from './base_analytics_event';

/**
 * The subscription is on the app-wide bus, so each test calls stop once its action is done;
 * otherwise the recorder would go on collecting events from later tests.
 */
function recordBus(): { events: AppAnalyticsEvent[]; stop: () => void } {
  const events: AppAnalyticsEvent[] = [];
  const subscription = AnalyticsManager.instance.events.subscribe((e) => events.push(e as AppAnalyticsEvent));
  return { events, stop: () => subscription.unsubscribe() };
}

describe('buildAnalyticsReportBody', () => {
  it('puts the current user id in place of "user_id" and appends the channel', () => {
    const event = new AppAnalyticsEvent(null, 'home_view', { a: 1 });
    const [body] = buildAnalyticsReportBody(event, ' huawei ', '123');
    expect(Object.keys(body)).toEqual(['eventName', 'eventId', 'requestId', 'extra']);
    expect(body.eventName).toBe('home_view');
    expect(body.eventId).toBe(event.eventId);
    expect(body.requestId).toMatch(/^[0-9a-f-]{36}$/);
    // Setting a key a Map already holds keeps its place, so replacing the user id leaves it at
    // index 5, while the channel, being new, lands at the end.
    const keys = Object.keys(JSON.parse(body.extra));
    expect(keys.indexOf('user_id')).toBe(5); // after "a" and the first four fixed keys
    expect(keys[keys.length - 1]).toBe('channel');
    expect(JSON.parse(body.extra)).toMatchObject({ user_id: '123', channel: 'huawei' });
  });

  it('keeps the event\'s own user id without a signed-in user, and an extra "channel"', () => {
    // With no signed-in id nothing overwrites the event's own, and as the extra already has a
    // channel, "official" is dropped.
    const event = new AppAnalyticsEvent(null, 'x', { channel: 'from-page' }, { userId: 'u-event' });
    const [body] = buildAnalyticsReportBody(event, 'official', null);
    expect(JSON.parse(body.extra)).toMatchObject({ user_id: 'u-event', channel: 'from-page' });
  });

  // Trimming comes before the emptiness check, so three spaces count as no id at all.
  it.each([
    ['  req-1  ', 'req-1'],
    ['', null],
    ['   ', null],
  ])('request_id %j gives requestId %j (null: a fresh UUID)', (given, expected) => {
    const [body] = buildAnalyticsReportBody(new AppAnalyticsEvent(null, 'x', { request_id: given }), '', null);
    // The pattern requires a version 4 UUID: a 4 opens the third group, and 8, 9, a or b opens the
    // fourth.
    if (expected) expect(body.requestId).toBe(expected);
    else expect(body.requestId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('AnalyticsManager reporter', () => {
  // Each post is recorded before the optional failure, so rejected uploads can be counted too.
  function scriptedClient(fail = false): AnalyticsHttpClient & { posts: { url: string; data: any }[] } {
    const posts: { url: string; data: any }[] = [];
    return {
      posts,
      post: async (url, data) => {
        posts.push({ url, data });
        if (fail) throw new Error('offline');
        return {};
      },
    };
  }
  // A zero timeout runs after the pending promise callbacks, which is enough here because the fake
  // readers and client settle without timers.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('uploads each event to the endpoint that matches the session, and attaches once', async () => {
    const manager = new AnalyticsManager(async () => ({ channel: 'official' }));
    const client = scriptedClient();
    let userId: string | null = null;
    manager.initializeReporter(client, async () => userId);
    // If this second call took effect, the first client would miss events or both would get them;
    // the two posts expected below rule that out.
    manager.initializeReporter(scriptedClient(), async () => 'ignored');
    manager.fire(new AppAnalyticsEvent(null, 'a'));
    await flush();
    // The padding is trimmed to "123", and a non-empty id is what switches the upload path.
    userId = ' 123 ';
    manager.fire(new AppAnalyticsEvent(null, 'b'));
    await flush();
    expect(client.posts.map((p) => p.url)).toEqual(['/b2b/oss/track/eventPermitAll', '/b2boss/oss/track/event']);
    expect(JSON.parse(client.posts[0].data[0].extra)).toMatchObject({ user_id: '', channel: 'official' });
    expect(JSON.parse(client.posts[1].data[0].extra).user_id).toBe('123');
  });

  it('swallows upload, reader and channel failures, and asks for the channel again after one fails', async () => {
    let reads = 0;
    const manager = new AnalyticsManager(async () => {
      reads += 1;
      if (reads === 1) throw new Error('channel down');
      return { channel: 'vivo' };
    });
    const client = scriptedClient(true);
    // A failing id reader counts as signed out, which is why every post goes to the open endpoint.
    manager.initializeReporter(client, async () => {
      throw new Error('storage');
    });
    manager.fire(new AppAnalyticsEvent(null, 'a'));
    await flush();
    manager.fire(new AppAnalyticsEvent(null, 'b'));
    await flush();
    manager.fire(new AppAnalyticsEvent(null, 'c'));
    await flush();
    // Three events need two reads: the first fails and is forgotten, the second succeeds, and the
    // third reuses its promise.
    expect(reads).toBe(2);
    expect(client.posts.map((p) => JSON.parse(p.data[0].extra).channel)).toEqual(['', 'vivo', 'vivo']);
    expect(client.posts.every((p) => p.url === '/b2b/oss/track/eventPermitAll')).toBe(true);
  });

  it('still uploads, with an empty channel, when the channel read throws at once', async () => {
    // This throws before any promise exists, unlike the rejected read in the previous test.
    const manager = new AnalyticsManager(() => {
      throw new Error('no channel service');
    });
    const client = scriptedClient();
    manager.initializeReporter(client, null);
    manager.fire(new AppAnalyticsEvent(null, 'a'));
    await flush();
    expect(client.posts.map((p) => JSON.parse(p.data[0].extra).channel)).toEqual(['']);
  });

  it('delivers events to listeners before fire returns, and uploads nothing before it is attached', async () => {
    const manager = new AnalyticsManager(async () => ({ channel: 'x' }));
    const seen: BaseAnalyticsEvent[] = [];
    manager.events.subscribe((e) => seen.push(e));
    // The bus does not replay, so an event fired before the reporter attaches is never uploaded,
    // even once a client is there.
    manager.fire(new AppAnalyticsEvent(null, 'early'));
    expect(seen).toHaveLength(1);
    const client = scriptedClient();
    manager.initializeReporter(client, null);
    await flush();
    expect(client.posts).toHaveLength(0);
  });
});

describe('AnalyticsManager.submit', () => {
  it('publishes "success": true with the page captured before the action, and returns the result', async () => {
    const bus = recordBus();
    let pageCode = 'cart';
    // The page code is a live getter, so the test can tell a value captured early from one read
    // after the action.
    const context = {
      get routePageCode() {
        return pageCode;
      },
      routePageSource: '/采批车',
      routeStackSource: '/采批车',
      routeReferrerPageCode: 'home',
      pageSessionId: 's1',
      routeSceneL1: '',
      routeSceneL2: '',
      routeSceneL3: 'cart',
    };
    const extra: Record<string, unknown> = { stall: 'A' };
    const result = await AnalyticsManager.submit(
      async () => {
        // Stands for the buyer leaving the page mid-action; the event must still say "cart".
        pageCode = 'gone';
        extra.count = 2; // read after the action
        return 42;
      },
      'cart_checkout_click',
      { context, extra },
    );
    bus.stop();
    expect(result).toBe(42);
    const json = Object.fromEntries(bus.events[0].toJson());
    expect(json).toMatchObject({ stall: 'A', count: 2, success: true, page_code: 'cart', referrer_page: 'home' });
    expect(json.fail_code).toBe('');
  });

  // A BizException reports its numeric code as text, any other error object the name of its
  // constructor.
  it.each([
    ['a BizException', new BizException(ErrorCode.authTokenExpired, '登录已过期'), '11001'],
    ['a TypeError', new TypeError('boom'), 'TypeError'],
  ])('on %s publishes "success": false with its fail code and rethrows the same error', async (_n, error, code) => {
    const bus = recordBus();
    // toBe demands the very same error object, so wrapping or copying it would fail.
    await expect(
      AnalyticsManager.submit(
        async () => {
          throw error;
        },
        'login_result',
        { extra: { login_type: 'sms' } },
      ),
    ).rejects.toBe(error);
    bus.stop();
    const json = Object.fromEntries(bus.events[0].toJson());
    expect(json).toMatchObject({ login_type: 'sms', success: false, fail_code: code, error_message: String(error) });
  });

  it('keeps the caller unaffected when the outcome cannot be built', async () => {
    // Listing this object's keys throws, so building the outcome fails after the action has
    // succeeded; the result must come back all the same.
    const extra = new Proxy({} as Record<string, unknown>, {
      ownKeys() {
        throw new Error('broken extra');
      },
    });
    await expect(AnalyticsManager.submit(async () => 'ok', 'x', { extra })).resolves.toBe('ok');
  });
});
