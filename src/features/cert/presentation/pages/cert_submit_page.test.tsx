import { act, fireEvent, screen } from '@testing-library/react-native';

import { mountCertPages } from '../../../../../test/cert_pages';
import { ScriptedCertificationRepository } from '../../../../../test/fakes/certification_repository';
import { publishedEventsForTests } from '../../../../../test/fakes/published_events';
import { BizException } from '../../../../core/errors/biz_exception';
import { ErrorCode } from '../../../../core/errors/error_code';
import { PageSessionObserver } from '../../../../core/foundation/router/page_session_observer';
import { ToastUtils } from '../../../../core/utils/toast_utils';

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const toast = () => ToastUtils.current?.message ?? null;
const submittedJson = (repository: ScriptedCertificationRepository) => repository.submitted.map((s) => s.dto.toJson());

afterEach(async () => {
  await ToastUtils.dismiss({ animation: false });
  PageSessionObserver.resetInstance();
});

/** Picks `file` into a tile through the camera (identities 10, 20, 60) and lets it upload. */
async function upload(pages: Awaited<ReturnType<typeof mountCertPages>>, tile: string, file: string) {
  pages.permissions.script.picks.push(file);
  await press(`cert.proof.${tile}`);
  await act(async () => undefined);
}

describe('CertSubmitPage', () => {
  const events = publishedEventsForTests();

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

  it('sends only the finished shop photo of identity 20, then toasts, refreshes the user and shows the status', async () => {
    const pages = await mountCertPages();
    await pages.open('/cert/submit');
    await press('cert.identity.20');
    await press('cert.purchase.30');
    await upload(pages, 'shop', 'shop.jpg');
    expect(pages.permissions.picked).toEqual([{ source: 'camera', quality: 0.85 }]);
    await press('cert.submit');
    await act(async () => undefined);

    expect(submittedJson(pages.repository)).toEqual([
      {
        buyerUserId: 10001,
        identityType: 20,
        licenseImages: [],
        peakMonthlyPurchaseLevel: 30,
        shopImages: ['uploaded/shop.jpg'],
      },
    ]);
    expect(pages.repository.submitted[0].traceId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(toast()).toBe('提交成功');
    expect(pages.profileCalls).toEqual(['profile']);
    expect(pages.locations().at(-1)).toBe(
      '/cert/status?source=%E5%AE%9E%E5%90%8D%E8%AE%A4%E8%AF%81%E6%8F%90%E4%BA%A4%E6%88%90%E5%8A%9F',
    );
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
    const pages = await mountCertPages({ fetchUserInfo: () => Promise.reject(new Error('offline')) });
    await pages.open('/cert/submit');
    await press('cert.identity.20');
    await upload(pages, 'license', 'licence.jpg');
    await press('cert.submit');
    await act(async () => undefined);
    expect(toast()).toBe('提交成功');
    expect(pages.locations().at(-1)).toMatch(/^\/cert\/status\?/);
  });

  it('empties every list when another identity is chosen, and keeps them when the same one is tapped again', async () => {
    const pages = await mountCertPages();
    await pages.open('/cert/submit');
    await press('cert.identity.20');
    await upload(pages, 'license', 'licence.jpg');
    await press('cert.identity.20');
    expect(screen.getByTestId('cert.proof.license.delete')).toBeTruthy();
    await press('cert.identity.40');
    expect(screen.queryByTestId('cert.proof.license.delete')).toBeNull();
    expect(screen.getByTestId('cert.proof.screenshot')).toBeTruthy();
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
    expect(pages.locations()).toEqual([
      '/?source=%E4%B8%AA%E4%BA%BA%E8%87%AA%E7%94%A8%E8%AE%A4%E8%AF%81%E8%BF%94%E5%9B%9E%E9%A6%96%E9%A1%B5',
    ]);
  });

  it('submits the user id of the buyer signed in now', async () => {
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
    await press('cert.proof.shop');
    await act(async () => undefined);
    expect(screen.getByTestId('media_preview')).toBeTruthy();
    expect(screen.getByText('2/2')).toBeTruthy();
  });
});
