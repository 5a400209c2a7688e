/*
 * Serves a buyer's certification in the sandbox and lets tests play the reviewer. A submission is
 * checked step by step, stored as the buyer's single record with review status 10, and then
 * approved, rejected or rescheduled through the `/__sandbox` controls. The records live in state
 * held per sandbox context, while the buyer's own `certificationStatus` sits on the shared buyer
 * object that the profile route also reads. Handlers that change the review status therefore
 * update both, and a new one must do the same. Buyer routes take the buyer from the session;
 * controls take an id, a phone or the seeded buyer.
 */
import type { FastifyRequest } from 'fastify';

import { fail, moduleState, ok, type SandboxContext, type SandboxModule } from '../context';
import { buyersOf, SEEDED_BUYER, type SeedBuyer } from '../lib/buyers';
import { isUploadedBy, objectStorageOf } from '../lib/object_storage';
import { solidPng } from '../lib/png';
import { bodyOf } from '../lib/request';
import { requireBuyer } from '../lib/session';

/**
 * The buyer's certification: the latest record, the identity configurations and the submission,
 * which puts a record under review. The review itself is decided through the control below.
 */

const BASE = '/b2b/cgi-buyer/buyer/certification/v1';

/**
 * Clients tell the refusals apart by code: 10001 for a malformed or unproven request, 31004 for
 * personal use, 31005 while a record is waiting for its decision.
 */
export const CertificationErrors = {
  badParam: { code: 10001, message: '参数错误' },
  notEligible: { code: 31004, message: '个人自用暂不支持经营者认证' },
  underReview: { code: 31005, message: '认证审核中，请勿重复提交' },
} as const;

/**
 * One buyer's latest submission. `reviewStatus` is 10 under review, 20 approved and 30 rejected, a
 * different series from the buyer's own `certificationStatus`.
 */
export interface SandboxCertificationRecord {
  id: number;
  buyerUserId: number;
  reviewStatus: number;
  identityType: number;
  peakMonthlyPurchaseLevel?: number;
  /**
   * The three picture lists hold object store keys, not picture data.
   */
  licenseImages: string[];
  shopImages: string[];
  screenshotImages: string[];
  /**
   * Both reject fields are filled by a rejection, or directly by the record control; a fresh
   * submission starts without them.
   */
  rejectType?: number;
  rejectReason?: string;
  /**
   * Carried over from the record being replaced, so it counts submissions even though only the
   * latest is kept.
   */
  submitCount: number;
  submitAt: string;
  estimatedReviewAt: string;
}

/**
 * The map holds one record per buyer, so a new submission replaces the old one. `nextId` is shared
 * by the submit route and the record control, which keeps ids distinct between them.
 */
const records = moduleState(() => ({
  nextId: 5001,
  byBuyer: new Map<number, SandboxCertificationRecord>(),
  /** Buyers the back end knows to buy for themselves: their submissions answer 31004. */
  personalUse: new Set<number>(),
}));

/** The example pictures the configurations point at, put into the object store on first use. */
const EXAMPLE_PICTURES: Readonly<Record<string, readonly [number, number, number]>> = {
  'cert/example/license.png': [0xd8, 0xc3, 0x9a],
  'cert/example/shop.png': [0x8f, 0xb8, 0xde],
};

/**
 * Can be called on each request: a key already in the store is skipped, so a picture that a test
 * put there under the same key is not overwritten.
 */
function ensureExamplePictures(ctx: SandboxContext): void {
  const objects = objectStorageOf(ctx).objects;
  for (const [key, rgb] of Object.entries(EXAMPLE_PICTURES)) {
    if (objects.has(key)) continue;
    const bytes = solidPng(120, 90, rgb);
    objects.set(key, { bytes, contentType: 'image/png', etag: `"${key}"` });
  }
}

/** The buyer's own status that goes with a record's review status. */
const BUYER_STATUS_OF_REVIEW: Readonly<Record<number, number>> = { 10: 20, 20: 30, 30: 40 };

