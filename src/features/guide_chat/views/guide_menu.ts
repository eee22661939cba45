import { faqLanguageOf, type Guide, type Question } from '../models/guide.model';

/** What the FAQ menu shows. */
export type GuideMenu =
  | { kind: 'folded' }
  | { kind: 'categories'; rows: { title: string; index: number }[] }
  | { kind: 'questions'; rows: { text: string; question: Question }[] };

/**
 * The rows of the FAQ menu in the interface language (`code`): the categories, or the questions of
 * the open category that have a text in that language.
 */
export function guideMenu(
  s: { list: readonly Guide[]; isOutside: boolean; index: number },
  folded: boolean,
  code: string,
): GuideMenu {
  if (folded) return { kind: 'folded' };
  const lang = faqLanguageOf(code);
  if (s.isOutside) {
    return { kind: 'categories', rows: s.list.map((g, index) => ({ title: g.title[lang], index })) };
  }
  const open = s.list[s.index];
  const rows = (open?.questions ?? [])
    .map((question) => ({ text: question.question[lang], question }))
    .filter((r) => r.text !== '');
  return { kind: 'questions', rows };
}
