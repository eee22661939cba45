import { isNative } from './native';

/**
 * The absolute path of the application-documents folder. A browser has no such folder: the
 * empty text stands for "keep recordings in memory".
 */
export async function applicationDocumentsPath(): Promise<string> {
  if (!isNative()) return '';
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
  return uri.replace(/^file:\/\//, '');
}
