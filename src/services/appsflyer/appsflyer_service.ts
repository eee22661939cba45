import { config } from '@/constant/config';
import { UserType, type UserModel } from '@/models/user.model';
import {
  createAttributionSdk,
  type AttributionSdk,
  type AttributionSdkOptions,
} from '@/platform/attribution';
import { AppsFlyerInstallChecker, type AttributionMap } from './appsflyer_install_checker';
import type { DateTimeValue } from '@/utils/date.util';
import type { ParentSalesData, ParentSalesService } from './parent_sales_service';

/*
 * The one service over the attribution SDK: it starts the SDK, logs events, keeps the sign-in
 * funnel's page events in memory until they are sent, and sends what follows a sign-in at most
 * once per user per run. Nothing here is stored on the phone and nothing here ever fails its
 * caller: attribution must never stop the flow that asked for it.
 */

export const REGISTRATION_FLOW = 'registration_flow';

/** What the post-sign-in step hands the lead reporting of a parent. */
export type LeadReporting = (isParent: boolean, phoneNumber: string) => Promise<void>;

export interface AppsFlyerServiceDeps {
  createSdk?: (options: AttributionSdkOptions) => Promise<AttributionSdk>;
  options?: () => AttributionSdkOptions;
  sales?: () => Pick<ParentSalesService, 'fetchSalesDataInBackground'>;
}

function defaultOptions(): AttributionSdkOptions {
  return {
    devKey: config.attributionKey,
    // The SDK's own log prints device and attribution data: development builds only.
    isDebug: import.meta.env.DEV === true,
    registerConversionListener: true,
    registerOnDeepLink: true,
    manualStart: false,
  };
}

/** The account's user id as events carry it: the pupil's or the parent's id, "" when absent. */
export function userIdOf(account: UserModel): string {
  if (account.userType === UserType.pupil) {
    const id = account.user?.id;
    return id === null || id === undefined ? '' : String(id);
  }
  return String(account.parent.id);
}

/*
 * The key of an account's register of sent events. By kind and id, so a pupil and a parent with
 * equal ids do not share one; pupils without an id are told apart by their account identity
 * (memory only, never sent anywhere).
 */
function registerKeyOf(account: UserModel): string {
  if (account.userType === UserType.pupil) {
    const id = account.user?.id;
    return id === null || id === undefined ? `pupil?${account.uniqueKey}` : `pupil:${id}`;
  }
  return `parent:${account.parent.id}`;
}

const POST_AUTH_EVENTS = {
  total_pupil: { user_type: 'pupil', is_from_installs: true, event_type: 'registration' },
  origin_parent: { user_type: 'parent', event_type: 'origin_parent', is_from_installs: true },
  reauth_parent: { user_type: 'parent', event_type: 'reauth_parent', is_from_installs: true },
  total_parent: { user_type: 'parent', event_type: 'total_registration', is_from_installs: true },
} as const;

type PostAuthEvent = keyof typeof POST_AUTH_EVENTS;

/** Marks that the lead reporting was started for the user. */
const PARENT_SEND = 'parent_send';

export class AppsFlyerService {
  private static _instance: AppsFlyerService | null = null;

  static get instance(): AppsFlyerService {
    if (!AppsFlyerService._instance) AppsFlyerService._instance = new AppsFlyerService();
    return AppsFlyerService._instance;
  }

  private static sdkStarted = false;
  private static cachedEvents = new Map<string, AttributionMap[]>();
  private static userSentEvents = new Map<string, Set<string>>();

  /** The lead reporting of a signed-in parent, bound by the attribution entry. */
  static leadReporting: LeadReporting | null = null;

  private sdk: AttributionSdk | null = null;
  private initialized = false;
  private starting: Promise<void> | null = null;

  constructor(private readonly deps: AppsFlyerServiceDeps = {}) {}

  get isInitialized(): boolean {
    return this.initialized && this.sdk !== null;
  }

