/*
 * Addresses of the school site's pages that the lesson pages and the wallet open with the session
 * token. Every value is percent-encoded before it is joined in, so a value can never add a key of
 * its own to the query; for the values the site gets in practice (ids, tokens, language words,
 * country names of letters) the address is the one the plain join would give.
 */
import { config, httpOrigin, type RegionIso } from '@/constant/config';
import { WebViewType } from '@/models/enums';
import { getSiteLanguageByLocale } from '@/utils/translate';

const enc = (v: string | number | boolean) => encodeURIComponent(String(v));

/** The origin of the school site of a region. */
export function siteOrigin(
  region: RegionIso,
  hosts: Readonly<Record<RegionIso, string>> = config.siteHosts,
): string {
  return httpOrigin(hosts[region]);
}

/** Every configured site origin (the site storage is cleared on each). */
export function allSiteOrigins(hosts: Readonly<Record<RegionIso, string>> = config.siteHosts): string[] {
  return [...new Set((Object.keys(hosts) as RegionIso[]).map((r) => siteOrigin(r, hosts)))];
}

/** Lesson and maths pages follow the session's region. */
export function lessonRegion(currentIso: RegionIso): RegionIso {
  return currentIso === 'RU' || currentIso === 'UZ' || currentIso === 'AZ' ? currentIso : 'KZ';
}

/** Exam pages and the cashback page follow the region marker ("+7", "+998", "+994", "+7RU"). */
export function markerRegion(marker: string, withAzerbaijan: boolean): RegionIso {
  if (marker.includes('RU')) return 'RU';
  if (marker.includes('+998')) return 'UZ';
  if (withAzerbaijan && marker.includes('+994')) return 'AZ';
  return 'KZ';
}

/** The lesson page's site-language word of an interface language. */
export const lessonLanguage = getSiteLanguageByLocale;

/** The exam pages know no Azerbaijani. */
export function untLanguage(code: string): string {
  return code === 'az' ? 'kk-cyrillic' : lessonLanguage(code);
}

/** The cashback page knows no English. */
export function cashbackLanguage(code: string): string {
  return code === 'en' ? 'kk-cyrillic' : lessonLanguage(code);
}

export interface LessonAddress {
  origin: string;
  kind: WebViewType;
  id: number;
  progress: number;
  token: string;
  language: string;
}

/** The task page of one lesson; a diagnostic lesson never carries its progress. */
export function mathViewAddress(a: LessonAddress): string {
  const idKey =
    a.kind === WebViewType.diagnostics
      ? 'diagnosticLessonId'
      : a.kind === WebViewType.personalStudy
        ? 'personalStudyItemId'
        : 'userLessonId';
  const progress = a.kind === WebViewType.diagnostics ? '' : `&progress=${enc(a.progress)}`;
  return `${a.origin}/mobileTaskPage?${idKey}=${enc(a.id)}${progress}&token=${enc(a.token)}&language=${enc(a.language)}&isMobile=true`;
}

export interface FreeMathAddress {
  origin: string;
  token: string;
  language: string;
  /** The maths page; only for a pupil, else the free logic course. */
  maths: { isSubscribed: boolean; isB2B: boolean; country: string } | null;
}

export function freeMathAddress(a: FreeMathAddress): string {
  if (a.maths === null)
    return `${a.origin}/freeLogicCourse?token=${enc(a.token)}&language=${enc(a.language)}`;
  const m = a.maths;
  return `${a.origin}/mobileMath?token=${enc(a.token)}&language=${enc(a.language)}&isSubscribed=${enc(m.isSubscribed)}&isB2B=${enc(m.isB2B)}&country=${enc(m.country)}`;
}

/** The practice types of the exam pages. */
export type UntType = 'UntTest' | 'UntMath' | 'UntMathLiteracy';

export function untMathAddress(a: {
  origin: string;
  type: UntType;
  token: string;
  language: string;
}): string {
  return `${a.origin}/mobilePersonalStudy?type=${enc(a.type)}&token=${enc(a.token)}&language=${enc(a.language)}&isMobile=true`;
}

export interface CashbackAddress {
  origin: string;
  token: string;
  role: string;
  country: string;
  language: string;
  pupilId: number;
}

export function cashbackAddress(a: CashbackAddress): string {
  return `${a.origin}/pupilCashbackInfo?token=${enc(a.token)}&role=${enc(a.role)}&country=${enc(a.country)}&language=${enc(a.language)}&pupilId=${enc(a.pupilId)}`;
}

/** The user agent of the lesson page; "" (the browser's own stays) without an Android release. */
export function lessonUserAgent(androidRelease: string): string {
  if (androidRelease === '') return '';
  return `Mozilla/5.0 (Linux; Android ${androidRelease}; Mobile) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36`;
}

/** What the lesson page's "FlutterJS" channel asks for. */
export type FlutterJsMessage = { close: true; done: boolean } | null;

/** A "close" message closes the page; only the JSON value true for "done" earns the reward. */
export function parseFlutterJsMessage(text: string): FlutterJsMessage {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const m = v as Record<string, unknown>;
  if (m['type'] !== 'close') return null;
  return { close: true, done: m['done'] === true };
}
