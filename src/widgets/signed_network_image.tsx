import MaterialIcons from './icons/material_icons';
import { Image, type ImageContentFit, type ImageErrorEventData, type ImageLoadEventData } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PixelRatio,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { temporaryFilesProvider } from '../core/foundation/media/temporary_files_provider';
import { probeImageStatus } from '../core/foundation/oss/oss_image_probe';
import {
  OssSignedImageRequest,
  resolveOssImageTransform,
  roundHalfAway,
  type OssImagePreset,
} from '../core/foundation/oss/oss_image_transform';
import {
  ossSignedUrlManagerProvider,
  signedImageErrorProvider,
  signedImageUrlProvider,
  signedUrlProvider,
  SignedImageNotFoundException,
} from '../core/foundation/oss/oss_signed_url_manager';
import {
  ossDioProvider,
  stsCredentialsVersionProvider,
  stsTokenManagerProvider,
} from '../core/foundation/oss/sts_token_manager';
import { useContainer, useWatch } from '../core/state';
import { appColors } from '../core/themes/app_colors';
import { evictSharedImageFile } from '../platform/sdk/shared_image_cache';
import { useLatest } from './exposure/use_latest';
import { ImageSkeleton } from './image_skeleton';
import { usePresence } from './use_presence';
import { usePageMounted } from './use_page_mounted';

export { ImageSkeleton } from './image_skeleton';

/** A picture that failed to load, with the HTTP status its address answered (null: no answer). */
export class SignedImageLoadException extends Error {
  constructor(
    readonly source: string,
    readonly statusCode: number | null,
    message: string,
  ) {
    super(message);
    this.name = 'SignedImageLoadException';
  }
}

export interface SignedNetworkImageProps {
  /** An object key or an address. */
  source: string;
  width?: number;
  height?: number;
  /** Decode size in device pixels; worked out from the layout when absent. */
  cacheWidth?: number;
  cacheHeight?: number;
  /** The variant rules; none shows the full-size picture. */
  preset?: OssImagePreset;
  fit?: ImageContentFit;
  /** The view for a failure, or null for the default placeholder. */
  errorBuilder?: (error: unknown) => React.ReactNode | null;
  loadingBuilder?: (
    box: { width?: number; height?: number },
    progress: { loaded: number; total: number } | null,
  ) => React.ReactNode;
  onLoaded?: () => void;
  /** The decoded picture's size in pixels, once it has loaded. */
  onSourceSize?: (size: { width: number; height: number }) => void;
  onError?: (error: unknown) => void;
  fadeInDuration?: number;
  fadeOutDuration?: number;
  semanticLabel?: string;
  /** Keeps the loaded picture for a view rebuilt later with the same source, size and preset. */
  retainDecodedImage?: boolean;
  testID?: string;
}

const RETRY_DELAYS_MS = [1000, 2000, 4000];
const DEFAULT_FADE_IN_MS = 180;
const DEFAULT_FADE_OUT_MS = 120;
const MAX_RESOLVED = 512;
const MAX_RETAINED_UNREFERENCED = 128;
const MAX_DECODE = 2048;
const SIGNATURE_PARAMETERS = new Set([
  'expires',
  'signature',
  'ossaccesskeyid',
  'security-token',
  'x-oss-security-token',
  'x-oss-signature',
  'x-oss-credential',
  'x-oss-date',
  'x-oss-algorithm',
  'x-oss-additional-headers',
  'x-oss-content-sha256',
  'x-oss-expires',
]);

/** An insertion-ordered map used as a least-recently-used list. */
function touch<K, V>(map: Map<K, V>, key: K, value: V): void {
  map.delete(key);
  map.set(key, value);
}

interface ResolvedSignedUrl {
  readonly url: string;
  readonly version: number;
}

/** Cache key → the address last resolved for it and the credential version it was resolved under. */
const resolvedSignedUrls = new Map<string, ResolvedSignedUrl>();

function rememberResolved(cacheKey: string, url: string, version: number): void {
  touch(resolvedSignedUrls, cacheKey, { url, version });
  while (resolvedSignedUrls.size > MAX_RESOLVED) resolvedSignedUrls.delete(resolvedSignedUrls.keys().next().value!);
}

