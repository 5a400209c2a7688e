/**
 * @jest-environment node
 */
import { injectedSandbox } from '../../test/injected_sandbox';
import { mineActivityIconsOf } from '../../src/features/mine/domain/mine_activity_icon';

const MINE_ACTIVITY = '/b2b/cgi-buyer/buyer/mine-activity/v1';

describe('sandbox mine activity: icons, badges and their consumption', () => {
  const sandbox = injectedSandbox('13800138000');
  const call = sandbox.call;

  // The service sends the FLOOR icon too; leaving it out is the work of the app's own
  // `mineActivityIconsOf`, which is run here on the same list.
  it('serves every jump type, of which the app shows all but the floor, in weight order', async () => {
    const list = (await call('GET', `${MINE_ACTIVITY}/list`)).result;
    expect(list.map((icon: { jumpType: string }) => icon.jumpType)).toEqual([
      'H5',
      'PRODUCT',
      'STALL',
      'MICRO_PAGE',
      'WEBVIEW',
      'SHOP_DETAIL',
      'NONE',
      'FLOOR',
    ]);
    // Icon 508 is the FLOOR one and drops out; the other seven keep their order.
    expect(mineActivityIconsOf(list).map((icon) => icon.id)).toEqual([501, 502, 503, 504, 505, 506, 507]);
  });

  it('hides a consumed badge until its version rises, and refuses a mistyped report', async () => {
    const badges = async () =>
      Object.fromEntries(
        ((await call('GET', `${MINE_ACTIVITY}/list`)).result as { id: number; badgeVisible: boolean }[]).map((i) => [
          i.id,
          i.badgeVisible,
        ]),
      );
    // Nothing is consumed yet, so visibility depends on the badge text: 504 has none and stays
    // hidden, while 503 shows although its version is 0.
    expect(await badges()).toMatchObject({ 501: true, 502: true, 503: true, 504: false, 507: true });
    // 502 is reported at its current version 3, the highest accepted. 999 is no known icon, which
    // yields result code 2 for that entry and leaves the other entry in force.
    const consumed = await call('POST', `${MINE_ACTIVITY}/badge/consume`, {
      activities: [
        { activityIconId: 502, badgeVersion: 3 },
        { activityIconId: 999, badgeVersion: 1 },
      ],
    });
    expect(consumed.result).toEqual([
      { activityIconId: 502, resultCode: 1 },
      { activityIconId: 999, resultCode: 2 },
    ]);
    // The consumed version 3 is no longer below the icon's version 3, so the badge of 502 goes;
    // 501 was not reported and keeps its own.
    expect(await badges()).toMatchObject({ 501: true, 502: false });

    // The id is a string here, and one mistyped entry fails the request as a whole.
    const refused = await call('POST', `${MINE_ACTIVITY}/badge/consume`, {
      activities: [{ activityIconId: '502', badgeVersion: 3 }],
    });
    expect([refused.code, refused.success]).toEqual([10001, false]);
  });

  it('takes a nickname of 32 UTF-16 units and refuses 33', async () => {
    const put = (nickName: string) => call('PUT', '/b2b/cgi-buyer/buyer/profile/v1/personal-info', { nickName });
    expect((await put('长'.repeat(32))).success).toBe(true);
    const refused = await put('长'.repeat(33));
    expect([refused.code, refused.message]).toEqual([10001, '昵称长度需为1-32个字符']);
  });
});
