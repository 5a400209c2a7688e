/*
 * Checks the retained picture cache with fake frames that write their name to a list when
 * disposed. `run` builds a new cache with the default limits, optionally fills it, then plays a
 * script of store, acquire and release steps. The cases compare the number of kept entries and the
 * exact order of disposal, so they fix which frame goes first as well as how many stay.
 */
import { chatImageFrameKey, RetainedChatImageCache, type RetainedChatFrame } from './chat_retained_image_cache';

/** A frame of `side` × `side` pixels that records its disposal. */
function frame(side: number, disposed: string[], name: string): RetainedChatFrame {
  // A side of 10 counts as 400 bytes, so such frames can reach only the entry limit; a side of
  // 2048 reaches the byte limit first.
  return { width: side, height: side, dispose: () => disposed.push(name) };
}

const MIB = 1024 * 1024;

/**
 * The number is the frame's side in pixels. A release names a key that an earlier acquire step
 * used.
 */
type Step =
  | readonly ['store', string, number]
  | readonly ['acquire', string]
  | readonly ['release', string];

/** Runs the steps; keys stored as `k<n>` one after another with `storeMany`. */
function run(steps: readonly Step[], storeMany: { count: number; side: number; hold: boolean } | null = null) {
  const cache = new RetainedChatImageCache();
  const disposed: string[] = [];
  // Entries are kept by key because `release` takes the entry itself, not its key.
  const held = new Map<string, ReturnType<RetainedChatImageCache['acquire']>>();
  if (storeMany) {
    // a row on screen stores its frame and keeps it, as the bubble does
    for (let i = 0; i < storeMany.count; i += 1) {
      // `store` returns the entry only when asked to hold it, otherwise null, hence the check
      // before saving it.
      const kept = cache.store(`k${i}`, frame(storeMany.side, disposed, `k${i}`), storeMany.hold);
      if (storeMany.hold) held.set(`k${i}`, kept);
    }
  }
  for (const step of steps) {
    if (step[0] === 'store') cache.store(step[1], frame(step[2], disposed, step[1]));
    else if (step[0] === 'acquire') held.set(step[1], cache.acquire(step[1]));
    else cache.release(held.get(step[1])!);
  }
  // Acquiring and releasing leaves the user count as it was but makes the key the most recent, so
  // a call changes the later eviction order.
  const present = (key: string) => {
    const entry = cache.acquire(key);
    if (entry) cache.release(entry);
    return entry !== null;
  };
  return { cache, disposed, present };
}

describe('the retained chat image cache', () => {
  it('keys a frame by the picture and its decode size', () => {
    expect(chatImageFrameKey('im-image-b_1|1|m_2-c1', 570, 570)).toBe('im-image-b_1|1|m_2-c1|570x570');
  });

  // Columns: name, bulk fill, steps, entries left, names in order of disposal. When `a` is held,
  // storing `d` skips it and frees `b`; once released, `a` is still the oldest, so storing `e`
  // frees it next.
  it.each<[string, { count: number; side: number; hold: boolean } | null, readonly Step[], number, readonly string[]]>([
    ['65 pictures scrolled through, none on screen, keep 64', { count: 65, side: 10, hold: false }, [], 64, ['k0']],
    ['65 pictures all on screen keep all 65', { count: 65, side: 10, hold: true }, [], 65, []],
    // 2048 × 2048 × 4 is 16 MiB: three fit in 48 MiB, a fourth pushes the least recent unused out
    ['four 16 MiB frames keep three', { count: 4, side: 2048, hold: false }, [], 3, ['k0']],
    ['a frame on screen stays over the byte limit', { count: 0, side: 0, hold: false },
      [['store', 'a', 2048], ['acquire', 'a'], ['store', 'b', 2048], ['store', 'c', 2048], ['store', 'd', 2048]], 3, ['b']],
    ['a frame shown again becomes the most recent', { count: 0, side: 0, hold: false },
      [['store', 'a', 2048], ['store', 'b', 2048], ['store', 'c', 2048], ['acquire', 'a'], ['release', 'a'], ['store', 'd', 2048]],
      3, ['b']],
    ['a frame no row shows any more is evicted like any other', { count: 0, side: 0, hold: false },
      [['store', 'a', 2048], ['acquire', 'a'], ['store', 'b', 2048], ['store', 'c', 2048], ['store', 'd', 2048],
        ['release', 'a'], ['store', 'e', 2048]],
      3, ['b', 'a']],
    ['a key stored again keeps its first frame and frees the new one', { count: 0, side: 0, hold: false },
      [['store', 'a', 10], ['store', 'a', 20]], 1, ['a']],
  ])('%s', (_name, many, steps, size, disposed) => {
    const t = run(steps, many);
    expect(t.cache.size).toBe(size);
    expect(t.disposed).toEqual(disposed);
  });

  it('counts width × height × 4 bytes and gives them back on eviction', () => {
    const t = run([], { count: 4, side: 2048, hold: false });
    // Four frames make 64 MiB; dropping `k0` leaves exactly 48, which is allowed because trimming
    // runs only above the limit.
    expect(t.cache.totalBytes).toBe(48 * MIB);
    expect(t.present('k0')).toBe(false);
    expect(t.present('k3')).toBe(true);
  });
});
