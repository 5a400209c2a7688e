import { generate } from 'selfsigned';

import { CUSTOM_DOMAIN_LABEL, SANDBOX_BUCKET } from '../lib/object_storage';

export interface StoreCertificate {
  key: string;
  cert: string;
}

/**
 * A certificate made at start for the store's hosts; nothing is kept on disk. Browsers and
 * clients that talk to the store accept it explicitly (the e2e browser, the test transport).
 */
export async function makeStoreCertificate(): Promise<StoreCertificate> {
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 7 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 2, value: `${SANDBOX_BUCKET}.localhost` },
          { type: 2, value: `${CUSTOM_DOMAIN_LABEL}.localhost` },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
