/**
 * @jest-environment node
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// react-native-compressor keeps a recording's own frame rate up to its Android profile's bound. The
// project's patch (patches/, applied by `postinstall`) lowers that bound to the 30 frames per second
// chat videos are sent at; a new version of the library needs the patch made again.
const ROOT = join(__dirname, '..', '..', '..');
const LIBRARY = join(ROOT, 'node_modules', 'react-native-compressor');
const PROFILE = join(LIBRARY, 'android/src/main/java/com/reactnativecompressor/Video/VideoCompressionProfile.kt');

describe('the video compressor on Android', () => {
  it('keeps at most 30 frames per second', () => {
    const source = readFileSync(PROFILE, 'utf8');
    expect(source.match(/const val MAX_FRAME_RATE = (\d+)/)?.[1]).toBe('30');
    expect(source.match(/const val DEFAULT_FRAME_RATE = (\d+)/)?.[1]).toBe('30');
  });

  it('is the version the patch was made for', () => {
    const { version } = JSON.parse(readFileSync(join(LIBRARY, 'package.json'), 'utf8')) as { version: string };
    expect(existsSync(join(ROOT, 'patches', `react-native-compressor+${version}.patch`))).toBe(true);
  });
});
