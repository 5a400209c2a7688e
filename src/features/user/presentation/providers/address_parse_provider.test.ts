/*
 * Drives the recognition box through typing, pasting and recognising, with a scripted repository,
 * a replaceable clipboard reader and a fixed area tree. The tests check the final status, the text
 * sent to the server and the revision, which decides whether a late reply still counts. Deferred
 * replies and clipboard reads leave a gap in which a test types, starts again or leaves the page
 * before the answer comes.
 */
import { deferred } from '../../../../../test/deferred';
import { ScriptedReceiveAddressRepository } from '../../../../../test/fakes/receive_address_repository';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { createContainer } from '../../../../core/state';
import { AreaNode } from '../../domain/area_node';
import { BuyerReceiveAddressParseResult } from '../../domain/buyer_receive_address_parse_result';
import { ReceiveAddressParseField } from '../../domain/receive_address_parse_field';
import { AddressParseStatus, addressParseProvider } from './address_parse_provider';
import { AreaTreeNotifier, areaTreeProvider } from './area_tree_provider';
import { clipboardTextReaderProvider, type ClipboardTextReader } from './clipboard_text_reader_provider';
import { receiveAddressRepositoryProvider } from './receive_address_repository_provider';

const TREE = [new AreaNode(440000, '广东省', [new AreaNode(440100, '广州市', [new AreaNode(440103, '荔湾区')])])];
const TEXT = '张三 13800138000 广东省广州市荔湾区青禾集路88号';
/**
 * The region codes are strings here but numbers in TREE; the patch is expected to carry the string
 * form, such as '440103'.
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
 * Replaces only the loading step, so the parse notifier still reads the tree through the real
 * provider type, and no tree request reaches the scripted repository.
 */
class LoadedTree extends AreaTreeNotifier {
  constructor(private readonly tree: readonly AreaNode[]) {
    super();
  }
  override async buildAsync() {
    return this.tree;
  }
}

/**
 * By default the clipboard is empty and the tree has one province, one city and one district.
 */
async function openedBox(options: { clipboard?: ClipboardTextReader; tree?: readonly AreaNode[] } = {}) {
  const repository = new ScriptedReceiveAddressRepository();
  const container = createContainer({
    overrides: [
      [receiveAddressRepositoryProvider, repository],
      [clipboardTextReaderProvider, options.clipboard ?? (async () => null)],
      areaTreeProvider.overrideWith(() => new LoadedTree(options.tree ?? TREE)),
    ],
  });
  // Recognition reads whatever tree is there at that moment and falls back to an empty one, so
  // without this wait the region could be missing from the patch by timing alone.
  await container.read(areaTreeProvider.future);
  // Holds the auto-disposed box open as a page would; calling stop plays the page leaving.
  const stop = container.listen(addressParseProvider, () => undefined);
  const box = container.read(addressParseProvider.notifier);
  // State is a function because every change replaces the frozen state object; a value captured
  // here would stay at the initial one.
  return { container, repository, box, stop, state: () => container.read(addressParseProvider) };
}

