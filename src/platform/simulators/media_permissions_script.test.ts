/*
 * Checks how a stored JSON text becomes a partial permissions script: known entries are kept, and
 * unusable input gives an empty object.
 */
import { MEDIA_PERMISSIONS_SCRIPT_KEY, storedMediaPermissionsScript } from './media_permissions_script';

function storageWith(text: string | null): Pick<Storage, 'getItem'> {
  // Answers only under the exported key, so a read under any other key finds nothing.
  return { getItem: (key) => (key === MEDIA_PERMISSIONS_SCRIPT_KEY ? text : null) };
}

describe('storedMediaPermissionsScript', () => {
  it('reads the statuses and answers a browser flow stored', () => {
    const stored = JSON.stringify({ statuses: { camera: 'denied' }, answers: { camera: 'permanentlyDenied' } });
    expect(storedMediaPermissionsScript(storageWith(stored))).toEqual({
      statuses: { camera: 'denied' },
      answers: { camera: 'permanentlyDenied' },
    });
  });

  it('keeps only known permissions with known statuses', () => {
    // "refused" is no known status and "microphone" no known permission, so only photos survives;
    // the absent answers still come back as an empty record.
    const stored = JSON.stringify({ statuses: { camera: 'refused', photos: 'limited', microphone: 'denied' } });
    expect(storedMediaPermissionsScript(storageWith(stored))).toEqual({ statuses: { photos: 'limited' }, answers: {} });
  });

  it.each([
    ['no storage', null],
    ['nothing stored', storageWith(null)],
    ['text that is not JSON', storageWith('{camera')],
    ['JSON that is not a record', storageWith('"denied"')],
  ])('scripts nothing with %s', (_case, storage) => {
    expect(storedMediaPermissionsScript(storage)).toEqual({});
  });
});
