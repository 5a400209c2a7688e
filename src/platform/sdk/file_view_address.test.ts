/*
 * Checks fileViewAddress on its two routes: a path handed back or prefixed on the phone, and an
 * object address built from stored bytes in a browser. The cases switch routes by assigning the
 * shared Platform.OS.
 */
import { Platform } from 'react-native';

import { TemporaryFilesSimulator } from '../simulators/temporary_files_simulator';
import { fileViewAddress } from './file_view_address';

describe('fileViewAddress', () => {
  // Read before any case runs, so afterEach can restore the real platform even when an assertion
  // in the browser case fails.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['a device path gets file://', '/data/cache/a.jpg', 'file:///data/cache/a.jpg'],
    ['an address stays as it is', 'blob:http://localhost/1', 'blob:http://localhost/1'],
    ['a file address stays as it is', 'file:///data/cache/b.mp4', 'file:///data/cache/b.mp4'],
  ])('on the phone %s', async (_case, path, uri) => {
    await expect(fileViewAddress(new TemporaryFilesSimulator(), path)).resolves.toMatchObject({ uri });
  });

  it('in a browser a temporary file in memory becomes an object address of its bytes, released after use', async () => {
    Platform.OS = 'web';
    const files = new TemporaryFilesSimulator();
    // Written first because the browser route reads this path back; having no scheme, it isn't
    // returned as already openable.
    await files.write('/simulator/tmp/im_media_cache/1.jpg', new Uint8Array([1, 2, 3]));
    const created = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/obj');
    const revoked = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const address = await fileViewAddress(files, '/simulator/tmp/im_media_cache/1.jpg', 'image/jpeg');
    expect(address.uri).toBe('blob:http://localhost/obj');
    const blob = created.mock.calls[0][0] as Blob;
    // Three bytes in, so a size of 3.
    expect([blob.size, blob.type]).toEqual([3, 'image/jpeg']);
    address.release();
    expect(revoked).toHaveBeenCalledWith('blob:http://localhost/obj');
    created.mockRestore();
    revoked.mockRestore();
  });
});
