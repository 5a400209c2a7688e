/*
 * Drives the activity notifier through a real container whose repository is replaced by a scripted
 * one. Answers are queued before the calls that fetch them, and the tests then read the status,
 * the icon ids and the recorded badge reports. They cover the three outcomes of a load, an answer
 * that arrives too late, and the guard that admits one activity at a time.
 */
import { activityIcon, ScriptedMineActivityRepository } from '../../../../../test/fakes/mine_activity_repository';
import { createContainer } from '../../../../core/state';
import type { MineActivityIcon } from '../../domain/mine_activity_icon';
import { MineActivityStatus, mineActivityProvider } from './mine_activity_provider';
import { mineActivityRepositoryProvider } from './mine_activity_repository_provider';

function setup(repository = new ScriptedMineActivityRepository()) {
  const container = createContainer({ overrides: [[mineActivityRepositoryProvider, repository]] });
  const notifier = container.read(mineActivityProvider.notifier);
  // A function rather than a value, because the notifier replaces its state object on each change
  // and a captured one would go stale.
  const state = () => container.read(mineActivityProvider);
  return { container, notifier, state, repository };
}

function deferred<T>() {
  // The Promise executor runs synchronously, so `resolve` is assigned before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ids = (items: readonly MineActivityIcon[]) => items.map((i) => i.id);

describe('MineActivityNotifier', () => {
  it('loads, keeps the icons through a preserving reload, and fails to error without them', async () => {
    const { notifier, state, repository } = setup();
    // One answer per load, in order: icons for the first, a failure for the preserving reload, a
    // failure for the plain one.
    repository.answer([activityIcon(1), activityIcon(2)], new Error('down'), new Error('down'));
    await notifier.load();
    expect([state().status, ids(state().items)]).toEqual([MineActivityStatus.data, [1, 2]]);

    await notifier.load({ preserveItems: true });
    expect([state().status, ids(state().items)]).toEqual([MineActivityStatus.data, [1, 2]]);

    await notifier.load();
    expect([state().status, ids(state().items)]).toEqual([MineActivityStatus.error, []]);
  });

  it('drops the answer of a load overtaken by leaving the tab', async () => {
    const late = deferred<MineActivityIcon[]>();
    const { notifier, state, repository } = setup();
    repository.answer(late.promise);
    const loading = notifier.load();
    expect(state().status).toBe(MineActivityStatus.loading);
    // Leaving raises the revision from 1 to 2, so the load that started as 1 finds a mismatch and
    // writes nothing.
    notifier.leaveProfile();
    late.resolve([activityIcon(9)]);
    await loading;
    expect([state().status, state().items]).toEqual([MineActivityStatus.idle, []]);
  });

  it('lets one activity open at a time and reports only visible badges of rules 10 and 20', async () => {
    const { notifier, state, repository } = setup();
    const rule10 = activityIcon(1, { badgeRule: 10, badgeVisible: true, badgeVersion: 4 });
    expect(notifier.beginNavigation(rule10)).toBe(true);
    // The guard refuses this before its badge is looked at, which is why icon 2 is missing from
    // the reports below.
    expect(notifier.beginNavigation(activityIcon(2, { badgeRule: 20, badgeVisible: true }))).toBe(false);
    await notifier.completeNavigation();
    expect(state().navigationInProgress).toBe(false);

    expect(notifier.beginNavigation(activityIcon(3, { badgeRule: 0, badgeVisible: true }))).toBe(true);
    notifier.cancelNavigation();
    // Navigation is allowed, yet a `badgeVisible` of 1 instead of true leads to no report.
    expect(notifier.beginNavigation(activityIcon(4, { badgeRule: 20, badgeVisible: 1 }))).toBe(true);
    notifier.cancelNavigation();
    // The guard is free here, so the refusal comes from the icon itself.
    expect(notifier.beginNavigation(activityIcon(5, { jumpType: 'floor' }))).toBe(false);

    expect(repository.badgeReports).toEqual([{ activityIconId: 1, badgeVersion: 4 }]);
  });
});
