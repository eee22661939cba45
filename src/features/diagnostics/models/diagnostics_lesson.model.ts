import { Title } from '@/models/title.model';
import { asJsonMap, JsonReadError, optBool, optList, type JsonMap } from '@/utils/json.util';

function optNumberInt(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(`"${key}" must be a number`);
  return Math.trunc(v);
}

export class Results {
  constructor(
    readonly isActive: boolean | null,
    readonly progress: number | null,
  ) {}

  static fromJson(json: unknown): Results {
    const m = asJsonMap(json, 'result');
    return new Results(optBool(m, 'isActive'), optNumberInt(m, 'progress'));
  }

  toJson(): Record<string, unknown> {
    return { isActive: this.isActive, progress: this.progress };
  }
}

/** One lesson of the pupil's diagnostics history. */
export class DiagnosticsLesson {
  constructor(
    readonly lastProgress: number | null,
    readonly isCompleted: boolean | null,
    readonly hasTasks: boolean | null,
    readonly hasResults: boolean | null,
    readonly canStartNew: boolean | null,
    readonly grade: number | null,
    readonly results: Results[],
    readonly title: Title,
    readonly id: number,
  ) {}

  static fromJson(json: unknown): DiagnosticsLesson {
    const m = asJsonMap(json, 'diagnostic lesson');
    const title = m['title'];
    if (title === undefined || title === null) throw new JsonReadError('"title" is missing');
    const id = optNumberInt(m, 'id');
    if (id === null) throw new JsonReadError('"id" is missing');
    return new DiagnosticsLesson(
      optNumberInt(m, 'lastProgress'),
      optBool(m, 'isCompleted'),
      optBool(m, 'hasTasks'),
      optBool(m, 'hasResults'),
      optBool(m, 'canStartNew'),
      optNumberInt(m, 'grade'),
      (optList(m, 'results') ?? []).map(Results.fromJson),
      Title.fromJson(title),
      id,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      lastProgress: this.lastProgress,
      isCompleted: this.isCompleted,
      hasTasks: this.hasTasks,
      hasResults: this.hasResults,
      canStartNew: this.canStartNew,
      grade: this.grade,
      results: this.results.map((r) => r.toJson()),
      title: this.title.toJson(),
      id: this.id,
    };
  }
}

/** The row's icon: done, in progress, may start, locked. */
export function diagnosticsIcon(l: Pick<DiagnosticsLesson, 'lastProgress' | 'canStartNew'>): string {
  const p = l.lastProgress;
  if (p === 100) return 'assets/icons/result/done.svg';
  if (p !== null && p >= 1 && p <= 99) return 'assets/icons/result/progress.svg';
  if (l.canStartNew === true) return 'assets/icons/result/play.svg';
  return 'assets/icons/result/lock.svg';
}
