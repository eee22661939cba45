import type { HttpUtil } from '@/data/http_util';
import { SimpleError } from '@/data/simple_error';
import { userTypeName, type UserModel } from '@/models/user.model';
import { secureStorage, type SecureStore } from '@/platform/storage';
import { appServices, type AppServices } from '@/services/app_services';
import { JsonReadError } from '@/utils/json.util';
import { ANSWERED_KEY, GUIDE_KEY } from './guide_cache_part';
import {
  readGuide,
  readQuestion,
  writeGuide,
  writeQuestion,
  type Guide,
  type Question,
} from '../models/guide.model';

export interface GuideChatRepoDeps {
  http: () => Pick<HttpUtil, 'get'>;
  store: () => SecureStore;
  account: () => UserModel;
  isB2B: () => boolean;
}

const defaults = (services: Pick<AppServices, 'accountHttp' | 'auth' | 'appState'>): GuideChatRepoDeps => ({
  http: () => services.accountHttp()(),
  store: secureStorage,
  account: () => services.auth.userModel,
  isB2B: () => services.appState.isB2BPupil.value,
});

function readList<T>(text: string | null, read: (v: unknown) => T): T[] {
  if (text === null) return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new JsonReadError('the stored list is not a list');
  return list.map(read);
}

/** The FAQ list from the server and its two caches in the secure store. */
export class GuideChatRepo {
  private readonly d: GuideChatRepoDeps;

  constructor({
    services = appServices(),
    ...deps
  }: Partial<GuideChatRepoDeps> & { services?: Parameters<typeof defaults>[0] } = {}) {
    this.d = { ...defaults(services), ...deps };
  }

  /** The path of the account's FAQ list. */
  guidePath(): string {
    const role = userTypeName(this.d.account().userType);
    return `currentUser/faq?role=${role}&isB2B=${this.d.isB2B() ? 'true' : 'false'}`;
  }

  /** Fetches the FAQ list and keeps it as the cache. */
  async getGuide(): Promise<Guide[]> {
    const body = await this.d.http().get(this.guidePath());
    if (body === null || body === '') throw new SimpleError('Server error');
    if (!Array.isArray(body)) throw new JsonReadError('the FAQ list is not a list');
    const list = body.map(readGuide);
    await this.saveGuideToStorage(list);
    return list;
  }

  async saveGuideToStorage(list: readonly Guide[]): Promise<void> {
    await this.d.store().write(GUIDE_KEY, JSON.stringify(list.map(writeGuide)));
  }

  /**
   * The cached FAQ list; none cached, or a cache that cannot be read (damaged, or written by an
   * older build), gives an empty list, so the fresh list is still asked for.
   */
  async getGuideList(): Promise<Guide[]> {
    try {
      return readList(await this.d.store().read(GUIDE_KEY), readGuide);
    } catch {
      return [];
    }
  }

  /** The stored chat history, oldest first; one that cannot be read gives an empty history. */
  async getAnsweredList(): Promise<Question[]> {
    try {
      return readList(await this.d.store().read(ANSWERED_KEY), readQuestion);
    } catch {
      return [];
    }
  }

  async saveAnsweredQuestions(list: readonly Question[]): Promise<void> {
    await this.d.store().write(ANSWERED_KEY, JSON.stringify(list.map(writeQuestion)));
  }
}
