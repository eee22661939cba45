import { byLanguage, type LanguageTable } from '@/gen_l10n/by_language';
import { currentLanguage } from '@/utils/translate';

const MARKS_KK = [
  'Маған математика ұнамайды және мен оны нашар түсінемін',
  'Мен өз біліміме сенімді емеспін, бірақ, оны жақсартуға тырысамын',
  'Маған математика қиынға соғады, мен жиі шатасамын',
  'Мен қарапайым тапсырмаларды орындаймын, бірақ, күрделі болса қиындық тудындайды',
  'Мен математиканы жақсы түсінемін, бірақ, арасында көмек қажет',
  'Мен математиканы жақсы білемін және қиын тапсырмаларды орындаймын',
];

const MARKS_RU = [
  'Математика мне не нравится, и я плохо ее понимаю',
  'Я не уверен(а) в своих знаниях, но стараюсь улучшать их',
  'Мне трудно дается математика, я часто путаюсь',
  'Я справляюсь с простыми задачами, но сложные вызывают затруднения',
  'Я хорошо понимаю математику, но иногда нуждаюсь в помощи ',
  'Я отлично разбираюсь в математике и решаю сложные задачи!',
];

/** The onboarding's marks are written in Kazakh and Russian only; Russian is every other language's. */
export const GRADE_TEXTS: LanguageTable<readonly string[]> = { kk: MARKS_KK, ru: MARKS_RU };

/** The pupil's own sentence for a maths mark "1" to "6": Kazakh for kk, Russian otherwise; "" else. */
export function gradeText(mark: string, language: string = currentLanguage()): string {
  const i = ['1', '2', '3', '4', '5', '6'].indexOf(mark);
  if (i < 0) return '';
  return byLanguage(GRADE_TEXTS, language, GRADE_TEXTS.ru)[i] ?? '';
}

/** A school class's label; the Kazakh word keeps the Latin "c" it has always been written with. */
export function translateClass(value: string, language: string = currentLanguage()): string {
  return language === 'ru' ? `${value} класс` : `${value} cынып`;
}

/** A fixed sentence of the onboarding: Kazakh for kk, Russian for every other language. */
export const kkOrRu = (kk: string, ru: string, language: string = currentLanguage()) =>
  language === 'kk' ? kk : ru;
