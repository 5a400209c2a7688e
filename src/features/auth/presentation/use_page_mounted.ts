import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the page is still shown, for work that ends after it may have gone (a captcha, a
 * delayed navigation). Timers handed to `later` are cancelled when the page goes.
 */
export function usePageMounted(): { isMounted: () => boolean; later: (ms: number, action: () => void) => void } {
  const mounted = useRef(false);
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
  return { isMounted, later };
}
