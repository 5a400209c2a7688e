/*
 * Checks that the save notifier of an edit page picks add, update or delete by the page's own id,
 * and that it reports progress through its state. Most cases use a scripted repository; the one
 * about a missing request id runs the real repository over a scripted client. Each opening gets
 * its own container, so no save state passes from one page to another.
 */
import { envelope, scriptedDioClient } from '../../../../../test/fakes/api_client';
import { ScriptedReceiveAddressRepository } from '../../../../../test/fakes/receive_address_repository';
import { rejectionOf } from '../../../../../test/rejection_of';
import type { BizException } from '../../../../core/errors/biz_exception';
import { createContainer } from '../../../../core/state';
import { ReceiveAddressRepositoryImpl } from '../../data/receive_address_repository_impl';
import { BuyerReceiveAddressSaveRequest } from '../../domain/buyer_receive_address_save_request';
import type { ReceiveAddressRepository } from '../../domain/repositories/receive_address_repository';
import { addressSaveProvider } from './address_save_provider';
import { receiveAddressRepositoryProvider } from './receive_address_repository_provider';

function openedSave(repository: ReceiveAddressRepository, id: string | null) {
  const container = createContainer({ overrides: [[receiveAddressRepositoryProvider, repository]] });
  const states: string[] = [];
  // Records changes only, so the idle state before the first save is not listed. Loading is tested
  // first because a loading state is built from the previous one.
  container.listen(addressSaveProvider(id), (_, next) =>
    states.push(next.isLoading ? 'loading' : next.hasError ? 'error' : 'done'),
  );
  return { states, save: container.read(addressSaveProvider(id).notifier) };
}

describe('AddressSaveNotifier', () => {
  it('adds for the page without id and returns the server id', async () => {
    const repository = new ScriptedReceiveAddressRepository();
    repository.adds.push('3101');
    const { states, save } = openedSave(repository, null);
    expect(await save.save(new BuyerReceiveAddressSaveRequest({ contactName: '张三' }))).toBe('3101');
    // Loading is published before the request starts and done after it ends, so one save gives
    // exactly these two entries.
    expect([repository.calls, states]).toEqual([['add'], ['loading', 'done']]);
  });

  it('edits for the page with an id and returns none; the choice follows the page, not the request', async () => {
    const repository = new ScriptedReceiveAddressRepository();
    repository.updates.push(undefined);
    const { save } = openedSave(repository, '3001');
    // An edit gives null even on success, since the page already knows its id; only an add has a
    // new one to return.
    expect(await save.save(new BuyerReceiveAddressSaveRequest({ id: '3001' }))).toBeNull();
    expect(repository.calls).toEqual(['update:3001']);
  });

  it('fails an edit whose request has no id with the error state, sending nothing', async () => {
    // The notifier does not compare the request's id with the page's, so the refusal has to come
    // from the real repository. A success reply is queued, yet nothing may be sent.
    const { dio, sent } = scriptedDioClient([envelope(true)]);
    const { states, save } = openedSave(new ReceiveAddressRepositoryImpl(dio), '3001');
    const error = (await rejectionOf(save.save(new BuyerReceiveAddressSaveRequest({ id: null })))) as BizException;
    expect(error.text).toBe('编辑收货地址缺少地址 ID');
    // The error follows loading because the id is checked inside the running work, after the state
    // has changed.
    expect([sent, states]).toEqual([[], ['loading', 'error']]);
  });

  it('deletes the address of the page, and nothing for a new address', async () => {
    const repository = new ScriptedReceiveAddressRepository();
    repository.deletes.push(undefined);
    await openedSave(repository, '3002').save.delete();
    // Returns before any state change or request; only one delete answer was queued, and the first
    // page has used it.
    await openedSave(repository, null).save.delete();
    expect(repository.calls).toEqual(['delete:3002']);
  });
});
