import type { PupilsModel } from '@/models/pupils.model';
import { HttpUtil } from '@/data/http_util';
import { isCancelled, toSimpleError } from '@/data/simple_error';
import { bindInterfaceState } from '@/gen_l10n/interface_language';
import { getDeviceInfo, getPackageInfo, type DeviceInfo, type PackageInfo } from '@/platform/device';
import { getIt } from '@/platform/registry';
import { PupilsServices } from '@/services/avatar/pupils_services';
import { ValueNotifier } from '@/shared/base';
import { tVibrate, Utils } from '@/utils/utils';
import { AppPrefModel } from './app_pref.model';
import { _Repo, type HttpGet } from './app_state.repository';
import type { AccountRecord, MainStore, SessionSource } from './main_store';
import { UserLanguageService } from './user_language_service';

/**
 * The interface language the app keeps for a code: kk, ru, uz or az. Anything else, English
 * included, is Russian, so the English catalogue is never shown.
 */
export function normalizeLocale(code: string): 'kk' | 'ru' | 'uz' | 'az' {
  switch (code.toLowerCase()) {
    case 'kk':
    case 'kz':
    case 'kk_kz':
    case 'kz_kz':
      return 'kk';
    case 'uz':
    case 'uz_uz':
    case 'uzb':
      return 'uz';
    case 'az':
    case 'az_az':
      return 'az';
    default:
      return 'ru';
  }
}

/**
 * The language a region points to. A marker decides first ("+7RU" ru, "+998" uz, "+994" az, "+7" kk
 * only when the server country is Kazakhstan); without one the server country decides; else the
 * current language stays.
 */
export function localeFromCountry(marker: string, serverCountry: string | null, current: string): string {
  const server = (serverCountry ?? '').toLowerCase();
  if (marker !== '') {
    if (marker.includes('RU')) return 'ru';
    if (marker.includes('998')) return 'uz';
    if (marker.includes('994')) return 'az';
    if (marker.includes('7')) return server.includes('kazakh') ? 'kk' : 'ru';
    return current;
  }
  if (server !== '') {
    if (server.includes('kazakh')) return 'kk';
    if (server.includes('russia')) return 'ru';
    if (server.includes('uzbek')) return 'uz';
    if (server.includes('azer')) return 'az';
  }
  return current;
}

export interface AppStateDeps {
  /**
   * The session service (`AuthServices`); undefined before it exists. Registration passes
   * `() => getIt.get(AuthServices)` (this module cannot import the session, which imports it).
   */
  session?: () => SessionSource | undefined;
  /** The API client; `HttpUtil.instance` unless given. */
  http?: () => HttpGet;
  /** The platform's locale name ("kk_KZ"). */
  localeName?: () => Promise<string> | string;
  packageInfo?: () => Promise<PackageInfo>;
  deviceInfo?: () => Promise<DeviceInfo>;
}

const emptyPackageInfo: PackageInfo = { appName: '', packageName: '', version: '', buildNumber: '' };
const emptyDeviceInfo: DeviceInfo = { brand: '', model: '', version: '', platform: 'web' };

let appKeySeed = 0;

abstract class _AppBase {}

/** App-wide change-notifying values: interface language, region, children of the parent, flags. */
export class AppState extends _AppBase {
  private readonly _repository: _Repo;
  private readonly _userLanguageService: UserLanguageService;
  private readonly _session: () => SessionSource | undefined;
  private readonly _packageInfoSource: () => Promise<PackageInfo>;
  private readonly _deviceInfoSource: () => Promise<DeviceInfo>;

  /** Key of the root application view; a new AppState gives the view a fresh tree. */
  readonly appKey = `app-${++appKeySeed}`;

