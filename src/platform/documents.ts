import { isNative } from './native';
import { kvDelete, kvGet, kvPut } from './storage/idb';

/*
 * The application's documents folder: recordings and picked pictures wait here until they are
 * uploaded. Natively it is the app's Documents directory; a browser has no folder, so there the
 * files live in an IndexedDB store keyed by the same kind of path.
 */

const BROWSER_ROOT = '/documents';
const FILES_DB = 'tarvo-documents';

/** The absolute path of the application-documents folder. */
export async function applicationDocumentsPath(): Promise<string> {
  if (!isNative()) return BROWSER_ROOT;
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
  return uri.replace(/^file:\/\//, '').replace(/\/$/, '');
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.readAsDataURL(blob);
  });
}

/** Writes a file into the folder under `name` (no folders); gives its path. */
export async function writeDocument(name: string, data: Blob): Promise<string> {
  if (name === '' || name.includes('/') || name.startsWith('.'))
    throw new Error('a plain file name is needed');
  const folder = await applicationDocumentsPath();
  const path = `${folder}/${name}`;
  if (isNative()) {
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.writeFile({ path: `file://${path}`, data: await blobToBase64(data) });
  } else {
    await kvPut(FILES_DB, path, data);
  }
  return path;
}

/** The file at `path`; fails when there is none. */
export async function readDocument(path: string): Promise<Blob> {
  if (isNative()) {
    const { Filesystem } = await import('@capacitor/filesystem');
    const { data } = await Filesystem.readFile({ path: `file://${path}` });
    if (data instanceof Blob) return data;
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    return new Blob([bytes]);
  }
  const found = await kvGet<Blob>(FILES_DB, path);
  if (!(found instanceof Blob)) throw new Error('no such file');
  return found;
}

export async function documentExists(path: string): Promise<boolean> {
  try {
    await readDocument(path);
    return true;
  } catch {
    return false;
  }
}

/** Removes the file; a missing file is not an error. */
export async function deleteDocument(path: string): Promise<void> {
  if (isNative()) {
    const { Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.deleteFile({ path: `file://${path}` }).catch(() => undefined);
    return;
  }
  await kvDelete(FILES_DB, path);
}

const browserUrls = new Map<string, Promise<string | null>>();

/**
 * In a browser, an address an <img> can load for a file of this folder (null when the file is
 * gone), made once per path; null at once for a path this folder does not keep there.
 */
export function browserDocumentUrl(path: string): Promise<string | null> | null {
  if (isNative() || !path.startsWith(`${BROWSER_ROOT}/`)) return null;
  let url = browserUrls.get(path);
  if (!url) {
    url = readDocument(path).then(
      (blob) => URL.createObjectURL(blob),
      () => null,
    );
    browserUrls.set(path, url);
  }
  return url;
}
