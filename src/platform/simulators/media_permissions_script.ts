import type { MediaPermission, MediaPermissionStatus } from '../sdk/media_permissions';
import type { MediaPermissionsScript } from './media_permissions_simulator';

/**
 * Where a browser flow scripts the permissions before the web build starts: a JSON record with
 * `statuses` and `answers` as in `MediaPermissionsScript` (a refused camera, say), read once when
 * the simulator is made.
 */
export const MEDIA_PERMISSIONS_SCRIPT_KEY = 'simulator.mediaPermissions';

const PERMISSIONS: readonly MediaPermission[] = ['camera', 'storage', 'photos', 'videos'];
const STATUSES: readonly MediaPermissionStatus[] = ['granted', 'limited', 'denied', 'permanentlyDenied', 'undetermined'];

function statusesIn(value: unknown): Partial<Record<MediaPermission, MediaPermissionStatus>> {
  if (typeof value !== 'object' || value === null) return {};
  const record = value as Record<string, unknown>;
  return Object.fromEntries(
    PERMISSIONS.flatMap((p) => {
      const status = record[p];
      return STATUSES.includes(status as MediaPermissionStatus) ? [[p, status as MediaPermissionStatus]] : [];
    }),
  );
}

/** The statuses and answers stored under `MEDIA_PERMISSIONS_SCRIPT_KEY`; nothing for a missing or unreadable record. */
export function storedMediaPermissionsScript(
  storage: Pick<Storage, 'getItem'> | null | undefined,
): Partial<MediaPermissionsScript> {
  const text = storage?.getItem(MEDIA_PERMISSIONS_SCRIPT_KEY);
  if (!text) return {};
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof stored !== 'object' || stored === null) return {};
  const { statuses, answers } = stored as Record<string, unknown>;
  return { statuses: statusesIn(statuses), answers: statusesIn(answers) };
}