function readResolved(cacheKey: string, version: number): string | null {
  const entry = resolvedSignedUrls.get(cacheKey);
  if (!entry) return null;
  if (entry.version !== version) {
    resolvedSignedUrls.delete(cacheKey);
    return null;
  }
  touch(resolvedSignedUrls, cacheKey, entry);
  return entry.url;
}

/** Its `Expires` is absent, not a whole number, or still in the future. */
export function isUsableSignedUrl(url: string, now: number = Date.now()): boolean {
  try {
    const expires = new URL(url).searchParams.get('Expires');
    if (expires === null || !/^\d+$/.test(expires)) return true;
    return Number(expires) * 1000 > now;
  } catch {
    return true;
  }
}

interface RetainedImage {
  readonly url: string;
  readonly cacheKey: string;
  references: number;
}

/**
 * Pictures kept for views rebuilt later (chat lists, avatars): the address and cache key of a
 * loaded picture, which the image view's memory cache serves at once. Referenced entries stay; at
 * most 128 unreferenced ones are kept, least recently used first out.
 */
export class RetainedImageCache {
  private readonly entries = new Map<string, RetainedImage>();

  acquire(key: string): RetainedImage | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    touch(this.entries, key, entry);
    entry.references += 1;
    return entry;
  }

  store(key: string, url: string, cacheKey: string): void {
    const existing = this.entries.get(key);
    if (existing) {
      touch(this.entries, key, existing);
      return;
    }
    this.entries.set(key, { url, cacheKey, references: 0 });
    this.trim();
  }

  release(key: string): void {
    const entry = this.entries.get(key);
    if (entry) entry.references = Math.max(0, entry.references - 1);
    this.trim();
  }

  get size(): number {
    return this.entries.size;
  }

  private trim(): void {
    while (this.entries.size > MAX_RETAINED_UNREFERENCED) {
      const victim = [...this.entries].find(([, e]) => e.references === 0);
      if (!victim) return;
      this.entries.delete(victim[0]);
    }
  }
}

const retainedImages = new RetainedImageCache();

/** The retained-picture key: the source without its signature, the decode size and the preset. */
export function buildRetainedImageKey(
  source: string,
  cacheWidth?: number,
  cacheHeight?: number,
  preset?: OssImagePreset,
): string {
  let base = source.split('#')[0];
  try {
    const url = new URL(source);
    if (/^[a-z][a-z0-9+.-]*:$/i.test(url.protocol) && url.host !== '') {
      for (const name of [...url.searchParams.keys()]) {
        if (SIGNATURE_PARAMETERS.has(name.toLowerCase())) url.searchParams.delete(name);
      }
      url.hash = '';
      base = url.toString();
    }
  } catch {
    // not an address: the part before "#"
  }
  return `${base}|cw=${cacheWidth ?? 0}|ch=${cacheHeight ?? 0}|preset=${preset ?? 'original'}`;
}

/** The decode size of one side in device pixels, capped at 2048; null when there is none. */
export function resolveAutoCacheDimension(
  cache: number | undefined,
  layout: number | undefined,
  available: number | undefined,
  pixelRatio: number,
): number | null {
  if (cache !== undefined) return cache;
  const logical =
    layout !== undefined && Number.isFinite(layout) && layout > 0
      ? layout
      : available !== undefined && Number.isFinite(available) && available > 0
        ? available
        : null;
  if (logical === null) return null;
  const pixels = roundHalfAway(logical * (pixelRatio > 0 ? pixelRatio : 1));
  return pixels > 0 ? Math.min(pixels, MAX_DECODE) : null;
}

function DefaultErrorPlaceholder({ width, height }: { width?: number; height?: number }): React.JSX.Element {
  return (
    <View
      style={[styles.errorBox, { width, height }, width === undefined || height === undefined ? styles.fill : null]}
      testID="signed_image.error"
    >
      <MaterialIcons name="broken-image" size={24} color={appColors.imageFallbackIcon} />
    </View>
  );
}

