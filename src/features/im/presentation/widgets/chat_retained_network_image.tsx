import { Image, type ImageRef } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ImageSkeleton } from '../../../../widgets/image_skeleton';
import {
  chatImageFrameKey,
  RetainedChatImageCache,
  type RetainedChatFrame,
  type RetainedChatImage,
} from './chat_retained_image_cache';

/** A decoded picture of the image view, drawn without loading again. */
export interface ChatDecodedImage extends RetainedChatFrame {
  readonly source: ImageRef;
}

/** The process's one cache of decoded chat pictures. */
export const retainedChatImageCache = new RetainedChatImageCache<ChatDecodedImage>();

/**
 * Decodes a picture at most `maxWidth` × `maxHeight` (aspect kept) from the image view's caches, as
 * a frame the retained cache can own. Tests replace `decode`.
 */
export const chatImageDecoder: {
  decode(url: string, cacheKey: string, maxWidth: number, maxHeight: number): Promise<ChatDecodedImage>;
} = {
  async decode(url, cacheKey, maxWidth, maxHeight) {
    const ref = await Image.loadAsync({ uri: url, cacheKey }, { maxWidth, maxHeight });
    const scale = ref.scale > 0 ? ref.scale : 1;
    return {
      source: ref,
      width: Math.round(ref.width * scale),
      height: Math.round(ref.height * scale),
      dispose: () => {
        // the browser's decoded picture is an object address of its bytes
        const uri = (ref as { uri?: unknown }).uri;
        if (Platform.OS === 'web' && typeof uri === 'string' && uri.startsWith('blob:')) URL.revokeObjectURL(uri);
        ref.release();
      },
    };
  },
};

export interface RetainedChatNetworkImageProps {
  readonly url: string;
  /** The picture's key in the image view's caches (the chat's image key). */
  readonly cacheKey: string;
  readonly size: number;
  readonly decodeWidth: number;
  readonly decodeHeight: number;
  readonly fallback: () => React.ReactElement;
}

/**
 * A remote chat picture that keeps its decoded frame for rows built later: a row whose frame is
 * kept draws it at once, with no skeleton and no fade; otherwise the picture loads under its cache
 * key (the skeleton meanwhile, the fallback on failure) and, once drawn, is decoded once more at the
 * decode size and kept.
 */
export function RetainedChatNetworkImage({
  url,
  cacheKey,
  size,
  decodeWidth,
  decodeHeight,
  fallback,
}: RetainedChatNetworkImageProps): React.JSX.Element {
  const frameKey = chatImageFrameKey(cacheKey, decodeWidth, decodeHeight);
  const [entry, setEntry] = useState<RetainedChatImage<ChatDecodedImage> | null>(() =>
    retainedChatImageCache.acquire(frameKey),
  );
  const held = useRef<{ key: string; entry: RetainedChatImage<ChatDecodedImage> | null }>({ key: frameKey, entry });
  // The capture running for a key, cancelled by a change of key or the view going.
  const capture = useRef<{ key: string; cancelled: boolean } | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (held.current.key === frameKey) return;
    if (capture.current) capture.current.cancelled = true;
    capture.current = null;
    if (held.current.entry) retainedChatImageCache.release(held.current.entry);
    const next = retainedChatImageCache.acquire(frameKey);
    held.current = { key: frameKey, entry: next };
    setEntry(next);
    setLoaded(false);
    setFailed(false);
  }, [frameKey]);
  useEffect(
    () => () => {
      if (capture.current) capture.current.cancelled = true;
      capture.current = null;
      if (held.current.entry) retainedChatImageCache.release(held.current.entry);
      held.current = { key: '', entry: null };
    },
    [],
  );

  const onLoad = useCallback(() => {
    setLoaded(true);
    if (held.current.entry || capture.current) return;
    const running = { key: frameKey, cancelled: false };
    capture.current = running;
    chatImageDecoder.decode(url, cacheKey, decodeWidth, decodeHeight).then(
      (frame) => {
        if (capture.current === running) capture.current = null;
        if (running.cancelled) {
          frame.dispose();
          return;
        }
        const stillHere = held.current.key === running.key && held.current.entry === null;
        const kept = retainedChatImageCache.store(running.key, frame, stillHere);
        if (stillHere && kept) {
          held.current = { key: running.key, entry: kept };
          setEntry(kept);
        }
      },
      () => {
        // nothing is kept; the picture stays drawn from the image view
        if (capture.current === running) capture.current = null;
      },
    );
  }, [frameKey, url, cacheKey, decodeWidth, decodeHeight]);

  const box = { width: size, height: size };
  if (entry) {
    return (
      <Image
        source={entry.image.source}
        style={box}
        contentFit="cover"
        transition={0}
        accessibilityLabel=""
        testID={`chat-retained-image-${cacheKey}`}
      />
    );
  }
  if (failed) return fallback();
  return (
    <View style={box}>
      <Image
        source={{ uri: url, cacheKey, width: decodeWidth, height: decodeHeight }}
        recyclingKey={cacheKey}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={0}
        accessibilityLabel=""
        onLoad={onLoad}
        onError={() => setFailed(true)}
        testID={`chat-network-image-${cacheKey}`}
      />
      {loaded ? null : (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <ImageSkeleton width={size} height={size} />
        </View>
      )}
    </View>
  );
}
