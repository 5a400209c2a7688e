/*
 * Feeds hand-built leading bytes to the format check, both real signatures and near misses.
 */
import { sniffImageFormat } from './image_format';

const bytes = (...values: number[]) => new Uint8Array(values);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('sniffImageFormat', () => {
  // The near misses matter most: WAVE shares "RIFF" with WebP, so bytes 8 to 11 decide; the short
  // PNG has four of its eight signature bytes; "GIF8" stops before the version.
  it.each([
    ['PNG', bytes(0x89, ...ascii('PNG'), 0x0d, 0x0a, 0x1a, 0x0a, 0, 0), 'png'],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10), 'jpg'],
    ['GIF89a', bytes(...ascii('GIF89a'), 1, 0), 'gif'],
    ['GIF87a', bytes(...ascii('GIF87a')), 'gif'],
    ['WebP', bytes(...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WEBPVP8 ')), 'webp'],
    ['a RIFF that is not WebP (WAVE)', bytes(...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WAVE')), null],
    ['a PNG cut short', bytes(0x89, ...ascii('PNG')), null],
    ['GIF without its version', bytes(...ascii('GIF8')), null],
    ['an HTML error page', bytes(...ascii('<html>')), null],
    ['nothing', bytes(), null],
  ])('%s → %s', (_name, input, format) => {
    expect(sniffImageFormat(input)).toBe(format);
  });
});
