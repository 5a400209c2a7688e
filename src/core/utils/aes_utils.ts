import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';

import { buildConfig } from '../constants/build_config';

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with "=" padding; Hermes has no Buffer, so encode by hand. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (b0 << 16) | (b1 << 8) | b2;
    out += BASE64_ALPHABET[(triple >> 18) & 63];
    out += BASE64_ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64_ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64_ALPHABET[triple & 63] : '=';
  }
  return out;
}

interface CipherMaterial {
  readonly key: Uint8Array;
  readonly iv: Uint8Array;
}

let material: CipherMaterial | null = null;

/**
 * The password-field cipher the sign-in endpoints expect: AES-CBC with PKCS#7 padding, key and IV
 * from the build settings, the same IV on every call (so the output is deterministic).
 */
export class AesUtils {
  private constructor() {}

  static encrypt(plainText: string): string {
    material ??= {
      key: utf8ToBytes(buildConfig.passwordCipherKey),
      iv: utf8ToBytes(buildConfig.passwordCipherIv),
    };
    // A noble CBC instance refuses a second encrypt with the same IV, so each call gets its own.
    const cipherText = cbc(material.key, material.iv).encrypt(utf8ToBytes(plainText));
    return bytesToBase64(cipherText);
  }
}
