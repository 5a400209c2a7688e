/*
 * Checks the quality search of `compressImageUnderLimit` with simulated files and a simulated
 * encoder, so the size of each encoding is a plain function of its quality. The encoder's record
 * of encodings tells how many tries were made.
 */
import { JpegEncoderSimulator } from '../../../platform/simulators/jpeg_encoder_simulator';
import { LocalFilesSimulator } from '../../../platform/simulators/local_files_simulator';
import { compressImageUnderLimit, IMAGE_SEARCH_MAX_BYTES, IMAGE_SEARCH_QUALITIES } from './image_search_compression';

function setUp(sizeAt: (quality: number) => number) {
  const files = new LocalFilesSimulator();
  const encoder = new JpegEncoderSimulator();
  // The ten bytes only make the file exist; its dimensions come from the encoder's script.
  files.put('p.jpg', new Uint8Array(10));
  encoder.script = { pictures: { 'p.jpg': { width: 4000, height: 3000 } }, sizeAt };
  return { files, encoder };
}

describe('compressImageUnderLimit', () => {
  it('tries 95 down to 5 in steps of 5', () => {
    expect(IMAGE_SEARCH_QUALITIES).toEqual([95, 90, 85, 80, 75, 70, 65, 60, 55, 50, 45, 40, 35, 30, 25, 20, 15, 10, 5]);
  });

  // Each row gives the size per quality, the quality kept and the number of tries. In the third
  // row 95 down to 55 hit the limit exactly and fail, so 50 is kept on try (95 - 50) / 5 + 1 = 10;
  // the last row uses up all 19.
  it.each<[string, (q: number) => number, number | null, number]>([
    ['small at once', () => 1000, 95, 1],
    ['an empty encoding is skipped', (q) => (q === 95 ? 0 : 1000), 90, 2],
    ['exactly 4 MiB is too large', (q) => (q > 50 ? IMAGE_SEARCH_MAX_BYTES : IMAGE_SEARCH_MAX_BYTES - 1), 50, 10],
    ['never small enough', () => IMAGE_SEARCH_MAX_BYTES, null, 19],
  ])('%s', async (_name, sizeAt, quality, tries) => {
    const deps = setUp(sizeAt);
    const compressed = await compressImageUnderLimit('p.jpg', deps);
    expect(compressed?.quality ?? null).toBe(quality);
    expect(deps.encoder.encodings).toHaveLength(tries);
  });

  it('scales a 4000 × 3000 photo down to cover 1920 × 1080, never up', async () => {
    const { encoder } = setUp(() => 1);
    // The larger ratio wins: 1920/4000 = 0.48 against 1080/3000 = 0.36, so the height becomes 3000
    // × 0.48 = 1440. For 800 × 600 both ratios exceed 1, so the size stays.
    expect(await encoder.open('p.jpg', { minWidth: 1920, minHeight: 1080 })).toMatchObject({ width: 1920, height: 1440 });
    encoder.script.pictures['s.jpg'] = { width: 800, height: 600 };
    expect(await encoder.open('s.jpg', { minWidth: 1920, minHeight: 1080 })).toMatchObject({ width: 800, height: 600 });
  });

  it('gives nothing for a missing file, a file that is no picture, or a page that closed', async () => {
    const deps = setUp(() => 1000);
    expect(await compressImageUnderLimit('missing.jpg', deps)).toBeNull();
    deps.files.put('text.jpg', new Uint8Array(3));
    expect(await compressImageUnderLimit('text.jpg', deps)).toBeNull();
    // Cancellation is asked before each try, the first included, so nothing has been encoded when
    // it stops.
    expect(await compressImageUnderLimit('p.jpg', deps, () => true)).toBeNull();
    expect(deps.encoder.encodings).toEqual([]);
  });
});
