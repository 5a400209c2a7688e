import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface PageMounted {
  /** False once the page (or the view) has gone: check it after every wait before touching it. */
  readonly isMounted: () => boolean;
  /** Runs `action` after `ms` unless the page has gone by then; pending timers end with the page. */
  readonly later: (ms: number, action: () => void) => void;
}

/**
 * Whether the page is still shown, for work that ends after it may have gone (a request, a
 * dialog, a captcha, a delayed navigation). Both functions keep their identity for the page's life.
 */
export function usePageMounted(): PageMounted {
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  const isMounted = useCallback(() => mounted.current, []);
  const later = useCallback((ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) action();
    }, ms);
    timers.current.add(timer);
  }, []);
  return useMemo(() => ({ isMounted, later }), [isMounted, later]);
}
