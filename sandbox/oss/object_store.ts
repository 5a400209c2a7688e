/*
 * Answers signed reads, writes and multipart uploads of objects, in the manner of Alibaba Cloud
 * OSS, from state held in the sandbox context. A catch-all route leads to `handle`, which finds
 * the key, draws a catalogue picture if one is due, applies a planted fault and passes the request
 * to `route`. There the signature is checked before any object or upload is looked up, and
 * ownership before anything is written. Refusals are thrown as `StoreError`; `handle` turns them
 * into XML and logs the request either way. The server keeps no objects of its own, so code
 * holding the same context sees each change at once.
 */
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { catalogueOf } from '../lib/catalogue_state';
import { cataloguePictures } from '../lib/catalogue_pictures';
import { keepNewest } from '../lib/bounded';
import { crossOriginHook } from '../lib/cors';
import { frameworkErrorOf } from '../lib/request';
import {
  CUSTOM_DOMAIN_LABEL,
  etagOf,
  OBJECT_STORAGE_LIMITS,
  objectStorageOf,
  SANDBOX_BUCKET,
  type IssuedCredentials,
  type MultipartUpload,
  type ObjectStorageState,
} from '../lib/object_storage';

// The expected signatures come from the vendor's own client library, so the app's signer is
// checked against an independent implementation.
const signUtils = require('ali-oss/lib/common/signUtils') as {
  buildCanonicalString(
    method: string,
    resourcePath: string,
    request: { headers: Record<string, unknown>; parameters?: Record<string, string> },
    expires?: string,
  ): string;
  computeSignature(accessKeySecret: string, canonicalString: string): string;
};

/** Query names that are part of the signed resource. */
const SUB_RESOURCES = ['uploads', 'uploadId', 'partNumber', 'x-oss-process', 'security-token'];
/**
 * Fifteen minutes, in both directions: a date 14 minutes ahead passes, one 16 minutes behind is
 * refused.
 */
const MAX_CLOCK_SKEW_MS = 15 * 60 * 1000;

/**
 * A refusal on its way to the client: the HTTP status and the `Code` and `Message` of the XML
 * answer. Thrown below `handle`, it ends the request there; any other error becomes a 500.
 */
class StoreError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function xmlError(reply: FastifyReply, error: StoreError): FastifyReply {
  return reply
    .code(error.status)
    .header('content-type', 'application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${error.code}</Code>\n  <Message>${error.message}</Message>\n</Error>`,
    );
}

/**
 * The key is decoded and has no leading slash. In path style the bucket is already taken off, so
 * both ways of addressing an object give the same key and the same signed resource.
 */
interface Addressed {
  key: string;
  query: Record<string, string>;
}

/** Bucket and key from the host (bucket host or custom domain) or the path (path style). */
function addressOf(request: FastifyRequest): Addressed {
  // The base only lets `URL` parse a relative address; its host is not used, since the bucket is
  // read from the Host header.
  const url = new URL(request.url, 'https://store.invalid');
  const host = String(request.headers.host ?? '')
    .split(':')[0]
    .toLowerCase();
  // Splits before decoding, so an escaped character cannot change where the segments divide. Empty
  // segments are dropped: `/a//b.png` gives the key `a/b.png`.
  const segments = url.pathname
    .split('/')
    .filter((s) => s !== '')
    .map((s) => decodeURIComponent(s));
  const virtualHosted = host.startsWith(`${SANDBOX_BUCKET}.`) || host.startsWith(`${CUSTOM_DOMAIN_LABEL}.`);
  if (!virtualHosted) {
    // Path style: the first segment must be the bucket. An empty path has no first segment and is
    // refused here too.
    if (segments[0] !== SANDBOX_BUCKET)
      throw new StoreError(404, 'NoSuchBucket', 'The specified bucket does not exist.');
    segments.shift();
  }
  // keyed by the caller's parameter names: no prototype, so "__proto__" is a parameter like any other
  const query: Record<string, string> = Object.create(null);
  // When a name is repeated, its last value stays.
  for (const [name, value] of url.searchParams) query[name] = value;
  return { key: segments.join('/'), query };
}

