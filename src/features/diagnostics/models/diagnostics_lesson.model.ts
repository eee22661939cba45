/*
 * Converts diagnostic lessons to and from JSON and picks the icon for a lesson's row. Title and id
 * are required, a null results list becomes empty, and the other fields keep null so that an
 * unknown value stays distinct from false or 0.
 */
import { Title } from '@/models/title.model';
import { asJsonMap, JsonReadError, optBool, optList, optNumber, reqValue } from '@/utils/json.util';

export class Results {
  constructor(
    readonly isActive: boolean | null,
    readonly progress: number | null,
  ) {}

  static fromJson(json: unknown): Results {
    const m = asJsonMap(json, 'result');
    return new Results(optBool(m, 'isActive'), optNumber(m, 'progress', 'truncate'));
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

  /**
   * Must not use `this`: the repository hands it to `map` as a bare function, which loses the
   * class.
   */
  static fromJson(json: unknown): DiagnosticsLesson {
    const m = asJsonMap(json, 'diagnostic lesson');
    const title = reqValue(m, 'title');
    const id = optNumber(m, 'id', 'truncate');
    // Throwing here fails the whole list being mapped, not just this lesson.
    if (id === null) throw new JsonReadError('"id" is missing');
    return new DiagnosticsLesson(
      optNumber(m, 'lastProgress', 'truncate'),
      optBool(m, 'isCompleted'),
      optBool(m, 'hasTasks'),
      optBool(m, 'hasResults'),
      optBool(m, 'canStartNew'),
      optNumber(m, 'grade', 'truncate'),
      (optList(m, 'results') ?? []).map(Results.fromJson),
      Title.fromJson(title),
      id,
    );
  }

  /**
   * Writes the same keys that `fromJson` reads, so the two must change together.
   */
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
  // Progress is checked before `canStartNew`: 100 gives done and 40 gives progress even when a new
  // start is allowed. A value of 0 or null falls through to play if `canStartNew` is true, else to
  // lock.
  const p = l.lastProgress;
  if (p === 100) return 'assets/icons/result/done.svg';
  if (p !== null && p >= 1 && p <= 99) return 'assets/icons/result/progress.svg';
  if (l.canStartNew === true) return 'assets/icons/result/play.svg';
  return 'assets/icons/result/lock.svg';
}
