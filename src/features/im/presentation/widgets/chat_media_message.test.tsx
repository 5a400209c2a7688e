/*
 * Checks how a remote picture bubble loads, keeps and gives up its picture. Each test renders the
 * bubble, fires the image view's load or error event by hand, and looks at what is drawn
 * afterwards. Decoding is replaced by a fake, so no real image work happens. The retained picture
 * cache is shared by the tests and has to be emptied between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, type ImageRef } from 'expo-image';
import React from 'react';

import { FakeChatMediaDevice } from '../../../../../test/fakes/chat_media_device';
import { imTextMessage } from '../../../../../test/fakes/im_messages';
import { MemoryKeyValueStorage } from '../../../../../test/fakes/key_value_storage';
import { ImMediaCache, ImMediaDiskCache } from '../../../../core/foundation/im/im_media_cache';
import { ImMediaMessageType, type ImChatMessage } from '../../../../core/foundation/im/im_types';
import { createContainer, ProviderScope } from '../../../../core/state';
import { loadChatMediaFile } from '../chat_media_preview';
import { ChatMediaMessage } from './chat_media_message';
import { chatImageDecoder, retainedChatImageCache, type ChatDecodedImage } from './chat_retained_network_image';

/**
 * Each call makes a different signature, so two pictures with one id have different addresses. A
 * test that still finds the first picture therefore shows that the lookup does not depend on the
 * address.
 */
const picture = (id: string, fields: Partial<ImChatMessage> = {}) =>
  imTextMessage({
    id,
    mediaType: ImMediaMessageType.image,
    text: '',
    mediaUrl: `https://nim.example/${id}.jpg?Signature=${Math.random()}`,
    ...fields,
  });

const noop = () => undefined;
const bubble = (message: ImChatMessage) => <ChatMediaMessage message={message} onLongPress={noop} onTap={noop} />;

/** The bubble's network picture view, with the props the image view gets. */
const networkImage = (key: string) =>
  screen.UNSAFE_getAllByType(Image).find((view) => view.props.testID === `chat-network-image-${key}`)!;

/** Decodes into frames that record their release; a decode can be held back. */
function fakeDecoder() {
  // Both lists hold cache keys, not addresses: one entry for each decode call and one for each
  // disposed frame.
  const decoded: string[] = [];
  const released: string[] = [];
  jest.spyOn(chatImageDecoder, 'decode').mockImplementation(async (url, cacheKey, width, height) => {
    decoded.push(cacheKey);
    const frame: ChatDecodedImage = {
      source: { uri: url } as unknown as ImageRef,
      width,
      height,
      dispose: () => released.push(cacheKey),
    };
    return frame;
  });
  return { decoded, released };
}

afterEach(() => {
  // The cache outlives the rendered trees, which the second test relies on. Without clearing it, a
  // picture kept by one test would still count in the size that the last test expects to be 0.
  retainedChatImageCache.clear();
  jest.restoreAllMocks();
});

describe('the picture bubble', () => {
  it('loads a remote picture under the chat image key, which the preview finds without a download', async () => {
    fakeDecoder();
    // The blanks and capitals are deliberate: the expected key below has the conversation id
    // trimmed and in lower case, followed by the message id.
    const message = picture('c1', { conversationId: ' B_1|1|M_2 ' });
    render(<ProviderScope container={createContainer()}>{bubble(message)}</ProviderScope>);
    const view = networkImage('im-image-b_1|1|m_2-c1');
    const { uri, cacheKey } = view.props.source as { uri: string; cacheKey: string };
    expect(uri).toBe(message.mediaUrl);

    // the image view keeps the loaded picture's file under its source's cache key
    const device = new FakeChatMediaDevice();
    // Stands in for the image library's own disk cache. The file is entered under the key the view
    // was really given, so the preview finds it only if it works out the same key by itself.
    const shared: Record<string, string> = {};
    await act(async () => {
      shared[cacheKey] = '/cache/images/bubble.jpg';
      device.putFile('/cache/images/bubble.jpg', 50);
      fireEvent(view, 'load', { source: { width: 800, height: 600 } });
    });
    const downloads: string[] = [];
    const cache = new ImMediaCache({
      files: device.files,
      cache: new ImMediaDiskCache(device.files, new MemoryKeyValueStorage()),
      sharedImageFile: async (key) => shared[key] ?? null,
      download: async (address) => {
        downloads.push(address);
        return new Uint8Array([1]);
      },
      storage: () => null,
    });
    // Same ids with a new signature: the preview must resolve to the bubble's file, and the empty
    // download list proves that it did not fetch the picture again.
    const signedAgain = picture('c1', { conversationId: ' B_1|1|M_2 ' });
    await expect(
      loadChatMediaFile(signedAgain, { cache, temporaryFiles: device.temporary, signedUrl: async (key) => key }),
    ).resolves.toBe('/cache/images/bubble.jpg');
    expect(downloads).toEqual([]);
  });

  it('keeps the decoded picture, so a bubble built again draws it at once without the skeleton', async () => {
    const { decoded } = fakeDecoder();
    const message = picture('c2');
    const first = render(<ProviderScope container={createContainer()}>{bubble(message)}</ProviderScope>);
    expect(screen.getByTestId('image_skeleton', { includeHiddenElements: true })).toBeTruthy();
    // The load event leads to an asynchronous decode, so the awaited act lets it settle before the
    // retained view is looked for.
    await act(async () => fireEvent(networkImage('im-image-b_1|1|m_2-c2'), 'load', {}));
    expect(screen.getByTestId('chat-retained-image-im-image-b_1|1|m_2-c2')).toBeTruthy();
    first.unmount();

    // a new message arrived and the row is built again, its address signed anew
    render(<ProviderScope container={createContainer()}>{bubble(picture('c2'))}</ProviderScope>);
    expect(screen.getByTestId('chat-retained-image-im-image-b_1|1|m_2-c2')).toBeTruthy();
    expect(screen.queryByTestId('image_skeleton', { includeHiddenElements: true })).toBeNull();
    // A single entry after two renders means the second bubble drew the kept frame and decoded
    // nothing. Its container is new too, so the frame cannot have come from provider state.
    expect(decoded).toEqual(['im-image-b_1|1|m_2-c2']);
  });

  it('shows the media fallback when the picture fails, and keeps nothing', async () => {
    const { decoded } = fakeDecoder();
    render(<ProviderScope container={createContainer()}>{bubble(picture('c3'))}</ProviderScope>);
    await act(async () => fireEvent(networkImage('im-image-b_1|1|m_2-c3'), 'error', { error: '404' }));
    expect(screen.getByTestId('chat-media-fallback')).toBeTruthy();
    // A failed load must not reach the decoder nor leave an entry behind.
    expect([decoded, retainedChatImageCache.size]).toEqual([[], 0]);
  });
});