function subResourcesOf(query: Record<string, string>, names = SUB_RESOURCES): Record<string, string> {
  const picked: Record<string, string> = {};
  // Goes by presence, not by value: `?uploads` has an empty value and still belongs to the signed
  // resource.
  for (const name of names) if (name in query) picked[name] = query[name];
  return picked;
}

function usableCredentials(state: ObjectStorageState, accessKeyId: string): IssuedCredentials {
  const credentials = state.credentials.get(accessKeyId);
  // An unknown key id and a revoked one get the same answer.
  if (!credentials || credentials.revoked) {
    throw new StoreError(
      403,
      'InvalidAccessKeyId',
      'The OSS Access Key Id you provided does not exist in our records.',
    );
  }
  // Both times are in milliseconds; credentials still work in the very millisecond they expire.
  if (Date.now() > credentials.expiresAt) {
    throw new StoreError(403, 'SecurityTokenExpired', 'The security token you provided has expired.');
  }
  return credentials;
}

/** Checks a header-signed request (PUT, multipart) the way the store does, version 1; gives its credentials. */
function checkHeaderSignature(
  state: ObjectStorageState,
  request: FastifyRequest,
  address: Addressed,
): IssuedCredentials {
  const authorization = String(request.headers.authorization ?? '');
  // The key id ends at the first colon, and all that follows is the signature.
  const match = /^OSS ([^:]+):(.+)$/.exec(authorization);
  if (!match) throw new StoreError(403, 'AccessDenied', 'You have no right to access this object.');
  const credentials = usableCredentials(state, match[1]);
  if (request.headers['x-oss-security-token'] !== credentials.securityToken) {
    throw new StoreError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
  }
  // `x-oss-date` wins over `Date`, because scripts in a browser may not set the `Date` header
  // themselves.
  const ossDate = request.headers['x-oss-date'];
  const date = typeof ossDate === 'string' ? ossDate : request.headers.date;
  if (typeof date !== 'string' || Number.isNaN(Date.parse(date))) {
    throw new StoreError(403, 'AccessDenied', 'The request has no date.');
  }
  if (Math.abs(Date.now() - Date.parse(date)) > MAX_CLOCK_SKEW_MS) {
    throw new StoreError(
      403,
      'RequestTimeTooSkewed',
      'The difference between the request time and the current time is too large.',
    );
  }
  // With x-oss-date the library takes that header as the date line; otherwise the Date header is.
  const canonical = signUtils.buildCanonicalString(
    request.method,
    `/${SANDBOX_BUCKET}/${address.key}`,
    {
      headers: request.headers as Record<string, unknown>,
      parameters: subResourcesOf(address.query, ['uploads', 'uploadId', 'partNumber']),
    },
    typeof ossDate === 'string' ? undefined : date,
  );
  // The store repeats the signing with the secret it holds for this key id. Had the method, the
  // key, the upload id or the part number changed after signing, the results would differ.
  if (signUtils.computeSignature(credentials.accessKeySecret, canonical) !== match[2]) {
    throw new StoreError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  }
  return credentials;
}

/** Checks a signed address (query signature, `Expires`). */
function checkQuerySignature(state: ObjectStorageState, request: FastifyRequest, address: Addressed): void {
  const { OSSAccessKeyId, Expires, Signature } = address.query;
  // A missing `OSSAccessKeyId` finds no credentials and is refused as an unknown one.
  const credentials = usableCredentials(state, OSSAccessKeyId);
  if (address.query['security-token'] !== credentials.securityToken) {
    throw new StoreError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
  }
  // `Expires` is in whole seconds and the clock in milliseconds, hence the factor: 1700000000 is
  // compared as 1700000000000. A missing value or one with other characters counts as expired.
  if (!/^\d+$/.test(Expires ?? '') || Number(Expires) * 1000 < Date.now()) {
    throw new StoreError(403, 'AccessDenied', 'Request has expired.');
  }
  // No headers are signed, as whoever opens the address, an image element for instance, cannot add
  // any. The token and the picture processing are signed, so neither can be altered in the
  // address.
  const canonical = signUtils.buildCanonicalString(
    request.method,
    `/${SANDBOX_BUCKET}/${address.key}`,
    { headers: {}, parameters: subResourcesOf(address.query, ['security-token', 'x-oss-process']) },
    Expires,
  );
  if (signUtils.computeSignature(credentials.accessKeySecret, canonical) !== Signature) {
    throw new StoreError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  }
}

