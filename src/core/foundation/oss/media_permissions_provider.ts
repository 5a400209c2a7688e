import { type MediaPermissions } from '../../../platform/sdk/media_permissions';
import { createMediaPermissions } from '../../../platform/sdk/media_permissions_factory';
import { provider } from '../../state';

/** The runtime permissions and pickers that come before an upload. */
export const mediaPermissionsProvider = provider<MediaPermissions>(() => createMediaPermissions(), {
  name: 'mediaPermissionsProvider',
});
