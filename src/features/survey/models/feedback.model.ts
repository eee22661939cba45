/*
 * The parent's satisfaction survey as the server sends it. Records compare by identity: every new
 * read is a new state.
 */

import { asJsonMap, listOf, optInt, readRecord, reqInt, reqString } from '@/utils/json.util';

/** Reads of the survey's replies; a failure names them ("Survey reply: …"). */
const inReply = <T>(read: () => T): T => readRecord('Survey reply', read);

/** The survey on offer: its id (null when none), the score question and the survey's language. */
export class FeedbackModel {
  constructor(
    readonly feedbackId: number | null = null,
    readonly text: string = '',
    readonly mark: number = 0,
    readonly language: string = 'kaz',
  ) {}

  static fromJson(json: unknown): FeedbackModel {
    return inReply(() => {
      const j = asJsonMap(json, 'the survey');
      return new FeedbackModel(optInt(j, 'feedbackId'), reqString(j, 'text'), 0, reqString(j, 'language'));
    });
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
    return inReply(() => {
      const j = asJsonMap(json, 'a question');
      return new QuestionModel(
        reqInt(j, 'questionId'),
        reqString(j, 'questionText'),
        reqString(j, 'questionAnswer'),
        reqInt(j, 'type'),
        reqInt(j, 'userAnswerId'),
        reqString(j, 'comment'),
        listOf(j, 'answerVariants', (m) => ({ id: reqInt(m, 'id'), text: reqString(m, 'text') })),
      );
    });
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