const ACCESS_DENIED = 'You have no right to access this object.';

/**
 * A stored object is written again only by the buyer who uploaded it: another buyer's credentials
 * are refused as the store refuses a key outside their policy, and so are the seeded and drawn
 * pictures, which no buyer uploaded. A key with no object yet is anyone's.
 */
function refuseOthersObject(state: ObjectStorageState, key: string, writer: number): void {
  const object = state.objects.get(key);
  // Seeded and drawn pictures have no `uploadedBy`, and undefined equals no buyer id, so this one
  // comparison covers them as well.
  if (object && object.uploadedBy !== writer) throw new StoreError(403, 'AccessDenied', ACCESS_DENIED);
}

/** The multipart upload named by the query, begun on this key by this buyer. */
function ownUpload(
  state: ObjectStorageState,
  key: string,
  uploadId: string | undefined,
  caller: number,
): MultipartUpload {
  const upload = state.uploads.get(uploadId ?? '');
  // An upload id used with another key answers 404 like an unknown id; only with the right key
  // does the owner check below answer 403.
  if (!upload || upload.key !== key) throw new StoreError(404, 'NoSuchUpload', 'The specified upload does not exist.');
  if (upload.initiatedBy !== caller) throw new StoreError(403, 'AccessDenied', ACCESS_DENIED);
  return upload;
}

function bodyOf(request: FastifyRequest): Buffer {
  // A request without a body has no buffer, so it counts as zero bytes and can store an empty
  // object.
  return Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
}

/**
 * The catalogue names its pictures by object key; each is drawn and stored on its first request,
 * from the catalogue the sandbox serves now, so a regenerated catalogue serves its own pictures.
 */
function storeCataloguePicture(ctx: SandboxContext, state: ObjectStorageState, key: string): void {
  // A key already stored is left alone, so each picture is drawn once as long as its object stays
  // in the state.
  if (!key.startsWith('catalogue/') || state.objects.has(key)) return;
  const { seed, size } = catalogueOf(ctx);
  const bytes = cataloguePictures(seed, size).get(key);
  // A name the catalogue does not have stores nothing, and a read of it then ends in `NoSuchKey`.
  // No `uploadedBy` is set, which keeps buyers from writing over the picture.
  if (bytes) state.objects.set(key, { bytes, contentType: 'image/png', etag: etagOf(bytes) });
}

function handle(ctx: SandboxContext, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const state = objectStorageOf(ctx);
  // Trims the list after each entry, so it holds the newest requests up to the limit.
  const log = (key: string, query: Record<string, string>, status: number) => {
    state.requests.push({ method: request.method, key, query, status, at: Date.now() });
    keepNewest(state.requests, OBJECT_STORAGE_LIMITS.requests);
  };
  // Set before the `try`, so that a request whose address cannot be resolved is still logged, with
  // an empty key.
  let address: Addressed = { key: '', query: {} };
  try {
    address = addressOf(request);
    // Runs for writes too: a PUT over a catalogue picture nobody has fetched yet must find the
    // object there, or it would pass as a write to a free key.
    storeCataloguePicture(ctx, state, address.key);
    const fault = state.faults.get(address.key);
    if (fault) {
      // The count includes this request: with `times` 2, the first failure leaves 1, the second
      // reaches 0 and removes the fault, and the third request is answered normally. Without
      // `times` the fault stays. It applies before the signature check, so an unsigned request
      // uses it up as well.
      if (fault.times !== undefined && (fault.times -= 1) <= 0) state.faults.delete(address.key);
      const code = fault.status === 404 ? 'NoSuchKey' : fault.status === 403 ? 'AccessDenied' : 'InternalError';
      throw new StoreError(fault.status, code, `sandbox fault on ${address.key}`);
    }
    const answer = route(state, request, reply, address);
    // Reached only when `route` answers; a thrown refusal is logged in the `catch`, so a request
    // is logged once.
    log(address.key, address.query, answer.statusCode);
    return answer;
  } catch (e) {
    const error = e instanceof StoreError ? e : new StoreError(500, 'InternalError', String(e));
    log(address.key, address.query, error.status);
    return xmlError(reply, error);
  }
}

