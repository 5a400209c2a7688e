// `npm run bench:area-tree`: one launch's work on a full-size area tree (34 provinces, 340 cities,
// 3,060 districts) through the launch's own path (`syncAreaTreeAtLaunch`, which `areaTreeProvider`
// runs): read the cached tree of the last launch, read and validate the downloaded answer (the
// client's JSON decode included), and write it to the cache. Prints the whole and each step in ms
// and µs per node, from one run.
import axios, { type AxiosAdapter, type AxiosResponse } from 'axios';

import type { KeyValueStorage } from '../src/core/storage/key_value_storage';
import { AreaRepositoryImpl } from '../src/features/user/data/area_repository_impl';
import { syncAreaTreeAtLaunch } from '../src/features/user/data/area_tree_launch_sync';
import { AREA_TREE_CACHE_KEY, AreaTreeLocalDataSource } from '../src/features/user/data/area_tree_local_data_source';
import type { AreaNode } from '../src/features/user/domain/area_node';

/**
 * Cities are counted per province and districts per city, so the tree has 34 + 340 + 3,060 = 3,434
 * nodes, the number the per-node times are divided by.
 */
const PROVINCES = 34;
const CITIES = 10;
const DISTRICTS = 9;

interface Node {
  id: number;
  name: string;
  children: Node[];
}

function generatedTree(blankedNames: boolean): Node[] {
  // The server's names carry blanks the reader trims.
  const named = (text: string) => (blankedNames ? ` ${text} ` : text);
  const tree: Node[] = [];
  for (let p = 1; p <= PROVINCES; p++) {
    // Ids nest by digits: province 1 is 110000, its first city 110100 and that city's first
    // district 110101. They stay unique while a parent has fewer than 100 children.
    const province: Node = { id: (10 + p) * 10_000, name: named(`第${p}省`), children: [] };
    for (let c = 1; c <= CITIES; c++) {
      const city: Node = { id: province.id + c * 100, name: named(`第${p}省第${c}市`), children: [] };
      for (let d = 1; d <= DISTRICTS; d++) {
        city.children.push({ id: city.id + d, name: named(`第${c}市第${d}区`), children: [] });
      }
      province.children.push(city);
    }
    tree.push(province);
  }
  return tree;
}

/**
 * Counts nodes at every level, not only the leaves; an empty list gives 0, which ends the
 * recursion.
 */
const count = (nodes: readonly { children: readonly unknown[] }[]): number =>
  nodes.reduce((sum, node) => sum + 1 + count(node.children as { children: readonly unknown[] }[]), 0);

/**
 * Milliseconds with a fraction, from the monotonic clock, so a change of the system time cannot
 * distort a measurement.
 */
const now = () => Number(process.hrtime.bigint()) / 1e6;

/** Preferences in memory. */
class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  async getString(key: string) {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getBool() {
    return null;
  }
  async setBool() {}
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}

async function main() {
  // Serialised before any clock starts, so making the answer is not part of the launch time.
  const answer = JSON.stringify({
    code: 0,
    message: 'success',
    success: true,
    result: generatedTree(true),
    traceId: 'bench',
  });
  const storage = new MemoryStorage();
  // Last launch's cache, as a download writes it.
  storage.values.set(AREA_TREE_CACHE_KEY, JSON.stringify(generatedTree(false)));
  const nodes = count(generatedTree(false));

  let downloadStarted = 0;
  // Answers from memory, so no network time is measured. The body is handed over as text, which
  // leaves the JSON decoding to axios and inside the measured download.
  const adapter: AxiosAdapter = async (config) => {
    downloadStarted = now();
    const response = { status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' } };
    return { ...response, config, data: answer, request: {} } as AxiosResponse;
  };
  const repository = new AreaRepositoryImpl(axios.create({ adapter }));
  let downloadMs = 0;
  // Takes the end time once the repository has finished with the answer; the start time was set by
  // the adapter, so the client's work before the adapter is left out.
  const timedRepository = {
    async fetchAreaTree(): Promise<AreaNode[]> {
      const provinces = await repository.fetchAreaTree();
      downloadMs = now() - downloadStarted;
      return provinces;
    },
  };
  const source = new AreaTreeLocalDataSource(storage);
  // Bound before `save` is replaced on the instance: the method keeps its `this`, and the
  // replacement has something to call other than itself.
  const save = source.save.bind(source);
  let writeMs = 0;
  source.save = async (provinces) => {
    const saveStarted = now();
    await save(provinces);
    writeMs = now() - saveStarted;
  };

  const started = now();
  // The callback throws, so a reported problem is not merely printed beside timings that look
  // normal.
  const tree = await syncAreaTreeAtLaunch(source, timedRepository, (message, error) => {
    throw new Error(`${message}: ${String(error)}`);
  });
  const launchMs = now() - started;
  const cacheStarted = now();
  // Read after the launch has ended, so this time stands alone and is not part of `launchMs`.
  const cached = await source.load();
  const cacheReadMs = now() - cacheStarted;

  // Fewer nodes would mean less work and a flattering time, so both trees must match the generated
  // count. Only the number is compared, not names or ids.
  if (count(tree) !== nodes || count(cached) !== nodes) throw new Error('the tree lost nodes on the way');
  const kib = (text: string) => `${(text.length / 1024).toFixed(0)} KiB`;
  // The second figure is microseconds per node: 34.34 ms over 3,434 nodes prints as 10.00.
  const line = (label: string, ms: number) =>
    console.log(
      `${label.padEnd(40)} ${ms.toFixed(2).padStart(8)} ms ${((ms * 1000) / nodes).toFixed(2).padStart(8)} µs/node`,
    );
  console.log(
    `area tree: ${nodes} nodes, answer ${kib(answer)}, cache ${kib(storage.values.get(AREA_TREE_CACHE_KEY) ?? '')}`,
  );
  line('launch: cache read, download, cache write', launchMs);
  line('  download: decode, read and validate', downloadMs);
  line('  cache write: encode and store', writeMs);
  line('cache read alone (the next launch)', cacheReadMs);
}

// Exits with code 1 on failure, so that npm reports the run as failed.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
