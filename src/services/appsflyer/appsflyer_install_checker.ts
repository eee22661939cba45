/*
 * Three SDK callbacks feed one static state record, and each kind of callback acts on its first
 * call only. A conversion payload is cut down to the known keys; if it names a usable media source
 * the record is finalized at once, otherwise app-open data may supply the source and fill gaps.
 * Finalizing stamps the record, names where the source came from and drops the app-open and
 * deep-link data. The answer methods read the state whenever they are asked, so they give defaults
 * before the first callback and can change as data arrives. They hand out copies or plain values,
 * which keeps callers from editing the shared record.
 */
import type { AttributionSdk } from '@/platform/attribution';

/*
 * What the attribution SDK says about how the application was installed, held for the life of the
 * process, and the answers every attribution event and lead report carries (organic or paid, the
 * source, the campaign, ad set and ad ids, the first-launch flag, the install details record).
 */

export type AttributionMap = Record<string, unknown>;

/** The payload keys an install details record keeps, in this order. */
export const INSTALL_DETAIL_KEYS = [
  'af_c_id',
  'af_adset_id',
  'af_ad_id',
  'af_ad_type',
  'af_siteid',
  'af_channel',
  'af_click_lookback',
  'af_view_lookback',
  'af_click_id',
  'af_ssiteid',
  'af_sub_siteid',
  'af_sub1',
  'af_sub2',
  'af_sub3',
  'af_sub4',
  'af_sub5',
  'media_source',
  'click_id',
  'referrer',
  'is_first_launch',
  'af_status',
  'install_time',
  'install_date',
  'utm_source',
  'utm_medium',
  'utm_campaign',
  'utm_content',
  'utm_term',
] as const;

/** Fields a second source may fill when the install data lacks them. */
const IMPORTANT_FIELDS = [
  'af_c_id',
  'af_adset_id',
  'af_ad_id',
  'af_channel',
  'campaign',
  'utm_campaign',
  'utm_source',
  'utm_medium',
  'af_status',
  'install_time',
  'install_date',
] as const;

/**
 * Looked up with lower-cased text, so entries must be lower case. The match is on the whole text:
 * "Facebook" is found, "facebook ads" is not.
 */
const PAID_NETWORKS = new Set([
  'facebook',
  'google',
  'instagram',
  'twitter',
  'tiktok',
  'snapchat',
  'unity',
  'vungle',
  'applovin',
  'iron_source',
  'admob',
  'adcolony',
]);

/**
 * Also looked up in lower case. The word "null" and the empty text count as organic here, while a
 * field that is absent altogether is not looked up at all.
 */
const ORGANIC_MARKERS = new Set([
  'organic',
  'google_search',
  'app_store_search',
  'play_store_search',
  'direct',
  'none',
  'null',
  '',
]);

/**
 * Arrays are refused as well as null, because typeof reports "object" for both.
 */
export const isAttributionMap = (v: unknown): v is AttributionMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A value as text, the way the attribution values are compared and sent. */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  // A missing value turns into the word "null", which isRealText rejects, so it cannot pass for a
  // real source.
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') {
    // JSON.stringify throws on circular structures and bigints; String(v) then still gives some
    // text instead of an error.
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

/** Present, non-blank and not the word "null" in any letter case. */
export function isRealText(v: unknown): boolean {
  if (v === null || v === undefined) return false;
  const t = asText(v).trim();
  return t !== '' && t.toLowerCase() !== 'null';
}

/**
 * Accepts null so the state fields can be passed in before their callback has arrived.
 */
function hasValidMediaSource(m: AttributionMap | null): boolean {
  return m !== null && 'media_source' in m && isRealText(m['media_source']);
}

function extractInstallData(payload: AttributionMap, now: number): AttributionMap {
  const out: AttributionMap = {};
  for (const key of INSTALL_DETAIL_KEYS) {
    const v = payload[key];
    // Only null and undefined are dropped; false, 0 and "" survive. A payload of is_first_launch
    // false, af_sub1 "" and click_id null keeps the first two.
    if (v !== null && v !== undefined) out[key] = v;
  }
  out['data_received_at'] = now;
  return out;
}