/**
 * The order of the branches matters: reads come first because they alone accept a signed address,
 * then the writes that need no existing upload or name a part, and last what works on an upload
 * already begun.
 */
function route(
  state: ObjectStorageState,
  request: FastifyRequest,
  reply: FastifyReply,
  address: Addressed,
): FastifyReply {
  const { key, query } = address;
  const method = request.method;
  // A GET with `uploadId` asks for the list of parts and is answered further down.
  if (method === 'GET' && !('uploadId' in query)) {
    if (!('Signature' in query)) {
      if (!request.headers.authorization)
        throw new StoreError(403, 'AccessDenied', 'You have no right to access this object.');
      checkHeaderSignature(state, request, address);
    } else {
      checkQuerySignature(state, request, address);
    }
    const object = state.objects.get(key);
    // Looked up after the signature check, so a badly signed read is refused alike whether the
    // object exists or not.
    if (!object) throw new StoreError(404, 'NoSuchKey', 'The specified key does not exist.');
    // The store cannot resize here: it answers the original and echoes what it was asked to do.
    if (query['x-oss-process']) reply.header('x-oss-process', query['x-oss-process']);
    return reply.code(200).header('content-type', object.contentType).header('etag', object.etag).send(object.bytes);
  }
  // From here on only a header signature counts. Its credentials name the buyer that the ownership
  // checks below compare.
  const uploader = checkHeaderSignature(state, request, address).buyerId;
  // Has to come before the plain PUT, which would store the part as the whole object.
  if (method === 'PUT' && 'partNumber' in query) {
    const upload = ownUpload(state, key, query.uploadId, uploader);
    const bytes = bodyOf(request);
    const etag = etagOf(bytes);
    // Sending a part number again replaces the earlier bytes, so a client can retry a part.
    upload.parts.set(Number(query.partNumber), { bytes, etag });
    state.uploads.set(query.uploadId, upload);
    return reply.code(200).header('etag', etag).send('');
  }
  if (method === 'PUT') {
    // Checked before the write, since `set` replaces the bytes, the type and the owner together.
    refuseOthersObject(state, key, uploader);
    const bytes = bodyOf(request);
    const object = {
      bytes,
      contentType: String(request.headers['content-type'] ?? 'application/octet-stream'),
      etag: etagOf(bytes),
      uploadedBy: uploader,
    };
    state.objects.set(key, object);
    return reply.code(200).header('etag', object.etag).send('');
  }
  if (method === 'POST' && 'uploads' in query) {
    // Refuses early, before any part is sent. Completion checks again, because another buyer may
    // fill the key in between.
    refuseOthersObject(state, key, uploader);
    state.uploadsBegun += 1;
    // The counter tells apart two uploads begun in the same millisecond; the time follows in base
    // 36.
    const uploadId = `upload-${state.uploadsBegun}-${Date.now().toString(36)}`;
    // The content type is taken now, because the completion request carries a list of parts and
    // not the file.
    state.uploads.set(uploadId, {
      key,
      contentType: String(request.headers['content-type'] ?? ''),
      parts: new Map(),
      initiatedBy: uploader,
    });
    return reply
      .code(200)
      .header('content-type', 'application/xml')
      .send(
        `<?xml version="1.0" encoding="UTF-8"?>\n<InitiateMultipartUploadResult>\n  <Bucket>${SANDBOX_BUCKET}</Bucket>\n  <Key>${key}</Key>\n  <UploadId>${uploadId}</UploadId>\n</InitiateMultipartUploadResult>`,
      );
  }
  // What remains works on an existing upload, so the caller must name one begun on this key under
  // the same buyer id.
  const upload = ownUpload(state, key, query.uploadId, uploader);
  if (method === 'GET') {
    // The map keeps the order of arrival, so the parts are sorted by number: 2, 10 and 1 are
    // listed as 1, 2, 10.
    const parts = [...upload.parts]
      .sort((a, b) => a[0] - b[0])
      .map(
        ([n, p]) =>
          `  <Part>\n    <PartNumber>${n}</PartNumber>\n    <ETag>${p.etag}</ETag>\n    <Size>${p.bytes.length}</Size>\n  </Part>`,
      );
    return reply
      .code(200)
      .header('content-type', 'application/xml')
      .send(
        `<?xml version="1.0" encoding="UTF-8"?>\n<ListPartsResult>\n  <UploadId>${query.uploadId}</UploadId>\n${parts.join('\n')}\n</ListPartsResult>`,
      );
  }
  if (method === 'POST') {
    // Takes the pairs in which the ETag directly follows the part number, with at most white space
    // between them; a body with no such pair is refused below.
    const listed = [
      ...bodyOf(request)
        .toString('utf8')
        .matchAll(/<PartNumber>(\d+)<\/PartNumber>\s*<ETag>([^<]*)<\/ETag>/g),
    ];
    if (listed.length === 0) throw new StoreError(400, 'MalformedXML', 'The XML you provided was not well-formed.');
    refuseOthersObject(state, key, uploader);
    const chunks: Buffer[] = [];
    for (const [, n, etag] of listed) {
      const part = upload.parts.get(Number(n));
      // One bad part ends the completion before anything is stored, and the upload stays open for
      // another try.
      if (!part || part.etag !== etag)
        throw new StoreError(400, 'InvalidPart', `Part ${n} is missing or its ETag differs.`);
      // The bytes are joined in the order of the request's list, and parts it does not name are
      // left out.
      chunks.push(part.bytes);
    }
    const bytes = Buffer.concat(chunks);
    const object = {
      bytes,
      contentType: upload.contentType || 'application/octet-stream',
      etag: etagOf(bytes),
      uploadedBy: uploader,
    };
    state.objects.set(key, object);
    // The id ends with the completion: using it again answers `NoSuchUpload`.
    state.uploads.delete(query.uploadId);
    return reply
      .code(200)
      .header('content-type', 'application/xml')
      .send(
        `<?xml version="1.0" encoding="UTF-8"?>\n<CompleteMultipartUploadResult>\n  <Key>${key}</Key>\n  <ETag>${object.etag}</ETag>\n</CompleteMultipartUploadResult>`,
      );
  }
  throw new StoreError(405, 'MethodNotAllowed', 'The specified method is not allowed against this resource.');
}

