/*
 * Runs the form that saves a study language and a name, then reports a new parent as a lead. Edits
 * go into the state, and each save reads its values from there and calls the repository. A
 * language save moves on to the name page, while a name save ends the flow with the loaded status.
 * The lead report starts only after a successful name save and runs in the background, so its
 * failures never reach the form.
 */
import { ErrorTexts, SimpleError } from '@/data/simple_error';
import { UserType, type UserModel } from '@/models/user.model';
import type { EventDeliveryService } from '@/services/appsflyer/event_delivery_service';
import { appServices, type AppServices } from '@/services/app_services';
import {
  AppsFlyerInstallChecker,
  asText,
  type AttributionMap,
} from '@/services/appsflyer/appsflyer_install_checker';
import { SubscriptionCheckService } from '@/services/appsflyer/subscription_check_service';
import { userIdOf } from '@/services/appsflyer/appsflyer_service';
import type { AuthServices } from '@/services/auth/auth_services';
import { Cubit } from '@/shared/base';
import { UpdateInfoRepo } from '../repository/update_info_repo';
import { UpdateInfoState, UpdateInfoStatus } from './update_info_state';

/**
 * Each dependency can be replaced on its own; one left out falls back to the app's services.
 */
export interface UpdateInfoCubitDeps {
  services?: Pick<AppServices, 'delivery' | 'maybeAuth' | 'scope'>;
  repo?: UpdateInfoRepo;
  subscription?: Pick<SubscriptionCheckService, 'checkSubscriptionActive'>;
  delivery?: Pick<EventDeliveryService, 'sendLeadEventGuaranteed' | 'sendAppFlyerEventGuaranteed'>;
  session?: () => Pick<AuthServices, 'currentUserModel' | 'getParentExistsForPhone'> | null;
}

/**
 * Only a SimpleError with a message supplies its own text; anything else, such as a TypeError,
 * becomes the general unknown-error text.
 */
function errorText(error: unknown): string {
  return error instanceof SimpleError && error.message !== '' ? error.message : ErrorTexts.unknown;
}

/**
 * Null, undefined and blank text count as missing. The trim serves the check only; callers convert
 * the value again themselves.
 */
const present = (v: unknown) => v !== null && v !== undefined && asText(v).trim() !== '';

/** The name and study-language steps of one sheet. */
export class UpdateInfoCubit extends Cubit<UpdateInfoState> {
  private readonly repo: UpdateInfoRepo;
  private readonly subscription: NonNullable<UpdateInfoCubitDeps['subscription']>;
  private readonly delivery: NonNullable<UpdateInfoCubitDeps['delivery']>;
  private readonly session: NonNullable<UpdateInfoCubitDeps['session']>;

  constructor(deps: UpdateInfoCubitDeps = {}) {
    super(new UpdateInfoState());
    this.repo = deps.repo ?? new UpdateInfoRepo();
    this.subscription = deps.subscription ?? new SubscriptionCheckService();
    // Resolved even when both delivery and session are given, so appServices() must be callable
    // unless services is passed.
    const services = deps.services ?? appServices();
    // A default parameter is evaluated at the call, before the await that loads the delivery, so
    // switching accounts during loading does not change the lead's scope.
    this.delivery = deps.delivery ?? {
      // The delivery's code loads with the first event; the event is still the account's of now.
      sendLeadEventGuaranteed: async (payload, phone, role, scope = services.scope()) =>
        (await services.delivery()).sendLeadEventGuaranteed(payload, phone, role, scope),
      sendAppFlyerEventGuaranteed: async (values, name) =>
        (await services.delivery()).sendAppFlyerEventGuaranteed(values, name),
    };
    // Looked up on each call, so a session that begins or ends after construction is noticed.
    this.session = deps.session ?? (() => services.maybeAuth);
  }

  /**
   * Skips the language step, so the state's language, "kaz" unless changed, is what a later lead
   * report uses.
   */
  startWithNamePage(): void {
    this.emit(this.state.copyWith({ isNamePage: true }));
  }

  onLanguageChanged(language: string): void {
    this.emit(this.state.copyWith({ language }));
  }

  onFirstNameChanged(firstname: string): void {
    this.emit(this.state.copyWith({ firstname }));
  }

  onLastNameChanged(lastname: string): void {
    this.emit(this.state.copyWith({ lastname }));
  }

  /**
   * The status doubles as the lock: loading is emitted before the first await, so a second tap
   * during a request returns at once.
   */
  private get busy(): boolean {
    return this.state.status === UpdateInfoStatus.loading;
  }

