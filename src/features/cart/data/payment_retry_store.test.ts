/*
 * Exercises PaymentRetryStore against an in-memory storage and a controlled clock, so exact
 * timestamps can be compared. Cases write through the store or seed the storage first, then parse
 * the JSON text left under a key. They cover key naming, trimming, the age and size limits,
 * clearing and failed writes.
 */
import { MemoryKeyValueStorage } from '../../../../test/fakes/key_value_storage';
import { PaymentRetryStore } from './payment_retry_store';

const DAY = 86_400_000;
const NOW = 1_750_000_000_000;

function storeOver(userId = 'U9', storage = new MemoryKeyValueStorage()) {
  return { storage, store: new PaymentRetryStore(storage, userId, () => NOW) };
}

const stored = (storage: MemoryKeyValueStorage, key: string) => {
  const text = storage.values.get(key);
  return typeof text === 'string' ? JSON.parse(text) : undefined;
};

describe('PaymentRetryStore', () => {
  it('counts attempts per buyer under the suffixed key', async () => {
    const { storage, store } = storeOver();
    // The awaits run in order, and both spellings trim to B1, so the second call continues the
    // first one's count.
    expect([await store.recordAttempt(' B1 '), await store.recordAttempt('B1')]).toEqual([1, 2]);
    expect(stored(storage, 'payment_attempt_counts:U9')).toEqual({ B1: { count: 2, updatedAtMs: NOW } });
  });

  it('uses the bare key without a buyer and counts nothing for a blank batch', async () => {
    const { storage, store } = storeOver('');
    expect([await store.increment('  '), await store.increment('B2')]).toEqual([0, 1]);
    expect([...storage.values.keys()]).toEqual(['payment_retry_counts']);
  });

  it.each<[string, unknown, object]>([
    [
      'an entry 31 days old is dropped',
      { OLD: { count: 4, updatedAtMs: NOW - 31 * DAY } },
      { NEW: { count: 1, updatedAtMs: NOW } },
    ],
    [
      'an entry exactly 30 days old stays',
      { OLD: { count: 4, updatedAtMs: NOW - 30 * DAY } },
      { OLD: { count: 4, updatedAtMs: NOW - 30 * DAY }, NEW: { count: 1, updatedAtMs: NOW } },
    ],
    ['text that is not JSON loads as nothing', '{oops', { NEW: { count: 1, updatedAtMs: NOW } }],
    ['a JSON list loads as nothing', ['NEW'], { NEW: { count: 1, updatedAtMs: NOW } }],
  ])('%s', async (_name, before, after) => {
    // The storage is seeded before the store's first call, because the store reads a key once and
    // then works from memory.
    const storage = new MemoryKeyValueStorage();
    storage.values.set('payment_attempt_counts:U9', typeof before === 'string' ? before : JSON.stringify(before));
    const { store } = storeOver('U9', storage);
    await store.recordAttempt('NEW');
    expect(stored(storage, 'payment_attempt_counts:U9')).toEqual(after);
  });

  it('keeps the 50 newest batches', async () => {
    const storage = new MemoryKeyValueStorage();
    let clock = NOW;
    const store = new PaymentRetryStore(storage, 'U9', () => clock);
    for (let i = 1; i <= 51; i += 1) {
      // Each batch gets its own timestamp, so B1 at NOW + 1 is clearly the oldest and goes when
      // the 51st entry arrives.
      clock = NOW + i;
      await store.recordAttempt(`B${i}`);
    }
    const keys = Object.keys(stored(storage, 'payment_attempt_counts:U9'));
    expect([keys.length, keys.includes('B1'), keys.includes('B51')]).toEqual([50, false, true]);
  });

  it('rewrites only the key that held the cleared batch', async () => {
    const { storage, store } = storeOver();
    await store.recordAttempt('B1');
    await store.increment('B2');
    // The retry counts are already in memory with only B2, so clearing B1 finds nothing there to
    // delete. A needless rewrite would replace this marker.
    storage.values.set('payment_retry_counts:U9', 'untouched');
    await store.clear('B1');
    expect([stored(storage, 'payment_attempt_counts:U9'), storage.values.get('payment_retry_counts:U9')]).toEqual([
      {},
      'untouched',
    ]);
  });

  it('still answers the count when the write fails', async () => {
    const { storage, store } = storeOver();
    storage.failWrites = true;
    // The 2 comes from the map in memory, which keeps the first increment although its write
    // failed.
    expect([await store.recordAttempt('B1'), await store.recordAttempt('B1')]).toEqual([1, 2]);
  });
});
