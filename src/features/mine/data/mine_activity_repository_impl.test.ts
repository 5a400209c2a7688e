/*
 * Tests how activity icons are read from JSON and how the repository loads them and reports
 * badges. The repository runs on a client with scripted answers, so the tests can inspect both
 * what it returns and the requests it sent. Loading failures must reach the caller, while badge
 * failures must show up only as warnings in the log.
 */
import { bareScriptedClient } from '../../../../test/fakes/api_client';
import { logRecordsForTests } from '../../../../test/fakes/log_records';
import type { ScriptedAnswer } from '../../../../test/fakes/scripted_transport';
import { rejectionOf } from '../../../../test/rejection_of';
import { BizException } from '../../../core/errors/biz_exception';
import { FormatError } from '../../../core/errors/program_errors';
import { LogLevel } from '../../../core/utils/logger';
import { MineActivityIcon } from '../domain/mine_activity_icon';
import { MineActivityPaths, MineActivityRepositoryImpl } from './mine_activity_repository_impl';

/**
 * Every call builds a new client and repository, so no request or answer carries over between
 * tests. The answers are used in the order given.
 */
const repositoryAnswering = (answers: ScriptedAnswer[]) => {
  const { client, sent } = bareScriptedClient(answers);
  return { repository: new MineActivityRepositoryImpl(client), sent };
};
/**
 * A successful envelope around any result, so a test can send a wrong shape without also failing
 * on the status or code.
 */
const list = (result: unknown, extra: Record<string, unknown> = {}): ScriptedAnswer => ({
  status: 200,
  data: { code: 0, success: true, result, ...extra },
});
const web = 'https://h5.example.com/a';

describe('MineActivityIcon', () => {
  // Web types need an http or https address with a host, while product, stall and micro_page need
  // a target that isn't empty. `floor` and unknown types stay hidden even with a target, and
  // `none` shows without one.
  it.each([
    ['none with an empty target', { jumpType: 'none', jumpTarget: '' }, true],
    ['h5 with an https address', { jumpType: 'h5', jumpTarget: web }, true],
    ['WEBVIEW in capitals, compared in lower case', { jumpType: 'WEBVIEW', jumpTarget: web }, true],
    ['http with an http address', { jumpType: 'http', jumpTarget: 'http://h5.example.com/b' }, true],
    ['h5 with an ftp address', { jumpType: 'h5', jumpTarget: 'ftp://h5.example.com/a' }, false],
    ['h5 with no host', { jumpType: 'h5', jumpTarget: 'https:///path' }, false],
    ['product with a target', { jumpType: 'PRODUCT', jumpTarget: 'p-1' }, true],
    ['stall without a target', { jumpType: 'stall', jumpTarget: '' }, false],
    ['micro_page with a target', { jumpType: 'micro_page', jumpTarget: 'weekly' }, true],
    ['floor', { jumpType: 'floor', jumpTarget: 'f-1' }, false],
    ['an unknown type', { jumpType: 'coupon', jumpTarget: 'c-1' }, false],
    ['no type', { jumpTarget: 'x' }, false],
  ])('%s: displayable %s', (_name, fields, displayable) => {
    expect(MineActivityIcon.tryFromJson({ id: 1, ...fields })!.isBuyerDisplayable).toBe(displayable);
  });

  // Whole numbers pass, also as text with blanks around them. Fractions aren't rounded and `true`
  // isn't taken as 1.
  it.each([
    [7, 7],
    [' 12 ', 12],
    ['12', 12],
    [1.5, null],
    ['1.5', null],
    ['abc', null],
    [null, null],
    [true, null],
  ])('reads the id %p as %p', (id, expected) => {
    // The `?? null` lets a refused icon compare equal to the table's null, because the optional
    // chaining yields undefined for it.
    expect(MineActivityIcon.tryFromJson({ id, jumpType: 'none' })?.id ?? null).toBe(expected);
  });

  // Only the boolean `true` shows the badge; 1 and the text 'true' don't count.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
  ])('badgeVisible %p reads %p', (value, expected) => {
    expect(MineActivityIcon.tryFromJson({ id: 1, badgeVisible: value })!.badgeVisible).toBe(expected);
  });

  it('trims texts, lower-cases the jump type and lists every field in order', () => {
    // Mixes types on purpose: the number 5 as subtitle reads as empty, the text '2' as weight
    // reads as 2, and the absent iconUrl becomes empty.
    const icon = MineActivityIcon.tryFromJson({
      id: 3,
      activityId: ' a-3 ',
      title: ' 标题 ',
      subtitle: 5,
      jumpType: ' H5 ',
      jumpTarget: web,
      sortWeight: '2',
      badgeRule: 10,
      badgeVisible: true,
      badgeText: ' NEW ',
      badgeVersion: 4,
    })!;
    expect(icon.toString()).toBe(
      `MineActivityIcon{id: 3, activityId: a-3, title: 标题, subtitle: , iconUrl: , jumpType: h5, jumpTarget: ${web}, ` +
        'sortWeight: 2, badgeRule: 10, badgeVisible: true, badgeText: NEW, badgeVersion: 4}',
    );
  });
});

