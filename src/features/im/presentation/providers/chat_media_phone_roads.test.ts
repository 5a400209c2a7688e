/*
 * Sends pictures, files and videos through a chat, and opens received or sent files, with the
 * phone's file system, image, video and sharing modules replaced by in-memory mocks. The sending
 * tests put a source on the mock device, call the chat notifier, and then compare what the upload
 * client read with what is left in the cache directory. The opening tests call the file handler
 * and the media cache directly, without a chat. The mock device and the list of shared files
 * belong to their modules and outlive a test, so both are emptied before the next one starts.
 */
import { FakeImMessageClient } from '../../../../../test/fakes/im_clients';
import { imTextMessage } from '../../../../../test/fakes/im_messages';
import { scriptedPlainFetch } from '../../../../../test/fakes/plain_fetch';
import { androidFileUri, CACHE_DIRECTORY, deviceFiles } from '../../../../../test/mocks/expo-file-system';
import { devicePictures } from '../../../../../test/mocks/expo-image-manipulator';
import { sharedFiles } from '../../../../../test/mocks/expo-sharing';
import { deviceVideos } from '../../../../../test/mocks/react-native-compressor';
import { ImFileMessageHandler } from '../../../../core/foundation/im/im_file_message_handler';
import { ImMediaCache, ImMediaDiskCache, ImMediaLoadSource } from '../../../../core/foundation/im/im_media_cache';
import { ImMediaFiles } from '../../../../core/foundation/im/im_media_files';
import { imMediaCodecsProvider, imMediaFilesProvider } from '../../../../core/foundation/im/im_media_providers';
import { ImMediaAttachment, ImMediaMessageType, type ImChatMessage } from '../../../../core/foundation/im/im_types';
import { temporaryFilesProvider } from '../../../../core/foundation/media/temporary_files_provider';
import { localFilesProvider } from '../../../../core/foundation/oss/local_files_provider';
import { MemoryKeyValueStorage } from '../../../../../test/fakes/key_value_storage';
import { deviceFileSharing } from '../../../../platform/sdk/device_clipboard_sharing';
import { createDeviceLocalFiles } from '../../../../platform/sdk/device_local_files.native';
import { createDeviceTemporaryFiles } from '../../../../platform/sdk/device_temporary_files.native';
import { fileViewAddress } from '../../../../platform/sdk/file_view_address';
import { createImMediaCodecs } from '../../../../platform/sdk/im_media_codecs_factory';
import { openChatHolder } from './chat_provider_test_setup';

// Jest moves this call above the imports, so the factory loads the mock with its own require
// instead of using an imported name. It is the same module that deviceVideos comes from, which is
// how a video put there by a test becomes visible to the compressor.
jest.mock('react-native-compressor', () => require('../../../../../test/mocks/react-native-compressor'));

// What the phone's pickers hand over: a copy in the app's cache under a "file://" address, its
// escapes in place ("IMG 1.jpg" is ".../IMG%201.jpg"); the IM code keeps it, or its path.
const PICKED = `${CACHE_DIRECTORY}/ImagePicker`;
const DOCUMENTS = `${CACHE_DIRECTORY}/DocumentPicker/5f1c`;

/** The message client as the IM SDK uploads: it reads the attachment's bytes through the chat's media files. */
class UploadingImMessageClient extends FakeImMessageClient {
  /**
   * Throws until chatOnThePhone replaces it: the real reader needs the container, and the
   * container is built with this client.
   */
  readMedia: (path: string) => Promise<Blob | Uint8Array> = async () => {
    throw new Error('no reader');
  };
  readonly uploads: { attachment: ImMediaAttachment; bytes: number }[] = [];
  override async sendMediaMessage(conversationId: string, attachment: ImMediaAttachment): Promise<ImChatMessage> {
    // Read before anything is recorded, so an entry in uploads also proves that the path could be
    // opened; a failed read rejects the send and leaves uploads as it was.
    const body = await this.readMedia(attachment.path);
    this.uploads.push({ attachment, bytes: body instanceof Uint8Array ? body.length : body.size });
    return imTextMessage({ id: 'media1', conversationId, isSelf: true, senderId: 'b_1', at: 950 });
  }
}

/**
 * The media files are built over the same two objects that are returned, so a file made through
 * one of them can be found through the others.
 */
function phone() {
  const temporary = createDeviceTemporaryFiles();
  const local = createDeviceLocalFiles();
  return { temporary, local, files: new ImMediaFiles(temporary, local) };
}

/**
 * Builds the client first, then the holder around it, then the client's reader out of the holder's
 * container. The codecs and the temporary files provider share one device object, so copies the
 * codecs make are deleted through the same store.
 */
async function chatOnThePhone() {
  const device = phone();
  const client = new UploadingImMessageClient();
  const holder = openChatHolder(client, {
    overrides: [
      [temporaryFilesProvider, device.temporary],
      [localFilesProvider, device.local],
      [imMediaCodecsProvider, createImMediaCodecs('native', device.temporary)],
    ],
  });
  client.readMedia = (path) => holder.container.read(imMediaFilesProvider).read(path);
  // A send without a loaded chat resolves to null and uploads nothing, so the load is awaited
  // before the test gets the notifier.
  await holder.loaded();
  return { ...holder, client };
}

