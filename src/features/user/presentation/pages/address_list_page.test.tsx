/*
 * Mounts the address pages on a scripted repository and drives the list page through its buttons.
 * A test queues the answers the repository will give, opens a location, presses elements by test
 * id, and then checks the recorded repository calls, the toast, the provider's value or the value
 * the page popped with. Answers held back with `deferred` freeze a request halfway, which is how
 * the guards against overlapping actions are tested.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { mountAddressPages } from '../../../../../test/address_pages';
import { deferred } from '../../../../../test/deferred';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { ScriptedReceiveAddressRepository } from '../../../../../test/fakes/receive_address_repository';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { BuyerReceiveAddressEntity } from '../../domain/buyer_receive_address_entity';
import { ReceiveAddressDeliveryMethod } from '../../domain/receive_address_delivery_method';
import { addressListProvider } from '../providers/address_list_provider';

/**
 * `fields` is spread last, so a test can override any default. The id also goes into the name and
 * the street number, which lets assertions tell the cards apart.
 */
const address = (id: string, fields: Partial<BuyerReceiveAddressEntity> = {}) =>
  new BuyerReceiveAddressEntity({
    id,
    contactName: `联系人${id}`,
    contactPhone: '13712345678',
    fullAddress: `浙江省杭州市西湖区文三路${id}号`,
    deliveryMethod: ReceiveAddressDeliveryMethod.pickup,
    ...fields,
  });
/**
 * The three fixtures differ on purpose: A is the default and has a badge, B has an unknown method
 * and a short phone, and C has a remark that shows up in its display address.
 */
const A = address('1', { isDefault: true, deliveryMethod: ReceiveAddressDeliveryMethod.expressDelivery });
const B = address('2', { contactPhone: '123456', deliveryMethod: ReceiveAddressDeliveryMethod.unknown });
const C = address('3', { remark: '到档口找阿华' });

/**
 * The async `act` lets promises started by the press settle before the test goes on, so a scripted
 * answer is already on screen afterwards.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const toast = () => ToastUtils.current?.message ?? null;
const byId = (testID: string) => screen.getByTestId(testID);
/**
 * Reads the card's texts in tree order. Nodes whose children are not one plain string are dropped.
 */
const cardText = (id: string) =>
  within(screen.getByTestId(`address-card-${id}`))
    .queryAllByText(/.+/)
    .map((node) => node.props.children)
    .filter((child) => typeof child === 'string');

/**
 * `lists` is a queue: the first entry answers the opening load, and a later one answers a reload
 * or retry. An `Error` entry makes that load fail. `popped` settles with the value the page is
 * closed with.
 */
async function openedList(location = '/address/list', lists: (BuyerReceiveAddressEntity[] | Error)[] = [[A, B, C]]) {
  const repository = new ScriptedReceiveAddressRepository();
  repository.lists.push(...lists);
  const pages = await mountAddressPages({ repository });
  const { popped } = await pages.open(location);
  await act(async () => undefined);
  return { ...pages, repository, popped };
}

// The toast and the page session are kept in static state, so they are cleared here to keep one
// test from seeing another's.
afterEach(async () => {
  await ToastUtils.dismiss({ animation: false });
  PageSessionObserver.resetInstance();
});

