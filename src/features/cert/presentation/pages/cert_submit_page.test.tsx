/*
 * Mounts the certification form with a scripted repository, scripted permissions and a router, and
 * drives it through test IDs as a buyer would. Taps go through `press`, which lets the resulting
 * state updates settle before the test goes on. Results are read from four places: the requests
 * the repository recorded, the toasts, the published analytics events and the router's locations.
 * Toasts, the session observer and open dialogs outlive a rendered tree, so the `afterEach` hooks
 * clear them and tests do not see each other's leftovers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { mountCertPages } from '../../../../../test/cert_pages';
import { ScriptedCertificationRepository } from '../../../../../test/fakes/certification_repository';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { LOCALE_EN, type AppLocale } from '../../../../l10n/app_locale';
import { BuyerCertificationIdentityConfig } from '../../domain/buyer_certification_identity_config';
// The preview page loads when it first opens: load it with this file, not inside a test's time limit.
import '../../../../widgets/media_preview/media_preview_page';

/**
 * The async `act` also runs the promise callbacks that the tap queues, so handlers that await
 * something have moved on by the time this resolves. Longer chains need a further empty `act`
 * after it.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
/**
 * Null means that no toast is showing, which the personal-use test relies on to prove that neither
 * success nor failure was announced.
 */
const toast = () => ToastUtils.current?.message ?? null;
// A success toast hides on the wall clock, and the status page drawn after it may outlast it on a busy
// machine: the submission's toast is read from what was shown.
const successToasts = () => jest.mocked(ToastUtils.success).mock.calls.map(([message]) => message);
// The spy has no replacement implementation, so the real toast still appears while its arguments
// are recorded.
beforeEach(() => {
  jest.spyOn(ToastUtils, 'success');
});
/**
 * Compares the JSON form of the request rather than the object's fields, so the wire names and the
 * handling of empty lists are covered too.
 */
const submittedJson = (repository: ScriptedCertificationRepository) => repository.submitted.map((s) => s.dto.toJson());

// Restoring the spy drops its recorded calls; without that, `successToasts` would also return
// messages from earlier tests. The toast is dismissed without animation so that no hiding step is
// left running into the next test.
afterEach(async () => {
  jest.mocked(ToastUtils.success).mockRestore();
  await ToastUtils.dismiss({ animation: false });
  PageSessionObserver.resetInstance();
});

/** Picks `file` into a tile through the camera (identities 10, 20, 60) and lets it upload. */
async function upload(pages: Awaited<ReturnType<typeof mountCertPages>>, tile: string, file: string) {
  // The pick has to be queued before the tap, because the tap is what makes the page ask the
  // picker for a file.
  pages.permissions.script.picks.push(file);
  await press(`cert.proof.${tile}`);
  // Flushes the promises still pending after the tap, so the tile holds a finished upload when the
  // helper returns.
  await act(async () => undefined);
}

