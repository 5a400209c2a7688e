/*
 * Runs the media compressor against simulated file stores and fake codecs. A test puts a source
 * file into the local store, calls prepare, and checks the returned attachment and temporary path,
 * in places also what the codec was asked to do. The stores and the call log come from one setup()
 * result, so every call to it starts empty. The two tables at the end check the naming and sizing
 * helpers without a compressor.
 */
import type { ImMediaCodecs } from '../../../platform/sdk/im_media_codecs';
import { boundedImageSize } from '../../../platform/sdk/im_media_codecs';
import { LocalFilesSimulator } from '../../../platform/simulators/local_files_simulator';
import { TemporaryFilesSimulator } from '../../../platform/simulators/temporary_files_simulator';
import { ImMediaCompressor, imNameWithJpgExtension } from './im_media_compressor';
import { ImMediaFiles } from './im_media_files';
import { ImMediaAttachment, ImMediaMessageType } from './im_types';

/**
 * The argument is spread last, so a case can replace one codec and keep the other; a replaced
 * compressImage no longer writes to calls. The default picture result is 100 bytes, so a source
 * has to be longer than that for the result to be used.
 */
function setup(codecs: Partial<ImMediaCodecs> = {}) {
  const temporary = new TemporaryFilesSimulator();
  const local = new LocalFilesSimulator();
  const calls: string[] = [];
  const full: ImMediaCodecs = {
    compressImage: async (path, settings) => {
      calls.push(`image ${path} q${settings.quality} ${settings.minWidth}x${settings.minHeight}`);
      return new Uint8Array(100);
    },
    compressVideo: async (path) => ({ path }),
    ...codecs,
  };
  return { temporary, local, calls, compressor: new ImMediaCompressor(full, new ImMediaFiles(temporary, local)) };
}

const image = (path: string, name = 'IMG_1.HEIC') =>
  new ImMediaAttachment(ImMediaMessageType.image, path, name, 3000, 4000);

describe('media compression', () => {
  it('re-encodes a large photo into a temporary JPEG and deletes it on dispose', async () => {
    const t = setup();
    t.local.put('/dcim/IMG_1.HEIC', new Uint8Array(5000));
    const prepared = await t.compressor.prepare(image('file:///dcim/IMG_1.HEIC'));
    expect(t.calls).toEqual(['image /dcim/IMG_1.HEIC q85 1920x1920']);
    // Compressing a picture changes only its path and name: no size is passed to copyWith, so the
    // picked 3000×4000 stays.
    expect(prepared.attachment).toMatchObject({ name: 'IMG_1.jpg', width: 3000, height: 4000 });
    expect(prepared.attachment.path).toMatch(/^\/simulator\/tmp\/im_compressed_\d+\.jpg$/);
    expect(prepared.tempPath).toBe(prepared.attachment.path);
    await prepared.dispose();
    expect(t.temporary.paths()).toEqual([]);
  });

  // Three ways into the same fallback: 100 >= 100 is no gain, 0 bytes is under the minimum of 1,
  // and the rejection is caught because prepare awaits the compression inside its try.
  it.each<[string, number, Partial<ImMediaCodecs>]>([
    ['a result not smaller than the source', 100, {}],
    ['an empty result', 5000, { compressImage: async () => new Uint8Array(0) }],
    ['a codec failure', 5000, { compressImage: async () => Promise.reject(new Error('codec')) }],
  ])('sends the picture as picked after %s', async (_, sourceSize, codecs) => {
    const t = setup(codecs);
    t.local.put('/dcim/a.png', new Uint8Array(sourceSize));
    const prepared = await t.compressor.prepare(image('/dcim/a.png', 'a.png'));
    expect(prepared.attachment.path).toBe('/dcim/a.png');
    expect(prepared.tempPath).toBeNull();
  });

  it('leaves web addresses and missing files alone', async () => {
    const t = setup();
    expect((await t.compressor.prepare(image('https://cdn.example.com/a.jpg'))).tempPath).toBeNull();
    expect((await t.compressor.prepare(image('/gone.jpg'))).tempPath).toBeNull();
    // The web address is turned away before a file lookup and the missing file by its null length,
    // so neither reaches the codec.
    expect(t.calls).toEqual([]);
  });

  it('uses a compressed video with its reported size and rounded duration, and sends a returned source as it is', async () => {
    const t = setup({
      compressVideo: async () => ({ path: '/simulator/tmp/v_small.mp4', width: 720, durationMs: 9876.6 }),
    });
    t.local.put('/dcim/v.mp4', new Uint8Array(10));
    // The result must exist with a length above 0 or the source is sent. Its 20 bytes against the
    // source's 10 do not matter, as video lengths are not compared.
    await t.temporary.write('/simulator/tmp/v_small.mp4', new Uint8Array(20));
    const video = new ImMediaAttachment(ImMediaMessageType.video, '/dcim/v.mp4', 'v.mp4', 1920, 1080, 10000);
    const prepared = await t.compressor.prepare(video);
    expect(prepared.attachment).toMatchObject({
      path: '/simulator/tmp/v_small.mp4',
      width: 720,
      height: 1080,
      duration: 9877,
    });
    const same = await setup().compressor.prepare(video);
    expect(same.tempPath).toBeNull();
  });

  // A dot counts as an ending only after the last slash: in "a.b/c" the dot is at 1 and the slash
  // at 3, so the whole name is kept.
  it.each([
    ['photo.PNG', 'photo.jpg'],
    ['scan', 'scan.jpg'],
    ['a.b/c', 'a.b/c.jpg'],
    ['.png', '.jpg'],
    ['  ', '图片.jpg'],
  ])('names %j as %j', (name, jpg) => {
    expect(imNameWithJpgExtension(name)).toBe(jpg);
  });

  // The bounds are minimums for both sides: 3000×4000 shrinks by 1920/3000 = 0.64 until the width
  // is 1920, while 1000×4000 stays because its width is already below 1920.
  it.each([
    [3000, 4000, 1920, 2560],
    [1000, 4000, 1000, 4000],
    [1920, 1920, 1920, 1920],
  ])('scales %i×%i to %i×%i', (w, h, width, height) => {
    expect(boundedImageSize(w, h, 1920, 1920)).toEqual({ width, height });
  });
});
