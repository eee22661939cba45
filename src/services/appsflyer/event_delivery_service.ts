import { apiBaseFor } from '@/data/http_util';
import { runInWorker } from '@/platform/compute';
import { exposeForTests } from '@/platform/e2e';
import { getIt } from '@/platform/registry';
import { isCancelled } from '@/data/simple_error';
import { currentScope, type AccountScope } from '@/services/account/account_scope';
import { accountHttp } from '@/services/account/account_http';
import { AuthServices } from '@/services/auth/auth_services';
import { DateTimeValue } from '@/utils/date.util';
import {
  AppsFlyerInstallChecker,
  asText,
  isRealText,
  type AttributionMap,
} from './appsflyer_install_checker';
import { AppsflyerRepo } from './appsflyer_repo';
import { AppsFlyerService } from './appsflyer_service';
import { CircuitTimeoutError } from './circuit_breaker_service';
import type { WorkerCheckInput, WorkerCheckResult } from './subscription_check_answer';
import subscriptionCheckWorkerUrl from './subscription_check.worker?worker&url';
import {
  SUBSCRIPTION_CHECK_PATH,
  SUBSCRIPTION_CHECK_TIMEOUT_MS,
  SubscriptionCheckService,
  subscriptionCheckQuery,
} from './subscription_check_service';

/*
 * Lead reporting. A signed-in parent is classified as subscribed, reinstalled or new; the class is
 * logged as an attribution event and the lead is posted to the school's API with the install's
 * attribution values, with a few spaced retries per delivery and each lead at most once per run.
 */

const MAX_TRIES = 3;
const RETRY_STEP_MS = 5_000;

export interface Classification {
  isSubscriptionActive: boolean;
  parentExists: boolean;
}

/** A computation first tried in a worker of its own, and run in place when that fails. */
export interface BackgroundComputation<T> {
  inWorker(): Promise<T>;
  inPlace(): Promise<T>;
}

export interface EventDeliveryDeps {
  logEvent?: (eventName: string, values: AttributionMap) => Promise<unknown>;
  /** Posts a lead as `scope`'s account (every try of one delivery as the same account). */
  sendLead?: (
    payload: AttributionMap,
    phoneNumber: string,
    role: string,
    scope: AccountScope | null,
  ) => Promise<void>;
  checkSubscription?: (isParent: boolean, phoneNumber: string) => Promise<boolean>;
  /** The subscription check in its worker; rejects when the worker cannot answer. */
  checkSubscriptionInWorker?: (isParent: boolean, phoneNumber: string) => Promise<boolean>;
  parentExists?: (phoneNumber: string) => boolean | null;
}

interface RetryHooks {
  /** Whether a failure may be tried again; a POST that timed out may have arrived and is not. */
  retriable?: (error: unknown) => boolean;
  onSuccess?: () => void;
  /** No further try: the tries ran out, or the failure is not retriable. */
  onGiveUp?: (error: unknown) => void;
}

/** What the browser tests read: how each subscription check ran. */
const checksForTests: Array<{ via: 'worker' | 'in place'; isActive: boolean }> = [];

function session(): AuthServices {
  return getIt.get(AuthServices);
}

async function workerCheck(isParent: boolean, phoneNumber: string): Promise<boolean> {
  const scope = currentScope();
  if (!scope) throw new Error('no account is current');
  const query = new URLSearchParams(subscriptionCheckQuery(isParent, phoneNumber));
  const input: WorkerCheckInput = {
    url: `${apiBaseFor(scope.region)}${SUBSCRIPTION_CHECK_PATH}?${query}`,
    token: scope.token,
    timeoutMs: SUBSCRIPTION_CHECK_TIMEOUT_MS,
  };
  const result = await runInWorker<WorkerCheckInput, WorkerCheckResult>(
    () => new Worker(subscriptionCheckWorkerUrl, { type: 'module' }),
    input,
    SUBSCRIPTION_CHECK_TIMEOUT_MS + 2_000,
  );
  if (!result.ok) throw new Error('the check found no answer in its worker');
  return result.isActive;
}

