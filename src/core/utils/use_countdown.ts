import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { appLifecycle } from '../../platform/app_lifecycle';

export interface CountdownState {
  readonly secondsLeft: number;
  /** Counts down from now for `durationMs` milliseconds. */
  readonly start: (durationMs: number) => void;
  readonly reset: () => void;
}

/**
 * A countdown measured against a deadline rather than by counting ticks, so timer throttling and
 * time spent in the background are accounted for on the next tick or on return to the foreground.
 */
export function useCountdown(): CountdownState {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const deadline = useRef<number | null>(null);

  const synchronize = useCallback(() => {
    if (deadline.current === null) {
      setSecondsLeft((current) => (current === 0 ? current : 0));
      return;
    }
    const remainingMs = Math.trunc(deadline.current - Date.now());
    const next = remainingMs > 0 ? Math.ceil(remainingMs / 1000) : 0;
    if (next === 0) deadline.current = null;
    setSecondsLeft((current) => (current === next ? current : next));
  }, []);

  const start = useCallback(
    (durationMs: number) => {
      deadline.current = Date.now() + durationMs;
      synchronize();
    },
    [synchronize],
  );

  const reset = useCallback(() => {
    deadline.current = null;
    setSecondsLeft((current) => (current === 0 ? current : 0));
  }, []);

  const isRunning = secondsLeft >= 1;
  useEffect(() => {
    if (!isRunning) return undefined;
    const timer = setInterval(synchronize, 1000);
    return () => clearInterval(timer);
  }, [isRunning, synchronize]);

  useEffect(() => {
    const subscription = appLifecycle.changes.subscribe((state) => {
      if (state === 'resumed') synchronize();
    });
    return () => subscription.unsubscribe();
  }, [synchronize]);

  return useMemo(() => ({ secondsLeft, start, reset }), [secondsLeft, start, reset]);
}