  /** Starts the SDK once per process with the install callbacks attached; errors reach the caller. */
  initialize(): Promise<void> {
    if (AppsFlyerService.sdkStarted && this.initialized) return Promise.resolve();
    // Callers arriving while a start is under way share it instead of starting a second one.
    this.starting ??= this.start().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async start(): Promise<void> {
    if (AppsFlyerService.sdkStarted && this.initialized) return;
    try {
      const options = (this.deps.options ?? defaultOptions)();
      const sdk = await (this.deps.createSdk ?? createAttributionSdk)(options);
      this.sdk = sdk;
      await AppsFlyerInstallChecker.attachListeners(sdk);
      if (!AppsFlyerService.sdkStarted) {
        await sdk.start();
        AppsFlyerService.sdkStarted = true;
      }
      this.initialized = true;
    } catch (error) {
      AppsFlyerService.sdkStarted = false;
      this.initialized = false;
      throw error;
    }
  }

  /**
   * Logs one event stamped with the sending time. True when the SDK took it; false when the SDK
   * has not started (or refused it), so a caller that must not lose it can keep it.
   */
  logEvent(eventName: string, values: Readonly<AttributionMap>): Promise<boolean> {
    return this.log(eventName, { ...values, event_timestamp: Date.now() });
  }

  /** Logs one event stamped with the given time (the parent's purchase). */
  logEventWithCustomTimestamp(
    eventName: string,
    values: Readonly<AttributionMap>,
    time: DateTimeValue,
  ): Promise<boolean> {
    return this.log(eventName, {
      ...values,
      event_timestamp: time.epochMs,
      original_timestamp: time.toIso8601String(),
    });
  }

  private async log(eventName: string, values: AttributionMap): Promise<boolean> {
    const sdk = this.sdk;
    if (!this.initialized || !sdk) return false;
    try {
      await sdk.logEvent(eventName, values);
      return true;
    } catch {
      return false;
    }
  }

  /* ---------- the sign-in funnel ---------- */

  /** Adds the funnel entry of that name, or replaces it and moves it to the end. */
  cacheRegistrationEvent(eventName: string, values: Readonly<AttributionMap>): void {
    try {
      const list = (AppsFlyerService.cachedEvents.get(REGISTRATION_FLOW) ?? []).filter(
        (e) => e['event_name'] !== eventName,
      );
      list.push({
        ...values,
        event_name: eventName,
        timestamp: Date.now(),
        is_install_user: true,
        is_first_launch: AppsFlyerInstallChecker.isFirstLaunch,
        install_source: AppsFlyerInstallChecker.getInstallSource(),
        is_organic: AppsFlyerInstallChecker.isOrganicInstall(),
        is_paid: AppsFlyerInstallChecker.isPaidInstall(),
        campaign_id: AppsFlyerInstallChecker.getCampaignId(),
        adset_id: AppsFlyerInstallChecker.getAdsetId(),
        ad_id: AppsFlyerInstallChecker.getAdId(),
      });
      AppsFlyerService.cachedEvents.set(REGISTRATION_FLOW, list);
    } catch {
      // attribution never fails its caller
    }
  }

  /** The funnel entries waiting to be sent, in order (copies). */
  getCachedEvents(): AttributionMap[] {
    return (AppsFlyerService.cachedEvents.get(REGISTRATION_FLOW) ?? []).map((e) => ({ ...e }));
  }

  getCachedEventsCount(): number {
    return AppsFlyerService.cachedEvents.get(REGISTRATION_FLOW)?.length ?? 0;
  }

  /**
   * Sends the funnel in order and empties it; true when it was sent. Before the SDK has started
   * nothing could be sent, so the list stays for the next flush and the answer is false.
   */
  async sendCachedRegistrationEvents(): Promise<boolean> {
    try {
      const list = AppsFlyerService.cachedEvents.get(REGISTRATION_FLOW);
      if (!list || list.length === 0) return false;
      if (!this.isInitialized) return false;
      for (const entry of [...list]) {
        const { event_name: name, timestamp: _cachedAt, ...values } = entry;
        await this.logEvent(String(name), values);
      }
      // Entries cached while this flush was sending stay for the next one.
      const now = AppsFlyerService.cachedEvents.get(REGISTRATION_FLOW) ?? [];
      AppsFlyerService.cachedEvents.set(
        REGISTRATION_FLOW,
        now.filter((e) => !list.includes(e)),
      );
      return true;
    } catch {
      return false;
    }
  }

  clearCachedRegistrationEvents(): void {
    AppsFlyerService.cachedEvents.get(REGISTRATION_FLOW)?.splice(0);
  }

  /** The app was left in the middle of signing in: send the funnel once when there is one. */
  async handleAppLifecycle(): Promise<void> {
    try {
      if (this.getCachedEventsCount() > 0) await this.sendCachedRegistrationEvents();
    } catch {
      // attribution never fails its caller
    }
  }

  /* ---------- after a sign-in ---------- */

  private hasUserSentEvent(account: UserModel, eventName: string): boolean {
    return AppsFlyerService.userSentEvents.get(registerKeyOf(account))?.has(eventName) ?? false;
  }

  private markEventAsSent(account: UserModel, eventName: string): void {
    const key = registerKeyOf(account);
    const set = AppsFlyerService.userSentEvents.get(key) ?? new Set<string>();
    set.add(eventName);
    AppsFlyerService.userSentEvents.set(key, set);
  }

  /** The post-sign-in events of the account, each at most once per user per run. */
  async sendPostAuthEvents(account: UserModel, isFromChangeUser: boolean): Promise<void> {
    try {
      if (account.userType === UserType.pupil) await this.sendPostAuthEvent(account, 'total_pupil');
      else if (account.userType === UserType.parent) await this.sendParentEvents(account, isFromChangeUser);
    } catch {
      // attribution never fails its caller
    }
  }

  private async sendParentEvents(account: UserModel, isFromChangeUser: boolean): Promise<void> {
    const steps = [
      () => this.sendPostAuthEvent(account, isFromChangeUser ? 'reauth_parent' : 'origin_parent'),
      () => this.sendPostAuthEvent(account, 'total_parent'),
      () => this.sendReinstallOrLeadEvent(account),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch {
        // one step's failure does not stop the next
      }
    }
  }

  private async sendPostAuthEvent(account: UserModel, eventName: PostAuthEvent): Promise<void> {
    if (this.hasUserSentEvent(account, eventName)) return;
    let values: AttributionMap;
    try {
      const { user_type, ...rest } = POST_AUTH_EVENTS[eventName];
      values = {
        user_id: userIdOf(account),
        user_type,
        ...rest,
        ...AppsFlyerInstallChecker.installSummary(),
        ...AppsFlyerInstallChecker.getInstallDetails(),
      };
      const conversion = AppsFlyerInstallChecker.getConversionData();
      if (Object.keys(conversion).length > 0) values['conversion_data'] = conversion;
    } catch {
      return;
    }
    // An event the SDK did not take is not marked, so the next sign-in of the run sends it.
    if (await this.logEvent(eventName, values)) this.markEventAsSent(account, eventName);
  }

  private async sendReinstallOrLeadEvent(account: UserModel): Promise<void> {
    if (this.hasUserSentEvent(account, PARENT_SEND)) return;
    const report = AppsFlyerService.leadReporting;
    if (report) void report(account.userType === UserType.parent, account.parent.phoneNumber).catch(() => {});
    this.markEventAsSent(account, PARENT_SEND);
  }

  /* ---------- the parent's purchase ---------- */

  /** Fetches the parent's purchase and reports it as two events stamped with its time. */
  async fetchAndSendPurchaseDataInBackground(account: UserModel): Promise<void> {
    try {
      const sales = this.deps.sales?.() ?? new (await import('./parent_sales_service')).ParentSalesService();
      const purchase = await sales.fetchSalesDataInBackground();
      if (purchase) await this.sendCompanyPurchaseEvents(account, purchase);
    } catch {
      // attribution never fails its caller
    }
  }

  private async sendCompanyPurchaseEvents(account: UserModel, purchase: ParentSalesData): Promise<void> {
    const time = purchase.createdDate;
    if (!time || !(purchase.sum > 0)) return;
    const base = { user_id: userIdOf(account), user_type: 'parent', company: purchase.company };
    const events: Array<[string, AttributionMap]> = [
      [
        `${purchase.company}_count_parent_purchase`,
        { ...base, count: 1, event_type: 'purchase_count', created_at: time.toIso8601String() },
      ],
      [
        `${purchase.company}_parent_purchase`,
        {
          ...base,
          revenue: purchase.sum,
          event_type: 'purchase_revenue',
          created_at: time.toIso8601String(),
        },
      ],
    ];
    for (const [name, values] of events) {
      try {
        if (this.hasUserSentEvent(account, name)) continue;
        // Not marked when the SDK did not take it: the next root screen of the run reports it.
        if (await this.logEventWithCustomTimestamp(name, values, time)) this.markEventAsSent(account, name);
      } catch {
        // the other event still goes
      }
    }
  }

  static resetForTests(): void {
    AppsFlyerService._instance = null;
    AppsFlyerService.sdkStarted = false;
    AppsFlyerService.cachedEvents = new Map();
    AppsFlyerService.userSentEvents = new Map();
  }
}

/** The once-per-process start that the root view calls after its first frame. */
export class AppsFlyerFunctions {
  private static done = false;

  static async initAppsFlyer(service: AppsFlyerService = AppsFlyerService.instance): Promise<void> {
    if (AppsFlyerFunctions.done) return;
    try {
      await service.initialize();
      AppsFlyerFunctions.done = true;
    } catch {
      // the next call tries again
      AppsFlyerFunctions.done = false;
    }
  }

  static resetForTests(): void {
    AppsFlyerFunctions.done = false;
  }
}