  /** The parent's children in display order; null before the first load (and after a sign-out). */
  readonly pupils = new ValueNotifier<PupilsModel[] | null>(null);
  readonly appPreference = new ValueNotifier<AppPrefModel>(AppPrefModel.initial);
  /** The region marker ("+7", "+998", "+994", "+7RU" or "+7KZ"-style); "" while no region is known. */
  readonly userCountry = new ValueNotifier<string>('');
  readonly hideCallToAction = new ValueNotifier<boolean>(false);
  readonly isB2BPupil = new ValueNotifier<boolean>(false);
  readonly b2bPupil = new ValueNotifier<PupilsModel | null>(null);
  readonly connectionError = new ValueNotifier<boolean>(false);
  readonly errorStatusCode = new ValueNotifier<number>(0);
  readonly slowConnection = new ValueNotifier<boolean>(false);
  readonly educationRefreshNeeded = new ValueNotifier<boolean>(false);
  readonly serverCountry = new ValueNotifier<string | null>(null);
  /** The language chosen on the sign-in screen while an account is being added. */
  temporaryLanguage: string | null = null;
  readonly temporaryLanguageNotifier = new ValueNotifier<string | null>(null);

  /** True once the children have been loaded in this process. */
  pupilsLoaded = false;
  /** Each child's avatar by `userId`; the key order is the display order. */
  readonly avatars = new ValueNotifier<Map<number, string>>(new Map());
  private readonly _avatarServices: PupilsServices;
  /** Position of the selected child in `pupils`. */
  readonly pupilsIndex = new ValueNotifier<number>(0);
  // Every load and every clear takes a new number; an answer for an older number is dropped, so a
  // slow answer for a previous account (or a superseded load) never reaches the screen.
  private _pupilsGeneration = 0;

  packageInfo: PackageInfo = emptyPackageInfo;
  deviceInfo: DeviceInfo = emptyDeviceInfo;

  constructor(store: MainStore, deps: AppStateDeps = {}) {
    super();
    this._session = deps.session ?? (() => undefined);
    this._repository = new _Repo(store, deps.http ?? (() => HttpUtil.instance), () => {
      const model = this._session()?.userModel;
      if (!model) throw new Error('no parent is signed in');
      return model.parent.id;
    });
    this._userLanguageService = new UserLanguageService(store, deps.localeName);
    this._avatarServices = new PupilsServices(store);
    this._packageInfoSource = deps.packageInfo ?? getPackageInfo;
    this._deviceInfoSource = deps.deviceInfo ?? getDeviceInfo;
  }

  static getInstance(): AppState {
    return getIt.get(AppState);
  }

  /** The registered instance, or null before registration (a worker that has not registered yet). */
  static maybeInstance(): AppState | null {
    return getIt.isRegistered(AppState) ? getIt.get(AppState) : null;
  }

  get userLanguageService(): UserLanguageService {
    return this._userLanguageService;
  }

  /** The session's current account, null before one is restored or signed in. */
  get currentAccount(): AccountRecord | null {
    return this._session()?.userModel ?? null;
  }

  /** Loads the preference, handles the first launch, reads package and device data, loads the region. */
  async init(): Promise<void> {
    try {
      this.appPreference.value = await this._repository.getAppPreference();
    } catch {
      // A damaged "ap" (an older format, a broken write) must not stop every start: it is rewritten
      // below with the default language.
      this.appPreference.value = AppPrefModel.initial;
      await this.setAppPreference(AppPrefModel.initial.locale);
    }
    try {
      const locale = this.appPreference.value.locale;
      const normalized = normalizeLocale(locale);
      if (normalized !== locale) await this.setAppPreference(normalized);
    } catch {
      // keeps the stored language
    }
    try {
      if (await this._repository.getFirst()) {
        await this.setAppPreference(await this._userLanguageService.getPhoneLanguage());
        await this._repository.setFirst();
      }
    } catch {
      // a later start tries again
    }
    const [pkg, device] = await Promise.allSettled([this._packageInfoSource(), this._deviceInfoSource()]);
    this.packageInfo = pkg.status === 'fulfilled' ? pkg.value : emptyPackageInfo;
    this.deviceInfo = device.status === 'fulfilled' ? device.value : emptyDeviceInfo;
    await this.loadUserCountry();
  }

  /** Sets the interface language (normalised), stores it and gives a selection click. */
  async setAppPreference(code: string): Promise<void> {
    try {
      const next = this.appPreference.value.copyWith(normalizeLocale(code));
      await this._repository.setAppPreference(next);
      this.appPreference.value = next;
      await tVibrate();
    } catch {
      // the interface keeps its language
    }
  }

