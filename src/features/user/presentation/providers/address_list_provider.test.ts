/*
 * Drives the address list notifier against a scripted repository and checks what the list page
 * would show after default changes, deletes and refreshes. A test opens the list, queues the
 * answers its requests need, calls the notifier, and then compares the shown list as a short
 * string, the requests sent and the marker values. Deferred answers hold one request open while
 * another operation runs, which is how the overlapping cases get a fixed order.
 */
import { deferred } from '../../../../../test/deferred';
import { ScriptedReceiveAddressRepository } from '../../../../../test/fakes/receive_address_repository';
import { rejectionOf } from '../../../../../test/rejection_of';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { createContainer, type ProviderContainer } from '../../../../core/state';
import { BuyerReceiveAddressEntity } from '../../domain/buyer_receive_address_entity';
import { addressListProvider } from './address_list_provider';
import { addressDefaultUpdatingProvider, addressDeletingProvider } from './address_marker_providers';
import { receiveAddressRepositoryProvider } from './receive_address_repository_provider';

const address = (id: string, isDefault = false) => new BuyerReceiveAddressEntity({ id, contactName: id, isDefault });
const A = address('A', true);
const B = address('B');
const C = address('C');
/**
 * The failure tests compare with toBe, so the notifier has to pass on this very object; wrapping
 * or copying it would fail them.
 */
const refused = () => new BizException(ErrorCode.systemError, '设置失败');

/** The list page's view of the state: "A✓ B C", or what it shows instead. */
function shown(container: ProviderContainer): string {
  // An error can still carry the last list, so the list is formatted first and wrapped afterwards:
  // a failure that keeps [B] reads "error(B)", and "-" means there is no list at all.
  const value = container.read(addressListProvider);
  const list = value.value?.map((a) => `${a.id}${a.isDefault ? '✓' : ''}`).join(' ') ?? '-';
  return value.hasError ? `error(${list})` : list;
}

/** A list page open on [A✓, B, C]: the list and both markers are watched, as the page does. */
async function openedList(repository = new ScriptedReceiveAddressRepository()) {
  // Goes in front of answers already queued in a repository passed by the caller, so the opening
  // fetch takes this list and the others remain for later calls.
  repository.lists.unshift([A, B, C]);
  const container = createContainer({ overrides: [[receiveAddressRepositoryProvider, repository]] });
  const markers: string[] = [];
  // The list and both markers are auto-disposed, so these listeners keep them alive for the whole
  // test.
  container.listen(addressListProvider, () => undefined);
  // Records changes only: the initial null is not in the array, so a full run reads as the id
  // followed by null.
  container.listen(addressDefaultUpdatingProvider, (_, id) => markers.push(`default:${id}`));
  container.listen(addressDeletingProvider, (_, id) => markers.push(`delete:${id}`));
  // Both setDefault and deleteAddress return at once while there is no list, so the first fetch
  // must have ended before a test calls them.
  await container.read(addressListProvider.future);
  return { container, repository, markers, list: container.read(addressListProvider.notifier) };
}

