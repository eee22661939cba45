/*
 * Reads a child's diagnostics from the server and picks the wording of their titles. The
 * repository fetches through the account's HTTP client, and the fromJson parsers turn the raw
 * replies into read-only objects for the pages. Titles stay in all their languages until a page
 * renders, so the three title functions choose at that moment, each with its own fallback.
 */
import type { HttpUtil } from '@/data/http_util';
import { appServices } from '@/services/app_services';
import type { UserModel } from '@/models/user.model';
import { asJsonMap, isJsonMap, optAny, optInt, optString, type JsonMap } from '@/utils/json.util';

export class LessonTitle {
  constructor(
    readonly uzb: string | null,
    readonly rus: string | null,
    readonly moduleName: string | null,
    readonly kaz: string | null,
    readonly eng: string | null,
  ) {}
  static fromJson(json: unknown): LessonTitle {
    const m = asJsonMap(json, 'title');
    return new LessonTitle(
      optString(m, 'uzb'),
      optString(m, 'rus'),
      optString(m, 'module_name'),
      optString(m, 'kaz'),
      optString(m, 'eng'),
    );
  }
}

export class DiagnosisModel {
  constructor(
    readonly userId: number | null,
    readonly startedAt: string | null,
    readonly progress: number | null,
    readonly lessonTitle: LessonTitle | null,
    readonly id: number | null,
    readonly fullname: unknown,
    readonly finishedAt: string | null,
  ) {}
  static fromJson(json: unknown): DiagnosisModel {
    const m = asJsonMap(json, 'diagnosis');
    // An absent or null title becomes null instead of reaching the parser, which is why the title
    // functions accept null.
    const t = m['lessonTitle'];
    return new DiagnosisModel(
      optInt(m, 'userId'),
      optString(m, 'startedAt'),
      optInt(m, 'progress'),
      t === undefined || t === null ? null : LessonTitle.fromJson(t),
      optInt(m, 'id'),
      optAny(m, 'fullname'),
      optString(m, 'finishedAt'),
    );
  }
}

/** A list entry's title: kk kaz (else rus), ru rus (else kaz), uz uzb (else kaz), others kaz (else rus). */
export function listTitle(t: LessonTitle | null, language: string): string {
  if (!t) return '';
  // The fallback skips null but not an empty string: with rus null and kaz "A" the result is "A",
  // while an empty rus is returned as it is.
  if (language === 'ru') return t.rus ?? t.kaz ?? '';
  if (language === 'uz') return t.uzb ?? t.kaz ?? '';
  return t.kaz ?? t.rus ?? '';
}

/** The detail page's title: kk kaz, ru rus, others eng. */
export function detailTitle(t: LessonTitle | null, language: string): string {
  if (!t) return '';
  return (language === 'kk' ? t.kaz : language === 'ru' ? t.rus : t.eng) ?? '';
}

/** A topic's title: kk kaz, ru rus, uz uzb, others eng. */
export function topicTitle(t: LessonTitle | null, language: string): string {
  if (!t) return '';
  return (language === 'kk' ? t.kaz : language === 'ru' ? t.rus : language === 'uz' ? t.uzb : t.eng) ?? '';
}

/** Sorted by the Kazakh title, code unit by code unit; one without a Kazakh title goes last. */
export function sortByKazakhTitle(list: DiagnosisModel[]): DiagnosisModel[] {
  const key = (d: DiagnosisModel) => d.lessonTitle?.kaz ?? null;
  // Array sort works in place, so the spread keeps the caller's list untouched.
  return [...list].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    // Two missing titles compare as equal and keep their received order, since the sort is stable.
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

type Http = Pick<HttpUtil, 'get'>;

export class DiagnosisRepository {
  constructor(
    readonly userModel: UserModel,
    readonly pupilId: number,
    private readonly http: () => Http = appServices().accountHttp(),
  ) {}

  async getDiagnosis(): Promise<DiagnosisModel[]> {
    const reply = await this.http().get(
      `parents/${this.userModel.parent.id}/pupils/${this.pupilId}/diagnostics`,
    );
    // A reply that is not a list counts as no diagnostics, while a failed request rejects to the
    // caller. fromJson can be passed bare because it uses no "this" and ignores the index map
    // adds.
    return Array.isArray(reply) ? sortByKazakhTitle(reply.map(DiagnosisModel.fromJson)) : [];
  }

  async getDiagnosislessons(userLessonId: number): Promise<(LessonTitle | null)[]> {
    const reply = await this.http().get(`diagnostics/summary?userLessonId=${userLessonId}`);
    if (!Array.isArray(reply)) return [];
    return reply.map((item: unknown) => {
      const m: JsonMap = asJsonMap(item, 'topic');
      // A topic without an object as title keeps its place as null, which topicTitle turns into an
      // empty string.
      return isJsonMap(m['title']) ? LessonTitle.fromJson(m['title']) : null;
    });
  }
}