/** Shows an object-storage picture (or any address): signed, resized by preset, cached, retried. */
export function SignedNetworkImage(props: SignedNetworkImageProps): React.JSX.Element {
  const { source, cacheWidth, cacheHeight, preset, retainDecodedImage = false } = props;
  // worked out once per source and size, and only for a view that keeps its picture
  const retainedKey = useMemo(
    () => (retainDecodedImage ? buildRetainedImageKey(source, cacheWidth, cacheHeight, preset) : ''),
    [retainDecodedImage, source, cacheWidth, cacheHeight, preset],
  );
  const [retained, setRetained] = useState<RetainedImage | null>(() =>
    retainDecodedImage ? retainedImages.acquire(retainedKey) : null,
  );
  const heldKey = useRef<string | null>(retained ? retainedKey : null);
  const reportedRetained = useRef(false);

  // A change of what is shown releases the held picture and looks for the new one.
  useEffect(() => {
    if (heldKey.current === retainedKey && (retained !== null) === retainDecodedImage) return;
    if (heldKey.current) retainedImages.release(heldKey.current);
    const next = retainDecodedImage ? retainedImages.acquire(retainedKey) : null;
    heldKey.current = next ? retainedKey : null;
    reportedRetained.current = false;
    setRetained(next);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [retainedKey, retainDecodedImage]);
  useEffect(
    () => () => {
      if (heldKey.current) retainedImages.release(heldKey.current);
    },
    [],
  );
  const { onLoaded } = props;
  useEffect(() => {
    if (!retained || reportedRetained.current) return;
    reportedRetained.current = true;
    onLoaded?.();
  }, [retained, onLoaded]);

  const handleDecoded = useCallback(
    (key: string, url: string, cacheKey: string) => {
      retainedImages.store(key, url, cacheKey);
      if (!retainDecodedImage || key !== retainedKey || heldKey.current) return;
      const found = retainedImages.acquire(key);
      if (found) {
        heldKey.current = key;
        // The content view already reported this picture.
        reportedRetained.current = true;
        setRetained(found);
      }
    },
    [retainDecodedImage, retainedKey],
  );

  if (retained) {
    return (
      <Image
        source={{ uri: retained.url, cacheKey: retained.cacheKey }}
        style={{ width: props.width, height: props.height }}
        contentFit={props.fit}
        contentPosition="center"
        accessible={!!props.semanticLabel}
        // the web build's alt: a picture without a label is decorative there
        accessibilityLabel={props.semanticLabel ?? ''}
        testID={props.testID}
        onLoad={(e) => {
          if (e?.source) props.onSourceSize?.({ width: e.source.width, height: e.source.height });
        }}
      />
    );
  }
  return (
    <SignedNetworkImageContent
      key={source}
      {...props}
      retainedKey={retainedKey}
      onDecoded={retainDecodedImage ? handleDecoded : undefined}
    />
  );
}

type ContentProps = SignedNetworkImageProps & {
  retainedKey: string;
  onDecoded?: (key: string, url: string, cacheKey: string) => void;
};

/** Picks the address by the layout and the signed-address providers, then shows the network picture. */
function SignedNetworkImageContent(props: ContentProps): React.JSX.Element {
  const { source, width, height, preset } = props;
  const [available, setAvailable] = useState<{ width: number; height: number } | null>(null);
  const needsLayout = preset !== undefined && !(width !== undefined && Number.isFinite(width) && width > 0);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width: w, height: h } = e.nativeEvent.layout;
    setAvailable((current) =>
      current && current.width === w && current.height === h ? current : { width: w, height: h },
    );
  }, []);
  const pixelRatio = PixelRatio.get();
  const request = useMemo(() => {
    if (preset === undefined) return null;
    const layoutWidth = width !== undefined && Number.isFinite(width) && width > 0 ? width : available?.width;
    const layoutHeight = height !== undefined && Number.isFinite(height) && height > 0 ? height : available?.height;
    const transform = resolveOssImageTransform(preset, pixelRatio, layoutHeight, layoutWidth);
    return transform ? new OssSignedImageRequest(source, transform) : null;
  }, [preset, width, height, available, pixelRatio, source]);

  const box = (child: React.ReactNode) => (
    <View
      style={needsLayout ? [styles.measure, { width, height }] : { width, height }}
      onLayout={needsLayout ? onLayout : undefined}
    >
      {child}
    </View>
  );
  if (needsLayout && !available) return box(<ImageSkeleton width={width} height={height} />);
  return box(<ResolvedImage {...props} request={request} available={available} pixelRatio={pixelRatio} />);
}

