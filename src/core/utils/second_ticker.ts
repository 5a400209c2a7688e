/**
 * One 1 s interval shared by every on-screen countdown, so a list of rows that each count down
 * runs one timer, not one per row. The interval runs only while somebody listens.
 */
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;

/** Calls `listener` once a second until the returned function is called. */
export function subscribeSecondTicks(listener: () => void): () => void {
  listeners.add(listener);
  if (timer === null) {
    timer = setInterval(() => {
      for (const tick of [...listeners]) tick();
    }, 1000);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}
