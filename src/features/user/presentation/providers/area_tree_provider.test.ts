/*
 * Runs the area tree provider against a scripted repository and an in-memory storage, so each test
 * decides what the network answers and what the cache holds. `launch` builds the container but
 * starts nothing; the first read of the provider does. The launch cases check which source wins
 * when the download succeeds, fails, is empty or cannot be stored. The refresh cases check that a
 * later download replaces the state without falling back to the cache.
 */
import { deferred } from '../../../../../test/deferred';
import { MemoryKeyValueStorage } from '../../../../../test/fakes/key_value_storage';
import { logRecordsDuring } from '../../../../../test/fakes/log_records';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { createContainer } from '../../../../core/state';
import { appKeyValueStorageProvider } from '../../../../core/storage/storage_providers';
import { LogLevel } from '../../../../core/utils/logger';
import { AREA_TREE_CACHE_KEY } from '../../data/area_tree_local_data_source';
import { AreaNode } from '../../domain/area_node';
import type { AreaRepository } from '../../domain/repositories/area_repository';
import { areaRepositoryProvider } from './area_repository_provider';
import { areaTreeProvider } from './area_tree_provider';

/**
 * Three levels deep, so the stored JSON has to carry nested children and not just the top row.
 */
const GUANGDONG = new AreaNode(440000, '广东省', [new AreaNode(440100, '广州市', [new AreaNode(440103, '荔湾区')])]);
const ZHEJIANG = new AreaNode(330000, '浙江省');
const CACHED = JSON.stringify([ZHEJIANG.toJson()]);
const offline = () => new BizException(ErrorCode.systemError, '网络连接异常');

