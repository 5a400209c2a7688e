/*
 * Checks that a file keeps one identity however it is named. The first group pins how the mocked
 * file system parses, refuses and escapes addresses, since the later checks lean on those rules.
 * The second runs one awkwardly named file through the temporary-file, local-file and sharing
 * adapters, by address and by bare path. All tests share the mock's in-memory device and its list
 * of shared files.
 */
import { File, Paths } from 'expo-file-system';

import { androidFileUri, CACHE_DIRECTORY, deviceFiles } from '../../../test/mocks/expo-file-system';
import { sharedFiles } from '../../../test/mocks/expo-sharing';
import { joinFileAddress } from '../file_address';
import { deviceFileSharing } from './device_clipboard_sharing';
import { createDeviceLocalFiles } from './device_local_files.native';
import { createDeviceTemporaryFiles } from './device_temporary_files.native';

// Both stores are module state, so files or shares left by one test would show up in the exact
// lists the next one compares.
beforeEach(() => {
  deviceFiles.reset();
  sharedFiles.length = 0;
});

describe("expo-file-system under Android's rules", () => {
  it.each<[string, string, string]>([
    ['a path without a scheme', `${CACHE_DIRECTORY}/a.jpg`, 'URI is not absolute'],
    ['a host after "file://"', 'file://data/user/0/a.jpg', 'URI has an authority component'],
    ['a query', `file://${CACHE_DIRECTORY}/a.jpg?v=1`, 'URI has a query component'],
    ['a "%" without two hex digits', `file://${CACHE_DIRECTORY}/50%off.xlsx`, 'Malformed escape pair'],
  ])('refuses %s', (_, uri, reason) => {
    // The picture exists on the device, so a refusal comes from the form of the address and not
    // from a missing file.
    deviceFiles.put(`${CACHE_DIRECTORY}/a.jpg`, new Uint8Array([1]));
    const file = new File(uri);
    // The constructor accepts a bad address; only reading `exists` throws, while `size` answers
    // null for the same file.
    expect(() => file.exists).toThrow(reason);
    expect(file.size).toBeNull();
  });

  it('takes an address as the library parses it: "#" starts a fragment it drops, a blank is escaped', () => {
    expect(new File(`file://${CACHE_DIRECTORY}/报价单#2.pdf`).uri).toBe(androidFileUri(`${CACHE_DIRECTORY}/报价单`));
    new File(`file://${CACHE_DIRECTORY}/a b.pdf`).write(new Uint8Array([1]));
    expect(deviceFiles.list(CACHE_DIRECTORY)).toEqual([`${CACHE_DIRECTORY}/a b.pdf`]);
  });

  it('joins names as the app does: the same file, its name whole', () => {
    // Unescaped, "#" and "?" would cut the name short and "%of" would be a malformed escape.
    for (const name of ['报价单#2.pdf', '春装 50%off.xlsx', 'a b?.txt']) {
      expect(joinFileAddress(Paths.cache.uri, name)).toBe(new File(Paths.cache, name).uri);
      new File(joinFileAddress(Paths.cache.uri, name)).write(new Uint8Array([7]));
    }
    expect(deviceFiles.list(CACHE_DIRECTORY)).toEqual(
      ['a b?.txt', '报价单#2.pdf', '春装 50%off.xlsx'].map((name) => `${CACHE_DIRECTORY}/${name}`).sort(),
    );
  });

  it('has no size for a missing file', () => {
    expect(new File(`file://${CACHE_DIRECTORY}/none.jpg`).size).toBeNull();
  });
});

describe("the phone's file adapters take a path or an address of the same file", () => {
  const file = `${CACHE_DIRECTORY}/im_file_1/报价单#2 (1).pdf`;
  const address = androidFileUri(file);
  it.each<[string, string]>([
    ['its address', address],
    ['its path (the address without "file://", escapes kept)', address.slice('file://'.length)],
  ])('by %s', async (_, name) => {
    const temporary = createDeviceTemporaryFiles();
    const local = createDeviceLocalFiles();

    // The folder `im_file_1` does not exist after the reset, so the write has to create it too.
    await temporary.write(name, new Uint8Array([1, 2, 3, 4, 5]));
    expect(deviceFiles.list(CACHE_DIRECTORY)).toEqual([file]);
    expect(await temporary.size(name)).toBe(5);
    expect(await temporary.read(name)).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
    expect(await local.info(name)).toEqual({ exists: true, size: 5 });
    // The end is exclusive: from offset 1, 3 - 1 = 2 bytes are read, giving 2 and 3.
    expect(await local.read(name, 1, 3)).toEqual(new Uint8Array([2, 3]));
    await temporary.delete(name);
    // A missing file is null to the temporary files but size 0 with `exists: false` to the local
    // files.
    expect(await temporary.size(name)).toBeNull();
    expect(await local.info(name)).toEqual({ exists: false, size: 0 });
  });

  it('share a file by its path under its own name, and refuse nothing else', async () => {
    deviceFiles.put(file, new Uint8Array([9]));
    await deviceFileSharing().shareFile(address.slice('file://'.length), { mimeType: 'application/pdf' });
    expect(sharedFiles.map((f) => [f.name, f.bytes, f.mimeType])).toEqual([
      ['报价单#2 (1).pdf', new Uint8Array([9]), 'application/pdf'],
    ]);
    await expect(deviceFileSharing().shareFile('content://media/external/file/7')).rejects.toThrow(
      'Only local file URLs are supported',
    );
  });
});
