import { act } from '@testing-library/react-native';

// Kept before any test swaps in fake timers.
const realSetTimeout = globalThis.setTimeout;

const usingFakeTimers = () => typeof (globalThis.setTimeout as { clock?: unknown }).clock === 'object';

/**
 * Lets what an action set off run to its end: the promise callbacks, and the timers already due (an
 * animation frame, a zero-delay timer), `rounds` times over for chains of them. It waits for the
 * event loop's order, not for a span of the clock, so a busy machine changes nothing; under fake
 * timers it moves them by 0. A timer with a real delay (a debounce, a countdown) needs fake timers
 * moved past it, or a wait for the state it leads to.
 */
export async function settle(rounds = 3): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i += 1) {
      if (usingFakeTimers()) await jest.advanceTimersByTimeAsync(0);
      else await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
    }
  });
}
