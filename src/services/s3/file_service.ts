import { config } from '@/constant/config';
import {
  createObjectStorageClient,
  LINK_LIFETIME_SECONDS,
  type ObjectStorageClient,
  type StorageEndpointSettings,
} from '@/platform/object_storage';

/** The content-image store: the feed's pictures, addressed by object name. */
export class FileService {
  private static _services: FileService | null = null;

  /** The single instance, created on first use on the content-image endpoint. */
  static get instance(): FileService {
    FileService._services ??= new FileService({
      endpoint: config.storage.contentEndpoint,
      accessKey: config.storage.contentAccessKey,
      secretKey: config.storage.contentSecretKey,
      bucket: config.storage.bucket,
    });
    return FileService._services;
  }

  private readonly client: ObjectStorageClient | null;

  constructor(settings: StorageEndpointSettings) {
    let client: ObjectStorageClient | null = null;
    try {
      client = createObjectStorageClient(settings);
    } catch {
      // A bad endpoint setting: every link is "no link", as for any other failure.
    }
    this.client = client;
  }

  /**
   * A fresh download link for the object, valid seven days, or null on any failure. It does not
   * check that the object exists: a link to a missing object fails only when opened.
   */
  async getNewUrl(objectName: string): Promise<string | null> {
    if (!this.client) return null;
    try {
      return await this.client.presignGet(objectName, LINK_LIFETIME_SECONDS);
    } catch {
      return null;
    }
  }
}