  async saveLanguageThenNext(): Promise<void> {
    if (this.busy) return;
    this.emit(this.state.copyWith({ status: UpdateInfoStatus.loading }));
    try {
      await this.repo.updateLanguage(this.state.language);
      // Goes back to initial because loaded marks the end of the whole flow. For a pupil the
      // repository sends nothing, yet the page still advances.
      this.emit(this.state.copyWith({ status: UpdateInfoStatus.initial, isNamePage: true }));
    } catch (e) {
      // The page flag is untouched, so the same page stays open, and the error status lets the
      // next attempt past the busy check.
      this.emit(this.state.copyWith({ status: UpdateInfoStatus.error, message: errorText(e) }));
    }
  }

  async updateInfo(): Promise<void> {
    const { firstname, lastname, language } = this.state;
    await this.saveAndFinish(() => this.repo.updateInfo(firstname, lastname, language));
  }

  async saveFullNameAndFinish(): Promise<void> {
    const { firstname, lastname } = this.state;
    // Sends no language, unlike updateInfo, which sends name and language together.
    await this.saveAndFinish(() => this.repo.updateFullName(firstname, lastname));
  }

  /** The last step: save, start a parent's lead report, and finish. */
  private async saveAndFinish(save: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    // Taken before the save, so a language change while the request runs does not alter the lead.
    const language = this.state.language;
    this.emit(this.state.copyWith({ status: UpdateInfoStatus.loading }));
    try {
      await save();
      // Reads the account before loaded is emitted, but the report itself waits in a microtask
      // until after that emit call.
      this.startParentLead(language);
      this.emit(this.state.copyWith({ status: UpdateInfoStatus.loaded }));
    } catch (e) {
      this.emit(this.state.copyWith({ status: UpdateInfoStatus.error, message: errorText(e) }));
    }
  }

  /**
   * An error from the session is swallowed here; otherwise it would turn a save that succeeded
   * into an error status. Accounts other than parents, and an empty language, end without a
   * report.
   */
  private startParentLead(language: string): void {
    let account: UserModel | null = null;
    try {
      account = this.session()?.currentUserModel ?? null;
    } catch {
      account = null;
    }
    if (account?.userType !== UserType.parent || language === '') return;
    const parent = account;
    queueMicrotask(() => void this._processParentLeadEvent(parent, language).catch(() => {}));
  }

  /** A parent neither subscribed nor known to the server is reported as a lead after the name step. */
  async _processParentLeadEvent(account: UserModel, language: string): Promise<void> {
    try {
      // Yields only two codes: "rus" gives "ru" and any other language gives "kz", so the event is
      // new_parent_ru or new_parent_kz.
      const code = language === 'rus' ? 'ru' : 'kz';
      const phone = account.parent.phoneNumber;
      const active = await this.subscription.checkSubscriptionActive(true, phone);
      // A missing session or a null answer counts as not known, so the parent is still reported.
      const exists = this.session()?.getParentExistsForPhone(phone) ?? false;
      if (active || exists === true) return;

      const d = AppsFlyerInstallChecker.getInstallDetails();
      // A missing status is taken as organic. With no install details at all, status becomes
      // "Organic", and source and channel both become "organic"; a "Non-organic" status without a
      // source gives "unknown".
      const status = d['af_status'] == null ? 'Organic' : asText(d['af_status']);
      const mediaSource = present(d['media_source'])
        ? asText(d['media_source'])
        : status.toLowerCase() === 'organic'
          ? 'organic'
          : 'unknown';
      const channel = present(d['af_channel']) ? asText(d['af_channel']) : mediaSource;
      const installTime = d['install_time'];
      // Takes the first key that is neither null nor undefined. Unlike present, it accepts blank
      // text, so an empty af_ad still wins over adset.
      const first = (...keys: string[]) => {
        for (const k of keys) if (d[k] !== null && d[k] !== undefined) return asText(d[k]);
        return '';
      };
      // The school's server reads this payload as it stands ("campaign" included).
      const lead: AttributionMap = {
        install_time:
          typeof installTime === 'string' && installTime !== '' ? installTime : new Date().toISOString(),
        af_status: status,
        campaign: 'test',
        media_source: mediaSource,
        adset: first('af_ad', 'adset'),
        is_first_launch: AppsFlyerInstallChecker.isFirstLaunch,
        af_channel: channel,
        platform: d['platform'] == null ? 'unknown' : asText(d['platform']),
      };
      // Awaited first, so if this call throws, the event below is not sent.
      await this.delivery.sendLeadEventGuaranteed(lead, phone, 'parent');
      // Later spreads win: an install detail with the same key replaces both the summary's value
      // and the fixed ones above.
      const values: AttributionMap = {
        user_id: userIdOf(account),
        user_type: 'parent',
        event_type: 'lead',
        language_code: code,
        is_from_installs: true,
        ...AppsFlyerInstallChecker.installSummary(),
        ...d,
      };
      await this.delivery.sendAppFlyerEventGuaranteed(values, `new_parent_${code}`);
    } catch {
      // the lead step never reports failures
    }
  }
}