describe('CertSubmitPage', () => {
  const events = publishedEventsForTests();

  it('draws the two-line "个人自用" label below its heart icon in a 360-wide window', async () => {
    const pages = await mountCertPages();
    await pages.open('/cert/submit');
    // The flattened width is a percentage string such as "31%", which is why it is parsed and
    // divided by 100 below.
    const tile = StyleSheet.flatten(screen.getByTestId('cert.identity.70').props.style);
    const label = StyleSheet.flatten(screen.getByText(/^个人自用/).props.style);
    // the form's 16 on each side; the tile a share of the rest, the picture's aspect ratio
    const tileWidth = (parseFloat(String(tile.width)) / 100) * (360 - 2 * 16);
    const tileHeight = tileWidth / Number(tile.aspectRatio);
    // identity1.png (440 × 382): the heart ends 232 px down
    const iconBottom = (tileHeight * 232) / 382;
    // With the page's styles the tile is 31% of 328, so 101.68 wide and about 88.3 high. The icon
    // then ends at about 53.6, and the label, two lines of 14 standing 4 above the bottom edge,
    // starts at about 56.3. Raising the line height to 16 would start it at about 52.3 and fail.
    const labelTop = tileHeight - Number(label.bottom) - 2 * Number(label.lineHeight);
    expect(labelTop).toBeGreaterThanOrEqual(iconBottom);
  });

  // The rows follow the order of the checks. The first one has no identity either and still gets
  // the user message, so a missing user is reported before a missing identity. A null `userInfo`
  // means nobody is stored, whereas undefined leaves the mount helper's own user in place.
  it.each([
    ['no stored user', null, [], '未获取到用户信息'],
    ['no identity chosen', undefined, [], '请选择您的身份'],
    ['identity 20 without uploads', undefined, ['cert.identity.20'], '请至少上传一项证明资料'],
  ])('refuses with %s', async (_, userInfo, taps, text) => {
    const pages = await mountCertPages({ userInfo });
    await pages.open('/cert/submit');
    for (const tap of taps) await press(tap);
    await press('cert.submit');
    expect(toast()).toBe(text);
    expect(pages.repository.calls).not.toContain('submit');
  });

  // The personal-use label contains a line break in both languages, and the tile chooses its
  // two-line style by that character.
  it.each<[string, AppLocale | undefined, string[], string]>([
    [
      'Chinese',
      undefined,
      ['实体店主', '网商', '主播', '准备开店', '二批店主', '跨境', '个人自用\n（非经营）'],
      '请上传以下资料（当前身份：实体店主）2种任选其一即可',
    ],
    [
      'English',
      LOCALE_EN,
      ['Shop owner', 'Online seller', 'Live streamer', 'Opening a shop', 'Reseller', 'Cross-border', 'Personal use\n(non-business)'],
      'Upload any one of the 2 kinds below (identity: Shop owner)',
    ],
  ])('names the identities in %s, in the tiles and in the proof instruction', async (_name, locale, labels, instruction) => {
    const pages = await mountCertPages({ locale });
    await pages.open('/cert/submit');
    // Looks the tiles up by identity code, so the expected labels are tied to codes. The list does
    // not check where the tiles stand on screen.
    const tiles = [20, 30, 50, 10, 60, 40, 70].map((code) => screen.getByTestId(`cert.identity.${code}`));
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(labels);
    await press('cert.identity.20');
    expect(screen.getByTestId('cert.instruction')).toHaveTextContent(instruction);
  });

  it('sends only the finished shop photo of identity 20, then toasts, refreshes the user and shows the status', async () => {
    const pages = await mountCertPages();
    await pages.open('/cert/submit');
    await press('cert.identity.20');
    await press('cert.purchase.30');
    await upload(pages, 'shop', 'shop.jpg');
    // One entry proves that the tap went straight to the camera, without asking for a source, and
    // with the reduced quality.
    expect(pages.permissions.picked).toEqual([{ source: 'camera', quality: 0.85 }]);
    await press('cert.submit');
    await act(async () => undefined);

    // The licence list is sent empty although its tile was on offer: one finished kind is enough.
    // `toEqual` ignores keys holding undefined, so this does not tell an absent key from an
    // undefined one.
    expect(submittedJson(pages.repository)).toEqual([
      {
        buyerUserId: 10001,
        identityType: 20,
        licenseImages: [],
        peakMonthlyPurchaseLevel: 30,
        shopImages: ['uploaded/shop.jpg'],
      },
    ]);
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(pages.repository.submitted[0].traceId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(successToasts()).toEqual(['提交成功']);
    expect(pages.profileCalls).toEqual(['profile']);
    // The source is Chinese text percent-encoded as UTF-8, so rewording that constant changes this
    // string as well.
    expect(pages.locations().at(-1)).toBe(
      '/cert/status?source=%E5%AE%9E%E5%90%8D%E8%AE%A4%E8%AF%81%E6%8F%90%E4%BA%A4%E6%88%90%E5%8A%9F',
    );
    // `extra` is an iterable of key and value pairs; turning it into an object lets the matcher
    // name the fields. Only some fields are matched because others, such as the stay time and the
    // request id, differ from run to run.
    const submit = events.filter((e) => e.eventName === 'auth_submit_click').map((e) => Object.fromEntries(e.extra));
    expect(submit).toEqual([
      expect.objectContaining({
        identity_type: 'physical_shop',
        purchase_amount_range: '10_30w',
        is_success: true,
        success: true,
      }),
    ]);
    const uploads = events
      .filter((e) => e.eventName === 'auth_material_upload_click')
      .map((e) => Object.fromEntries(e.extra));
    // Matched in full, unlike the submit event, so a field added to the upload event has to be
    // added here.
    expect(uploads).toEqual([
      {
        material_type: 'shop_photo',
        identity_type: 'physical_shop',
        upload_action: 'add',
        is_success: true,
        source: 'other',
      },
    ]);
  });

  it('goes to the status page even when the user refresh fails', async () => {
    // The rejection hits the profile refresh that follows a successful submission, so the
    // application is already accepted when it happens.
    const pages = await mountCertPages({ fetchUserInfo: () => Promise.reject(new Error('offline')) });
    await pages.open('/cert/submit');
    await press('cert.identity.20');
    await upload(pages, 'license', 'licence.jpg');
    await press('cert.submit');
    await act(async () => undefined);
    expect(successToasts()).toEqual(['提交成功']);
    expect(pages.locations().at(-1)).toMatch(/^\/cert\/status\?/);
  });

  it('empties every list when another identity is chosen, and keeps them when the same one is tapped again', async () => {
    const pages = await mountCertPages();
    await pages.open('/cert/submit');
    await press('cert.identity.20');
    await upload(pages, 'license', 'licence.jpg');
    // Tapping the chosen identity again reports the same position, which leaves the lists alone,
    // so the licence is still there to delete.
    await press('cert.identity.20');
    expect(screen.getByTestId('cert.proof.license.delete')).toBeTruthy();
    // the remove button lies over the tile beside it: a button never holds another
    expect(within(screen.getByTestId('cert.proof.license')).queryByTestId('cert.proof.license.delete')).toBeNull();
    await press('cert.identity.40');
    expect(screen.queryByTestId('cert.proof.license.delete')).toBeNull();
    expect(screen.getByTestId('cert.proof.screenshot')).toBeTruthy();
    // Proves that the licence is gone from the state and not merely hidden: a list that had
    // survived the switch would be out of sight as well.
    await press('cert.submit');
    expect(toast()).toBe('请至少上传一项证明资料');
  });

  it.each([
    ['identity 70', 'cert.identity.70', undefined],
    [
      'a 31004 answer',
      'cert.identity.20',
      new BizException(ErrorCode.certificationNotEligible, '个人自用暂不支持经营者认证'),
    ],
  ])('shows the personal-use dialog for %s; "返回首页" goes home', async (_, identity, failure) => {
    // Two ways lead to the same dialog. Identity 70 is stopped on the page and sends nothing,
    // while identity 20 is sent and the scripted answer rejects it, hence the expected count of 0
    // or 1 submissions.
    const repository = new ScriptedCertificationRepository();
    if (failure) repository.submits.push(() => Promise.reject(failure));
    const pages = await mountCertPages({ repository });
    await pages.open('/cert/submit');
    await press(identity);
    if (failure) await upload(pages, 'license', 'licence.jpg');
    await press('cert.submit');
    await act(async () => undefined);
    expect(screen.getByText('暂不支持个人自用采购')).toBeTruthy();
    expect(toast()).toBeNull();
    expect(pages.repository.calls.filter((c) => c === 'submit')).toHaveLength(failure ? 1 : 0);
    await press('cert.personalUse.home');
    // Comparing the whole list shows that going home leaves a single location, with the form no
    // longer beneath it.
    expect(pages.locations()).toEqual([
      '/?source=%E4%B8%AA%E4%BA%BA%E8%87%AA%E7%94%A8%E8%AE%A4%E8%AF%81%E8%BF%94%E5%9B%9E%E9%A6%96%E9%A1%B5',
    ]);
  });

  it('submits the user id of the buyer signed in now', async () => {
    // The id differs from the 10001 that the default user submits, so a fixed or default id would
    // fail here.
    const pages = await mountCertPages({ userInfo: { id: 20002, certificationStatus: 10 } });
    await pages.open('/cert/submit');
    await press('cert.identity.20');
    await upload(pages, 'license', 'licence.jpg');
    await press('cert.submit');
    await act(async () => undefined);
    expect(pages.repository.submitted.map((s) => s.dto.buyerUserId)).toEqual([20002]);
  });

  it('opens the preview of a two-picture gallery at index 1 from the shop tile', async () => {
    const pages = await mountCertPages();
    await pages.open('/cert/submit');
    await press('cert.identity.20');
    await upload(pages, 'license', 'licence.jpg');
    await upload(pages, 'shop', 'shop.jpg');
    // The tile already holds a picture and no further pick is queued, so this tap opens the
    // preview instead of the camera. The licence comes before the shop photo in the gallery, which
    // puts the shop photo at index 1, shown as "2/2".
    await press('cert.proof.shop');
    await act(async () => undefined);
    expect(screen.getByTestId('media_preview')).toBeTruthy();
    expect(screen.getByText('2/2')).toBeTruthy();
  });

  describe('the example sheet', () => {
    const examplesOf = (identityType: number, exampleGroups: unknown[]) =>
      BuyerCertificationIdentityConfig.fromJson({ identityType, exampleGroups });
    /** Opens the sheet of identity 20 on the submit page. */
    async function openExamples(repository: ScriptedCertificationRepository, locale?: AppLocale) {
      const pages = await mountCertPages({ repository, locale });
      await pages.open('/cert/submit');
      await press('cert.identity.20');
      await press('cert.examples.open');
      return pages;
    }
    // Open dialogs live beside the rendered tree: one left open would show in the next test too.
    afterEach(async () => {
      if (screen.queryByTestId('cert.examples.close')) await press('cert.examples.close');
    });

    it('shows the failure with a reload that fetches the examples again and shows them', async () => {
      const repository = new ScriptedCertificationRepository();
      let answer: () => Promise<BuyerCertificationIdentityConfig[]> = () => Promise.reject(new Error('offline'));
      // The closure reads `answer` at the time of the call, so reassigning the variable later
      // changes what the next fetch returns.
      repository.configs = () => answer();
      const pages = await openExamples(repository);
      expect(screen.getByText('材料上传示例')).toBeTruthy();
      expect(screen.getByText('材料示例加载失败')).toBeTruthy();
      expect(screen.queryByText('当前身份暂无材料示例')).toBeNull();
      // The page fetches the configurations too, so the count so far is taken as a baseline and
      // the reload must add exactly one.
      const fetched = pages.repository.calls.filter((c) => c === 'config').length;

      answer = async () => [
        examplesOf(20, [
          { materialType: 'LICENSE', imageUrls: ['cert/l1.png', 'cert/l2.png'] },
          { materialType: 'SHOP', imageUrls: ['cert/s.png'] },
        ]),
      ];
      await press('cert.examples.reload');
      await act(async () => undefined);
      expect(pages.repository.calls.filter((c) => c === 'config')).toHaveLength(fetched + 1);
      expect(screen.queryByText('材料示例加载失败')).toBeNull();
      // The numbering runs on across the groups: two licence pictures take 1 and 2, and the shop
      // picture takes 3 instead of starting again at 1. The counts also show that no caption is
      // drawn twice.
      expect(
        ['示例图1：营业执照', '示例图2：营业执照', '示例图3：店铺实拍'].map(
          (caption) => screen.getAllByText(caption).length,
        ),
      ).toEqual([1, 1, 1]);
      expect(screen.getByText('请参考以下示例上传完整、清晰且真实的证明资料')).toBeTruthy();

      await press('cert.examples.close');
      expect(screen.queryByTestId('cert.examples')).toBeNull();
    });

    it.each<[string, AppLocale | undefined, string, string]>([
      ['zh', undefined, '材料示例加载失败', '重新加载'],
      ['en', LOCALE_EN, 'Could not load the examples', 'Reload'],
    ])('words the failure in %s', async (_name, locale, failed, reload) => {
      const repository = new ScriptedCertificationRepository();
      repository.configs = () => Promise.reject(new Error('offline'));
      await openExamples(repository, locale);
      expect(screen.getByText(failed)).toBeTruthy();
      expect(screen.getByTestId('cert.examples.reload')).toHaveTextContent(reload);
    });

    // Each row is a fetch that succeeds with nothing to show for identity 20, from no matching
    // entry down to a group with an empty picture list. None of them may look like a failure, so
    // the reload button must be absent.
    it.each<[string, () => BuyerCertificationIdentityConfig[], AppLocale | undefined, string]>([
      [
        'no configuration of the identity',
        () => [examplesOf(40, [{ imageUrls: ['x.png'] }])],
        undefined,
        '当前身份暂无材料示例',
      ],
      ['a configuration without groups', () => [examplesOf(20, [])], undefined, '当前身份暂无材料示例'],
      [
        'groups without pictures',
        () => [examplesOf(20, [{ materialType: 'LICENSE', imageUrls: [] }])],
        undefined,
        '当前身份暂无材料示例',
      ],
      ['no configuration, in English', () => [], LOCALE_EN, 'No examples for this identity'],
    ])('shows the empty view for %s', async (_name, configs, locale, empty) => {
      const repository = new ScriptedCertificationRepository();
      repository.configs = async () => configs();
      await openExamples(repository, locale);
      expect(screen.getByText(empty)).toBeTruthy();
      expect(screen.queryByTestId('cert.examples.reload')).toBeNull();
      expect(screen.queryByTestId('cert.examples.picture.0')).toBeNull();
    });
  });
});