/**
 * Changes target in place, and target wins wherever it holds non-empty text. With af_c_id "c1" and
 * af_channel "" in target, and "c2" and "feed" in source, the result is "c1" and "feed".
 */
function mergeImportantFields(target: AttributionMap, source: AttributionMap): void {
  for (const key of IMPORTANT_FIELDS) {
    const own = target[key];
    if (own !== null && own !== undefined && asText(own) !== '') continue;
    if (isRealText(source[key])) target[key] = source[key];
  }
}

/**
 * The three received flags are kept apart from the data because a callback can arrive with nothing
 * worth storing and still has to count as arrived.
 */
interface CheckerState {
  sdk: AttributionSdk | null;
  attached: boolean;
  attaching: Promise<void> | null;
  conversionData: AttributionMap | null;
  isFirstLaunch: boolean;
  installData: AttributionMap | null;
  appOpenData: AttributionMap | null;
  deepLinkData: AttributionMap | null;
  conversionReceived: boolean;
  appOpenReceived: boolean;
  deepLinkReceived: boolean;
  finalized: boolean;
  dataSource: string | null;
}

/**
 * A function rather than a shared constant, since the state is mutated in place and each reset
 * needs an object of its own.
 */
const fresh = (): CheckerState => ({
  sdk: null,
  attached: false,
  attaching: null,
  conversionData: null,
  isFirstLaunch: false,
  installData: null,
  appOpenData: null,
  deepLinkData: null,
  conversionReceived: false,
  appOpenReceived: false,
  deepLinkReceived: false,
  finalized: false,
  dataSource: null,
});

/**
 * Shallow: nested objects inside a payload stay shared with the original.
 */
const copy = (m: AttributionMap): AttributionMap => ({ ...m });

/** Held once per process; there are no instances. */
export class AppsFlyerInstallChecker {
  private static s: CheckerState = fresh();
  /** The clock of the records' "data_received_at" (tests replace it). */
  static now: () => number = () => Date.now();

  /** The first-launch flag of the first conversion payload. */
  static get isFirstLaunch(): boolean {
    return AppsFlyerInstallChecker.s.isFirstLaunch;
  }

  /** Registers the three callbacks once per process. */
  static async attachListeners(sdk: AttributionSdk): Promise<void> {
    const s = AppsFlyerInstallChecker.s;
    if (s.attached) {
      await s.attaching?.catch(() => undefined);
      return;
    }
    if (s.attaching) {
      await s.attaching.catch(() => undefined);
      if (s.attached) return;
    }
    let done!: (error?: unknown) => void;
    // The promise executor runs synchronously, so done is assigned before the try block below can
    // call it.
    s.attaching = new Promise<void>((resolve, reject) => {
      done = (error) => (error === undefined ? resolve() : reject(error));
    });
    // Nobody may be waiting on this promise when registration fails; without a handler the
    // rejection would surface as unhandled.
    s.attaching.catch(() => undefined);
    s.sdk = sdk;
    try {
      // The arrow functions go through the class, which looks the state up at each call, so a
      // callback writes to the state current at that moment.
      sdk.onInstallConversionData((_status, payload) => AppsFlyerInstallChecker.onConversionData(payload));
      sdk.onAppOpenAttribution((_status, payload) => AppsFlyerInstallChecker.onAppOpenAttribution(payload));
      sdk.onDeepLinking((_status, payload) => AppsFlyerInstallChecker.onDeepLinking(payload));
      s.attached = true;
      done();
    } catch (error) {
      // Clearing both fields lets a later call register again instead of treating the failed
      // attempt as done.
      s.attached = false;
      s.attaching = null;
      done(error);
    }
  }