/** Install details' status, channel and media source as leads and classes carry them. */
export function derivedAttribution(details: AttributionMap, media: string) {
  let status = details['af_status'] == null ? 'Organic' : asText(details['af_status']);
  if (!isRealText(status)) status = media !== 'unknown' ? 'non-organic' : 'Organic';
  let channel = details['af_channel'] == null ? '' : asText(details['af_channel']).trim();
  if (!isRealText(channel)) channel = media === 'unknown' ? 'organic' : media;
  let mediaSource = media;
  if (media === 'unknown' && status.toLowerCase() === 'organic') mediaSource = 'organic';
  return { status, channel, mediaSource };
}

const firstText = (d: AttributionMap, ...keys: string[]): string => {
  for (const k of keys) if (d[k] !== null && d[k] !== undefined) return asText(d[k]);
  return '';
};

/** The lead payload of the classification, eight keys in order. */
export function classificationLeadPayload(details: AttributionMap, media: string): AttributionMap {
  const { status, channel, mediaSource } = derivedAttribution(details, media);
  const installTime = details['install_time'];
  return {
    install_time:
      typeof installTime === 'string' && installTime !== '' ? installTime : new Date().toISOString(),
    af_status: status,
    campaign: firstText(details, 'campaign', 'af_c_id', 'utm_campaign'),
    media_source: mediaSource,
    adset: firstText(details, 'af_adset_id', 'adset', 'af_ad'),
    is_first_launch: AppsFlyerInstallChecker.isFirstLaunch,
    af_channel: channel,
    platform: details['platform'] == null ? 'unknown' : asText(details['platform']),
  };
}

export class EventDeliveryService {
  private static _instance: EventDeliveryService | null = null;

  /** The single delivery service. */
  static get instance(): EventDeliveryService {
    if (!EventDeliveryService._instance) EventDeliveryService._instance = new EventDeliveryService();
    return EventDeliveryService._instance;
  }

  private readonly failureCounts = new Map<string, number>();
  /** Leads the server accepted in this run, or whose POST may have reached it. */
  private readonly sentLeads = new Set<string>();
  /** Leads whose delivery is under way. */
  private readonly pendingLeads = new Set<string>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly d: Required<EventDeliveryDeps>;

  constructor(deps: EventDeliveryDeps = {}) {
    this.d = {
      logEvent: deps.logEvent ?? ((name, values) => AppsFlyerService.instance.logEvent(name, values)),
      sendLead:
        deps.sendLead ??
        ((payload, phone, role, scope) =>
          new AppsflyerRepo(accountHttp(scope)).sendLeadEvent(payload, phone, role)),
      checkSubscription:
        deps.checkSubscription ??
        ((isParent, phone) => new SubscriptionCheckService().checkSubscriptionActive(isParent, phone)),
      checkSubscriptionInWorker: deps.checkSubscriptionInWorker ?? workerCheck,
      parentExists: deps.parentExists ?? ((phone) => session().getParentExistsForPhone(phone)),
    };
  }

  /**
   * Tries an operation at once and, after a failure, again 5 s and then 10 s later; returns after
   * the first try. When the tries run out the key is released, so a later delivery of the run
   * starts afresh instead of being refused for good.
   */
  async _sendWithRetry(
    operation: () => Promise<unknown>,
    key: string,
    hooks: RetryHooks = {},
  ): Promise<void> {
    const n = this.failureCounts.get(key) ?? 0;
    if (n >= MAX_TRIES) return;
    try {
      await operation();
      this.failureCounts.delete(key);
      hooks.onSuccess?.();
      return;
    } catch (error) {
      const failures = n + 1;
      if (failures >= MAX_TRIES || hooks.retriable?.(error) === false) {
        this.failureCounts.delete(key);
        hooks.onGiveUp?.(error);
        return;
      }
      this.failureCounts.set(key, failures);
      const t = setTimeout(() => {
        this.timers.delete(t);
        void this._sendWithRetry(operation, key, hooks);
      }, failures * RETRY_STEP_MS);
      this.timers.add(t);
    }
  }

  async sendAppFlyerEventGuaranteed(values: AttributionMap, eventName: string): Promise<void> {
    try {
      await this._sendWithRetry(() => this.d.logEvent(eventName, values), `appsflyer_${eventName}`);
    } catch {
      // never fails its caller
    }
  }

