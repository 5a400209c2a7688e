/*
 * Registers two groups of routes that work on the same object-storage state, reached through
 * objectStorageOf(ctx). The buyer routes require a signed-in buyer, hand out credentials and save
 * upload records; the /__sandbox routes need no sign-in and let a test set lifetimes, revoke
 * credentials, plant faults and objects, or read back what happened. An object has to be stored
 * under a buyer before that buyer can record it. Buyer failures go out through fail with a code,
 * control failures through refuseControl.
 */
import type { FastifyInstance } from 'fastify';

import { fail, ok, refuseControl, type SandboxModule } from '../context';
import { keepNewest } from '../lib/bounded';
import { findBuyerByPhone, SEEDED_BUYER } from '../lib/buyers';
import {
  etagOf,
  isUploadedBy,
  issueCredentials,
  OBJECT_STORAGE_LIMITS,
  objectStorageOf,
  objectStoreAddressOf,
  SANDBOX_BUCKET,
  type ObjectFault,
} from '../lib/object_storage';
import { bodyOf, jsonInteger, queryOf, textField } from '../lib/request';
import { requireBuyer } from '../lib/session';
import { solidPng } from '../lib/png';

/**
 * The element type stops a status outside ObjectFault from being listed here, while the list
 * itself gives the runtime check that a JSON body needs.
 */
const FAULT_STATUSES: readonly ObjectFault['status'][] = [403, 404, 500];

/**
 * Object storage as the back end hands it out: temporary credentials for the bucket on the
 * sandbox's store (a listener of its own, see `sandbox/start.ts`) and the record of each upload.
 */