export interface ObjectStoreOptions {
  /** TLS key and certificate; plain http without them. */
  tls?: { key: string; cert: string };
}

/** The bucket's store: a second listener over the sandbox's state. */
export function buildObjectStore(ctx: SandboxContext, options: ObjectStoreOptions = {}): FastifyInstance {
  // A signed address carries its signature and token in the query: an address Fastify cannot route
  // is answered with its path only, as the store's other errors are, in XML.
  const frameworkErrors = (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const { statusCode, body } = frameworkErrorOf(error, request.url);
    return xmlError(reply, new StoreError(statusCode, 'InvalidURI', body.message));
  };
  // Bodies may have up to 64 MiB (67108864 bytes), and Fastify refuses larger ones.
  const settings = { bodyLimit: 64 * 1024 * 1024, frameworkErrors };
  const app = (options.tls ? Fastify({ https: options.tls, ...settings }) : Fastify(settings)) as FastifyInstance;
  // Fastify's own parsers would turn JSON and text into values that are not buffers, and `bodyOf`
  // would then read them as empty. With them gone, the catch-all parser keeps the bytes of each
  // content type as sent.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  // `onRequest` runs before the body is read, so a page refused for its origin costs no upload.
  app.addHook('onRequest', crossOriginHook());
  app.route({
    method: ['GET', 'PUT', 'POST', 'DELETE', 'OPTIONS'],
    url: '/*',
    handler: (request, reply) => handle(ctx, request, reply),
  });
  return app;
}
