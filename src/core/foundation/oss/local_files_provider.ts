import { type LocalFiles } from '../../../platform/sdk/local_files';
import { createLocalFiles } from '../../../platform/sdk/local_files_factory';
import { provider } from '../../state';

/** The files the buyer picked, as the uploaders read them. */
export const localFilesProvider = provider<LocalFiles>(() => createLocalFiles(), { name: 'localFilesProvider' });