function ResolvedImage(
  props: ContentProps & {
    request: OssSignedImageRequest | null;
    available: { width: number; height: number } | null;
    pixelRatio: number;
  },
): React.JSX.Element {
  const { source, request, width, height, errorBuilder, onError } = props;
  const container = useContainer();
  const cacheKey = request?.variantKey ?? source;
  const missing = useWatch(signedImageErrorProvider);
  const version = useWatch(stsCredentialsVersionProvider);
  const addressProvider = request ? signedImageUrlProvider(request) : signedUrlProvider(source);
  const value = useWatch(addressProvider);

  const [retries, setRetries] = useState(0);
  const [failure, setFailure] = useState<{ attempt: string; error: unknown } | null>(null);
  const [progress, setProgress] = useState<{ loaded: number; total: number } | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // the error callback runs after the frame; an unmounted picture reports no failure
  const reportTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const loadedReported = useRef(false);
  const { isMounted } = usePageMounted();
  useEffect(() => {
    const reports = reportTimers.current;
    return () => {
      if (retryTimer.current) clearTimeout(retryTimer.current);
      reports.forEach(clearTimeout);
      reports.clear();
    };
  }, []);
  const afterFrame = useCallback((report: () => void) => {
    const timer = setTimeout(() => {
      reportTimers.current.delete(timer);
      report();
    }, 0);
    reportTimers.current.add(timer);
  }, []);

  const reportError = useCallback(
    (error: unknown) => {
      loadedReported.current = false;
      if (onError) afterFrame(() => onError(error));
    },
    [onError, afterFrame],
  );

  const isMissing = missing.has(source);
  let url: string | null = null;
  if (!isMissing) {
    if (value.hasValue && !value.isLoading && !value.hasError) {
      url = value.value!;
      rememberResolved(cacheKey, url, version);
    } else {
      const remembered = readResolved(cacheKey, version);
      if (remembered && (value.isLoading || isUsableSignedUrl(remembered))) url = remembered;
      else if (remembered) resolvedSignedUrls.delete(cacheKey);
      else if (value.hasValue && !value.isLoading) {
        // A value kept beside a failure; a value kept while signing for a new credential version
        // is not shown (the memo above serves the current version's).
        url = value.value!;
        rememberResolved(cacheKey, url, version);
      }
    }
  }
  const providerFailure = !isMissing && url === null && value.hasError ? value.error : null;
  const shownError = useMemo(
    () => (isMissing ? new SignedImageNotFoundException(source) : providerFailure),
    [isMissing, source, providerFailure],
  );
  const reportedError = useRef<unknown>(null);
  useEffect(() => {
    if (shownError === null) {
      reportedError.current = null;
      return;
    }
    if (reportedError.current !== null && String(reportedError.current) === String(shownError)) return;
    reportedError.current = shownError;
    reportError(shownError);
  }, [shownError, reportError]);

  const attempt = `${url}#${retries}`;
  const failed = url !== null && failure !== null && failure.attempt === attempt;

  const onLoadFailed = async (event: ImageErrorEventData) => {
    const failedAttempt = attempt;
    const failedUrl = url!;
    // The stored copy goes before anything loads the key again: the retry (same key, a newly
    // signed address) downloads the picture instead of reading what failed.
    const [status] = await Promise.all([
      probeImageStatus(container.read(ossDioProvider), failedUrl),
      evictSharedImageFile(cacheKey, container.read(temporaryFilesProvider)),
    ]);
    if (!isMounted()) return;
    const error = new SignedImageLoadException(source, status, event?.error ?? 'image load failed');
    setFailure({ attempt: failedAttempt, error });
    reportError(error);
    if (status === 404) {
      container.read(signedImageErrorProvider.notifier).markNotFoundDeferred(source);
      return;
    }
    if (retries >= RETRY_DELAYS_MS.length || retryTimer.current) return;
    retryTimer.current = setTimeout(() => {
      retryTimer.current = null;
      if (!isMounted()) return;
      if (status === 403)
        container
          .read(stsTokenManagerProvider)
          .forceRefresh()
          .catch(() => undefined);
      container.read(ossSignedUrlManagerProvider).invalidateCacheForPublicUrl(source);
      container.invalidate(addressProvider);
      setRetries((n) => n + 1);
    }, RETRY_DELAYS_MS[retries]);
  };
  const onLoad = (e: ImageLoadEventData | undefined) => {
    if (e?.source) props.onSourceSize?.({ width: e.source.width, height: e.source.height });
    setLoaded(attempt);
    if (loadedReported.current) return;
    loadedReported.current = true;
    props.onDecoded?.(props.retainedKey, url!, cacheKey);
    if (props.onLoaded) setTimeout(props.onLoaded, 0);
  };
  // The picture's props stay the same objects while it shows one attempt, so its load (and the
  // fade it starts) renders this view and the placeholder, not the picture library's views.
  const events = useLatest({ onLoad, onLoadFailed });
  const [imageOnLoad] = useState(() => (e: ImageLoadEventData) => events.current.onLoad(e));
  const [imageOnError] = useState(() => (e: ImageErrorEventData) => void events.current.onLoadFailed(e));
  const [imageOnProgress] = useState(
    () => (e: { loaded: number; total: number }) => setProgress({ loaded: e.loaded, total: e.total }),
  );
  const decodeWidth = resolveAutoCacheDimension(props.cacheWidth, width, props.available?.width, props.pixelRatio);
  const decodeHeight = resolveAutoCacheDimension(props.cacheHeight, height, props.available?.height, props.pixelRatio);
  const imageSource = useMemo(
    () =>
      url === null
        ? null
        : {
            uri: url,
            cacheKey,
            ...(decodeWidth !== null ? { width: decodeWidth } : {}),
            ...(decodeHeight !== null ? { height: decodeHeight } : {}),
          },
    [url, cacheKey, decodeWidth, decodeHeight],
  );
  const { loadingBuilder, fadeOutDuration } = props;
  // the skeleton under a picture on its way is the same element until the box changes
  const skeleton = useMemo(
    () => (loadingBuilder === undefined ? <ImageSkeleton width={width} height={height} /> : null),
    [loadingBuilder, width, height],
  );

  const errorView = (error: unknown) =>
    errorBuilder?.(error) ?? <DefaultErrorPlaceholder width={width} height={height} />;
  if (shownError !== null) return <>{errorView(shownError)}</>;
  if (url === null) {
    if (props.loadingBuilder === undefined && width !== undefined && height !== undefined) {
      // the tree of the picture below without it: its skeleton stays up when the address arrives
      return (
        <View style={{ width, height }}>
          {null}
          <FadingPlaceholder shown fadeOutMs={fadeOutDuration ?? DEFAULT_FADE_OUT_MS}>
            {skeleton}
          </FadingPlaceholder>
        </View>
      );
    }
    return <>{props.loadingBuilder?.({ width, height }, null) ?? <ImageSkeleton width={width} height={height} />}</>;
  }

  if (failed) return <>{errorView(failure!.error)}</>;

  const imageStyle = width !== undefined || height !== undefined ? { width, height } : styles.fill;
  const fadeInMs = props.fadeInDuration ?? DEFAULT_FADE_IN_MS;
  const image = (
    <Image
      key={attempt}
      source={imageSource}
      recyclingKey={cacheKey}
      style={StyleSheet.absoluteFill}
      contentFit={props.fit}
      contentPosition="center"
      // in a browser the picture fades in by the CSS transition around it
      transition={CSS_FADES ? 0 : fadeInMs}
      accessible={!!props.semanticLabel}
      // the web build's alt: a picture without a label is decorative there
      accessibilityLabel={props.semanticLabel ?? ''}
      testID={props.testID}
      // only a caller's loading view shows the progress: without one it would only re-render
      onProgress={loadingBuilder ? imageOnProgress : undefined}
      onLoad={imageOnLoad}
      onError={imageOnError}
    />
  );
  return (
    <View style={imageStyle}>
      {CSS_FADES ? (
        <View style={[StyleSheet.absoluteFill, cssFadeIn(loaded === attempt, fadeInMs)]}>{image}</View>
      ) : (
        image
      )}
      <FadingPlaceholder shown={loaded !== attempt} fadeOutMs={fadeOutDuration ?? DEFAULT_FADE_OUT_MS}>
        {loadingBuilder?.({ width, height }, progress) ?? skeleton}
      </FadingPlaceholder>
    </View>
  );
}

