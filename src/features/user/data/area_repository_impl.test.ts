/*
 * Runs the area repository over a scripted HTTP client, covering the request it sends, the nodes
 * it keeps, the depth it accepts and the way it fails. Two kinds of failure are told apart: a
 * transport error comes through unchanged, while an answer that is not an envelope becomes a
 * BizException.
 */
import { envelope, scriptedDioClient } from '../../../../test/fakes/api_client';
import { networkError } from '../../../../test/fakes/scripted_transport';
import { BizException } from '../../../core/errors/biz_exception';
import { ErrorCode } from '../../../core/errors/error_code';
import { AreaRepositoryImpl } from './area_repository_impl';

/**
 * Written as text, so 5000 levels need no recursion to build. A depth of 2 gives one node holding
 * one child, whose own children list is empty.
 */
const nestedTree = (depth: number) => '[{"id":1,"name":"层","children":'.repeat(depth) + '[]' + '}]'.repeat(depth);

describe('AreaRepositoryImpl', () => {
  it('gets the tree with the form content type and keeps only valid nodes', async () => {
    const { dio, sent } = scriptedDioClient([
      envelope([
        { id: '440000', name: '广东省' },
        { id: 0, name: '坏' },
      ]),
    ]);
    const nodes = await new AreaRepositoryImpl(dio).fetchAreaTree();
    // The id arrives as the text "440000" and is read as a number; the node with id 0 is dropped.
    expect(nodes.map((n) => [n.id, n.name])).toEqual([[440000, '广东省']]);
    expect([sent[0].method, sent[0].url, sent[0].headers['content-type']]).toEqual([
      'GET',
      '/b2b/system/area/tree',
      'application/x-www-form-urlencoded',
    ]);
  });

  // 16 is the deepest tree accepted and 17 the first refused. At 5000 the same FormatError must
  // come, not a stack overflow.
  it.each<[number, string]>([
    [16, 'read'],
    [17, '地区树层级超过 16 层'],
    [5000, '地区树层级超过 16 层'],
  ])('reads a tree %i levels deep: %s', async (depth, outcome) => {
    const { dio } = scriptedDioClient([{ status: 200, data: `{"code":0,"result":${nestedTree(depth)}}` }]);
    // Both outcomes become a text, so the error's name is compared along with its message.
    const result = await new AreaRepositoryImpl(dio).fetchAreaTree().then(
      () => 'read',
      (e: Error) => `${e.name}: ${e.message}`,
    );
    expect(result).toBe(outcome === 'read' ? 'read' : `FormatError: ${outcome}`);
  });

  it('passes the client failure on as it is', async () => {
    // The sleep given here resolves at once, so a wait in the client costs the test no time.
    const { dio } = scriptedDioClient([{ error: networkError() }], { sleep: async () => undefined });
    const error = await new AreaRepositoryImpl(dio).fetchAreaTree().catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(BizException);
    expect((error as { isAxiosError?: boolean }).isAxiosError).toBe(true);
  });

  // The result is a valid empty list, yet the call must fail and not return an empty tree.
  it('fails a body without code and success as unknown', async () => {
    const { dio } = scriptedDioClient([{ status: 200, data: { result: [] } }]);
    const error = (await new AreaRepositoryImpl(dio).fetchAreaTree().catch((e: unknown) => e)) as BizException;
    expect(error.code).toBe(ErrorCode.unknown);
  });
});
