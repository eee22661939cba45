import { config } from '@/constant/config';
import {
  createObjectLinkClient,
  knownRegion,
  LINK_LIFETIME_SECONDS,
  rememberRegion,
  type ObjectLinkClient,
  type StorageEndpointSettings,
} from '@/platform/object_storage';

/** How long a link signed elsewhere (the feed's worker) is handed out as fresh. */
export const KEPT_LINK_MS = 10 * 60 * 1000;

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

  private readonly client: ObjectLinkClient | null;
  private readonly kept = new Map<string, { link: string; at: number }>();

  constructor(
    private readonly settings: StorageEndpointSettings,
    private readonly clock: () => number = Date.now,
  ) {
    let client: ObjectLinkClient | null = null;
    try {
      client = createObjectLinkClient(settings);
    } catch {
      // A bad endpoint setting: every link is "no link", as for any other failure.
    }
    this.client = client;
  }

  /**
   * The store's settings for a thread that signs links of its own, with the bucket's region when
   * this thread knows it (so it is not asked twice); null when they are unusable.
   */
  get storageSettings(): (Omit<StorageEndpointSettings, 'now'> & { region?: string }) | null {
    if (!this.client) return null;
    const { endpoint, accessKey, secretKey, bucket } = this.settings;
    const region = knownRegion(endpoint, bucket);
    return { endpoint, accessKey, secretKey, bucket, ...(region ? { region } : {}) };
  }

  /**
   * Links just signed on this store by another thread, by object name: for a short while they
   * answer `getNewUrl`, so the screen does not sign the same pictures again. The bucket's region
   * that thread learned is kept for the links this one signs later.
   */
  keepLinks(links: Readonly<Record<string, string>>, region?: string): void {
    if (region) rememberRegion(this.settings.endpoint, this.settings.bucket, region);
    const at = this.clock();
    for (const [name, link] of Object.entries(links)) if (link) this.kept.set(name, { link, at });
  }

  /**
   * A fresh download link for the object, valid seven days, or null on any failure. It does not
   * check that the object exists: a link to a missing object fails only when opened.
   */
  async getNewUrl(objectName: string): Promise<string | null> {
    const kept = this.kept.get(objectName);
    if (kept) {
      if (this.clock() - kept.at < KEPT_LINK_MS) return kept.link;
      this.kept.delete(objectName);
    }
    if (!this.client) return null;
    try {
      return await this.client.presignGet(objectName, LINK_LIFETIME_SECONDS);
    } catch {
      return null;
    }
  }
}