  /** The conversion-data callback; only its first call in a process acts. */
  static onConversionData(payload: unknown): void {
    const s = AppsFlyerInstallChecker.s;
    if (s.conversionReceived) return;
    try {
      // Set before the payload is looked at, so a payload that fails halfway is not processed a
      // second time.
      s.conversionReceived = true;
      // A failed conversion request delivers an error text: nothing but the arrival is kept.
      if (!isAttributionMap(payload)) return;
      s.conversionData = copy(payload);
      // Only the boolean true counts; the text "true" or the number 1 leaves the flag false.
      s.isFirstLaunch = payload['is_first_launch'] === true;
      s.installData = extractInstallData(payload, AppsFlyerInstallChecker.now());
      if (hasValidMediaSource(s.installData)) AppsFlyerInstallChecker.finalizeInstallData();
      else AppsFlyerInstallChecker.tryConsolidateData();
    } catch {
      // attribution never fails its caller
    }
  }

  /**
   * A payload that is not a map is not stored but still counts as an arrival, which the finalizing
   * condition in tryConsolidateData depends on.
   */
  static onAppOpenAttribution(payload: unknown): void {
    const s = AppsFlyerInstallChecker.s;
    if (s.appOpenReceived) return;
    try {
      s.appOpenReceived = true;
      if (isAttributionMap(payload)) s.appOpenData = copy(payload);
      if (!hasValidMediaSource(s.installData)) AppsFlyerInstallChecker.tryConsolidateData();
    } catch {
      // attribution never fails its caller
    }
  }

  /** A found deep link only marks its arrival; its values are not kept. */
  static onDeepLinking(_payload: unknown): void {
    const s = AppsFlyerInstallChecker.s;
    if (s.deepLinkReceived) return;
    try {
      s.deepLinkReceived = true;
      AppsFlyerInstallChecker.tryConsolidateData();
    } catch {
      // attribution never fails its caller
    }
  }

  /**
   * Builds the record from what has arrived so far. Take a conversion with only af_c_id "c1", then
   * app-open data with media_source " tiktok ", af_c_id "c9" and af_channel "feed": the record
   * gets "tiktok", keeps "c1", gains "feed" and is finalized with data_source
   * "onAppOpenAttribution".
   */
  private static tryConsolidateData(): void {
    const s = AppsFlyerInstallChecker.s;
    if (s.finalized) return;
    const work = s.installData ? copy(s.installData) : {};
    let valid = hasValidMediaSource(work);
    for (const source of [s.appOpenData, s.deepLinkData]) {
      if (valid || !source) continue;
      const record = extractInstallData(source, AppsFlyerInstallChecker.now());
      if (isRealText(record['media_source'])) {
        work['media_source'] = asText(record['media_source']).trim();
        mergeImportantFields(work, record);
        valid = true;
      } else {
        // A record without a source can still fill missing ids, and the search for a source goes
        // on.
        mergeImportantFields(work, record);
      }
    }
    // Stored even without a source, so the answer methods can use the partial record while other
    // callbacks are pending.
    s.installData = work;
    if (valid || (s.conversionReceived && s.appOpenReceived && s.deepLinkReceived))
      AppsFlyerInstallChecker.finalizeInstallData();
  }

  private static finalizeInstallData(): void {
    const s = AppsFlyerInstallChecker.s;
    if (s.finalized) return;
    s.finalized = true;
    // Must run before the app-open data is cleared below, because getDataSource reads it.
    s.dataSource = AppsFlyerInstallChecker.getDataSource();
    const data = s.installData ?? {};
    data['data_received_at'] = AppsFlyerInstallChecker.now();
    data['data_source'] = s.dataSource;
    s.installData = data;
    s.appOpenData = null;
    s.deepLinkData = null;
  }

  private static getDataSource(): string {
    const s = AppsFlyerInstallChecker.s;
    if (hasValidMediaSource(s.conversionData)) return 'onInstallConversionData';
    if (hasValidMediaSource(s.appOpenData)) return 'onAppOpenAttribution';
    // Reached whenever neither record has a usable source, including when all three callbacks came
    // without one.
    return 'multiple';
  }

  static getInstallDetails(): AttributionMap {
    return AppsFlyerInstallChecker.s.installData ? copy(AppsFlyerInstallChecker.s.installData) : {};
  }

  /**
   * The whole first payload, including keys that getInstallDetails leaves out.
   */
  static getConversionData(): AttributionMap {
    return AppsFlyerInstallChecker.s.conversionData ? copy(AppsFlyerInstallChecker.s.conversionData) : {};
  }

