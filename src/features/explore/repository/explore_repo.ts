import { HttpUtil } from '@/data/http_util';
import { getSiteLanguageByLocale } from '@/utils/translate';
import type { Explore } from '../models/explore.model';
import { decodeInWorker, type ExploreDecoder } from './explore_decoder';

type Http = Pick<HttpUtil, 'getText'>;

/** The home feed endpoint. Keeps no data between calls. */
export class ExploreRepo {
  constructor(
    /** The interface language code ("kk", "ru", …). */
    private readonly languageCode: () => string,
    private readonly decode: ExploreDecoder = decodeInWorker,
    private readonly http: () => Http = () => HttpUtil.instance,
  ) {}

  /** The whole feed; the JSON is decoded and read off the UI thread. */
  async getData(): Promise<Explore> {
    const language = getSiteLanguageByLocale(this.languageCode());
    const text = await this.http().getText(`marketing/news?platform=android&language=${language}`, true);
    return this.decode(text);
  }
}