/** An area repository answering from a queue: a tree, a failure, or a promise the test settles. */
function scripted(...answers: (AreaNode[] | Error | Promise<AreaNode[]>)[]): AreaRepository & { calls: number } {
  // The methods refer to `repository` by name and not by `this`, so the count stays right even if
  // the function is called detached.
  const repository = {
    calls: 0,
    async fetchAreaTree(): Promise<AreaNode[]> {
      repository.calls += 1;
      // Each call takes one answer off the queue, so the order of the arguments is the order of
      // the fetches.
      const answer = answers.shift();
      // An empty list is a real answer and passes this check; only an exhausted queue fails, which
      // exposes a fetch the test did not expect.
      if (answer === undefined) throw new Error('unscripted fetch');
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return repository;
}

/**
 * Only the repository and the storage are replaced. The local data source stays real, so its
 * parsing and writing run in these tests too.
 */
function launch(repository: AreaRepository, cached?: string) {
  const storage = new MemoryKeyValueStorage();
  // Without `cached` the key is absent altogether, which is the state of a first launch.
  if (cached !== undefined) storage.values.set(AREA_TREE_CACHE_KEY, cached);
  const container = createContainer({
    overrides: [
      [areaRepositoryProvider, repository],
      [appKeyValueStorageProvider, storage],
    ],
  });
  return { container, storage, tree: () => container.read(areaTreeProvider.future) };
}

const names = (nodes: readonly AreaNode[]) => nodes.map((n) => n.name);

/** A tree of one node per level, `depth` levels deep, as JSON text. */
function nestedTreeText(depth: number): string {
  // For depth 2 this gives `[{"id":1,"name":"层","children":[{"id":1,"name":"层","children":[]}]}]`.
  // Building it by repetition avoids recursion in the test itself.
  return '[{"id":1,"name":"层","children":'.repeat(depth) + '[]' + '}]'.repeat(depth);
}

describe('areaTreeProvider', () => {
  it('stores a download in compact JSON and makes it the value only once stored', async () => {
    const { container, storage, tree } = launch(scripted([GUANGDONG, ZHEJIANG]), CACHED);
    expect(names(await tree())).toEqual(['广东省', '浙江省']);
    expect(storage.values.get(AREA_TREE_CACHE_KEY)).toBe(
      '[{"id":440000,"name":"广东省","children":[{"id":440100,"name":"广州市","children":[{"id":440103,"name":"荔湾区","children":[]}]}]},' +
        '{"id":330000,"name":"浙江省","children":[]}]',
    );
    expect(container.read(areaTreeProvider).isData).toBe(true);
  });

  it('shows nothing of the cache while the download runs', async () => {
    const answer = deferred<AreaNode[]>();
    const { container } = launch(scripted(answer.promise), CACHED);
    container.listen(areaTreeProvider, () => undefined);
    // A zero timer fires after the pending promise steps, which gives the cache read time to
    // finish. Without the wait the check could pass merely because nothing had been read yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(container.read(areaTreeProvider)).toMatchObject({ isLoading: true, hasValue: false });
    answer.resolve([GUANGDONG]);
    expect(names(await container.read(areaTreeProvider.future))).toEqual(['广东省']);
  });

  it('uses the cache with a warning when the launch download fails', async () => {
    const { tree } = launch(scripted(offline()), CACHED);
    let value: readonly AreaNode[] = [];
    // `logRecordsDuring` hands back the log records, so the tree leaves the callback through
    // `value`.
    const records = await logRecordsDuring(async () => {
      value = await tree();
    });
    expect(names(value)).toEqual(['浙江省']);
    expect(records.filter((r) => r.level === LogLevel.warning).map((r) => [r.loggerName, r.message])).toEqual([
      ['loomfield', '启动同步地区树失败，使用本地缓存'],
    ]);
  });

  it('drops a cache nested 5,000 levels deep and takes the download in its place', async () => {
    const { storage, tree } = launch(scripted([GUANGDONG]), nestedTreeText(5000));
    expect(names(await tree())).toEqual(['广东省']);
    // Matching the start of the text shows that the download has replaced the nested entry in
    // storage, not only in memory.
    expect(storage.values.get(AREA_TREE_CACHE_KEY)).toMatch(/^\[\{"id":440000,/);
  });

  it('keeps the cache and does not overwrite it when the download is an empty list', async () => {
    const { storage, tree } = launch(scripted([]), CACHED);
    expect(names(await tree())).toEqual(['浙江省']);
    expect(storage.values.get(AREA_TREE_CACHE_KEY)).toBe(CACHED);
  });

  it('treats a failed write of the download like a failed download', async () => {
    const { storage, tree } = launch(scripted([GUANGDONG]), CACHED);
    // This must come before `tree()`, because that read starts the build and with it the write.
    storage.failWrites = true;
    expect(names(await tree())).toEqual(['浙江省']);
  });

  it('fails a first launch without network and cache; a later refresh stores and publishes the tree', async () => {
    const failure = offline();
    const { container, storage, tree } = launch(scripted(failure, [GUANGDONG]));
    // `toBe` compares identity: the caller has to receive the download's own error, not a wrapper
    // or an error about the missing cache.
    await expect(tree()).rejects.toBe(failure);
    expect(container.read(areaTreeProvider).error).toBe(failure);

    const seen: string[] = [];
    // Listening starts after the failed launch, so `seen` holds the changes of the refresh alone.
    // Loading is tested first, so a loading state that still carries the old error counts as
    // loading.
    container.listen(areaTreeProvider, (_, next) =>
      seen.push(next.isLoading ? 'loading' : next.hasError ? 'error' : 'data'),
    );
    await container.read(areaTreeProvider.notifier).refreshFromRemote();
    expect(seen).toEqual(['loading', 'data']);
    expect(names(container.read(areaTreeProvider).value!)).toEqual(['广东省']);
    expect(storage.values.get(AREA_TREE_CACHE_KEY)).toContain('"广东省"');
  });

  it('publishes an empty refresh as it is, without the cache', async () => {
    const { container, tree } = launch(scripted([GUANGDONG], []), CACHED);
    // The launch has to use up the first answer, so that the refresh gets the empty list.
    await tree();
    await container.read(areaTreeProvider.notifier).refreshFromRemote();
    expect(container.read(areaTreeProvider).value).toEqual([]);
  });

  // The third column is what the storage holds afterwards, with `undefined` for a removed entry.
  // In both rows the launch still fails with the download's error, since neither text yields a
  // tree to fall back on.
  it.each<[string, string, string | undefined]>([
    ['a text that is no JSON is removed', '{not json', undefined],
    ['JSON that is no array stays', '{"id":1}', '{"id":1}'],
  ])('counts a cache entry as empty: %s', async (_name, cached, left) => {
    const failure = offline();
    const { storage, tree } = launch(scripted(failure), cached);
    await expect(tree()).rejects.toBe(failure);
    expect(storage.values.get(AREA_TREE_CACHE_KEY)).toBe(left);
  });

  it('is read once by every reader and lives on without watchers', async () => {
    const repository = scripted([GUANGDONG]);
    const { container, tree } = launch(repository);
    // Reads without waiting; the read of the future below has to join this build and not start
    // another.
    void container.read(areaTreeProvider);
    await tree();
    // Gives a disposal that might be scheduled for an unwatched provider the chance to run before
    // the state is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(container.read(areaTreeProvider).isData).toBe(true);
    expect(repository.calls).toBe(1);
  });
});