  /** The first real media source among the install, conversion, app-open and deep-link data. */
  static _getMediaSource(): string {
    const s = AppsFlyerInstallChecker.s;
    try {
      for (const m of [s.installData, s.conversionData, s.appOpenData, s.deepLinkData]) {
        // Trimmed but not lower-cased: " Facebook " is reported as "Facebook".
        if (hasValidMediaSource(m)) return asText(m!['media_source']).trim();
      }
    } catch {
      // fall through
    }
    return 'unknown';
  }

  private static statusAndSource(data: AttributionMap): { s?: string; m?: string } {
    return {
      s: data['af_status'] == null ? undefined : asText(data['af_status']).toLowerCase(),
      m: data['media_source'] == null ? undefined : asText(data['media_source']).toLowerCase(),
    };
  }

  static isOrganicInstall(): boolean {
    const st = AppsFlyerInstallChecker.s;
    try {
      if (!st.installData) return st.isFirstLaunch;
      const { s, m } = AppsFlyerInstallChecker.statusAndSource(st.installData);
      // Either field is enough: af_status "Organic" makes the install organic whatever the media
      // source says.
      return (s !== undefined && ORGANIC_MARKERS.has(s)) || (m !== undefined && ORGANIC_MARKERS.has(m));
    } catch {
      return st.isFirstLaunch;
    }
  }

  /**
   * Not the opposite of organic: media_source "newsletter" without a status is neither, and with
   * af_status "Non-organic" it is paid. Organic is checked first and wins over a known network
   * name.
   */
  static isPaidInstall(): boolean {
    try {
      const data = AppsFlyerInstallChecker.s.installData;
      if (!data || AppsFlyerInstallChecker.isOrganicInstall()) return false;
      const { s, m } = AppsFlyerInstallChecker.statusAndSource(data);
      if (m !== undefined && PAID_NETWORKS.has(m)) return true;
      return s === 'non-organic';
    } catch {
      return false;
    }
  }

  static getInstallSource(): string {
    try {
      const data = AppsFlyerInstallChecker.s.installData;
      if (!data) return 'unknown';
      const media = AppsFlyerInstallChecker._getMediaSource();
      // "unknown" is the no-source answer of _getMediaSource, so it leads on to the channel.
      if (media !== 'unknown') return media;
      const channel = data['af_channel'];
      if (channel !== null && channel !== undefined) {
        const t = asText(channel);
        if (t !== '' && t.toLowerCase() !== 'null') return t;
      }
      return 'unknown';
    } catch {
      return 'unknown';
    }
  }

  /**
   * The first key that is present decides, even when its text is empty; later keys are read only
   * if it is null or missing.
   */
  private static firstText(...keys: string[]): string {
    const data = AppsFlyerInstallChecker.s.installData;
    if (!data) return '';
    for (const key of keys) {
      const v = data[key];
      if (v !== null && v !== undefined) return asText(v);
    }
    return '';
  }

  static getCampaignId(): string {
    return AppsFlyerInstallChecker.firstText('af_c_id', 'utm_campaign');
  }

  static getAdsetId(): string {
    return AppsFlyerInstallChecker.firstText('af_adset_id');
  }

  static getAdId(): string {
    return AppsFlyerInstallChecker.firstText('af_ad_id');
  }

  /** The five install answers most events carry, in their order. */
  static installSummary(): AttributionMap {
    return {
      is_first_launch: AppsFlyerInstallChecker.isFirstLaunch,
      is_organic: AppsFlyerInstallChecker.isOrganicInstall(),
      is_paid: AppsFlyerInstallChecker.isPaidInstall(),
      install_source: AppsFlyerInstallChecker.getInstallSource(),
      campaign_id: AppsFlyerInstallChecker.getCampaignId(),
    };
  }

  static resetForTests(): void {
    // Replaces the object, which also clears the attached flag, so listeners have to be attached
    // again afterwards.
    AppsFlyerInstallChecker.s = fresh();
    AppsFlyerInstallChecker.now = () => Date.now();
  }
}