describe('AddressListPage', () => {
  const events = publishedEventsForTests();

  it('shows each address with its masked phone, badge and display address', async () => {
    await openedList();
    expect(screen.getByText('收货地址')).toBeTruthy();
    expect(cardText('1')).toEqual([
      '联系人1',
      '137****5678',
      '档口代发快递',
      '浙江省杭州市西湖区文三路1号',
      '设为默认',
      '编辑',
      '删除',
    ]);
    // an unknown method has no badge; a six-character phone is not masked
    expect(cardText('2').slice(0, 3)).toEqual(['联系人2', '123456', '浙江省杭州市西湖区文三路2号']);
    // The remark follows the address after a space, so the delete dialog below shows it too.
    expect(cardText('3')).toContain('浙江省杭州市西湖区文三路3号 到档口找阿华');
    expect(screen.getByText('收货地址用于取货/发货对接，平台不按址代寄')).toBeTruthy();
    expect(byId('address-default-1')).toBeChecked();
    expect(screen.queryByTestId('address-selection-indicator-1')).toBeNull();
  });

  it('makes the third address the default: it moves to the front, and the toast says so', async () => {
    const { repository, container } = await openedList();
    // The answer is held back, so the next two presses arrive while the change is still running.
    const answer = deferred<void>();
    repository.setDefaults.push(answer.promise);
    await press('address-default-3');
    // the default's own area ignores taps, and so does another one while a change runs
    await press('address-default-1');
    await press('address-default-2');
    expect(repository.calls).toEqual(['list', 'setDefault:3']);
    await act(async () => answer.resolve());
    expect(toast()).toBe('已设为默认地址');
    // the list recycles its cells, so their order is the list's, not the tree's
    expect(container.read(addressListProvider).value?.map((a) => a.id)).toEqual(['3', '1', '2']);
    expect(byId('address-default-3')).toBeChecked();
    expect(byId('address-default-1')).not.toBeChecked();
  });

  it('toasts a failed default change and keeps the list', async () => {
    // The failed request must not move the default marker, so address 1 is checked again after the
    // toast.
    const { repository } = await openedList();
    repository.setDefaults.push(new BizException(ErrorCode.systemError, '失败'));
    await press('address-default-2');
    expect(toast()).toBe('设置默认地址失败，请重试');
    expect(byId('address-default-1')).toBeChecked();
  });

  it('deletes after the confirmation; a dialog closed outside deletes nothing', async () => {
    const { repository } = await openedList();
    repository.deletes.push(undefined);
    await press('address-delete-3');
    expect(screen.getByTestId('delete-address-dialog-content')).toHaveTextContent(
      '删除收货地址?确认删除 联系人3·浙江省杭州市西湖区文三路3号 到档口找阿华？取消确认删除',
    );
    // Pressing the barrier answers the dialog with no. The call list still holds just the first
    // load, so the queued delete answer is left for the confirmed attempt.
    await press('deleteAddressDialog.barrier');
    expect(repository.calls).toEqual(['list']);
    await press('address-delete-3');
    await press('deleteAddressDialog.confirm');
    expect([repository.calls, toast()]).toEqual([['list', 'delete:3'], '已删除收货地址']);
    expect(screen.queryByTestId('address-card-3')).toBeNull();
  });

  it('disables the buttons of the address being deleted; a second delete meanwhile does nothing', async () => {
    const { repository } = await openedList();
    const answer = deferred<void>();
    repository.deletes.push(answer.promise);
    await press('address-delete-2');
    await press('deleteAddressDialog.confirm');
    expect(byId('address-edit-2')).toBeDisabled();
    // The dialog still opens for address 3; the running delete is looked at after the
    // confirmation, so no second request goes out and no toast appears.
    await press('address-delete-3');
    await press('deleteAddressDialog.confirm');
    expect([repository.calls, toast()]).toEqual([['list', 'delete:2'], null]);
    await act(async () => answer.resolve());
    expect(toast()).toBe('已删除收货地址');
  });

  it('reloads after the edit page saved, not after it was left without saving', async () => {
    // The second list answers the reload and holds one address, so the card count at the end
    // proves that the new list is shown.
    const { repository, router, locations } = await openedList('/address/list', [[A, B, C], [C]]);
    // One detail for each of the two visits to the edit page.
    repository.details.push(C, C);
    await press('address-edit-3');
    expect(locations()).toEqual(['/', '/address/list', '/address/save?id=3']);
    await act(async () => router().pop());
    expect(repository.calls).toEqual(['list', 'detail:3']);

    await press('address-edit-3');
    // The value `true` is the edit page's sign that something was saved; the plain `pop()` above
    // carries none and causes no reload.
    await act(async () => router().pop(true));
    expect(repository.calls).toEqual(['list', 'detail:3', 'detail:3', 'list']);
    expect(screen.getAllByTestId(/^address-card-/)).toHaveLength(1);
  });

  it('answers the order confirm with the tapped address in select mode', async () => {
    const { popped } = await openedList('/address/list?selectMode=true&selectedId=2');
    expect(screen.getByText('选择收货地址')).toBeTruthy();
    expect(byId('address-card-1')).not.toBeChecked();
    expect(byId('address-card-2')).toBeChecked();
    expect(byId('address-card-3')).not.toBeChecked();
    await press('address-card-3');
    // `toBe` checks identity: the opener receives the list's own entity, not a copy or an id.
    await expect(popped).resolves.toBe(C);
  });

  it('shows the empty view with its add button', async () => {
    await openedList('/address/list', [[]]);
    expect(screen.getByText('暂无收货地址')).toBeTruthy();
    expect(screen.getByTestId('addressList.emptyAdd')).toBeTruthy();
  });

  it('shows the error view of a failed load, and the list after a retry', async () => {
    // The first load uses up the exception, and the retry gets the list with A.
    await openedList('/address/list', [new BizException(ErrorCode.systemError, '网络异常'), [A]]);
    expect(screen.getByText('收货地址加载失败')).toBeTruthy();
    await press('addressList.retry');
    expect(screen.getByTestId('address-card-1')).toBeTruthy();
  });

  it('reports the page view with the list it showed when left', async () => {
    const { router } = await openedList('/address/list?source=个人中心地址管理入口', [[]]);
    await act(async () => router().pop());
    const view = events.find((e) => e.eventName === 'address_list_view');
    // The visible duration depends on the clock, so it is left out of the comparison.
    expect(view && Object.fromEntries([...view.extra].filter(([key]) => key !== 'visible_duration_ms'))).toEqual({
      source: 'mine_home',
      address_count: 0,
      is_empty: true,
      has_default_address: false,
    });
  });
});
