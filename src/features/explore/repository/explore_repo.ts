import type { HttpUtil } from '@/data/http_util';
import { appServices } from '@/services/app_services';
import { ConnectionError, ErrorTexts, SimpleError } from '@/data/simple_error';
import { getSiteLanguageByLocale } from '@/utils/translate';
import { FeedFormatError, type Explore } from '../models/explore.model';
import { loadInWorker, type ExploreLoader } from './explore_loader';
import type { FeedLinks, FeedStorageSettings } from './feed_fetch';

type Http = Pick<HttpUtil, 'prepareGet' | 'rejectAnswer'>;

/** Where the feed's picture links are signed, and who keeps the links and the region that come with it. */
export interface FeedPictures {
  storageSettings: FeedStorageSettings | null;
  keepLinks(links: FeedLinks, region?: string): void;
}

/**
 * The content pictures' store. Its code loads on demand (it is no part of the start-up), asked for
 * when the repository is made so that the feed's first load does not wait for it.
 */
function contentPictures(): () => Promise<FeedPictures> {
  const files = appServices().contentFiles();
  // a failure to load reaches the feed's load, which reports it
  files.catch(() => undefined);
  return () => files;
}

/** The home feed endpoint. Keeps no data between calls. */
export class ExploreRepo {
  constructor(
    /** The interface language code ("kk", "ru", …). */
    private readonly languageCode: () => string,
    private readonly load: ExploreLoader = loadInWorker,
    private readonly http: () => Http = appServices().accountHttp(),
    private readonly pictures: () => FeedPictures | Promise<FeedPictures> = contentPictures(),
  ) {}

  /**
   * The whole feed. The request is the API client's own (address, token, headers), made by a
   * background worker that also decodes and reads the 2 MB answer and signs its pictures' links
   * (kept for the cards that show them); failures are the client's.
   */
  async getData(): Promise<Explore> {
    const language = getSiteLanguageByLocale(this.languageCode());
    const http = this.http();
    const req = http.prepareGet(`marketing/news?platform=android&language=${language}`, true);
    const pictures = await this.pictures();
    const storage = pictures.storageSettings;
    const reply = await this.load({ url: req.url, headers: req.headers, ...(storage ? { storage } : {}) });
    switch (reply.kind) {
      case 'ok':
        pictures.keepLinks(reply.links, reply.region);
        return reply.explore;
      case 'answer':
        return http.rejectAnswer(reply.status, reply.contentType, reply.text, req.sentToken);
      case 'network':
        throw new ConnectionError(ErrorTexts.failed);
      case 'timeout':
        throw new SimpleError(ErrorTexts.failed);
      case 'format':
        throw new FeedFormatError(reply.message);
    }
  }
}