const oss: SandboxModule = {
  name: 'oss',
  register(app: FastifyInstance, ctx) {
    app.get('/b2boss/oss/sts/credentials', async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      // requireBuyer was given the reply, so the handler returns that reply and not a payload of
      // its own.
      if (!buyer) return reply;
      const credentials = issueCredentials(ctx, buyer.id);
      const address = objectStoreAddressOf(ctx);
      return ok(request, {
        accessKeyId: credentials.accessKeyId,
        accessKeySecret: credentials.accessKeySecret,
        securityToken: credentials.securityToken,
        expiration: new Date(credentials.expiresAt).toISOString(),
        endpoint: address.endpoint,
        bucketName: SANDBOX_BUCKET,
        customDomain: address.customDomain,
        regionId: 'oss-cn-hangzhou',
      });
    });

    app.post('/b2boss/oss/sts/stsSaveRecord', async (request, reply) => {
      const buyer = requireBuyer(ctx, request, reply);
      if (!buyer) return reply;
      const body = bodyOf(request);
      const fileName = textField(body, 'fileName');
      const ossFilePath = textField(body, 'ossFilePath');
      const basePath = textField(body, 'basePath');
      const { fileSize, fileType } = body;
      // An empty text is refused like a missing one, but the numbers are tested by type only, so a
      // fileSize or fileType of 0 passes.
      if (!fileName || !ossFilePath || !basePath || typeof fileSize !== 'number' || typeof fileType !== 'number') {
        return fail(request, 10000, '参数错误');
      }
      const state = objectStorageOf(ctx);
      // Only an object of this buyer's own upload is recorded.
      if (!isUploadedBy(ctx, `${basePath}${ossFilePath}`, buyer.id)) return fail(request, 10000, '文件不存在');
      // The number comes from a running counter and not from the list length, because the list is
      // trimmed below and its length would repeat numbers. A count of 1 gives R000001; past six
      // digits padStart adds nothing, so 1000000 gives R1000000.
      state.recordsSaved += 1;
      const recordId = `R${String(state.recordsSaved).padStart(6, '0')}`;
      state.records.push({ buyerId: buyer.id, fileName, fileSize, fileType, basePath, ossFilePath, recordId });
      keepNewest(state.records, OBJECT_STORAGE_LIMITS.records);
      return ok(request, recordId);
    });

    // Body: { "lifetimeSeconds": 600 }: the lifetime of credentials handed out from now on.
    app.post('/__sandbox/oss/credentials', async (request, reply) => {
      const lifetime = bodyOf(request).lifetimeSeconds;
      // The finite test matters even for JSON, where a literal such as 1e999 parses to Infinity.
      if (typeof lifetime !== 'number' || !Number.isFinite(lifetime)) {
        return refuseControl(reply, 'lifetimeSeconds must be a number');
      }
      objectStorageOf(ctx).credentialLifetimeSeconds = lifetime;
      return { ok: true };
    });

    // No body: every credential handed out so far is refused (403) from now on.
    app.post('/__sandbox/oss/revoke-credentials', async () => {
      // Entries are flagged in place and stay in the map.
      for (const credentials of objectStorageOf(ctx).credentials.values()) credentials.revoked = true;
      return { ok: true };
    });

    // Body: { "key": "sandbox/products/p1.png", "status": 404 | 403 | 500, "times"?: 2 }.
    app.post('/__sandbox/oss/object-fault', async (request, reply) => {
      const body = bodyOf(request);
      const key = textField(body, 'key');
      if (!key) return refuseControl(reply, 'key must be a text');
      if (!FAULT_STATUSES.includes(body.status as never)) return refuseControl(reply, 'status must be 403, 404 or 500');
      const times = jsonInteger(body.times);
      // An omitted times is allowed, so body.times itself is tested: that separates a missing
      // field from one that is present but gave no integer.
      if (body.times !== undefined && (times === undefined || times < 1)) {
        return refuseControl(reply, 'times must be a whole number from 1');
      }
      const fault: ObjectFault = { status: body.status as ObjectFault['status'] };
      if (times !== undefined) fault.times = times;
      // There is one fault per key: setting another replaces the earlier one along with its
      // remaining times.
      objectStorageOf(ctx).faults.set(key, fault);
      return { ok: true };
    });
    // Takes no key and drops the faults of all objects at once.
    app.delete('/__sandbox/oss/object-fault', async () => {
      objectStorageOf(ctx).faults.clear();
      return { ok: true };
    });

    // Body: { "key": "...", "contentType"?: "image/png", "base64"?: "...", "phone"?: "13800138000" }:
    // an object as that buyer's upload (the seeded buyer's by default); without content a small
    // one-colour PNG.
    app.post('/__sandbox/oss/object', async (request, reply) => {
      const body = bodyOf(request);
      const key = textField(body, 'key');
      if (!key) return refuseControl(reply, 'key must be a text');
      // Catches a wrongly typed optional field, which gets a refusal naming it instead of the
      // default value. null is refused too, since only undefined counts as omitted; with several
      // wrong fields the first in this order is named.
      const mistyped = ['phone', 'base64', 'contentType'].find(
        (k) => body[k] !== undefined && typeof body[k] !== 'string',
      );
      if (mistyped) return refuseControl(reply, `${mistyped} must be a text`);
      const uploader = findBuyerByPhone(ctx, textField(body, 'phone') || SEEDED_BUYER.phone);
      if (!uploader) return refuseControl(reply, 'no such buyer');
      const base64 = textField(body, 'base64');
      // An empty base64 text counts as no content and gets the 32 by 32 grey PNG.
      const bytes = base64 ? Buffer.from(base64, 'base64') : solidPng(32, 32, [0x80, 0x80, 0x80]);
      const contentType = textField(body, 'contentType') || 'image/png';
      // uploadedBy decides which buyer may later record this key through stsSaveRecord. Storing
      // the same key again replaces the content and the uploader together.
      objectStorageOf(ctx).objects.set(key, { bytes, contentType, etag: etagOf(bytes), uploadedBy: uploader.id });
      return { ok: true };
    });

    // Gives the byte count in place of the content, in the order the keys were first stored.
    app.get('/__sandbox/oss/objects', async () =>
      [...objectStorageOf(ctx).objects].map(([key, o]) => ({ key, size: o.bytes.length, contentType: o.contentType })),
    );
    app.get('/__sandbox/oss/records', async () => objectStorageOf(ctx).records);
    // Query: ?key=… to see one object's requests.
    app.get('/__sandbox/oss/requests', async (request) => {
      const { key } = queryOf(request);
      // Without a key in the query the whole request log is returned.
      return objectStorageOf(ctx).requests.filter((r) => key === undefined || r.key === key);
    });
    app.get('/__sandbox/oss/info', async () => ({ bucketName: SANDBOX_BUCKET, ...objectStoreAddressOf(ctx) }));
  },
};

export default oss;