/**
 * The order matters, as the position gives each entry its `sort` value: 10 comes first with 1, 70
 * last with 7.
 */
const IDENTITY_NAMES: readonly [number, string][] = [
  [10, '准备开店'],
  [20, '实体店主'],
  [30, '网商/微商'],
  [40, '跨境'],
  [50, '主播'],
  [60, '二批店主'],
  [70, '个人自用'],
];

/**
 * Builds new objects on each call, so changing an answer cannot alter the next one. The example
 * groups mix the two picture shapes on purpose of serving both: an object with `url` and a bare
 * key.
 */
function identityConfigs() {
  return IDENTITY_NAMES.map(([identityType, identityName], i) => ({
    identityType,
    identityName,
    sort: i + 1,
    certifiable: identityType !== 70,
    tipText: identityType === 20 ? '请上传营业执照和门头照' : '请上传能证明经营身份的资料',
    exampleGroups: [
      { materialType: 'LICENSE', name: '营业执照', imageUrls: [{ url: 'cert/example/license.png', name: '营业执照' }] },
      { materialType: 'SHOP', name: '门头照', imageUrls: ['cert/example/shop.png'] },
    ],
  }));
}

/**
 * Keeps just the non-empty strings: `['cert/l.png', 3, '']` gives `['cert/l.png']`, and a value
 * that is not an array gives an empty list.
 */
const imageKeys = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
/**
 * No conversion takes place: 20 passes, while `'20'` and 20.5 both give undefined.
 */
