/*
 * Drives the address form from opening to closing, for adding, editing, the restricted form and
 * deleting. Each test scripts the repository's answers in queues, opens the save location with or
 * without an id, and works through fields and buttons by test id. It then checks the recorded
 * requests, the toasts, the analytics events and the value the page pops with. Requests that must
 * overlap with another tap are held back with `deferred`. Recognition has its own group, because
 * what is missing from its result decides where the focus lands and whether the keyboard closes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, Keyboard, Platform, View } from 'react-native';

import { AREA_TREE, mountAddressPages } from '../../../../../test/address_pages';
import { deferred } from '../../../../../test/deferred';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { ScriptedReceiveAddressRepository } from '../../../../../test/fakes/receive_address_repository';
import { recordToasts, type ToastRecord } from '../../../../../test/toasts';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { lightColors } from '../../../../core/themes/app_colors';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import type { AreaNode } from '../../domain/area_node';
import { BuyerReceiveAddressEntity } from '../../domain/buyer_receive_address_entity';
import { BuyerReceiveAddressParseResult } from '../../domain/buyer_receive_address_parse_result';
import { ReceiveAddressDeliveryMethod } from '../../domain/receive_address_delivery_method';

/**
 * A stored address as the detail request returns it. It is the default one, and its `editable`
 * flag is not set, so it opens in the full form.
 */
const LOADED = new BuyerReceiveAddressEntity({
  id: '3004',
  contactName: '赵敏',
  contactPhone: '18612345678',
  provinceCode: '440000',
  provinceName: '广东省',
  cityCode: '440100',
  cityName: '广州市',
  districtCode: '440104',
  districtName: '越秀区',
  detailAddress: '站南路16号',
  deliveryMethod: ReceiveAddressDeliveryMethod.pickup,
  isDefault: true,
});

/**
 * A complete recognition result. Tests for partial results spread it and blank the parts they need
 * missing. Its district differs from the one in `LOADED`.
 */
const FOUND = new BuyerReceiveAddressParseResult({
  success: true,
  message: '识别成功',
  receiver: '张三',
  phone: '13800138000',
  province: '广东省',
  provinceCode: '440000',
  city: '广州市',
  cityCode: '440100',
  district: '荔湾区',
  districtCode: '440103',
  detailAddress: '青禾集路88号',
});

/**
 * Replaces the field's whole text at once, as `changeText` does; it does not append.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Waits inside `act`, so that answers which are already scripted have reached the form before the
 * next line runs.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * Assigned anew before each test, so the recorded toasts start empty.
 */
let toasts: ToastRecord;
const toast = () => toasts.last();

beforeEach(() => {
  toasts = recordToasts();
});
afterEach(async () => {
  // The recorder stops before the toast is dismissed, and the static toast and session state is
  // cleared so that it cannot reach the next test.
  toasts.stop();
  await ToastUtils.dismiss({ animation: false });
  PageSessionObserver.resetInstance();
});

