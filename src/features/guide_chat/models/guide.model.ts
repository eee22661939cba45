/*
 * Turns untyped JSON into FAQ categories and questions, and back into plain JSON. The readers
 * serve both the server's answer and the stored copies, so they check every field they use and
 * throw a `JsonReadError` on a wrong shape. Reading also normalises: null texts become '' and
 * unknown keys are dropped, so what is written back can differ from what was received.
 */
import { asJsonMap, JsonReadError, reqString, type JsonMap } from '@/utils/json.util';

/** The eight languages of an FAQ text, in the order they are written back. */
export const FAQ_LANGUAGES = ['aze', 'arsa', 'areg', 'kgz', 'uzb', 'eng', 'rus', 'kaz'] as const;
export type FaqLanguage = (typeof FAQ_LANGUAGES)[number];

/** An FAQ text in eight languages; a missing or null language reads as "". */
export type LocalizedText = Readonly<Record<FaqLanguage, string>>;

/** The text of an FAQ entry that the interface shows: Kazakh for any language but ru, uz and az. */
export function faqLanguageOf(code: string): FaqLanguage {
  switch (code) {
    case 'ru':
      return 'rus';
    case 'uz':
      return 'uzb';
    case 'az':
      return 'aze';
    default:
      return 'kaz';
  }
}

/**
 * The result has all eight keys, whatever the input left out. `what` only names the field in the
 * error text.
 */
export function readLocalizedText(value: unknown, what: string): LocalizedText {
  const json = asJsonMap(value, what);
  const out = {} as Record<FaqLanguage, string>;
  for (const key of FAQ_LANGUAGES) {
    const v = json[key];
    if (v !== undefined && v !== null && typeof v !== 'string')
      throw new JsonReadError(`${what} "${key}" must be a text`);
    out[key] = v ?? '';
  }
  return out;
}

function writeLocalizedText(t: LocalizedText): JsonMap {
  const out: JsonMap = {};
  for (const key of FAQ_LANGUAGES) out[key] = t[key];
  return out;
}

/**
 * For optional fields: a server `country` of null becomes '' and is later stored as ''. A number
 * or an object is refused, not converted.
 */
const nullableText = (json: JsonMap, key: string): string => {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new JsonReadError(`"${key}" must be a text`);
  return v;
};

/** One FAQ entry: the question and its stored answer ("name"). */
export interface Question {
  readonly question_types: readonly string[];
  readonly country: string;
  readonly question: LocalizedText;
  readonly type: string;
  readonly name: LocalizedText;
}

export function readQuestion(value: unknown): Question {
  const json = asJsonMap(value, 'question');
  const types = json['question_types'];
  // An empty list passes, since `every` is true for it, but an absent or null list throws.
  if (!Array.isArray(types) || !types.every((t) => typeof t === 'string'))
    throw new JsonReadError('"question_types" must be a list of texts');
  return {
    question_types: types as string[],
    country: nullableText(json, 'country'),
    question: readLocalizedText(json['question'], '"question"'),
    type: nullableText(json, 'type'),
    name: readLocalizedText(json['name'], '"name"'),
  };
}

/**
 * Must produce what `readQuestion` accepts, as the stored history is read back through it. Rename
 * a key in both or neither.
 */
export function writeQuestion(q: Question): JsonMap {
  return {
    question_types: [...q.question_types],
    country: q.country,
    question: writeLocalizedText(q.question),
    type: q.type,
    name: writeLocalizedText(q.name),
  };
}

/** One FAQ category. */
export interface Guide {
  readonly questions: readonly Question[];
  readonly title: LocalizedText;
  readonly type: string;
}

/**
 * One bad question makes the whole category throw, and with it the list being mapped. An empty
 * list of questions is accepted.
 */
export function readGuide(value: unknown): Guide {
  const json = asJsonMap(value, 'guide');
  const questions = json['questions'];
  if (!Array.isArray(questions)) throw new JsonReadError('"questions" must be a list');
  return {
    questions: questions.map(readQuestion),
    title: readLocalizedText(json['title'], '"title"'),
    type: reqString(json, 'type'),
  };
}

export function writeGuide(g: Guide): JsonMap {
  return { questions: g.questions.map(writeQuestion), title: writeLocalizedText(g.title), type: g.type };
}