describe('AddressListNotifier', () => {
  it('moves the new default to the front and clears the others, without fetching again', async () => {
    const { container, repository, markers, list } = await openedList();
    repository.setDefaults.push(undefined);
    await list.setDefault('C');
    // From [A✓, B, C] the target C is taken out and put first with the flag; A and B keep their
    // order, and A loses its flag.
    expect(shown(container)).toBe('C✓ A B');
    expect(repository.calls).toEqual(['list', 'setDefault:C']);
    expect(markers).toEqual(['default:C', 'default:null']);
  });

  it('sends nothing for the address that is already the default', async () => {
    const { repository, markers, list } = await openedList();
    await list.setDefault('A');
    // The early return comes before the marker is set, so the page sees no busy state either.
    expect(repository.calls).toEqual(['list']);
    expect(markers).toEqual([]);
  });

  it('sends the change for an id not in the list, publishes nothing and clears the marker', async () => {
    const { container, repository, markers, list } = await openedList();
    repository.setDefaults.push(undefined);
    await list.setDefault('Z');
    // Only an address that is already the default is held back before the request. Z is sent, but
    // is not found in the list afterwards, so A keeps its flag.
    expect([shown(container), repository.calls.at(-1)]).toEqual(['A✓ B C', 'setDefault:Z']);
    expect(markers).toEqual(['default:Z', 'default:null']);
  });

  it('leaves the list as it was when the default change fails, and passes the failure on', async () => {
    const { container, repository, markers, list } = await openedList();
    const failure = refused();
    repository.setDefaults.push(failure);
    expect(await rejectionOf(list.setDefault('B'))).toBe(failure);
    // The marker is cleared on the failure path too; otherwise the page would go on showing B as
    // being changed.
    expect([shown(container), markers]).toEqual(['A✓ B C', ['default:B', 'default:null']]);
  });

  it('deletes one address at a time: a second delete meanwhile sends nothing', async () => {
    const { container, repository, list } = await openedList();
    const answer = deferred<void>();
    repository.deletes.push(answer.promise);
    const first = list.deleteAddress('B');
    // This call finds the marker already holding B and returns, so it resolves while the first
    // delete is still waiting. Only one delete answer is queued.
    await list.deleteAddress('C');
    answer.resolve();
    await first;
    expect(repository.calls).toEqual(['list', 'delete:B']);
    expect([shown(container), container.read(addressDeletingProvider)]).toEqual(['A✓ C', null]);
  });

  it('keeps the address and clears the marker when the delete fails', async () => {
    const { container, repository, list } = await openedList();
    const failure = refused();
    repository.deletes.push(failure);
    expect(await rejectionOf(list.deleteAddress('B'))).toBe(failure);
    expect([shown(container), container.read(addressDeletingProvider)]).toEqual(['A✓ B C', null]);
  });

  it('applies an overlapping default change and delete each to the list as it stands when it ends', async () => {
    const { container, repository, list } = await openedList();
    const defaultAnswer = deferred<void>();
    const deleteAnswer = deferred<void>();
    repository.setDefaults.push(defaultAnswer.promise);
    repository.deletes.push(deleteAnswer.promise);
    const makeDefault = list.setDefault('C');
    // The two operations use separate markers, so the running default change does not block this
    // delete.
    const remove = list.deleteAddress('B');
    deleteAnswer.resolve();
    await remove;
    expect(shown(container)).toBe('A✓ C');
    defaultAnswer.resolve();
    await makeDefault;
    // B stays deleted although the default change began before the delete
    expect(shown(container)).toBe('C✓ A');
  });

  it('drops a default change whose address was deleted meanwhile', async () => {
    const { container, repository, list } = await openedList();
    const defaultAnswer = deferred<void>();
    repository.setDefaults.push(defaultAnswer.promise);
    repository.deletes.push(undefined);
    const makeDefault = list.setDefault('C');
    await list.deleteAddress('C');
    // By now the list is [A✓, B], so C is not found and nothing is published: A stays the default,
    // while the marker is still cleared.
    defaultAnswer.resolve();
    await makeDefault;
    expect([shown(container), container.read(addressDefaultUpdatingProvider)]).toEqual(['A✓ B', null]);
  });

  it('refreshes without a loading state, and keeps the last list as the previous value of a failure', async () => {
    const { container, repository, list } = await openedList();
    const answer = deferred<BuyerReceiveAddressEntity[]>();
    const failure = refused();
    // Answers are taken in order: the first refresh waits on the promise, the second meets the
    // failure.
    repository.lists.push(answer.promise, failure);
    const seen: string[] = [];
    container.listen(addressListProvider, () => seen.push(shown(container)));
    const refresh = list.refresh();
    // Read while the request is still open: refresh assigns no state until the reply arrives.
    expect(container.read(addressListProvider).isLoading).toBe(false);
    answer.resolve([B]);
    await refresh;
    expect(await rejectionOf(list.refresh())).toBe(failure);
    // One publication for each refresh. The error carries [B] from the first refresh, not the
    // opening list.
    expect(seen).toEqual(['B', 'error(B)']);
  });
});
