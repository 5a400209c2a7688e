// `npm run bench:state`: figures of the provider container (src/core/state).
//
//   - fan-out: one source watched by 1,000 listened providers; µs for one update of the source until
//     every listener has heard (median of RUNS updates);
//   - chain: 1,000 providers, each watching the one before, the last one listened; µs per update of
//     the first (median of RUNS updates);
//   - stream: one rxjs source behind a streamProvider, watched by 1,000 listened providers; µs for one
//     event until every listener has heard (median of RUNS events);
//   - heap: 10,000 auto-dispose family members mounted (listened) and then released, against the
//     heap before; the released members must leave the family and the heap.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { Subject } from 'rxjs/internal/Subject';

import { createContainer, family, provider, stateProvider, streamProvider, type Provider } from '../src/core/state';

const RUNS = 201;
const WARM_UP = 20;
const WIDTH = 1_000;
const MEMBERS = 10_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** µs per call of `update`, median over RUNS calls after a warm-up. */
function timeUpdates(update: (run: number) => void): number {
  for (let i = 0; i < WARM_UP; i++) update(i);
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint();
    update(WARM_UP + i);
    samples.push(Number(process.hrtime.bigint() - start) / 1_000);
  }
  return median(samples);
}

function fanOut(): number {
  const container = createContainer();
  const source = stateProvider(() => 0);
  let heard = 0;
  for (let i = 0; i < WIDTH; i++) {
    const watcher = provider((ref) => ref.watch(source) + i);
    container.listen(watcher, () => (heard += 1));
  }
  const controller = container.read(source.notifier);
  const result = timeUpdates((run) => {
    controller.state = run + 1;
  });
  if (heard !== WIDTH * (WARM_UP + RUNS)) throw new Error(`fan-out: ${heard} notifications`);
  container.dispose();
  return result;
}

function chain(): number {
  const container = createContainer();
  const first = stateProvider(() => 0);
  let last: Provider<number> = provider((ref) => ref.watch(first));
  for (let i = 1; i < WIDTH; i++) {
    const previous = last;
    last = provider((ref) => ref.watch(previous) + 1);
  }
  const seen: number[] = [];
  container.listen(last, (_, next) => seen.push(next), { fireImmediately: true });
  const controller = container.read(first.notifier);
  const result = timeUpdates((run) => {
    controller.state = run + 1;
  });
  if (seen.length !== 1 + WARM_UP + RUNS || seen[seen.length - 1] !== WARM_UP + RUNS + WIDTH - 1) {
    throw new Error(`chain: heard ${seen.length} updates, last ${seen[seen.length - 1]}`);
  }
  container.dispose();
  return result;
}

function streamFanOut(): number {
  const container = createContainer();
  const events = new Subject<number>();
  const source = streamProvider(() => events);
  let heard = 0;
  for (let i = 0; i < WIDTH; i++) {
    const watcher = provider((ref) => (ref.watch(source).value ?? 0) + i);
    container.listen(watcher, () => (heard += 1));
  }
  const result = timeUpdates((run) => events.next(run + 1));
  if (heard !== WIDTH * (WARM_UP + RUNS)) throw new Error(`stream: ${heard} notifications`);
  container.dispose();
  if (events.observed) throw new Error('stream: still subscribed after dispose');
  return result;
}

/** Node's gc(), exposed at run time when the process was not started with --expose-gc. */
function collector(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

async function heapOfMembers(): Promise<{ before: number; mounted: number; after: number; left: number }> {
  const gc = collector();
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0)); // the auto-dispose microtasks
    gc();
    gc();
  };
  const container = createContainer();
  const item = family((id: number) => provider(() => ({ id, label: `item ${id}` }), { autoDispose: true }));
  await settle();
  const before = process.memoryUsage().heapUsed;
  const stops: (() => void)[] = [];
  for (let id = 0; id < MEMBERS; id++) stops.push(container.listen(item(id), () => undefined));
  await settle();
  const mounted = process.memoryUsage().heapUsed;
  for (const stop of stops.splice(0)) stop();
  await settle();
  const after = process.memoryUsage().heapUsed;
  return { before, mounted, after, left: item.members.size };
}

async function main(): Promise<void> {
  const fan = fanOut();
  const line = chain();
  const stream = streamFanOut();
  const heap = await heapOfMembers();
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const signed = (bytes: number) => `${bytes >= 0 ? '+' : '-'}${mb(Math.abs(bytes))}`;
  console.log(`provider container, median of ${RUNS} updates after ${WARM_UP} warm-up ones`);
  console.log(`  fan-out to ${WIDTH} listened watchers: ${fan.toFixed(1)} µs per update`);
  console.log(`  chain of ${WIDTH} providers:           ${line.toFixed(1)} µs per update`);
  console.log(`  one stream to ${WIDTH} listened watchers: ${stream.toFixed(1)} µs per event`);
  console.log(`heap with ${MEMBERS} auto-dispose family members`);
  console.log(`  before:   ${mb(heap.before)}`);
  console.log(`  mounted:  ${mb(heap.mounted)} (${signed(heap.mounted - heap.before)})`);
  console.log(`  released: ${mb(heap.after)} (${signed(heap.after - heap.before)}), members left: ${heap.left}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