beforeEach(() => {
  deviceFiles.reset();
  // Emptied in place because the mock keeps pushing into this same array.
  sharedFiles.length = 0;
});

describe('a chat sends what the phone picked', () => {
  // a 4000 × 3000 photo of 300,000 bytes: re-encoded at 2560 × 1920, quality 85
  const COMPRESSED_PHOTO = Math.round(((2560 * 1920) / 100) * 0.85);
  it.each<[string, string, string]>([
    ['an address', `${PICKED}/3b2a.jpeg`, androidFileUri(`${PICKED}/3b2a.jpeg`)],
    ['a path', `${PICKED}/3b2a.jpeg`, `${PICKED}/3b2a.jpeg`],
    ['an address with an escape', `${PICKED}/IMG 1.jpg`, androidFileUri(`${PICKED}/IMG 1.jpg`)],
    ['the path of an address with an escape', `${PICKED}/IMG 1.jpg`, `${PICKED}/IMG%201.jpg`],
  ])(
    'a picture from %s: compressed, checked, uploaded, and every file made for it deleted',
    async (_, file, picked) => {
      // Stored under the plain name, so a picked form that is resolved wrongly finds no picture.
      devicePictures.put(file, 4000, 3000, new Uint8Array(300_000));
      const t = await chatOnThePhone();

      await t.notifier().sendMedia(new ImMediaAttachment(ImMediaMessageType.image, picked, 'IMG_1.HEIC', 4000, 3000));

      expect(t.client.uploads).toHaveLength(1);
      const sent = t.client.uploads[0];
      // The upload gets the re-encoded copy in the cache, not the picked file; the number in its
      // name differs from run to run.
      expect(sent.attachment.path).toMatch(
        /^file:\/\/\/data\/user\/0\/com\.karvelworks\.buyer\/cache\/im_compressed_\d+\.jpg$/,
      );
      // The shown name follows the new encoding: ".HEIC" becomes ".jpg" and the stem stays.
      expect(sent.attachment.name).toBe('IMG_1.jpg');
      // 2560 × 1920 is 4,915,200 pixels; divided by 100 and multiplied by 0.85 that gives
      // 41,779.2, rounded to 41,779 bytes.
      expect(sent.bytes).toBe(COMPRESSED_PHOTO);
      // the source stays, the copy is gone, and the codec's own saves went with their bytes
      expect(deviceFiles.list(CACHE_DIRECTORY)).toEqual([file]);
      t.dispose();
    },
  );

  // The "#" is the risky character here: unescaped in an address it would start a fragment and cut
  // the name to "报价单", so the path form carries it as "%23".
  it.each<[string, string]>([
    ['an address', androidFileUri(`${DOCUMENTS}/报价单#2.pdf`)],
    ['a path', `${DOCUMENTS}/${encodeURIComponent('报价单')}%232.pdf`],
  ])('a file from %s: checked and uploaded as picked', async (_, picked) => {
    deviceFiles.put(`${DOCUMENTS}/报价单#2.pdf`, new Uint8Array(4096));
    const t = await chatOnThePhone();

    await t.notifier().sendMedia(new ImMediaAttachment(ImMediaMessageType.file, picked, '报价单#2.pdf'));

    // No copy is made for a plain file: the client receives the picked string unchanged, escapes
    // included, and the 4096 bytes show that it still led to the right file.
    expect(t.client.uploads.map((u) => [u.attachment.path, u.bytes])).toEqual([[picked, 4096]]);
    t.dispose();
  });

  // The file has 5,242,881 bytes, one more than 5 MiB. The refusal comes from the preparation step
  // of sendMedia, so the client is never reached and the error passes through to the caller.
  it('refuses a picture above 5 MiB by its size on the phone', async () => {
    deviceFiles.put(`${PICKED}/big.gif`, new Uint8Array(5 * 1024 * 1024 + 1));
    const t = await chatOnThePhone();

    await expect(
      t.notifier().sendMedia(new ImMediaAttachment(ImMediaMessageType.image, `${PICKED}/big.gif`, 'big.gif')),
    ).rejects.toThrow('图片不能超过 5MB');
    expect(t.client.uploads).toEqual([]);
    t.dispose();
  });

  it.each<[string, string]>([
    ['an address', androidFileUri(`${PICKED}/clip 1.mp4`)],
    ['a path', `${PICKED}/clip%201.mp4`],
  ])('a video from %s: compressed, uploaded, and the compressed copy deleted', async (_, picked) => {
    // The mock video gives its length in seconds, while the attachment below gives 12,000
    // milliseconds.
    deviceVideos.put(`${PICKED}/clip 1.mp4`, { width: 1920, height: 1080, durationSeconds: 12 }, new Uint8Array(3000));
    const t = await chatOnThePhone();

    await t
      .notifier()
      .sendMedia(new ImMediaAttachment(ImMediaMessageType.video, picked, 'clip 1.mp4', 1920, 1080, 12_000));

    expect(t.client.uploads).toHaveLength(1);
    const sent = t.client.uploads[0];
    expect(sent.attachment.path).toMatch(
      /^file:\/\/\/data\/user\/0\/com\.karvelworks\.buyer\/cache\/compressed-\d+\.mp4$/,
    );
    // Both sides shrink to a third (1920 to 640, 1080 to 360), the duration is carried over, and
    // the 3000 bytes come out as 1500.
    expect([sent.attachment.width, sent.attachment.height, sent.attachment.duration, sent.bytes]).toEqual([
      640, 360, 12_000, 1500,
    ]);
    // sendMedia settles after the prepared copy has been disposed, so the outputs and the cache
    // can be checked without waiting.
    expect(deviceVideos.outputs()).toEqual([]);
    expect(deviceFiles.list(CACHE_DIRECTORY)).toEqual([`${PICKED}/clip 1.mp4`]);
    t.dispose();
  });
});

