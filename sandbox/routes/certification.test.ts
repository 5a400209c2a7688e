/**
 * @jest-environment node
 */
import { injectedSandbox } from '../../test/injected_sandbox';

const BASE = '/b2b/cgi-buyer/buyer/certification/v1';

describe('sandbox certification: record, configurations, submission and the record control', () => {
  const sandbox = injectedSandbox('13800138000');
  const call = sandbox.call;
  const profileStatus = async () =>
    (await call('GET', '/b2b/cgi-buyer/buyer/profile/v1/mine')).result?.certificationStatus;

  it('has no record first, puts a submission under review, refuses personal use and a second submission', async () => {
    expect(await call('GET', `${BASE}/current`)).toMatchObject({ code: 0, result: null });
    expect((await call('GET', `${BASE}/config`)).result.map((c: { identityType: number }) => c.identityType)).toEqual([
      10, 20, 30, 40, 50, 60, 70,
    ]);

    const personal = await call('POST', `${BASE}/submit`, { buyerUserId: 10001, identityType: 70, licenseImages: [] });
    expect([personal.code, personal.success]).toEqual([31004, false]);
    const submission = { buyerUserId: 10001, identityType: 20, licenseImages: ['cert/l.png', 3] };
    expect((await call('POST', `${BASE}/submit`, submission)).success).toBe(true);
    expect((await call('GET', `${BASE}/current`)).result).toMatchObject({
      reviewStatus: 10,
      identityType: 20,
      licenseImages: ['cert/l.png'],
      submitCount: 1,
    });
    expect((await call('POST', `${BASE}/submit`, submission)).code).toBe(31005);
    // another buyer's id is refused
    expect((await call('POST', `${BASE}/submit`, { ...submission, buyerUserId: 1 })).code).toBe(10001);
  });

  it('sets a buyer record through the control, with the buyer status that goes with it', async () => {
    const set = async (record: unknown) =>
      (
        await sandbox.app().inject({ method: 'POST', url: '/__sandbox/certification/record', payload: { record } })
      ).json();
    expect(await set({ reviewStatus: 30, rejectReason: '照片不清晰', submitCount: 2 })).toMatchObject({
      ok: true,
      certificationStatus: 40,
    });
    expect((await call('GET', `${BASE}/current`)).result).toMatchObject({
      reviewStatus: 30,
      rejectReason: '照片不清晰',
    });
    expect(await set(null)).toMatchObject({ record: null, certificationStatus: 10 });
    expect((await call('GET', `${BASE}/current`)).result).toBeNull();
    expect(await profileStatus()).toBe(10);
  });
});
