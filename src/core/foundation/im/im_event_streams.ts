import { Observable } from 'rxjs/internal/Observable';
import type { Subscription } from 'rxjs/internal/Subscription';

import type { AppLogger } from '../../utils/app_logger';
import { systemTimers, type PollerTimers } from '../../utils/poller';

/** The first pause before an event source that failed is listened to again; it doubles up to the cap. */
export const IM_EVENT_RESUBSCRIBE_FIRST_MS = 1_000;
export const IM_EVENT_RESUBSCRIBE_MAX_MS = 60_000;

/** Where an app-wide event stream reports what it skipped. */
export interface ImEventStreamGuard {
  readonly logger: AppLogger;
  /** Names the stream in the log lines. */
  readonly label: string;
  /** Masks the ids an error text may hold. */
  readonly sanitize: (text: string) => string;
  readonly timers?: PollerTimers;
}

function errorKind(e: unknown): string {
  return e instanceof Error ? e.name : Object.prototype.toString.call(e);
}

function errorSummary(e: unknown, guard: ImEventStreamGuard): string {
  if (e instanceof Error) return guard.sanitize(`${e.name}: ${e.message}`);
  return Object.prototype.toString.call(e);
}

/**
 * The SDK's events for the app's life: an error of the source is logged and the source is listened
 * to again after a pause (1 s, doubling to 60 s; a value resets it), so one failure never ends the
 * stream for its readers. Completion of the source is passed on.
 */
export function resubscribingStream<T>(source: Observable<T>, guard: ImEventStreamGuard): Observable<T> {
  const timers = guard.timers ?? systemTimers;
  return new Observable<T>((subscriber) => {
    let subscription: Subscription | null = null;
    let timer: unknown = null;
    let pause = IM_EVENT_RESUBSCRIBE_FIRST_MS;
    let closed = false;
    const listen = () => {
      timer = null;
      if (closed) return;
      subscription = source.subscribe({
        next: (value) => {
          pause = IM_EVENT_RESUBSCRIBE_FIRST_MS;
          subscriber.next(value);
        },
        error: (e: unknown) => {
          guard.logger.error(`[IM SDK] ${guard.label}监听异常，稍后重新监听: error=${errorSummary(e, guard)}`);
          if (closed) return;
          timer = timers.setTimeout(listen, pause);
          pause = Math.min(pause * 2, IM_EVENT_RESUBSCRIBE_MAX_MS);
        },
        complete: () => subscriber.complete(),
      });
    };
    listen();
    return () => {
      closed = true;
      if (timer !== null) timers.clearTimeout(timer);
      subscription?.unsubscribe();
    };
  });
}

/**
 * Each value of an app-wide source through an asynchronous step, one at a time, emitted in arrival
 * order. A step that fails is logged and its value skipped; the source is guarded as in
 * `resubscribingStream`. Nothing a single value holds can end the stream.
 */
export function serialStream<T, R>(
  source: Observable<T>,
  step: (value: T) => Promise<R>,
  guard: ImEventStreamGuard,
): Observable<R> {
  return new Observable<R>((subscriber) => {
    let chain: Promise<void> = Promise.resolve();
    let closed = false;
    const subscription = resubscribingStream(source, guard).subscribe({
      next: (value) => {
        chain = chain.then(async () => {
          if (closed) return;
          let mapped: R;
          try {
            mapped = await step(value);
          } catch (e) {
            // only the kind: the message of an error raised by a value may quote that value
            guard.logger.error(`[IM SDK] ${guard.label}处理失败，已跳过: error=${errorKind(e)}`);
            return;
          }
          if (!closed) subscriber.next(mapped);
        });
      },
      complete: () => {
        chain = chain.then(() => subscriber.complete());
      },
    });
    return () => {
      closed = true;
      subscription.unsubscribe();
    };
  });
}
