import { type TemporaryFiles } from '../../../platform/sdk/temporary_files';
import { createTemporaryFiles } from '../../../platform/sdk/temporary_files_factory';
import { provider } from '../../state';

/** Downloads on their way to a player or the gallery. */
export const temporaryFilesProvider = provider<TemporaryFiles>(() => createTemporaryFiles(), {
  name: 'temporaryFilesProvider',
});