describe('MineActivityRepositoryImpl', () => {
  const records = logRecordsForTests();
  // A function, so the records are filtered after the calls under test have written them.
  const warnings = () =>
    records
      .filter((r) => r.loggerName === 'MineActivityRepository' && r.level === LogLevel.warning)
      .map((r) => r.message);

  // Sorting comes before removing duplicates. Id 2 arrives with weight 3 and then 1; by weight the
  // order is dup-light 1, dup-late 3, tie-first 3, heavy 5, and the first of id 2 is then
  // dup-light. Removing duplicates in server order would keep dup-late instead. The text entry,
  // the fractional id and the `floor` icon drop out without failing the load.
  it('keeps displayable icons by weight, ties in server order, the first of each id', async () => {
    const { repository, sent } = repositoryAnswering([
      list([
        { id: 1, title: 'heavy', jumpType: 'none', sortWeight: 5 },
        { id: 2, title: 'dup-late', jumpType: 'none', sortWeight: 3 },
        'not a map',
        { id: 2, title: 'dup-light', jumpType: 'none', sortWeight: 1 },
        { id: 3, title: 'tie-first', jumpType: 'none', sortWeight: 3 },
        { id: 4, title: 'hidden', jumpType: 'floor', sortWeight: 0 },
        { id: 1.5, title: 'fraction', jumpType: 'none' },
      ]),
    ]);
    const icons = await repository.fetchActivities();
    expect(icons.map((i) => i.title)).toEqual(['dup-light', 'tie-first', 'heavy']);
    expect(sent[0]).toMatchObject({ method: 'GET', url: MineActivityPaths.list });
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('shares one request between overlapping loads', async () => {
    const { repository, sent } = repositoryAnswering([list([])]);
    // Both calls start before either is awaited, so the second finds the first still running. One
    // answer is scripted, and both loads have to resolve from it.
    await Promise.all([repository.fetchActivities(), repository.fetchActivities()]);
    expect(sent).toHaveLength(1);
  });

  it('refuses a result that is no list, and a failed envelope with the reqId as trace id', async () => {
    // The envelope itself reports success here, so the error comes from the shape of the result
    // alone.
    const notAList = await rejectionOf(repositoryAnswering([list({ id: 1 })]).repository.fetchActivities());
    expect(notAList).toBeInstanceOf(FormatError);
    expect((notAList as Error).message).toBe('Activity result must be a list');

    // This envelope has no result, yet it must end in the business error and not in the complaint
    // about a list. It carries both ids, to show that reqId is preferred to traceId.
    const refused = await rejectionOf(
      repositoryAnswering([
        { status: 200, data: { code: 11003, success: false, message: '无权限', reqId: 'req-9', traceId: 't-1' } },
      ]).repository.fetchActivities(),
    );
    expect(refused).toBeInstanceOf(BizException);
    expect([
      (refused as BizException).code.code,
      (refused as BizException).bizMessage,
      (refused as BizException).traceId,
    ]).toEqual([11003, '无权限', 'req-9']);
  });

  it('reports a badge once, without retries, and only logs what went wrong', async () => {
    // Three answers for three kinds of failure: an accepted call with one unconsumed entry, a
    // refused envelope, and a transport error.
    const { repository, sent } = repositoryAnswering([
      list([
        { activityIconId: 7, resultCode: 1 },
        { activityIconId: 7, resultCode: 2 },
      ]),
      { status: 200, data: { code: 500, success: false, message: 'busy' } },
      { error: new Error('offline') },
    ]);
    await repository.consumeBadge(7, 3);
    await repository.consumeBadge(7, 3);
    // Even the transport error must not reject, so a caller may leave the promise unawaited.
    await expect(repository.consumeBadge(7, 3)).resolves.toBeUndefined();
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: MineActivityPaths.consumeBadge,
      extra: { disableRetry: true },
    });
    expect(sent[0].body).toEqual({ activities: [{ activityIconId: 7, badgeVersion: 3 }] });
    // One warning per call, in call order. The entry with resultCode 1 in the first answer leaves
    // no trace.
    expect(warnings()).toEqual([
      '角标消费未成功: activityIconId=7, resultCode=2',
      '角标消费失败: activityIconId=7, code=500',
      '角标消费异常: activityIconId=7',
    ]);
  });
});
