import { createTemporaryFiles, type TemporaryFiles } from '../../../platform/sdk/temporary_files';
import { provider } from '../../state';

/** Downloads on their way to a player or the gallery. */
export const temporaryFilesProvider = provider<TemporaryFiles>(() => createTemporaryFiles(), {
  name: 'temporaryFilesProvider',
});
