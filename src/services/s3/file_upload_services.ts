import { config } from '@/constant/config';
import { readDocument } from '@/platform/documents';
import {
  createObjectStorageClient,
  LINK_LIFETIME_SECONDS,
  type ObjectStorageClient,
  type StorageEndpointSettings,
} from '@/platform/object_storage';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  '3gp': 'audio/3gpp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** The extension of a file name, lower-cased, "" without one. */
export function extensionOf(name: string): string {
  const base = name.split('/').at(-1) ?? '';
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot + 1).toLowerCase();
}

/** The content type of an upload by its extension. */
export function contentTypeOf(name: string): string {
  return CONTENT_TYPES[extensionOf(name)] ?? 'application/octet-stream';
}

function randomPart(): string {
  const b = new Uint8Array(6);
  crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/**
 * The object name of one chat attachment: its kind, the account, the time and a random part, with
 * a known lower-case extension. Two people who both send "image.jpg" never share an object.
 */
export function chatObjectName(
  kind: 'image' | 'audio',
  accountId: number,
  fileName: string,
  now: number = Date.now(),
  random: () => string = randomPart,
): string {
  const ext = extensionOf(fileName);
  const known = kind === 'image' ? ['jpg', 'jpeg', 'png', 'gif'] : ['m4a', 'aac', 'mp3', 'wav'];
  const safeExt = known.includes(ext) ? ext : kind === 'image' ? 'jpg' : 'm4a';
  return `${kind}-${accountId}-${now}-${random()}.${safeExt}`;
}

/** The chat-attachment store: uploads and seven-day download links. Failures are thrown. */
export class FileUploadServices {
  private static _services: FileUploadServices | null = null;

  static get instance(): FileUploadServices {
    FileUploadServices._services ??= new FileUploadServices({
      endpoint: config.storage.chatEndpoint,
      accessKey: config.storage.chatAccessKey,
      secretKey: config.storage.chatSecretKey,
      bucket: config.storage.bucket,
    });
    return FileUploadServices._services;
  }

  private readonly client: ObjectStorageClient;

  constructor(
    settings: StorageEndpointSettings,
    private readonly read: (path: string) => Promise<Blob> = readDocument,
  ) {
    this.client = createObjectStorageClient(settings);
  }

  /** Puts the local file under the object name and gives a download link valid seven days. */
  async uploadFile(objectName: string, path: string, signal?: AbortSignal): Promise<string> {
    const file = await this.read(path);
    await this.client.putObject(objectName, file, contentTypeOf(objectName), signal);
    return this.client.presignGet(objectName, LINK_LIFETIME_SECONDS);
  }

  /** A fresh seven-day link for a stored object. */
  getNewUrl(objectName: string): Promise<string> {
    return this.client.presignGet(objectName, LINK_LIFETIME_SECONDS);
  }
}