/** Ease-out: quick at first, settling at the end. */
const FADE_OUT_EASING = Easing.bezier(0, 0, 0.58, 1);
const FADE_OUT_CSS_EASING = 'cubic-bezier(0, 0, 0.58, 1)';

interface FadingPlaceholderProps {
  shown: boolean;
  fadeOutMs: number;
  children: React.ReactNode;
}

/**
 * In a browser the picture's fade-in and its placeholder's fade-out are CSS transitions: the
 * picture library's own fade there, like an animated opacity, re-renders the picture at each of its
 * steps, which a list paid for each picture that loaded while it scrolled.
 */
const CSS_FADES = Platform.OS === 'web';

/** An opacity the browser moves to over `ms` (at once for 0). */
function cssOpacity(opacity: 0 | 1, ms: number, easing: string): ViewStyle {
  return {
    opacity,
    transitionProperty: 'opacity',
    transitionDuration: `${ms}ms`,
    transitionTimingFunction: easing,
  } as unknown as ViewStyle;
}

/** The picture's opacity: hidden (at once for a new load) until it has loaded, then fading in over `ms`, linearly. */
const cssFadeIn = (shown: boolean, ms: number): ViewStyle => cssOpacity(shown ? 1 : 0, shown ? ms : 0, 'linear');