  /** Applies the current account's language: its stored one, else keeps or picks one and stores it. */
  async loadUserLanguagePreference(): Promise<void> {
    try {
      const model = this.currentAccount;
      if (!model) throw new Error('no current account');
      const stored = await this._userLanguageService.getCurrentUserLanguage(model);
      if (stored !== null) {
        await this.setAppPreference(stored);
        return;
      }
      const current = this.appPreference.value.locale;
      if (current !== '' && current !== (await this._userLanguageService.getPhoneLanguage())) {
        await this._userLanguageService.setCurrentUserLanguage(model, current);
        return;
      }
      const language = await this._userLanguageService.getAppropriateLanguage(model);
      await this.setAppPreference(language);
      await this._userLanguageService.setCurrentUserLanguage(model, language);
    } catch {
      await this.updateLocaleFromCountry();
    }
  }

  /** Applies the language of the region when it differs from the current one. */
  async updateLocaleFromCountry(): Promise<void> {
    try {
      const language = this.getLocaleFromCountry(this.userCountry.value, this.serverCountry.value);
      if (language !== this.appPreference.value.locale) await this.setAppPreference(language);
    } catch {
      // keeps the current language
    }
  }

  getLocaleFromCountry(marker: string, serverCountry: string | null): string {
    return localeFromCountry(marker, serverCountry, this.appPreference.value.locale);
  }

  /** Stores and publishes the region marker (the server country is cleared). */
  async saveUserCountry(marker: string): Promise<void> {
    // The region changes at once: the requests of an account that has just become current go to
    // its host even while the record is being written, or when it cannot be.
    this.userCountry.value = marker;
    this.serverCountry.value = null;
    try {
      await this._repository.saveUserCountry(marker);
    } catch {
      // the next start reads the region the session stores again
    }
  }

  /** Reads the stored region into `userCountry` and `serverCountry`. */
  async loadUserCountry(): Promise<void> {
    try {
      const record = await this._repository.getUserCountry();
      if (!record) return;
      this.userCountry.value = record.country;
      this.serverCountry.value = record.serverCountry;
    } catch {
      // no region known
    }
  }

  saveLanguageForUser(model: AccountRecord, language: string): Promise<void> {
    return this._userLanguageService.setCurrentUserLanguage(model, language);
  }

  async saveCurrentUserLanguage(language: string): Promise<void> {
    const model = this.currentAccount;
    if (model) await this._userLanguageService.setCurrentUserLanguage(model, language);
  }

  getAppropriateLanguageForUser(model: AccountRecord): Promise<string> {
    return this._userLanguageService.getAppropriateLanguage(model);
  }

  async clearCurrentUserLanguageCache(): Promise<void> {
    const model = this.currentAccount;
    if (model) await this._userLanguageService.clearCurrentUserLanguage(model);
  }

  /** Remembers the language chosen while adding an account (the sign-in screen in add-account mode). */
  setTemporaryLanguage(language: string | null): void {
    this.temporaryLanguage = language;
    this.temporaryLanguageNotifier.value = language;
  }

  async applyTemporaryLanguageForNewAccount(): Promise<void> {
    const language = this.temporaryLanguage;
    if (language === null) return;
    await this.setAppPreference(language);
    this.setTemporaryLanguage(null);
  }

  /**
   * Gives an account just added its interface language: the one chosen on the add-account screen,
   * else the language in use, else the one that suits the account; and keeps it as the account's.
   */
  async adoptLanguageForNewAccount(model: AccountRecord): Promise<void> {
    let language: string;
    if (this.temporaryLanguage) {
      language = this.temporaryLanguage;
      await this.applyTemporaryLanguageForNewAccount();
    } else {
      language = this.appPreference.value.locale;
      if (language === '') {
        language = await this.getAppropriateLanguageForUser(model);
        await this.setAppPreference(language);
      }
    }
    await this.saveLanguageForUser(model, language);
  }

  /** The add-account screen closed without a sign-in: back to the current account's language. */
  async clearTemporaryLanguageForNewAccount(): Promise<void> {
    this.setTemporaryLanguage(null);
    await this.loadUserLanguagePreference();
  }

  /** Device model, a blank, OS release. */
  get device(): string {
    return `${this.deviceInfo.model} ${this.deviceInfo.version}`;
  }

  get appVersion(): string {
    return this.packageInfo.version;
  }

