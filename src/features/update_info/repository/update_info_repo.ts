/*
 * Sends names and study language to the server and finds out whether a parent still has to choose
 * a language. Account, region and HTTP client are fetched through functions at each use, so a
 * change of account takes effect without a new repository. Failed saves reject to the caller,
 * whereas the language question answers false.
 */
import type { RegionIso } from '@/constant/config';
import type { HttpUtil } from '@/data/http_util';
import { UserType, type UserModel } from '@/models/user.model';
import { appServices, type AppServices } from '@/services/app_services';
import { regionOfState } from '@/services/app_state/country_util';
import { isJsonMap } from '@/utils/json.util';

export interface UpdateInfoRepoDeps {
  services?: Pick<AppServices, 'accountHttp' | 'scope' | 'maybeAppState'>;
  http?: () => Pick<HttpUtil, 'get' | 'put'>;
  /** The current account; null while none is. */
  account?: () => UserModel | null;
  region?: () => RegionIso;
}

/** The name and study-language steps' calls; names are sent without their surrounding blanks. */
export class UpdateInfoRepo {
  private readonly http: () => Pick<HttpUtil, 'get' | 'put'>;
  private readonly account: () => UserModel | null;
  private readonly region: () => RegionIso;

  constructor(deps: UpdateInfoRepoDeps = {}) {
    const services = deps.services ?? appServices();
    this.http = deps.http ?? (() => services.accountHttp()());
    this.account = deps.account ?? (() => services.scope()?.account ?? null);
    this.region = deps.region ?? (() => services.scope()?.region ?? regionOfState(services.maybeAppState));
  }

  /**
   * With no account this is false, so the saves then take the parent path.
   */
  private get isPupil(): boolean {
    return this.account()?.userType === UserType.pupil;
  }

  /** Whether a Kazakhstan parent must still choose the child's study language; false on any error. */
  async shouldAskLanguageForParent(): Promise<boolean> {
    try {
      // Checked before the request, so pupils, other regions and a missing account cost no server
      // call.
      if (this.account()?.userType !== UserType.parent || this.region() !== 'KZ') return false;
      const reply = await this.http().get('currentParent/hasLanguage');
      // Only a boolean true counts as having a language; the text "true" or a reply that is not an
      // object means the parent is asked.
      return isJsonMap(reply) ? reply['hasLanguage'] !== true : true;
    } catch {
      return false;
    }
  }

  async updateLanguage(language: string): Promise<void> {
    if (this.isPupil) return;
    // The name page comes after this step, so the name goes out empty here and follows with a
    // later save.
    await this.http().put('currentParent/fullname', { fullname: '', language });
  }

  async updateInfo(firstname: string, lastname: string, language: string): Promise<void> {
    if (this.isPupil) {
      await this.http().put('currentUser/fullname', {
        firstname: firstname.trim(),
        surname: lastname.trim(),
      });
    } else {
      // A parent has a single name field, so lastname is dropped: ' Асель ' with 'x' sends just
      // 'Асель'.
      await this.http().put('currentParent/fullname', { fullname: firstname.trim(), language });
    }
  }

  async updateFullName(firstname: string, lastname: string): Promise<void> {
    if (this.isPupil) {
      await this.http().put('currentUser/fullname', {
        firstname: firstname.trim(),
        surname: lastname.trim(),
      });
    } else {
      // The body has no language key, so a language saved earlier is not sent again.
      await this.http().put('currentParent/fullname', { fullname: firstname.trim() });
    }
  }
}
