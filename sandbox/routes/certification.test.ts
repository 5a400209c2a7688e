/**
 * @jest-environment node
 */
import { injectedSandbox } from '../../test/injected_sandbox';

const BASE = '/b2b/cgi-buyer/buyer/certification/v1';

describe('sandbox certification: record, configurations, submission and the controls', () => {
  const sandbox = injectedSandbox('13800138000');
  const call = sandbox.call;
  // This helper always posts, even when the payload is an empty object. The cast to `never` only
  // quiets the type check on an `unknown` payload.
  const control = async (url: string, payload: unknown) =>
    (await sandbox.app().inject({ method: 'POST', url, payload: payload as never })).json();
  // The status is read through the profile route, not the certification ones, which proves that
  // the buyer's own data moved and not just the record.
  const profileStatus = async () =>
    (await call('GET', '/b2b/cgi-buyer/buyer/profile/v1/mine')).result?.certificationStatus;
  const putObject = (key: string) => control('/__sandbox/oss/object', { key });
  // The number 3 among the pictures is deliberate: entries that are not text are dropped, so the
  // stored record must list just `cert/l.png`.
  const submission = { buyerUserId: 10001, identityType: 20, licenseImages: ['cert/l.png', 3] };

  it('has no record first, puts a submission under review, refuses personal use and a second submission', async () => {
    // Having no record is a success with a null result, not an error.
    expect(await call('GET', `${BASE}/current`)).toMatchObject({ code: 0, result: null });
    // Personal use, 70, is still listed although it cannot be certified; the refusal comes at
    // submission.
    expect((await call('GET', `${BASE}/config`)).result.map((c: { identityType: number }) => c.identityType)).toEqual([
      10, 20, 30, 40, 50, 60, 70,
    ]);

    // The empty picture list would earn 10001 by itself. Getting 31004 shows that the identity is
    // judged before the proofs.
    const personal = await call('POST', `${BASE}/submit`, { buyerUserId: 10001, identityType: 70, licenseImages: [] });
    expect([personal.code, personal.success]).toEqual([31004, false]);
    // The picture has to be in the store before the submission names it, or the answer is 10001.
    await putObject('cert/l.png');
    expect((await call('POST', `${BASE}/submit`, submission)).success).toBe(true);
    expect((await call('GET', `${BASE}/current`)).result).toMatchObject({
      reviewStatus: 10,
      identityType: 20,
      licenseImages: ['cert/l.png'],
      submitCount: 1,
    });
    // Review status 10 on the record goes with status 20 on the buyer; the two number series
    // differ.
    expect(await profileStatus()).toBe(20);
    // The same body passed a moment ago, so what refuses it now is the record under review.
    expect((await call('POST', `${BASE}/submit`, submission)).code).toBe(31005);
    // another buyer's id is refused
    expect((await call('POST', `${BASE}/submit`, { ...submission, buyerUserId: 1 })).code).toBe(10001);
  });

  it.each([
    ['a proof key the store does not hold', { ...submission, licenseImages: ['cert/missing.png'] }],
    ['no proof at all', { ...submission, licenseImages: [] }],
  ])('refuses %s with 10001', async (_, body) => {
    expect((await call('POST', `${BASE}/submit`, body)).code).toBe(10001);
    // A refused submission must leave no record behind. This also needs each case to start from
    // fresh state, since the case above ends with a record.
    expect((await call('GET', `${BASE}/current`)).result).toBeNull();
  });

  it('answers 31004 for a buyer marked as personal use, whatever the identity', async () => {
    await putObject('cert/l.png');
    // Leaving `personalUse` out marks the buyer; only an explicit false takes the mark away.
    expect(await control('/__sandbox/certification/personal-use', { phone: '13800138000' })).toEqual({
      ok: true,
      personalUse: true,
    });
    // Identity 20 with a stored proof is accepted elsewhere in these tests, so the mark alone
    // causes the refusal.
    expect((await call('POST', `${BASE}/submit`, submission)).code).toBe(31004);
  });

  it('serves the example pictures the configurations name from the object store', async () => {
    // Asking for the configurations is also what puts the example pictures into the store, so this
    // call has to come before the listing below. Entry 1 is identity 20.
    const config = (await call('GET', `${BASE}/config`)).result[1];
    // The two groups give their pictures in different shapes, an object with a `url` and a plain
    // key, and a client must accept both.
    const keys = config.exampleGroups.map((g: { imageUrls: ({ url: string } | string)[] }) => {
      const first = g.imageUrls[0];
      return typeof first === 'string' ? first : first.url;
    });
    const stored = (await sandbox.app().inject({ method: 'GET', url: '/__sandbox/oss/objects' })).json();
    expect(JSON.stringify(stored)).toContain(keys[0]);
    expect(JSON.stringify(stored)).toContain(keys[1]);
  });

  // The columns are the decision, the extra body fields, the record's review status, the buyer's
  // status and the reject reason.
  it.each([
    ['approve', {}, 20, 30, undefined],
    ['reject', { reason: '照片不清晰', rejectType: 10 }, 30, 40, '照片不清晰'],
  ])('%s moves the record and the buyer together', async (decision, extra, review, buyerStatus, reason) => {
    await putObject('cert/l.png');
    await call('POST', `${BASE}/submit`, submission);
    expect(
      await control('/__sandbox/certification/review', { phone: '13800138000', decision, ...extra }),
    ).toMatchObject({ ok: true, certificationStatus: buyerStatus });
    const record = (await call('GET', `${BASE}/current`)).result;
    expect([record.reviewStatus, record.rejectReason]).toEqual([review, reason]);
    expect(await profileStatus()).toBe(buyerStatus);
  });

  it('moves the end of the review by a text or by seconds from now', async () => {
    await putObject('cert/l.png');
    await call('POST', `${BASE}/submit`, submission);
    await control('/__sandbox/certification/estimated-review', { estimatedReviewAt: '2030-01-02 03:04:05' });
    expect((await call('GET', `${BASE}/current`)).result.estimatedReviewAt).toBe('2030-01-02 03:04:05');
    // The clock is read before the call, so the measured distance cannot come out short because of
    // the call's own duration.
    const before = Date.now();
    const moved = await control('/__sandbox/certification/estimated-review', { inSeconds: 90 });
    // The text carries no zone. It is turned into ISO form with +08:00, so the result does not
    // depend on the machine's own zone.
    const end = new Date(`${moved.record.estimatedReviewAt.replace(' ', 'T')}+08:00`).getTime();
    // Times are cut to whole seconds, which can lose almost one: a call at .900 ends 89.1 s after
    // `before` and rounds to 89.
    expect(Math.round((end - before) / 1000)).toBeGreaterThanOrEqual(89);
    expect(Math.round((end - before) / 1000)).toBeLessThanOrEqual(91);
  });

  it('sets a buyer record through the control, with the buyer status that goes with it', async () => {
    expect(
      await control('/__sandbox/certification/record', {
        record: { reviewStatus: 30, rejectReason: '照片不清晰', submitCount: 2 },
      }),
    ).toMatchObject({ ok: true, certificationStatus: 40 });
    expect((await call('GET', `${BASE}/current`)).result).toMatchObject({
      reviewStatus: 30,
      rejectReason: '照片不清晰',
    });
    // A null record removes the one set above and puts the buyer back to status 10.
    expect(await control('/__sandbox/certification/record', { record: null })).toMatchObject({
      record: null,
      certificationStatus: 10,
    });
    expect((await call('GET', `${BASE}/current`)).result).toBeNull();
    expect(await profileStatus()).toBe(10);
  });
});
