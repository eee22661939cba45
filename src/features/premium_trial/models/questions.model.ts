import { Title } from '@/models/title.model';
import { asJsonMap, JsonReadError, reqString, type JsonMap } from '@/utils/json.util';

/** One offered reason of a "purpose" question. */
export class Answers {
  constructor(
    readonly emoji: string,
    readonly text: Title,
  ) {}

  static fromJson(json: unknown): Answers {
    const m = asJsonMap(json, 'reason');
    return new Answers(reqString(m, 'emoji'), Title.fromJson(asJsonMap(m['text'], '"text"')));
  }

  toJson(): JsonMap {
    return { emoji: this.emoji, text: this.text.toJson() };
  }
}

/** The kinds of trial question, each asked by a page of its own. @public */
export type QuestionType = 'label' | 'mark' | 'purpose' | 'parentPhoneNumber';

/** One trial survey question as the server sends it. */
export class Questions {
  constructor(
    readonly question: Title,
    /** The offered reasons of a "purpose" question; any other kind's list as received. */
    readonly answers: readonly unknown[],
    readonly type: string,
  ) {}

  static fromJson(json: unknown): Questions {
    const m = asJsonMap(json, 'question');
    const type = reqString(m, 'type');
    const question = Title.fromJson(asJsonMap(m['question'], '"question"'));
    const answers = m['answers'];
    if (!Array.isArray(answers)) throw new JsonReadError('"answers" must be a list');
    return new Questions(
      question,
      type === 'purpose' ? answers.map((a) => Answers.fromJson(a)) : answers,
      type,
    );
  }

  /** The offered reasons (a "purpose" question's). */
  get reasons(): Answers[] {
    return this.answers.filter((a): a is Answers => a instanceof Answers);
  }

  toJson(): JsonMap {
    return {
      question: this.question.toJson(),
      answers: this.answers.map((a) => (a instanceof Answers ? a.toJson() : a)),
      type: this.type,
    };
  }
}
