/*
 * Checks which addresses may be downloaded, running every row with plain http both refused and
 * allowed; the flag is always passed, so the build's own scheme setting has no influence.
 */
import { isDownloadableAddress } from './download_address';

describe('isDownloadableAddress', () => {
  it.each<[unknown, boolean, boolean]>([
    ['https://files.example.com/doc.pdf', true, true],
    ['  https://files.example.com/doc.pdf ', true, true],
    ['http://im-cdn.localhost:4010/im/v2/media/1', false, true],
    ['file:///data/data/app/secret.db', false, false],
    ['content://media/external/file/1', false, false],
    ['data:application/pdf;base64,JVBERi0=', false, false],
    ['javascript:alert(1)', false, false],
    ['ftp://files.example.com/doc.pdf', false, false],
    ['blob:https://files.example.com/1', false, false],
    ['HTTPS://files.example.com/doc.pdf', false, false],
    ['https:///doc.pdf', false, false],
    ['https://', false, false],
    ['/storage/doc.pdf', false, false],
    [{ toString: () => 'https://x.example' }, false, false],
    [null, false, false],
  ])('%j: %p, %p where plain http is allowed', (address, strict, plain) => {
    expect([isDownloadableAddress(address, false), isDownloadableAddress(address, true)]).toEqual([strict, plain]);
  });
});