/**
 * The placeholder over a picture on its way: shown while `shown`, then fading out over
 * `fadeOutMs` (at once for 0) and gone once that time is over; shown again in full when a new
 * load starts. In a browser the fade is a CSS transition: an animated opacity there re-renders the
 * view on every frame of it, which a list paid for each picture that loaded while it scrolled.
 */
const FadingPlaceholder: (props: FadingPlaceholderProps) => React.JSX.Element | null = CSS_FADES
  ? CssFadingPlaceholder
  : AnimatedFadingPlaceholder;

function CssFadingPlaceholder({ shown, fadeOutMs, children }: FadingPlaceholderProps): React.JSX.Element | null {
  const [leaving, setLeaving] = useState(false);
  const [lastShown, setLastShown] = useState(shown);
  if (lastShown !== shown) {
    setLastShown(shown);
    setLeaving(!shown && fadeOutMs > 0);
  }
  useEffect(() => {
    if (shown || fadeOutMs <= 0) return undefined;
    const gone = setTimeout(() => setLeaving(false), fadeOutMs);
    return () => clearTimeout(gone);
  }, [shown, fadeOutMs]);
  if (!shown && !leaving) return null;
  // back in full at once for a new load
  const fade = cssOpacity(shown ? 1 : 0, shown ? 0 : fadeOutMs, FADE_OUT_CSS_EASING);
  return (
    <View style={[StyleSheet.absoluteFill, fade]} pointerEvents="none" testID="signed_image.placeholder">
      {children}
    </View>
  );
}

function AnimatedFadingPlaceholder({ shown, fadeOutMs, children }: FadingPlaceholderProps): React.JSX.Element | null {
  const { present, progress: opacity } = usePresence(shown, null, { ms: fadeOutMs, easing: FADE_OUT_EASING });
  if (!present) return null;
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents="none"
      testID="signed_image.placeholder"
    >
      {children}
    </Animated.View>
  );
}

/** Forgets the remembered addresses; for tests. */
export function _resetSignedNetworkImageMemos(): void {
  resolvedSignedUrls.clear();
}

const styles = StyleSheet.create({
  errorBox: { backgroundColor: appColors.imagePlaceholder, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, alignSelf: 'stretch' },
  measure: { alignSelf: 'stretch' },
});