  // ---- children of the signed-in parent ----

  /** Loads the children, their avatars and order, and the selected child's B2B flags. */
  async getPupils(): Promise<void> {
    const generation = ++this._pupilsGeneration;
    this.pupilsLoaded = true;
    try {
      const list = await this._repository.getPupils();
      if (generation !== this._pupilsGeneration) return;
      if (list.length === 0) {
        this.avatars.setAndNotify(new Map());
        this.pupils.setAndNotify([]);
        this.isB2BPupil.value = false;
        this.b2bPupil.value = null;
        return;
      }
      const map = await this._avatarServices.getAvatars(list.map((p) => p.userId));
      if (generation !== this._pupilsGeneration) return;
      this._reorderPupils(map, list);
      this._selectWithinList();
      this.onChangePupil();
    } catch (e) {
      // A list asked for by an account that is no longer current: the next account asks its own.
      if (isCancelled(e)) return;
      // The server's own text when it gave one; a record it sent that cannot be read gets the fixed text.
      if (generation === this._pupilsGeneration) Utils.toast(toSimpleError(e).message);
    }
  }

  /** Sets the B2B flags from the selected child. */
  onChangePupil(): void {
    const list = this.pupils.value;
    if (!list || list.length === 0) return;
    const selected = list[Math.min(Math.max(this.pupilsIndex.value, 0), list.length - 1)];
    if (!selected) return;
    this.b2bPupil.value = selected.isB2BPupil ? selected : null;
    this.isB2BPupil.value = selected.isB2BPupil;
  }

  /** Sets one child's avatar (a new child goes to the end of the order) and stores the map. */
  async setAvatar(path: string, userId: number): Promise<void> {
    const next = new Map(this.avatars.value);
    next.set(userId, path);
    await this._avatarServices.setAvatars(next);
    this.avatars.setAndNotify(new Map(next));
  }

  /** The results tab's reordering: `map` lists every child's avatar in the new display order. */
  reOrderPupils(map: ReadonlyMap<number, string>): void {
    const copy = new Map(map);
    this.avatars.setAndNotify(copy);
    this._avatarServices.setAvatars(copy).catch(() => {
      // the order shown stays; the next load falls back to the order stored before
    });
    this._reorderPupils(copy);
  }

  /**
   * Forgets the children of the account that is leaving (sign-out, account switch), so the next
   * account never sees them, and drops any load still waiting for its answers.
   */
  clearChildren(): void {
    this._pupilsGeneration += 1;
    this.pupils.value = null;
    this.avatars.setAndNotify(new Map());
    this.pupilsIndex.value = 0;
    this.isB2BPupil.value = false;
    this.b2bPupil.value = null;
  }

  /** Sorts the children by their place among the map's keys (a child not in it comes first). */
  private _reorderPupils(map: ReadonlyMap<number, string>, children = this.pupils.value ?? []): void {
    const order = new Map([...map.keys()].map((id, i) => [id, i]));
    const list = [...children];
    // Array.prototype.sort is stable: children in equal places keep their previous order.
    list.sort((a, b) => (order.get(a.userId) ?? -1) - (order.get(b.userId) ?? -1));
    this.avatars.setAndNotify(new Map(map));
    this.pupils.setAndNotify(list);
  }

  /** After a child was removed the stored position may lie past the end: select the last child then. */
  private _selectWithinList(): void {
    const length = this.pupils.value?.length ?? 0;
    if (length > 0 && this.pupilsIndex.value > length - 1) this.pupilsIndex.value = length - 1;
    if (this.pupilsIndex.value < 0) this.pupilsIndex.value = 0;
  }

  close(): void {
    for (const n of [
      this.appPreference,
      this.pupils,
      this.avatars,
      this.pupilsIndex,
      this.userCountry,
      this.hideCallToAction,
      this.isB2BPupil,
      this.b2bPupil,
      this.slowConnection,
      this.connectionError,
      this.errorStatusCode,
      this.educationRefreshNeeded,
      this.serverCountry,
      this.temporaryLanguageNotifier,
    ]) {
      n.dispose();
    }
  }
}

// The kit and the helpers below the services read the registered app state through this binding.
bindInterfaceState(() => AppState.maybeInstance());
