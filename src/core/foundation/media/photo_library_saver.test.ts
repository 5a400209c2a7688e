/*
 * Checks that `saveImage` puts the injected clock's text before the cleaned name and removes its
 * temporary file; the fixed clock makes whole names comparable.
 */
import { PhotoLibrarySimulator } from '../../../platform/simulators/photo_library_simulator';
import { PhotoLibrarySaver } from './photo_library_saver';

describe('PhotoLibrarySaver', () => {
  // In the second result the double underscore is the separator followed by the first replaced
  // slash.
  it.each([
    ['shop.png', '1700000000000000_shop.png'],
    ['../../x/\u2066evil\u2069.png', '1700000000000000__.._x__evil_.png'],
    ['', '1700000000000000_image.jpg'],
  ])('adds %j as %j and leaves no temporary file', async (name, saved) => {
    const library = new PhotoLibrarySimulator();
    await new PhotoLibrarySaver(library, () => '1700000000000000').saveImage(Uint8Array.of(1), name);
    expect(library.photos.map((p) => p.fileName)).toEqual([saved]);
    expect(library.temporaryFiles.size).toBe(0);
  });
});
