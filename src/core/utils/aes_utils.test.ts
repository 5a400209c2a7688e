/*
 * Checks the password cipher against two independent sources: Node's own AES-128-CBC run over the
 * same build settings, and ciphertexts written down as literals. The literals hold for the default
 * key and IV alone, so that block is skipped when either setting differs. The Base64 encoder,
 * which every ciphertext passes through, is compared with Buffer on its own.
 */
import { createCipheriv } from 'node:crypto';

import { buildConfig, loadBuildConfig } from '../constants/build_config';
import { AesUtils, bytesToBase64 } from './aes_utils';

function referenceEncrypt(plainText: string): string {
  const cipher = createCipheriv(
    'aes-128-cbc',
    Buffer.from(buildConfig.passwordCipherKey, 'utf8'),
    Buffer.from(buildConfig.passwordCipherIv, 'utf8'),
  );
  return Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]).toString('base64');
}

describe('AesUtils.encrypt', () => {
  it.each([
    ['Passw0rd!'],
    ['exactly16chars!!'], // a whole block: a full padding block follows
    ['密码Ab12'], // multi-byte UTF-8
  ])('matches AES-128-CBC/PKCS#7 for %j', (text) => {
    expect(AesUtils.encrypt(text)).toBe(referenceEncrypt(text));
  });

  it('is deterministic and pads the empty text to one block', () => {
    expect(AesUtils.encrypt('abc12345')).toBe(AesUtils.encrypt('abc12345'));
    const empty = AesUtils.encrypt('');
    // The padding block is 16 bytes: five full triples give 20 characters and the last byte gives
    // four more, ending in "==".
    expect(empty).toHaveLength(24);
    expect(empty).toBe(referenceEncrypt(''));
  });
});

// Enciphered once outside the app (node:crypto and `openssl enc -aes-128-cbc`) with the default
// build settings, which the sandbox's sign-in endpoints decipher with too.
const defaults = loadBuildConfig({});
const isDefaultBuild =
  buildConfig.passwordCipherKey === defaults.passwordCipherKey &&
  buildConfig.passwordCipherIv === defaults.passwordCipherIv;

(isDefaultBuild ? describe : describe.skip)('AesUtils.encrypt with the default build settings', () => {
  it.each([
    ['Passw0rd!', 'QcOiC4ovCUI5Ex0M6LejRQ=='],
    ['', 'xtx2Y70bl0EBTe3tvcuylA=='],
    ['exactly16chars!!', 'LScfXskOGDp3ISA5iz2qmBqzr2676mF5xrveOlKEMJQ='],
  ])('%j → %s', (text, expected) => {
    expect(AesUtils.encrypt(text)).toBe(expected);
  });
});

describe('bytesToBase64', () => {
  // The lengths cover each remainder by three: 0 and 3 leave nothing, 1 and 31 leave one byte
  // ("=="), 2 leaves two ("=").
  it.each([[0], [1], [2], [3], [31]])('matches Node for %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 53 + 7) & 255);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