describe('AddressParseNotifier', () => {
  it('recognises the typed text as it is and patches the form with the tree', async () => {
    const { repository, box, state } = await openedBox();
    repository.parses.push(FOUND);
    // The outer spaces matter: trimming serves only the blank check, and the request below must
    // still contain them.
    box.updateInput(` ${TEXT} `);
    await box.recognize();
    expect(repository.calls).toEqual([`parse: ${TEXT} `]);
    // Typing raises the revision from 0 to 1 and starting the recognition raises it to 2; the
    // reply leaves it alone.
    expect(state()).toMatchObject({ status: AddressParseStatus.success, message: '识别成功', revision: 2 });
    expect(state().formPatch).toMatchObject({ contactName: '张三', districtCode: '440103' });
  });

  it('takes no tree while none is loaded: the region is missing', async () => {
    // An empty tree gives the mapper the same input as one that is still loading, since a missing
    // value is replaced by an empty array.
    const { repository, box, state } = await openedBox({ tree: [] });
    repository.parses.push(FOUND);
    box.updateInput(TEXT);
    await box.recognize();
    expect(state().formPatch?.firstMissingField).toBe(ReceiveAddressParseField.region);
  });

  it('drops a reply that comes after new typing', async () => {
    const { repository, box, state } = await openedBox();
    const reply = deferred<BuyerReceiveAddressParseResult>();
    repository.parses.push(reply.promise);
    box.updateInput(TEXT);
    const recognition = box.recognize();
    expect(state().status).toBe(AddressParseStatus.loading);
    // Typing moves the revision from 2 to 3 and resets the status to idle, so the reply started
    // for revision 2 no longer matches and is dropped.
    box.updateInput(`${TEXT}3楼`);
    reply.resolve(FOUND);
    await recognition;
    expect(state()).toMatchObject({ status: AddressParseStatus.idle, inputText: `${TEXT}3楼`, result: null });
  });

  it('marks blank input invalid without a request', async () => {
    const { repository, box, state } = await openedBox();
    box.updateInput('   ');
    await box.recognize();
    // Blank input raises the revision as well, 1 for typing and 2 for the attempt, although
    // nothing is sent.
    expect([repository.calls, state().status, state().revision]).toEqual([[], AddressParseStatus.invalid, 2]);
  });

  it('keeps a refusal as invalid with its trimmed message and result, and no patch', async () => {
    const { repository, box, state } = await openedBox();
    // The notifier copies the reply's message unchanged, so the trimming expected below is done by
    // the parse result.
    const refusal = BuyerReceiveAddressParseResult.fromJson({ success: false, message: ' 未识别到有效的地址信息 ' });
    repository.parses.push(refusal);
    box.updateInput('随便写点');
    await box.recognize();
    expect(state()).toMatchObject({ status: AddressParseStatus.invalid, message: '未识别到有效的地址信息' });
    expect([state().result, state().formPatch]).toEqual([refusal, null]);
  });

  it('ends a failed request in failure with no message, and ignores a second start while loading', async () => {
    const { repository, box, state } = await openedBox();
    const reply = deferred<BuyerReceiveAddressParseResult>();
    repository.parses.push(reply.promise);
    box.updateInput(TEXT);
    const first = box.recognize();
    await box.recognize();
    // The loading check comes before the look at the box's text, so a paste is refused as well and
    // the request in progress keeps its revision.
    expect(await box.pasteAndRecognize(() => undefined)).toBe(false);
    reply.reject(new BizException(ErrorCode.systemError, '网络异常'));
    // The rejection is caught inside the notifier, so this await succeeds; the failure shows only
    // in the status, and its text is not kept as the message.
    await first;
    expect(repository.calls).toHaveLength(1);
    expect(state()).toMatchObject({ status: AddressParseStatus.failure, message: '', result: null });
  });

  it('ignores a reply after the page has left, without throwing', async () => {
    const { repository, box, stop, state } = await openedBox();
    const reply = deferred<BuyerReceiveAddressParseResult>();
    repository.parses.push(reply.promise);
    box.updateInput(TEXT);
    const recognition = box.recognize();
    const before = state();
    stop();
    // Yields a microtask between the last listener leaving and the reply, so that disposal put off
    // until then has run first.
    await Promise.resolve();
    reply.resolve(FOUND);
    await expect(recognition).resolves.toBeUndefined();
    // Checked on the notifier itself and by identity: any assignment after the page left would
    // have put a new state object here.
    expect(box.state).toBe(before);
  });

  describe('paste and recognise', () => {
    it('reads the clipboard into an empty box, tells the page once, and recognises it', async () => {
      const { repository, box, state } = await openedBox({ clipboard: async () => `${TEXT}\n` });
      repository.parses.push(FOUND);
      const told: string[] = [];
      // The callback reads the state when it is called, which shows that the clipboard text is
      // already in the box by then and that the recognition follows.
      expect(await box.pasteAndRecognize(() => told.push(state().inputText))).toBe(true);
      expect(told).toEqual([`${TEXT}\n`]);
      expect(repository.calls).toEqual([`parse:${TEXT}\n`]);
      // Pasted text is put in without raising the revision again, so only the start counts, 0 to
      // 1. Raising it there would make the box drop its own reply.
      expect(state()).toMatchObject({ status: AddressParseStatus.success, revision: 1 });
    });

    it('recognises typed text instead of the clipboard and answers false', async () => {
      const clipboard = jest.fn(async () => 'x');
      const { repository, box } = await openedBox({ clipboard });
      repository.parses.push(FOUND);
      box.updateInput(TEXT);
      expect(await box.pasteAndRecognize(() => undefined)).toBe(false);
      // Text in the box wins: the clipboard is not read at all, and false tells the page that
      // nothing was pasted, although the recognition ran.
      expect([clipboard.mock.calls.length, repository.calls]).toEqual([0, [`parse:${TEXT}`]]);
    });

    // Nothing usable on the clipboard counts as invalid input, while a read that throws counts as
    // a failure; all three leave the message empty.
    it.each<[string, ClipboardTextReader, AddressParseStatus]>([
      ['an empty clipboard', async () => null, AddressParseStatus.invalid],
      ['blanks only', async () => ' \n ', AddressParseStatus.invalid],
      ['a failed read', async () => Promise.reject(new Error('denied')), AddressParseStatus.failure],
    ])('ends %s without a request', async (_name, clipboard, status) => {
      const { repository, box, state } = await openedBox({ clipboard });
      expect(await box.pasteAndRecognize(() => undefined)).toBe(false);
      expect([repository.calls, state().status, state().message]).toEqual([[], status, '']);
    });

    it('drops the clipboard text when the buyer typed meanwhile', async () => {
      const text = deferred<string | null>();
      const { repository, box, state } = await openedBox({ clipboard: () => text.promise });
      const paste = box.pasteAndRecognize(() => undefined);
      // The paste started at revision 1 and is still waiting for the clipboard; typing raises it
      // to 2, so the text read later neither overwrites the box nor is sent.
      box.updateInput('手打');
      text.resolve(TEXT);
      expect(await paste).toBe(false);
      expect([repository.calls, state().inputText, state().status]).toEqual([[], '手打', AddressParseStatus.idle]);
    });
  });
});