describe('AddressSavePage', () => {
  const events = publishedEventsForTests();
  // A function rather than a value, because the event list grows during a test and has to be
  // filtered at the time of the check.
  const saveEvents = () =>
    events.filter((e) => e.eventName === 'address_edit_save_submit').map((e) => Object.fromEntries(e.extra));

  it('adds: recognised text fills the form, a method is chosen, one save pops with true', async () => {
    const repository = new ScriptedReceiveAddressRepository();
    repository.parses.push(FOUND);
    // Keeps the add request open, so that the second press on save comes while the first is still
    // running.
    const saved = deferred<string>();
    repository.adds.push(saved.promise);
    const pages = await mountAddressPages({ repository });
    const { popped: result } = await pages.open('/address/save');

    expect(screen.getByText('新增收货地址')).toBeTruthy();
    expect(screen.getByText('粘贴并识别')).toBeTruthy();
    expect(screen.getByText('设为默认收货地址')).toBeTruthy();
    // the switch is named by its row's label
    expect(screen.getByTestId('addressSave.default').props.accessibilityLabel).toBe('设为默认收货地址');
    // An address that does not exist yet cannot be deleted, so the button is absent without an id.
    expect(screen.queryByTestId('addressSave.delete')).toBeNull();

    // Typed first to show that a recognised phone replaces what the buyer had entered.
    type('addressSave.phone', '13900000000');
    type('addressParseInput', '张三 13800138000 广东省广州市荔湾区青禾集路88号');
    // With text in the box the button reads '识别'; while it was empty it read '粘贴并识别'.
    expect(screen.getByText('识别')).toBeTruthy();
    await press('addressParseSubmit');
    expect([valueOf('addressSave.name'), valueOf('addressSave.phone'), valueOf('addressSave.detail')]).toEqual([
      '张三',
      '13800138000',
      '青禾集路88号',
    ]);
    expect(screen.getByText('广东省广州市荔湾区')).toBeTruthy();

    // Recognition brings no delivery method, so the form cannot be saved until one is chosen.
    await press('addressSave.method.expressDelivery');
    fireEvent(screen.getByTestId('addressSave.default'), 'valueChange', true);
    await press('addressSave.save');
    await press('addressSave.save');
    // The answer comes after both presses; the single 'add' call below shows that the second press
    // was ignored rather than queued.
    saved.resolve('3101');
    await act(async () => undefined);

    expect(repository.calls.filter((c) => c === 'add')).toHaveLength(1);
    // The request carries codes: express delivery is sent as 20 and a switched-on default as 1,
    // not as an enum name and a boolean.
    expect(repository.saved[0].toJson()).toMatchObject({
      contactName: '张三',
      districtCode: '440103',
      deliveryMethod: 20,
      isDefault: 1,
    });
    // The key must be missing altogether, not merely undefined, in a request for a new address.
    expect('id' in repository.saved[0].toJson()).toBe(false);
    await expect(result).resolves.toBe(true);
    expect(saveEvents()).toEqual([
      expect.objectContaining({
        page_type: 'add',
        is_success: true,
        delivery_method: 'express',
        is_set_default: true,
        region_level: 'district',
        has_detail_address: true,
      }),
    ]);
    // There was no id when the save was reported, and the one the server returned, '3101', is not
    // added.
    expect(saveEvents()[0]).not.toHaveProperty('address_id');
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(saveEvents()[0].request_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('clears a typed phone the recognition could not fill', async () => {
    const repository = new ScriptedReceiveAddressRepository();
    // Spreading copies the fields of `FOUND`; the later ones replace the phone and name it as
    // missing.
    repository.parses.push(new BuyerReceiveAddressParseResult({ ...FOUND, phone: '', missingFields: ['phone'] }));
    const pages = await mountAddressPages({ repository });
    await pages.open('/address/save');
    type('addressSave.phone', '13900000000');
    type('addressParseInput', '张三 广东省广州市荔湾区青禾集路88号');
    await press('addressParseSubmit');
    // The old number must go, or the new receiver would be saved with somebody else's phone.
    expect([valueOf('addressSave.name'), valueOf('addressSave.phone')]).toEqual(['张三', '']);
  });

  describe('after a recognition, the focus', () => {
    // Views and text fields share one mocked focus(); what it was called on tells them apart.
    const focusMock = jest.mocked(View.prototype.focus);
    // Jest records the `this` of each call in `mock.contexts`; the test id of that element shows
    // which one was focused, and in what order.
    const focusedIds = () => focusMock.mock.contexts.map((view) => (view as View).props.testID);
    // Runs one full recognition with the given parts of `FOUND` replaced, up to the point where
    // the focus has been set.
    const recognise = async (missed: Partial<BuyerReceiveAddressParseResult>) => {
      const repository = new ScriptedReceiveAddressRepository();
      repository.parses.push(new BuyerReceiveAddressParseResult({ ...FOUND, ...missed }));
      const pages = await mountAddressPages({ repository });
      await pages.open('/address/save');
      type('addressParseInput', '张三 13800138000 广东省广州市荔湾区青禾集路88号');
      await press('addressParseSubmit');
    };
    const regionBorder = () => screen.getByTestId('addressSave.region');
    let dismiss: jest.SpyInstance;
    // Opening pages in earlier tests may have focused something, so the counts start from zero
    // here. The keyboard spy is made anew each time and restored afterwards.
    beforeEach(() => {
      focusMock.mockClear();
      jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
      dismiss = jest.spyOn(Keyboard, 'dismiss');
    });
    afterEach(() => dismiss.mockRestore());

    // The first row lists 'phone' before 'receiver' and still expects the name field, so the order
    // of the form decides, not the order of `missingFields`. In the second row the phone comes
    // before the detail for the same reason.
    it.each<[string, Partial<BuyerReceiveAddressParseResult>, string]>([
      [
        'the name field when the receiver is missing',
        { receiver: '', missingFields: ['phone', 'receiver'] },
        'addressSave.name',
      ],
      [
        'the phone field when the phone is missing',
        { phone: '', missingFields: ['phone', 'detailAddress'] },
        'addressSave.phone',
      ],
      [
        'the detail field when only the detail is missing',
        { detailAddress: '', missingFields: ['detailAddress'] },
        'addressSave.detail',
      ],
    ])('goes into %s', async (_name, missed, field) => {
      await recognise(missed);
      // Comparing the whole list also proves that no second field was focused on the way.
      expect(focusedIds()).toEqual([field]);
    });

    it('leaves every field when nothing is missing, closing the keyboard', async () => {
      await recognise({});
      // No focus call and exactly one dismissal: with a complete result the keyboard would just
      // cover the filled form.
      expect([focusedIds(), dismiss.mock.calls.length]).toEqual([[], 1]);
    });

    it('lands on the region row on Android, which holds it until a text field brings the keyboard up', async () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      // `missingFields` is not given here, so the empty district alone has to send the focus to
      // the region row.
      await recognise({ district: '', districtCode: '' });
      expect(screen.getByText('广东省广州市')).toBeTruthy();
      // The row is not a text field, so the border in the primary colour is what shows the buyer
      // where to go on.
      expect(regionBorder()).toHaveStyle({ borderColor: lightColors.primary });
      expect(dismiss).toHaveBeenCalledTimes(1);
      // Moves the screen reader to the row as well, since the border tells nothing to someone who
      // cannot see it.
      expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledWith(expect.anything(), 'focus');
      // The row is only pointed out; the picker waits for a tap.
      expect(screen.queryByTestId('areaPicker')).toBeNull();

      act(() => {
        // Stands in for a text field opening the keyboard, which takes the highlight away from the
        // region row.
        DeviceEventEmitter.emit('keyboardDidShow', {});
      });
      expect(regionBorder()).toHaveStyle({ borderColor: 'transparent' });
    });

    it('gives the region row the document focus on the web', async () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      // Nothing of the region was found, so the province is the missing part; the row is the same
      // one as for a missing district.
      await recognise({
        province: '',
        provinceCode: '',
        city: '',
        cityCode: '',
        district: '',
        districtCode: '',
        missingFields: ['province'],
      });
      // On the web the row takes real focus, so the blur event ends the highlight there instead of
      // the keyboard event used on Android.
      expect(focusedIds()).toEqual(['addressSave.region']);
      expect(regionBorder()).toHaveStyle({ borderColor: lightColors.primary });
      fireEvent(regionBorder(), 'blur');
      expect(regionBorder()).toHaveStyle({ borderColor: 'transparent' });
    });
  });

  it('pastes the clipboard into an empty box and says so', async () => {
    const repository = new ScriptedReceiveAddressRepository();
    // Held back so that the state between reading the clipboard and the answer can be checked.
    const reply = deferred<BuyerReceiveAddressParseResult>();
    repository.parses.push(reply.promise);
    const pages = await mountAddressPages({
      repository,
      clipboard: async () => '张三 13800138000 广东省广州市荔湾区青禾集路88号',
    });
    await pages.open('/address/save');
    await press('addressParseSubmit');
    // The buyer is told as soon as the text has been read, before the recognition answers, and the
    // text itself appears in the box.
    expect(toast()).toBe('已读取了您剪贴板的内容');
    expect(valueOf('addressParseInput')).toBe('张三 13800138000 广东省广州市荔湾区青禾集路88号');
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The same press goes on from pasting to recognising: the form is filled without a second tap.
    await act(async () => reply.resolve(FOUND));
    expect(valueOf('addressSave.name')).toBe('张三');
  });

  // Tells a refusal from a failure. A result without `success` is a refusal and gives a toast,
  // with the server's message or, when there is none, the form's own text. An exception gives no
  // toast but a line on the page, and the exception's message '网络异常' is not what the buyer sees.
  it.each<[string, BuyerReceiveAddressParseResult | Error, string | null, boolean]>([
    [
      'a refusal with a message',
      new BuyerReceiveAddressParseResult({ message: '未识别到有效的地址信息' }),
      '未识别到有效的地址信息',
      false,
    ],
    ['a refusal without one', new BuyerReceiveAddressParseResult(), '暂无有效地址信息，请手动输入', false],
    ['a failed request', new BizException(ErrorCode.systemError, '网络异常'), null, true],
  ])('reports %s', async (_name, answer, shown, failureLine) => {
    const repository = new ScriptedReceiveAddressRepository();
    repository.parses.push(answer);
    const pages = await mountAddressPages({ repository });
    await pages.open('/address/save');
    type('addressParseInput', '随便写点');
    await press('addressParseSubmit');
    expect(toast()).toBe(shown);
    expect(screen.queryByText('地址识别失败，请重试或手动填写') !== null).toBe(failureLine);
  });

  it('checks the form in order, reporting only the first failure', async () => {
    const pages = await mountAddressPages();
    await pages.open('/address/save');
    // The phone is wrong and the name is empty at once, so the first save shows which check comes
    // first.
    type('addressSave.phone', '123');
    await press('addressSave.save');
    expect(toast()).toBe('请输入收件人姓名');
    type('addressSave.name', '张三');
    await press('addressSave.save');
    expect(toast()).toBe('请输入正确的手机号');
    // Eleven digits, but written with spaces. The check does not strip them, so the number is
    // refused.
    type('addressSave.phone', '138 0013 8000');
    await press('addressSave.save');
    // The complete record, because the last two messages are equal and the latest toast alone
    // could not show that the third press was reported.
    expect(toasts.all()).toEqual(['请输入收件人姓名', '请输入正确的手机号', '请输入正确的手机号']);
    // A form that fails its checks still publishes a save event with the reason. No region was
    // chosen yet, hence 'other'.
    expect(saveEvents().map((e) => [e.is_success, e.fail_reason, e.region_level])).toEqual([
      [false, 'name_empty', 'other'],
      [false, 'phone_invalid', 'other'],
      [false, 'phone_invalid', 'other'],
    ]);
  });

  it('picks a region on the wheels; a province change starts its cities at the first one', async () => {
    const pages = await mountAddressPages();
    await pages.open('/address/save');
    await press('addressSave.region');
    expect(screen.getByText('选择省市区')).toBeTruthy();
    // No city is tapped after this: 广州市, the first one of the province, is taken, and the district
    // 440104 belongs to it.
    await press('areaPicker.province.item.440000');
    await press('areaPicker.district.item.440104');
    await press('areaPicker.confirm');
    expect(screen.queryByTestId('areaPicker')).toBeNull();
    expect(screen.getByText('广东省广州市越秀区')).toBeTruthy();

    await press('addressSave.region');
    // This city has no districts in the test tree, so one column shows '暂无数据' and nothing complete
    // can be confirmed.
    await press('areaPicker.city.item.441900');
    expect(screen.getAllByText('暂无数据')).toHaveLength(1);
    expect(screen.getByTestId('areaPicker.confirm')).toBeDisabled();
    // Closing the picker outside drops the turn of the wheels, and the region confirmed earlier
    // stays.
    await press('areaPicker.barrier');
    expect(screen.getByText('广东省广州市越秀区')).toBeTruthy();
  });

  // A failed tree and an empty one are treated alike: the tap gives the failure toast and starts
  // one download. While the tree is still loading, the tap asks the buyer to wait and starts none,
  // since one request is already running.
  it.each<[string, () => Promise<readonly AreaNode[]>, string, string[]]>([
    [
      'failed, and downloads it again',
      () => Promise.reject(new Error('offline')),
      '地区数据加载失败，请重试',
      ['tree'],
    ],
    ['empty, and downloads it again', async () => [], '地区数据加载失败，请重试', ['tree']],
    ['still loading', () => new Promise<never>(() => undefined), '地区数据加载中，请稍后再试', []],
  ])('opens no picker while the area tree is %s', async (_name, areaTree, notice, downloads) => {
    const pages = await mountAddressPages({ areaTree });
    await pages.open('/address/save');
    await press('addressSave.region');
    // `areaDownloads` records the refreshes; all three outcomes are compared together so that a
    // failing row shows the whole picture.
    expect([screen.queryByTestId('areaPicker'), toast(), pages.areaDownloads]).toEqual([null, notice, downloads]);
  });

  it('opens the picker once a refresh brought the tree', async () => {
    // The first source fails and the download works, so the first tap below starts the refresh and
    // the second finds the tree and opens the picker.
    const pages = await mountAddressPages({
      areaTree: () => Promise.reject(new Error('offline')),
      areaDownload: async () => [...AREA_TREE],
    });
    await pages.open('/address/save');
    await press('addressSave.region');
    await press('addressSave.region');
    expect(screen.getByText('选择省市区')).toBeTruthy();
  });

  it('edits: fills the form from the detail, shows the server refusal, keeps the default', async () => {
    const repository = new ScriptedReceiveAddressRepository();
    repository.details.push(LOADED);
    // Two refusals in a row: the first message is shown without its surrounding blanks, while the
    // second is blank once trimmed and gives way to the general text.
    repository.updates.push(
      new BizException(ErrorCode.unknown, ' 手机号已被使用 '),
      new BizException(ErrorCode.unknown, ' '),
    );
    const pages = await mountAddressPages({ repository });
    await pages.open('/address/save?id=3004');
    expect(screen.getByText('编辑收货地址')).toBeTruthy();
    expect(valueOf('addressSave.name')).toBe('赵敏');
    // The address already is the default, so the form does not offer the switch.
    expect(screen.queryByText('设为默认收货地址')).toBeNull();
    type('addressSave.phone', '13911112222');
    await press('addressSave.save');
    expect(toast()).toBe('手机号已被使用');
    await press('addressSave.save');
    expect(toast()).toBe('保存地址失败，请重试');
    // `isDefault` stays true in both requests although the switch is hidden, so that saving a new
    // phone does not take the default away.
    expect(repository.saved.map((r) => [r.id, r.contactPhone, r.isDefault])).toEqual([
      ['3004', '13911112222', true],
      ['3004', '13911112222', true],
    ]);
    // A refusal by the server is reported as 'network_error' too; the more precise reasons come
    // from the form's own checks.
    expect(saveEvents().map((e) => [e.page_type, e.address_id, e.fail_reason])).toEqual([
      ['edit', '3004', 'network_error'],
      ['edit', '3004', 'network_error'],
    ]);
    // After a failure the page stays open with what was typed, and the second press sends it
    // again.
    expect(pages.locations()).toEqual(['/', '/address/save?id=3004']);
  });

  it('opens an editable address in the restricted form: only the phone changes', async () => {
    const repository = new ScriptedReceiveAddressRepository();
    // In this code `editable: true` leads to the restricted form, and `LOADED` without it to the
    // full one.
    repository.details.push(new BuyerReceiveAddressEntity({ ...LOADED, editable: true }));
    repository.updates.push(undefined);
    const pages = await mountAddressPages({ repository });
    const { popped: result } = await pages.open('/address/save?id=3004');
    expect(screen.getByTestId('addressSave.restricted')).toBeTruthy();
    expect(screen.queryByTestId('addressParseInput')).toBeNull();
    expect(screen.queryByTestId('addressSave.name')).toBeNull();
    expect(screen.getByText('广东省广州市越秀区')).toBeTruthy();
    // The phone is the one field that takes input here.
    type('addressSave.phone', '13911112222');
    await press('addressSave.save');
    // The name, district, method and default are not on the form as inputs, yet the request must
    // hold them; they are carried over from the loaded detail. Pickup is sent as 10.
    expect(repository.saved[0].toJson()).toMatchObject({
      id: '3004',
      contactName: '赵敏',
      contactPhone: '13911112222',
      districtCode: '440104',
      deliveryMethod: 10,
      isDefault: 1,
    });
    await expect(result).resolves.toBe(true);
  });

  it('cannot save a restricted address without a delivery method: nothing on the form changes it', async () => {
    const repository = new ScriptedReceiveAddressRepository();
    // The loaded method is unknown and the restricted form has no choice of method, so the check
    // for a method cannot be met.
    const unknownMethod = { deliveryMethod: ReceiveAddressDeliveryMethod.unknown, editable: true };
    repository.details.push(new BuyerReceiveAddressEntity({ ...LOADED, ...unknownMethod }));
    const pages = await mountAddressPages({ repository });
    await pages.open('/address/save?id=3004');
    expect(screen.queryByTestId('addressSave.method.pickup')).toBeNull();
    await press('addressSave.save');
    expect(toast()).toBe('请选择收货方式');
    // The check stops the save before a request is made.
    expect(repository.saved).toEqual([]);
  });

  it('shows the error view when the detail fails, and loads again on retry', async () => {
    const repository = new ScriptedReceiveAddressRepository();
    // The first answer fails the opening load, and the second serves the retry.
    repository.details.push(new BizException(ErrorCode.systemError, '网络异常'), LOADED);
    const pages = await mountAddressPages({ repository });
    await pages.open('/address/save?id=3004');
    expect(screen.getByText('收货地址详情加载失败')).toBeTruthy();
    expect(screen.getByTestId('addressSave.error.icon')).toBeTruthy();
    await press('addressSave.retry');
    expect(valueOf('addressSave.name')).toBe('赵敏');
  });

  it('deletes after the confirmation even when the list cannot be counted, without the delete event', async () => {
    const repository = new ScriptedReceiveAddressRepository();
    repository.details.push(LOADED);
    // The count for the delete event comes from a list request, and this one fails.
    repository.lists.push(new BizException(ErrorCode.systemError, '网络异常'));
    repository.deletes.push(undefined);
    const pages = await mountAddressPages({ repository });
    const { popped: result } = await pages.open('/address/save?id=3004');
    await press('addressSave.delete');
    expect(screen.getByTestId('delete-address-dialog-content')).toHaveTextContent(
      '删除收货地址?确认删除 赵敏·广东省广州市越秀区站南路16号（收包工自提）？删除后不影响该地址下的历史订单取消确认删除',
    );
    await press('deleteAddressDialog.barrier');
    // Closing the dialog outside sends nothing, not even the request for the count.
    expect(repository.calls).toEqual(['detail:3004']);

    await press('addressSave.delete');
    await press('deleteAddressDialog.confirm');
    // The list is asked for before the delete, because afterwards the total would already be one
    // lower. Its failure does not hold up the delete.
    expect(repository.calls).toEqual(['detail:3004', 'list', 'delete:3004']);
    // A delete also pops with `true`, so the list page reloads just as it does after a save.
    await expect(result).resolves.toBe(true);
    // Without a count the event is left out rather than sent with an invented total.
    expect(events.filter((e) => e.eventName === 'address_delete_confirm_submit')).toEqual([]);
  });

  it('reports a failed delete with the count it took first', async () => {
    const repository = new ScriptedReceiveAddressRepository();
    repository.details.push(LOADED);
    // Two addresses, which is the `total_address_before` of 2 expected below.
    repository.lists.push([LOADED, new BuyerReceiveAddressEntity({ id: '3001' })]);
    repository.deletes.push(new BizException(ErrorCode.systemError, '删除失败'));
    const pages = await mountAddressPages({ repository });
    await pages.open('/address/save?id=3004');
    await press('addressSave.delete');
    await press('deleteAddressDialog.confirm');
    expect(toast()).toBe('删除地址失败，请重试');
    // The event is sent for a failed delete as well, with `is_success` false and the count taken
    // before the attempt.
    expect(
      events.filter((e) => e.eventName === 'address_delete_confirm_submit').map((e) => Object.fromEntries(e.extra)),
    ).toEqual([
      {
        address_id: '3004',
        is_success: false,
        is_default: true,
        delivery_method: 'self_pickup',
        total_address_before: 2,
      },
    ]);
  });
});
