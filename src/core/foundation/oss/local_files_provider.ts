import { createLocalFiles, type LocalFiles } from '../../../platform/sdk/local_files';
import { provider } from '../../state';

/** The files the buyer picked, as the uploaders read them. */
export const localFilesProvider = provider<LocalFiles>(() => createLocalFiles(), { name: 'localFilesProvider' });
