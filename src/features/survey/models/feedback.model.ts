/*
 * The parent's satisfaction survey as the server sends it. Records compare by identity: every new
 * read is a new state.
 */

type Json = Record<string, unknown>;

const fail = (what: string): never => {
  throw new Error(`Survey reply: ${what}`);
};
const obj = (v: unknown, what: string): Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : fail(`${what} is not an object`);
const reqInt = (j: Json, k: string): number =>
  Number.isInteger(j[k]) ? (j[k] as number) : fail(`"${k}" is not an integer`);
const reqStr = (j: Json, k: string): string =>
  typeof j[k] === 'string' ? (j[k] as string) : fail(`"${k}" is not a text`);

/** The survey on offer: its id (null when none), the score question and the survey's language. */
export class FeedbackModel {
  constructor(
    readonly feedbackId: number | null = null,
    readonly text: string = '',
    readonly mark: number = 0,
    readonly language: string = 'kaz',
  ) {}

  static fromJson(json: unknown): FeedbackModel {
    const j = obj(json, 'the survey');
    const id = j['feedbackId'];
    if (id !== undefined && id !== null && !Number.isInteger(id)) fail('"feedbackId" is not an integer');
    return new FeedbackModel(
      (id as number | null | undefined) ?? null,
      reqStr(j, 'text'),
      0,
      reqStr(j, 'language'),
    );
  }

  toJson(): { feedbackId: number | null; mark: number } {
    return { feedbackId: this.feedbackId, mark: this.mark };
  }

  copyWith(mark: number): FeedbackModel {
    return new FeedbackModel(this.feedbackId, this.text, mark, this.language);
  }
}

export interface AnswerVariant {
  readonly id: number;
  readonly text: string;
}

/** Question kinds: a five-emoji scale, a single choice; any other value is free text. */
export const EMOJI_QUESTION = 20;
export const CHOICE_QUESTION = 10;

export class QuestionModel {
  constructor(
    readonly questionId: number,
    readonly questionText: string,
    readonly questionAnswer: string,
    readonly type: number,
    readonly userAnswerId: number,
    readonly comment: string,
    readonly answerVariants: readonly AnswerVariant[] = [],
  ) {}

  static fromJson(json: unknown): QuestionModel {
    const j = obj(json, 'a question');
    const variants = j['answerVariants'];
    if (variants !== undefined && variants !== null && !Array.isArray(variants))
      fail('"answerVariants" is not a list');
    return new QuestionModel(
      reqInt(j, 'questionId'),
      reqStr(j, 'questionText'),
      reqStr(j, 'questionAnswer'),
      reqInt(j, 'type'),
      reqInt(j, 'userAnswerId'),
      reqStr(j, 'comment'),
      ((variants as unknown[] | null | undefined) ?? []).map((v) => {
        const m = obj(v, 'an answer variant');
        return { id: reqInt(m, 'id'), text: reqStr(m, 'text') };
      }),
    );
  }

  toJson() {
    return {
      questionId: this.questionId,
      userAnswerId: this.userAnswerId,
      questionAnswer: this.questionAnswer,
      type: this.type,
      comment: this.comment,
    };
  }

  copyWith(c: { questionAnswer?: string; comment?: string }): QuestionModel {
    return new QuestionModel(
      this.questionId,
      this.questionText,
      c.questionAnswer ?? this.questionAnswer,
      this.type,
      this.userAnswerId,
      c.comment ?? this.comment,
      this.answerVariants,
    );
  }
}