  /**
   * Posts a lead unless the same lead (phone and role) was accepted in this run or is under way.
   * A lead is recorded only once the server accepted it. A POST that timed out may have reached
   * the server, so it is neither tried again nor posted again in this run.
   */
  async sendLeadEventGuaranteed(
    payload: AttributionMap,
    phoneNumber: string,
    role: string,
    scope: AccountScope | null = currentScope(),
  ): Promise<void> {
    const leadKey = `lead_${phoneNumber}_${role}`;
    if (this.sentLeads.has(leadKey) || this.pendingLeads.has(leadKey)) return;
    this.pendingLeads.add(leadKey);
    try {
      await this._sendWithRetry(
        // A retry is the same account's lead: it goes out as that account, or not once it has gone.
        () => this.d.sendLead(payload, phoneNumber, role, scope),
        `lead_event_${phoneNumber}`,
        {
          retriable: (error) => !(error instanceof CircuitTimeoutError) && !isCancelled(error),
          onSuccess: () => {
            this.pendingLeads.delete(leadKey);
            this.sentLeads.add(leadKey);
          },
          onGiveUp: (error) => {
            this.pendingLeads.delete(leadKey);
            if (error instanceof CircuitTimeoutError) this.sentLeads.add(leadKey);
          },
        },
      );
    } catch {
      this.pendingLeads.delete(leadKey);
    }
  }

  /** Runs a computation in its worker, and in place when the worker fails. */
  async _runInBackground<T>(computation: BackgroundComputation<T>): Promise<T> {
    try {
      return await computation.inWorker();
    } catch {
      return computation.inPlace();
    }
  }

  private classify(isParent: boolean, phoneNumber: string): Promise<Classification> {
    const parentExists = () => {
      try {
        return this.d.parentExists(phoneNumber) === true;
      } catch {
        return false;
      }
    };
    return this._runInBackground<Classification>({
      inWorker: async () => {
        const isActive = await this.d.checkSubscriptionInWorker(isParent, phoneNumber);
        checksForTests.push({ via: 'worker', isActive });
        return { isSubscriptionActive: isActive, parentExists: parentExists() };
      },
      inPlace: async () => {
        const isActive = await this.d.checkSubscription(isParent, phoneNumber);
        checksForTests.push({ via: 'in place', isActive });
        return { isSubscriptionActive: isActive, parentExists: parentExists() };
      },
    });
  }

  /** Classifies the parent, logs the class and reports the lead once. Never fails. */
  async processSubscriptionChecks(isParent: boolean, phoneNumber: string): Promise<void> {
    const scope = currentScope();
    try {
      const c = await this.classify(isParent, phoneNumber);
      // The check's answer came after its account stopped being current: no lead for it now.
      if (scope?.ended) return;
      const eventName = c.isSubscriptionActive
        ? 'subscribed_parent'
        : c.parentExists
          ? 'reinstall_parent'
          : 'new_parent';
      const details = AppsFlyerInstallChecker.getInstallDetails();
      const media = AppsFlyerInstallChecker._getMediaSource();
      const { status, channel, mediaSource } = derivedAttribution(details, media);
      // The phone number stays with the school's own server: the attribution service gets none.
      const values: AttributionMap = {
        isParent,
        subscriptionActive: c.isSubscriptionActive,
        parentExists: c.parentExists,
        eventType: eventName,
        eventKey: eventName,
        installs_time: DateTimeValue.now().toIso8601String(),
        is_from_installs: true,
        ...AppsFlyerInstallChecker.installSummary(),
        media_source: mediaSource,
        af_status: status,
        af_channel: channel,
        ...details,
      };
      const lead = classificationLeadPayload(details, media);
      void this.sendLeadEventGuaranteed(lead, phoneNumber, isParent ? 'parent' : 'pupil', scope);
      void this.sendAppFlyerEventGuaranteed(values, eventName);
    } catch {
      // never fails its caller
    }
  }

  static resetForTests(): void {
    const old = EventDeliveryService._instance;
    if (old) for (const t of old.timers) clearTimeout(t);
    EventDeliveryService._instance = null;
    checksForTests.length = 0;
  }
}

exposeForTests('__TARVO_LEADS__', {
  checks: () => checksForTests,
  breakerOpen: (key: string) => AppsflyerRepo.breaker.isOpen(key),
});
