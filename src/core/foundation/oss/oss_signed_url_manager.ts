import { BizException } from '../../errors/biz_exception';
import { ErrorCode } from '../../errors/error_code';
import { family, futureProvider, Notifier, notifierProvider, provider, type Ref } from '../../state';
import { appLoggerProvider, type AppLogger } from '../../utils/app_logger';
import type { OssSignedImageRequest } from './oss_image_transform';
import { OssSignedUrlGenerator } from './oss_signed_url_generator';
import type { StsCredentials } from './sts_credentials';
import {
  stsCredentialsProvider,
  stsCredentialsVersionProvider,
  stsTokenManagerProvider,
  type StsTokenManager,
} from './sts_token_manager';

export const SIGNED_URL_FAILURE_TEXT = '无法加载资源，请稍后重试';
const PROCESS_SEPARATOR = '|oss-process|';
const MAX_LIFETIME_SECONDS = 900;
const RENEWAL_WINDOW_MS = 180_000;
/** Credentials need this margin left for an address signed with them. */
const CREDENTIAL_MARGIN_SECONDS = 30;
const RETRY_AFTER_FAILURE_MS = 30_000;
const RETRY_WHEN_DUE_MS = 5_000;

/** The picture is known to be missing on the server. */
export class SignedImageNotFoundException extends Error {
  constructor(readonly source: string) {
    super(`图片资源不存在: ${source}`);
    this.name = 'SignedImageNotFoundException';
  }
}

/** An address shown as it is: a host label "cdn" or ending in "-cdn". */
export function isDirectCdnUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return url.hostname
    .toLowerCase()
    .split('.')
    .some((label) => label === 'cdn' || label.endsWith('-cdn'));
}

function cacheKeyFor(objectKey: string, imageProcess?: string | null): string {
  return imageProcess ? `${objectKey}${PROCESS_SEPARATOR}${imageProcess}` : objectKey;
}

function objectKeyFromCacheKey(cacheKey: string): string {
  const at = cacheKey.indexOf(PROCESS_SEPARATOR);
  return at < 0 ? cacheKey : cacheKey.slice(0, at);
}

interface SignedUrlEntry {
  readonly url: string;
  readonly expiresAt: number;
}

/**
 * The process-wide cache of signed addresses. An address is served until 180 s before it ends;
 * requests for the same key share one signing; the generation keeps an address signed before a
 * `clearCache` out of the cache (its waiters still get it).
 */
export class OssSignedUrlManager {
  private readonly cache = new Map<string, SignedUrlEntry>();
  private readonly inFlight = new Map<string, Promise<string>>();
  private generation = 0;
  private accessKeyId: string | null = null;

  constructor(
    private readonly stsTokenManager: StsTokenManager,
    private readonly logger: AppLogger,
    private readonly generator: OssSignedUrlGenerator = new OssSignedUrlGenerator(),
    private readonly now: () => number = Date.now,
  ) {}

  getSignedUrl(objectKey: string, imageProcess?: string | null): Promise<string> {
    const key = cacheKeyFor(objectKey, imageProcess);
    const entry = this.cache.get(key);
    if (entry && entry.expiresAt - this.now() > RENEWAL_WINDOW_MS) return Promise.resolve(entry.url);
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const attempt = this.generateAndCache(key, objectKey, imageProcess ?? null);
    this.inFlight.set(key, attempt);
    const release = () => {
      if (this.inFlight.get(key) === attempt) this.inFlight.delete(key);
    };
    attempt.then(release, release);
    return attempt;
  }

  getSignedUrlFromPublicUrl(
    source: string,
    credentials: StsCredentials,
    options: { imageProcess?: string | null } = {},
  ): Promise<string> {
    return this.getSignedUrl(
      OssSignedUrlGenerator.extractObjectKey(source, credentials.bucketName),
      options.imageProcess,
    );
  }

  /** Drops the cached addresses of a source (its key, or an address ending in its key). */
  invalidateCacheForPublicUrl(source: string): void {
    let path = source;
    try {
      path = new URL(source).pathname;
    } catch {
      // not an address: compare the source itself
    }
    let removed = false;
    for (const cacheKey of [...this.cache.keys()]) {
      const objectKey = objectKeyFromCacheKey(cacheKey);
      if (objectKey === source || path.endsWith(`/${objectKey}`)) {
        this.cache.delete(cacheKey);
        removed = true;
      }
    }
    if (removed) this.logger.debug(`Invalidated signed URL cache for ${source}`);
  }

  clearCache(): void {
    this.generation += 1;
    this.cache.clear();
    this.inFlight.clear();
    this.accessKeyId = null;
    this.logger.debug('OssSignedUrlManager cache cleared');
  }

  /** The lifetime of a new address: what the credentials have left less 30 s, at most 900 s; 0 when too little. */
  effectiveLifetimeSeconds(credentials: StsCredentials): number {
    const remaining = (credentials.expiration.getTime() - this.now()) / 1000;
    if (remaining <= CREDENTIAL_MARGIN_SECONDS) return 0;
    return Math.min(remaining - CREDENTIAL_MARGIN_SECONDS, MAX_LIFETIME_SECONDS);
  }

