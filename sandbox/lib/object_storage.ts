import { createHash, randomBytes } from 'node:crypto';

import { moduleState, type SandboxContext } from '../context';
import { BoundedMap } from './bounded';
import { solidPng } from './png';

/**
 * The object store's state, shared by the API group that hands out credentials (`routes/oss.ts`)
 * and the store's own listener (`oss/object_store.ts`).
 */

export const SANDBOX_BUCKET = 'loomfield-sandbox';
/** The bucket's custom domain label; signed GET addresses use it. */
export const CUSTOM_DOMAIN_LABEL = 'loomfield-img';
export const DEFAULT_CREDENTIAL_LIFETIME_SECONDS = 3600;

/**
 * What the store keeps at most; beyond it the oldest go first, as in the request log. The seeded
 * pictures are always kept, and the catalogue's are drawn again when asked for after being dropped.
 */
export const OBJECT_STORAGE_LIMITS = Object.freeze({
  /** Credentials handed out (a dropped one is refused like an unknown key). */
  credentials: 1000,
  objects: 2000,
  objectBytes: 64 * 1024 * 1024,
  /** Multipart uploads begun and not completed, and the bytes of their parts. */
  uploads: 100,
  uploadBytes: 64 * 1024 * 1024,
  /** Upload records, and requests the store saw. */
  records: 2000,
  requests: 2000,
});

export interface IssuedCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
  revoked: boolean;
  buyerId: number;
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  etag: string;
  /** The buyer whose credentials put it there; none for the seeded and drawn pictures. */
  uploadedBy?: number;
}

export interface MultipartUpload {
  key: string;
  contentType: string;
  parts: Map<number, { bytes: Buffer; etag: string }>;
  /** The buyer whose credentials began it: only they add parts, list and complete it. */
  initiatedBy: number;
}

/** A key that answers with a status instead of its object; `times` counts down, unlimited when absent. */
export interface ObjectFault {
  status: 403 | 404 | 500;
  times?: number;
}

export interface StoreRequest {
  method: string;
  key: string;
  query: Record<string, string>;
  status: number;
  at: number;
}

export interface UploadRecord {
  buyerId: number;
  fileName: string;
  fileSize: number;
  fileType: number;
  basePath: string;
  ossFilePath: string;
  recordId: string;
}

export interface ObjectStorageState {
  credentialLifetimeSeconds: number;
  credentials: BoundedMap<string, IssuedCredentials>;
  objects: BoundedMap<string, StoredObject>;
  /** Multipart uploads by id; write an upload again after adding a part, so its size counts. */
  uploads: BoundedMap<string, MultipartUpload>;
  faults: Map<string, ObjectFault>;
  requests: StoreRequest[];
  records: UploadRecord[];
  issued: number;
  /** Multipart uploads begun and upload records saved, for their ids. */
  uploadsBegun: number;
  recordsSaved: number;
}

export function etagOf(bytes: Buffer): string {
  return `"${createHash('md5').update(bytes).digest('hex').toUpperCase()}"`;
}

/** Pictures the seeded accounts and pages point at. */
export const SEEDED_PICTURES: Readonly<Record<string, readonly [number, number, number]>> = {
  'buyer/avatar/10001.png': [0xe0, 0x8a, 0x3c],
  'sandbox/products/p1.png': [0x3c, 0x8a, 0xe0],
  'sandbox/products/p2.png': [0x4c, 0xb0, 0x50],
  'sandbox/products/p3.png': [0xf4, 0x43, 0x36],
  'sandbox/shops/s1.png': [0x9c, 0x27, 0xb0],
  'sandbox/packages/pickup.png': [0x79, 0x55, 0x48],
  'sandbox/packages/waybill.png': [0xf5, 0xf5, 0xdc],
};

/** Pictures the API points at without anyone uploading them; the store never drops them. */
function isSeededPicture(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(SEEDED_PICTURES, key) || key.startsWith('cert/example/');
}

function seedObjects(): BoundedMap<string, StoredObject> {
  const objects = new BoundedMap<string, StoredObject>({
    length: OBJECT_STORAGE_LIMITS.objects,
    totalSize: OBJECT_STORAGE_LIMITS.objectBytes,
    sizeOf: (object) => object.bytes.length,
    keeps: isSeededPicture,
  });
  for (const [key, rgb] of Object.entries(SEEDED_PICTURES)) {
    const bytes = solidPng(64, 64, rgb);
    objects.set(key, { bytes, contentType: 'image/png', etag: etagOf(bytes) });
  }
  return objects;
}

const objectStorage = moduleState<ObjectStorageState>(() => ({
  credentialLifetimeSeconds: DEFAULT_CREDENTIAL_LIFETIME_SECONDS,
  credentials: new BoundedMap({ length: OBJECT_STORAGE_LIMITS.credentials }),
  objects: seedObjects(),
  uploads: new BoundedMap({
    length: OBJECT_STORAGE_LIMITS.uploads,
    totalSize: OBJECT_STORAGE_LIMITS.uploadBytes,
    sizeOf: (upload) => [...upload.parts.values()].reduce((sum, part) => sum + part.bytes.length, 0),
  }),
  faults: new Map(),
  requests: [],
  records: [],
  issued: 0,
  uploadsBegun: 0,
  recordsSaved: 0,
}));

export function objectStorageOf(ctx: SandboxContext): ObjectStorageState {
  return objectStorage.of(ctx);
}

export interface ObjectStoreAddress {
  /** "localhost:PORT": the endpoint the app puts the bucket name in front of. */
  endpoint: string;
  customDomain: string;
  scheme: 'https' | 'http';
}

// Where the store listens outlives a reset of the state.
const addresses = new WeakMap<SandboxContext, ObjectStoreAddress>();

export function setObjectStoreAddress(ctx: SandboxContext, port: number, scheme: 'https' | 'http'): void {
  addresses.set(ctx, {
    endpoint: `localhost:${port}`,
    customDomain: `${CUSTOM_DOMAIN_LABEL}.localhost:${port}`,
    scheme,
  });
}

/** The store's address; one that answers nothing when no store listens (tests through `inject`). */
export function objectStoreAddressOf(ctx: SandboxContext): ObjectStoreAddress {
  return (
    addresses.get(ctx) ?? {
      endpoint: 'localhost:9',
      customDomain: `${CUSTOM_DOMAIN_LABEL}.localhost:9`,
      scheme: 'https',
    }
  );
}

/**
 * Whether the key names an object this buyer uploaded: the only keys the API takes as the buyer's
 * proofs, avatar or upload records.
 */
export function isUploadedBy(ctx: SandboxContext, key: string, buyerId: number): boolean {
  return objectStorageOf(ctx).objects.get(key)?.uploadedBy === buyerId;
}

/** New credentials; the token holds "+", "/" and "=" as real ones do, so addresses must encode it. */
export function issueCredentials(ctx: SandboxContext, buyerId: number): IssuedCredentials {
  const state = objectStorageOf(ctx);
  state.issued += 1;
  const credentials: IssuedCredentials = {
    accessKeyId: `STS.sandbox${String(state.issued).padStart(4, '0')}${randomBytes(4).toString('hex')}`,
    accessKeySecret: randomBytes(24).toString('base64'),
    securityToken: `CAIS${randomBytes(48).toString('base64')}`,
    expiresAt: Date.now() + state.credentialLifetimeSeconds * 1000,
    revoked: false,
    buyerId,
  };
  state.credentials.set(credentials.accessKeyId, credentials);
  return credentials;
}