const integer = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/** "yyyy-MM-dd HH:mm:ss" in the buyers' zone, as the back end writes times. */
function localTime(ms: number): string {
  // Shifts the instant by eight hours and prints it as UTC, so the machine's zone has no effect.
  // For example, 0 becomes `1970-01-01 08:00:00`. The slice cuts the milliseconds and the Z.
  return new Date(ms + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
}

function buyerNamed(ctx: SandboxContext, values: Record<string, unknown>): SeedBuyer | undefined {
  // An id wins over a phone, and an id that matches nobody does not fall back to the phone. An id
  // sent as text counts as not given, so the phone or the seeded buyer decides.
  const id = integer(values.buyerId);
  const phone = typeof values.phone === 'string' ? values.phone : undefined;
  return buyersOf(ctx).find((b) =>
    id !== undefined ? b.id === id : phone !== undefined ? b.phone === phone : b.id === SEEDED_BUYER.id,
  );
}

const noBuyer = (request: FastifyRequest) => ({ ok: false, error: `no such buyer: ${JSON.stringify(request.body)}` });

const sandboxModule: SandboxModule = {
  name: 'certification',
  register(app, ctx) {
    app.get(`${BASE}/current`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      // Without a buyer, `requireBuyer` has dealt with the reply; returning it tells Fastify not
      // to send a second answer.
      if (!buyer) return reply;
      // The null stands for a buyer who has never submitted, which the client must tell apart from
      // a failure.
      return ok(request, records.of(ctx).byBuyer.get(buyer.id) ?? null);
    });

    app.get(`${BASE}/config`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      // The configurations name these keys, so the pictures have to be in the store before the
      // answer goes out.
      ensureExamplePictures(ctx);
      return ok(request, identityConfigs());
    });

    // Body: {buyerUserId, identityType, peakMonthlyPurchaseLevel?, licenseImages, shopImages?, screenshotImages?}
    app.post(`${BASE}/submit`, async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      const identityType = integer(body.identityType);
      // The id in the body must be that of the signed-in buyer; it is compared, and the record
      // itself takes the id from the session.
      if (integer(body.buyerUserId) !== buyer.id || identityType === undefined) {
        return fail(request, CertificationErrors.badParam.code, CertificationErrors.badParam.message);
      }
      // Has to come before the range check below: 70 lies above 60 and would otherwise answer
      // 10001 instead of 31004.
      if (identityType === 70 || records.of(ctx).personalUse.has(buyer.id)) {
        return fail(request, CertificationErrors.notEligible.code, CertificationErrors.notEligible.message);
      }
      if (identityType < 10 || identityType > 60) {
        return fail(request, CertificationErrors.badParam.code, CertificationErrors.badParam.message);
      }
      const proofs = {
        licenseImages: imageKeys(body.licenseImages),
        shopImages: imageKeys(body.shopImages),
        screenshotImages: imageKeys(body.screenshotImages),
      };
      // Proofs are pictures this buyer uploaded, not any key the store holds.
      const keys = [...proofs.licenseImages, ...proofs.shopImages, ...proofs.screenshotImages];
      // The three lists are judged together. One picture in any list is enough, but a single key
      // this buyer did not upload refuses the whole submission.
      if (keys.length === 0 || keys.some((key) => !isUploadedBy(ctx, key, buyer.id))) {
        return fail(request, CertificationErrors.badParam.code, CertificationErrors.badParam.message);
      }
      const state = records.of(ctx);
      const previous = state.byBuyer.get(buyer.id);
      // Only a record under review blocks. After an approval or a rejection the buyer may submit
      // again.
      if (previous?.reviewStatus === 10) {
        return fail(request, CertificationErrors.underReview.code, CertificationErrors.underReview.message);
      }
      const now = Date.now();
      // Replaces the earlier record whole, so an old reject reason disappears with it. Just the
      // count survives: a rejected record with `submitCount` 2 is followed by one with 3.
      state.byBuyer.set(buyer.id, {
        id: state.nextId++,
        buyerUserId: buyer.id,
        reviewStatus: 10,
        identityType,
        peakMonthlyPurchaseLevel: integer(body.peakMonthlyPurchaseLevel),
        ...proofs,
        submitCount: (previous?.submitCount ?? 0) + 1,
        submitAt: localTime(now),
        estimatedReviewAt: localTime(now + 24 * 3600_000),
      });
      // Keeps the buyer in step with the record: review status 10 goes with buyer status 20.
      buyer.certificationStatus = 20;
      return ok(request, null);
    });

    // Body: {buyerId? | phone?, record: {reviewStatus, identityType?, submitCount?, rejectType?, rejectReason?,
    // licenseImages?, ...} | null}. Sets the buyer's record (null: none) and the buyer's own status to match.
    app.post('/__sandbox/certification/record', async (request) => {
      const body = bodyOf(request);
      const buyer = buyerNamed(ctx, body);
      if (!buyer) return noBuyer(request);
      const state = records.of(ctx);
      const given = body.record;
      // Anything that is not a plain object, including a body without `record`, removes the
      // buyer's record as null does.
      if (given === null || typeof given !== 'object' || Array.isArray(given)) {
        state.byBuyer.delete(buyer.id);
        buyer.certificationStatus = 10;
        return { ok: true, record: null, certificationStatus: buyer.certificationStatus };
      }
      const fields = given as Record<string, unknown>;
      // Missing fields get workable defaults: under review, identity 20, first submission, review
      // ending a day from now. A test names only what it cares about.
      const reviewStatus = integer(fields.reviewStatus) ?? 10;
      const now = Date.now();
      const record: SandboxCertificationRecord = {
        id: state.nextId++,
        buyerUserId: buyer.id,
        reviewStatus,
        identityType: integer(fields.identityType) ?? 20,
        licenseImages: imageKeys(fields.licenseImages),
        shopImages: imageKeys(fields.shopImages),
        screenshotImages: imageKeys(fields.screenshotImages),
        rejectType: integer(fields.rejectType),
        rejectReason: typeof fields.rejectReason === 'string' ? fields.rejectReason : undefined,
        submitCount: integer(fields.submitCount) ?? 1,
        submitAt: typeof fields.submitAt === 'string' ? fields.submitAt : localTime(now),
        estimatedReviewAt:
          typeof fields.estimatedReviewAt === 'string' ? fields.estimatedReviewAt : localTime(now + 24 * 3600_000),
      };
      state.byBuyer.set(buyer.id, record);
      // A review status outside the table, such as 99, is stored on the record but leaves the
      // buyer's status as it was.
      buyer.certificationStatus = BUYER_STATUS_OF_REVIEW[reviewStatus] ?? buyer.certificationStatus;
      return { ok: true, record, certificationStatus: buyer.certificationStatus };
    });

    // Body: {buyerId? | phone?, decision: "approve" | "reject", reason?, rejectType?}. Decides the buyer's
    // record under review; approving lifts the inquiry quota, as a certified buyer has no limit.
    app.post('/__sandbox/certification/review', async (request, reply) => {
      const body = bodyOf(request);
      const buyer = buyerNamed(ctx, body);
      if (!buyer) return reply.code(404).send(noBuyer(request));
      const record = records.of(ctx).byBuyer.get(buyer.id);
      // Covers both a buyer without a record and one already decided, so a record cannot be
      // decided twice. This check precedes the look at `decision`.
      if (record?.reviewStatus !== 10) return reply.code(409).send({ ok: false, error: 'no record under review' });
      if (body.decision === 'approve') {
        // The record is changed in place, and as the map holds this same object the `current`
        // route shows the decision at once.
        record.reviewStatus = 20;
        buyer.certificationStatus = 30;
        buyer.certifiedAt = localTime(Date.now());
      } else if (body.decision === 'reject') {
        record.reviewStatus = 30;
        // A rejection without a text reason stores undefined, so a reason set earlier through the
        // record control does not linger.
        record.rejectReason = typeof body.reason === 'string' ? body.reason : undefined;
        record.rejectType = integer(body.rejectType);
        buyer.certificationStatus = 40;
      } else {
        // Reached before anything was changed, so the record stays under review.
        return reply.code(400).send({ ok: false, error: 'decision is "approve" or "reject"' });
      }
      return { ok: true, record, certificationStatus: buyer.certificationStatus };
    });

    // Body: {buyerId? | phone?, estimatedReviewAt?: text, inSeconds?: number}. Moves the end of the review
    // of the buyer's record: a given text as it is, or that many seconds from now.
    app.post('/__sandbox/certification/estimated-review', async (request, reply) => {
      const body = bodyOf(request);
      const buyer = buyerNamed(ctx, body);
      if (!buyer) return reply.code(404).send(noBuyer(request));
      const record = records.of(ctx).byBuyer.get(buyer.id);
      if (!record) return reply.code(409).send({ ok: false, error: 'no record' });
      const seconds = typeof body.inSeconds === 'number' ? body.inSeconds : undefined;
      // A text wins when both are given, and its format is not checked. With neither, the end
      // becomes the present moment; `inSeconds: 90` puts it a minute and a half ahead. The review
      // status is not touched.
      record.estimatedReviewAt =
        typeof body.estimatedReviewAt === 'string'
          ? body.estimatedReviewAt
          : localTime(Date.now() + (seconds ?? 0) * 1000);
      return { ok: true, record };
    });

    // Body: {buyerId? | phone?, personalUse: boolean}. Marks a buyer as buying for personal use.
    app.post('/__sandbox/certification/personal-use', async (request, reply) => {
      const body = bodyOf(request);
      const buyer = buyerNamed(ctx, body);
      if (!buyer) return reply.code(404).send(noBuyer(request));
      const marked = records.of(ctx).personalUse;
      // Only a literal false removes the mark, so leaving the field out sets it. An existing
      // record and the buyer's status stay as they are; the mark takes effect at the next
      // submission.
      if (body.personalUse === false) marked.delete(buyer.id);
      else marked.add(buyer.id);
      return { ok: true, personalUse: marked.has(buyer.id) };
    });
  },
};
export default sandboxModule;
