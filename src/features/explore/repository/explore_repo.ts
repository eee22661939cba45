import type { HttpUtil } from '@/data/http_util';
import { accountHttp } from '@/services/account/account_http';
import { ConnectionError, ErrorTexts, SimpleError } from '@/data/simple_error';
import { getSiteLanguageByLocale } from '@/utils/translate';
import { FeedFormatError, type Explore } from '../models/explore.model';
import { loadInWorker, type ExploreLoader } from './explore_loader';

type Http = Pick<HttpUtil, 'prepareGet' | 'rejectAnswer'>;

/** The home feed endpoint. Keeps no data between calls. */
export class ExploreRepo {
  constructor(
    /** The interface language code ("kk", "ru", …). */
    private readonly languageCode: () => string,
    private readonly load: ExploreLoader = loadInWorker,
    private readonly http: () => Http = accountHttp(),
  ) {}

  /**
   * The whole feed. The request is the API client's own (address, token, headers), made by a
   * background worker that also decodes and reads the 2 MB answer; failures are the client's.
   */
  async getData(): Promise<Explore> {
    const language = getSiteLanguageByLocale(this.languageCode());
    const http = this.http();
    const req = http.prepareGet(`marketing/news?platform=android&language=${language}`, true);
    const reply = await this.load({ url: req.url, headers: req.headers });
    switch (reply.kind) {
      case 'ok':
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
