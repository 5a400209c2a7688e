import { createHash, randomBytes } from 'node:crypto';

import { moduleState, type SandboxContext } from '../context';
import { solidPng } from './png';

/**
 * The object store's state, shared by the API group that hands out credentials (`routes/oss.ts`)
 * and the store's own listener (`oss/object_store.ts`).
 */

export const SANDBOX_BUCKET = 'loomfield-sandbox';
/** The bucket's custom domain label; signed GET addresses use it. */
export const CUSTOM_DOMAIN_LABEL = 'loomfield-img';
export const DEFAULT_CREDENTIAL_LIFETIME_SECONDS = 3600;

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
}

export interface MultipartUpload {
  key: string;
  contentType: string;
  parts: Map<number, { bytes: Buffer; etag: string }>;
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
  credentials: Map<string, IssuedCredentials>;
  objects: Map<string, StoredObject>;
  uploads: Map<string, MultipartUpload>;
  faults: Map<string, ObjectFault>;
  requests: StoreRequest[];
  records: UploadRecord[];
  issued: number;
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
};

function seedObjects(): Map<string, StoredObject> {
  const objects = new Map<string, StoredObject>();
  for (const [key, rgb] of Object.entries(SEEDED_PICTURES)) {
    const bytes = solidPng(64, 64, rgb);
    objects.set(key, { bytes, contentType: 'image/png', etag: etagOf(bytes) });
  }
  return objects;
}

const objectStorage = moduleState<ObjectStorageState>(() => ({
  credentialLifetimeSeconds: DEFAULT_CREDENTIAL_LIFETIME_SECONDS,
  credentials: new Map(),
  objects: seedObjects(),
  uploads: new Map(),
  faults: new Map(),
  requests: [],
  records: [],
  issued: 0,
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
