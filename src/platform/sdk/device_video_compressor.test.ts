/*
 * Tests the phone's video compressor with the native library replaced by two mock functions, one
 * for the transcoding and one for reading the result's facts. The cases follow its order of work:
 * compress, compare the output with the source, then read width, height and duration. A failure in
 * the first two steps gives back the source, and one in the last costs only the facts. The final
 * group checks which platform mode reaches the library at all.
 */
import { getVideoMetaData, Video } from 'react-native-compressor';

import { createDeviceVideoCompressor } from './device_video_compressor.native';
import { createImMediaCodecs } from './im_media_codecs_factory';

// Jest lifts this call above the imports, so the compressor loads these mocks and not the native
// module.
jest.mock('react-native-compressor', () => ({
  Video: { compress: jest.fn() },
  getVideoMetaData: jest.fn(),
}));

const compress = Video.compress as jest.Mock;
const metaData = getVideoMetaData as jest.Mock;

// A reset also drops the programmed answers, so a test that sets none gets undefined from both
// functions.
beforeEach(() => {
  compress.mockReset();
  metaData.mockReset();
});

describe("the phone's video compressor", () => {
  it('asks for the preset with the audio kept, every file compressed, and reads the result', async () => {
    compress.mockResolvedValue('file:///cache/out.mp4');
    metaData.mockResolvedValue({ width: 360, height: 640, duration: 12.25, size: 1000, extension: 'mp4' });

    const result = await createDeviceVideoCompressor().compressVideo('/dcim/v.mp4');

    expect(compress).toHaveBeenCalledTimes(1);
    expect(compress).toHaveBeenCalledWith('file:///dcim/v.mp4', {
      compressionMethod: 'auto',
      maxSize: 640,
      minimumFileSizeForCompress: 0,
      stripAudio: false,
    });
    expect(metaData).toHaveBeenCalledWith('file:///cache/out.mp4');
    // The library gives seconds and the chat takes milliseconds: 12.25 becomes 12250.
    expect(result).toEqual({ path: 'file:///cache/out.mp4', width: 360, height: 640, durationMs: 12250 });
  });

  it('hands a content address to the library as it is', async () => {
    compress.mockResolvedValue('file:///cache/out.mp4');
    metaData.mockResolvedValue({ width: 360, height: 640, duration: 3 });
    await createDeviceVideoCompressor().compressVideo('content://media/video/7');
    expect(compress.mock.calls[0][0]).toBe('content://media/video/7');
  });

  // The second case answers with the address of the path that was passed in, so the two must be
  // compared in one form to be seen as the same file.
  it.each<[string, () => void]>([
    ['the library fails', () => compress.mockRejectedValue(new Error('encoder'))],
    ['it answers the source (a file it did not compress)', () => compress.mockResolvedValue('file:///dcim/v.mp4')],
    ['it answers an empty path', () => compress.mockResolvedValue('  ')],
    ['it answers no path', () => compress.mockResolvedValue(undefined)],
  ])('sends the source when %s', async (_, arrange) => {
    arrange();
    const result = await createDeviceVideoCompressor().compressVideo('/dcim/v.mp4');
    expect(result).toEqual({ path: '/dcim/v.mp4' });
    expect(metaData).not.toHaveBeenCalled();
  });

  // Zero is treated as unknown, so both cases end in null and the finished file is still used.
  it.each<[string, () => void]>([
    ['the facts cannot be read', () => metaData.mockRejectedValue(new Error('retriever'))],
    ['the facts are zero', () => metaData.mockResolvedValue({ width: 0, height: 0, duration: 0 })],
  ])('keeps the compressed file without a size or duration when %s', async (_, arrange) => {
    compress.mockResolvedValue('file:///cache/out.mp4');
    arrange();
    const result = await createDeviceVideoCompressor().compressVideo('/dcim/v.mp4');
    expect(result).toEqual({ path: 'file:///cache/out.mp4', width: null, height: null, durationMs: null });
  });

  it('answers the source to a second video while one is compressing, and compresses again afterwards', async () => {
    let finish: (path: string) => void = () => {};
    // The promise stays open until `finish` is called, which holds the first compression in
    // progress.
    compress.mockImplementationOnce(() => new Promise<string>((resolve) => (finish = resolve)));
    metaData.mockResolvedValue({ width: 360, height: 640, duration: 2 });
    const compressor = createDeviceVideoCompressor();

    const first = compressor.compressVideo('/dcim/a.mp4');
    // The busy flag is set before the first wait, so a second call made right away already sees it
    // and returns its own source.
    expect(await compressor.compressVideo('/dcim/b.mp4')).toEqual({ path: '/dcim/b.mp4' });
    finish('file:///cache/a_small.mp4');
    // Awaiting the first result also lets the flag clear, without which the third video would come
    // back uncompressed.
    expect((await first).path).toBe('file:///cache/a_small.mp4');

    compress.mockResolvedValueOnce('file:///cache/c_small.mp4');
    expect((await compressor.compressVideo('/dcim/c.mp4')).path).toBe('file:///cache/c_small.mp4');
    // Two calls for three videos: the one that met the busy compressor never reached the library.
    expect(compress).toHaveBeenCalledTimes(2);
  });
});

describe('the chat media codecs', () => {
  it('compress videos on the phone and send them as picked in the web build', async () => {
    compress.mockResolvedValue('file:///cache/out.mp4');
    metaData.mockResolvedValue({ width: 360, height: 640, duration: 2 });

    expect(await createImMediaCodecs('simulator').compressVideo('/dcim/v.mp4')).toEqual({ path: '/dcim/v.mp4' });
    expect(compress).not.toHaveBeenCalled();

    expect((await createImMediaCodecs('native').compressVideo('/dcim/v.mp4'))?.path).toBe('file:///cache/out.mp4');
    expect(compress).toHaveBeenCalledTimes(1);
  });
});