describe('chat files on the phone', () => {
  // Hides the global URL class inside this suite.
  const URL = 'https://cdn.example.com/im/f/71';

  // Returns the device along with the handler, because share has to resolve the path with the
  // temporary files that saved it.
  function handler(script: Parameters<typeof scriptedPlainFetch>[0] = {}) {
    const device = phone();
    const { fetch, log } = scriptedPlainFetch(script);
    return { device, log, handler: new ImFileMessageHandler(device.files, { fetch, storage: () => null }) };
  }

  async function share(temporary: ReturnType<typeof phone>['temporary'], path: string) {
    const address = await fileViewAddress(temporary, path);
    await deviceFileSharing().shareFile(address.uri, { title: '分享文件' });
  }

  // These names break when treated as a ready-made address: "#" starts a fragment, and "%of" is
  // not a valid escape, so decoding it throws.
  it.each(['报价单#2.pdf', '春装 50%off.xlsx', 'a b.pdf'])(
    'a received file named "%s" is saved and shared under its name',
    async (fileName) => {
      const body = new Uint8Array([1, 2, 3, 4]);
      const t = handler({ [URL]: { chunks: [body] } });

      const path = await t.handler.prepareFile({ isSelf: false, size: 4, localPath: null, mediaUrl: URL, fileName });
      await share(t.device.temporary, path);

      expect(sharedFiles).toEqual([expect.objectContaining({ name: fileName, bytes: body, dialogTitle: '分享文件' })]);
      // The number is in the directory, not in the file name, so the receiving app sees the
      // original name.
      expect(sharedFiles[0].path).toMatch(new RegExp(`^${CACHE_DIRECTORY}/im_file_\\d+/`));
    },
  );

  it.each<[string, string]>([
    ['an address', androidFileUri(`${DOCUMENTS}/报价单#2.pdf`)],
    ['a path', `${DOCUMENTS}/${encodeURIComponent('报价单')}%232.pdf`],
  ])("the buyer's own sent file is opened from %s without a download", async (_, localPath) => {
    deviceFiles.put(`${DOCUMENTS}/报价单#2.pdf`, new Uint8Array([9, 9]));
    // The scripted download differs from the local bytes, so an unwanted download would show in
    // the shared content as well as in the request log.
    const t = handler({ [URL]: { chunks: [new Uint8Array([1])] } });

    const path = await t.handler.prepareFile({
      isSelf: true,
      size: 2,
      localPath,
      mediaUrl: URL,
      fileName: '报价单#2.pdf',
    });
    await share(t.device.temporary, path);

    expect(t.log.requests).toEqual([]);
    // Both forms end at the picked file itself, under its decoded path, with no copy in between.
    expect(sharedFiles.map((f) => [f.path, f.name, f.bytes])).toEqual([
      [`${DOCUMENTS}/报价单#2.pdf`, '报价单#2.pdf', new Uint8Array([9, 9])],
    ]);
  });

  it("a received picture's preview is the shared picture cache's file, with no download", async () => {
    // expo-image answers the cache file's absolute path (Glide's File.absolutePath)
    const cached = `${CACHE_DIRECTORY}/image_manager_disk_cache/5e0a3c.0`;
    deviceFiles.put(cached, new Uint8Array([0xff, 0xd8, 0xff]));
    const { files } = phone();
    const download = jest.fn(async () => new Uint8Array([1]));
    // The key-value storage starts empty, so the disk cache knows nothing about this picture and
    // the answer has to come from sharedImageFile.
    const cache = new ImMediaCache({
      files,
      cache: new ImMediaDiskCache(files, new MemoryKeyValueStorage()),
      sharedImageFile: async () => cached,
      download,
      storage: () => null,
    });

    await expect(
      cache.getFileWithSource('https://cdn.example.com/im/p/9.jpg', 'image-b_1|1|m_2-9', false),
    ).resolves.toEqual({
      file: cached,
      source: ImMediaLoadSource.cacheFile,
    });
    expect(download).not.toHaveBeenCalled();
  });
});