  private async generateAndCache(key: string, objectKey: string, imageProcess: string | null): Promise<string> {
    const generation = this.generation;
    try {
      let credentials = await this.stsTokenManager.getValidCredentials();
      if (this.accessKeyId !== null && this.accessKeyId !== credentials.accessKeyId) {
        this.logger.debug('STS accessKeyId changed, clearing signed URL cache');
        this.cache.clear();
      }
      this.accessKeyId = credentials.accessKeyId;
      let lifetime = this.effectiveLifetimeSeconds(credentials);
      if (lifetime === 0) {
        credentials = await this.stsTokenManager.forceRefresh();
        this.accessKeyId = credentials.accessKeyId;
        lifetime = this.effectiveLifetimeSeconds(credentials);
      }
      const url = this.generator.generateSignedUrl(credentials, lifetime, imageProcess, objectKey);
      if (generation === this.generation) this.cache.set(key, { url, expiresAt: this.now() + lifetime * 1000 });
      return url;
    } catch (e) {
      if (e instanceof SignedImageNotFoundException) throw e;
      this.logger.error(`Failed to generate signed URL for ${objectKey}`, e);
      throw new BizException(ErrorCode.systemError, SIGNED_URL_FAILURE_TEXT, null, e);
    }
  }
}

/**
 * The sources (keys or addresses, as the views pass them) known to be missing on the server,
 * until the next session reset.
 */
export class SignedImageErrorNotifier extends Notifier<ReadonlySet<string>> {
  private readonly pending = new Set<string>();
  private generation = 0;

  build(): ReadonlySet<string> {
    return new Set<string>();
  }

  /** Marks on the next turn of the event loop: the caller may be in the middle of building a view. */
  markNotFoundDeferred(source: string): void {
    if (source === '' || this.state.has(source) || this.pending.has(source)) return;
    this.pending.add(source);
    const generation = this.generation;
    setTimeout(() => {
      this.pending.delete(source);
      if (generation === this.generation && this.mounted) this.markNotFound(source);
    }, 0);
  }

  markNotFound(source: string): void {
    if (source === '' || this.state.has(source)) return;
    this.state = new Set([...this.state, source]);
  }

  clear(): void {
    this.pending.clear();
    this.generation += 1;
    if (this.state.size > 0) this.state = new Set<string>();
  }
}

export const signedImageErrorProvider = notifierProvider(SignedImageErrorNotifier, {
  name: 'signedImageErrorProvider',
});

export const ossSignedUrlManagerProvider = provider<OssSignedUrlManager>(
  (ref) => {
    const manager = new OssSignedUrlManager(ref.read(stsTokenManagerProvider), ref.read(appLoggerProvider));
    ref.listen(stsCredentialsVersionProvider, () => manager.clearCache());
    return manager;
  },
  { name: 'ossSignedUrlManagerProvider' },
);

function expiresOf(url: string): number | null {
  try {
    const value = new URL(url).searchParams.get('Expires');
    return value !== null && /^\d+$/.test(value) ? Number(value) : null;
  } catch {
    return null;
  }
}

/** The signed address of `source`, recomputed 180 s before it ends and 30 s after a failure. */
async function signedAddress(ref: Ref, source: string, imageProcess: string | null): Promise<string> {
  if (isDirectCdnUrl(source)) return source;
  ref.watch(stsCredentialsVersionProvider);
  const missing = ref.watch(signedImageErrorProvider);
  const schedule = (ms: number) => {
    const timer = setTimeout(() => ref.invalidateSelf(), ms);
    ref.onDispose(() => clearTimeout(timer));
  };
  try {
    if (missing.has(source)) throw new SignedImageNotFoundException(source);
    const manager = ref.read(ossSignedUrlManagerProvider);
    const credentials = await ref.read(stsCredentialsProvider.future);
    const url = await manager.getSignedUrlFromPublicUrl(source, credentials, { imageProcess });
    const expires = expiresOf(url);
    if (expires !== null) {
      const renewAt = expires * 1000 - RENEWAL_WINDOW_MS;
      const delay = renewAt - Date.now();
      schedule(delay > 0 ? delay : RETRY_WHEN_DUE_MS);
    }
    return url;
  } catch (e) {
    if (e instanceof SignedImageNotFoundException) {
      ref.read(signedImageErrorProvider.notifier).markNotFoundDeferred(source);
      throw new SignedImageNotFoundException(source);
    }
    schedule(RETRY_AFTER_FAILURE_MS);
    throw e;
  }
}

/** The signed address of a source without image processing. */
export const signedUrlProvider = family((source: string) =>
  futureProvider<string>((ref) => signedAddress(ref, source, null), {
    name: `signedUrlProvider(${source})`,
    autoDispose: true,
  }),
);

/** The signed address of a source's variant. */
export const signedImageUrlProvider = family(
  (request: OssSignedImageRequest) =>
    futureProvider<string>((ref) => signedAddress(ref, request.objectKey, request.transform.process), {
      name: `signedImageUrlProvider(${request.variantKey})`,
      autoDispose: true,
    }),
  (request) => request.variantKey,
);
