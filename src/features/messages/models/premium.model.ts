/*
 * Keeps the wording of the study programme page as data: the feature cards, and the page headings
 * grouped by language. The two are read in different ways: headings go through byLanguage, which
 * has a fallback language, while card texts are indexed by the code itself and have none.
 * PremiumInfo passes the same code to both lookups, so headings and cards are chosen for one
 * language.
 */
import { byLanguage, type LanguageTable } from '@/gen_l10n/by_language';

/** One feature card of the personal study programme page. */
export interface PremiumModel {
  /**
   * Used both as the picture's file name and as the React key of the card, so a new value needs a
   * picture of that name and two cards can't share one.
   */
  readonly icon: 'teacher' | 'message' | 'student' | 'school';
  /**
   * Keyed by language code. The key type is plain string, so a misspelt code still compiles and
   * shows up only as a missing text.
   */
  readonly title: Readonly<Record<string, string>>;
  readonly description: Readonly<Record<string, string>>;
}

/**
 * Array order is display order: the page maps over the list as it stands, with the teacher card
 * first and the school card last.
 */
export const PREMIUM_CARDS: readonly PremiumModel[] = [
  {
    icon: 'teacher',
    title: {
      kk: 'Жеке тапсырмалар',
      uz: 'Shaxsiy topshiriqlar',
      ru: 'Индивидуальные задания',
      en: '',
      az: 'Fərdi tapşırıqlar',
    },
    description: {
      kk: 'Оқушының өз деңгейіне бағытталған ерекше тәсіл',
      uz: 'O‘quvchining o‘z bilim darajasiga yo‘naltirilgan o‘zgacha usul',
      ru: 'Персональный подход к каждому ученику',
      en: '',
      az: 'Hər şagirdə fərdi yanaşma',
    },
  },
  {
    icon: 'message',
    title: {
      kk: 'Ментордың қолдауы',
      uz: 'Mentorning yordami',
      ru: 'Поддержка ментора',
      en: '',
      az: 'Mentor dəstəyi',
    },
    description: {
      kk: 'Оқушы сұрақ қойып, кеңес алады',
      uz: "O‘quvchi so'roq berib, maslahat olishi mumkin",
      ru: 'Ученик может задать вопрос и получить помощь',
      en: '',
      az: 'Şagird sual verə və kömək ala bilər',
    },
  },
  {
    icon: 'student',
    title: {
      kk: 'Даму көрсеткіші',
      uz: 'Rivojlanish ko‘rsatkichi',
      ru: 'Табель прогресса',
      en: '',
      az: 'Tədris nəticələri cədvəli',
    },
    description: {
      kk: 'Ай сайын балаңыздың үлгерімін бақылау',
      uz: 'Har oyda farzandingizning o‘zlashtirish ko‘rsatkichini nazorat qilish',
      ru: 'Ежемесячно будете получать отчет по успеваемости ваших детей',
      en: '',
      az: 'Aylıq olaraq uşağınızın nailiyyətləri haqqında hesabat alacaqsınız',
    },
  },
  {
    icon: 'school',
    title: {
      kk: 'Диагностика',
      uz: 'Diagnostika',
      ru: 'Диагностика',
      en: '',
      az: 'Diaqnostika',
    },
    description: {
      kk: 'Оқушының  білмейтін немесе ұмытқан тақырыптарын анықтап, нақты деңгейін көрсетеді',
      uz: 'O‘quvchining bilmaydigan yoki unutgan mavzularini aniqlab, aniq bilim darajasini ko‘rsatadi',
      ru: 'Определяет темы, которые ученик не знает или забыл, и на основании результатов выявляется реальный уровень ученика',
      en: '',
      az: 'Şagirdin bilmədiyi və ya unutduğu mövzuları müəyyən edir və nəticələrə əsasən real səviyyəsini ortaya çıxarır',
    },
  },
];

/**
 * The three headings of a language sit in one entry, so a single lookup returns them together and
 * they can't come from different languages.
 */
export const PAGE_TEXTS: LanguageTable<{ title: string; question: string; header: string }> = {
  kk: {
    title: 'Персоналды оқыту бағдарламасы',
    question: 'Балаңыздың деңгейіне сай жеке оқу бағдарламасы қажет пе?',
    header: 'ОҚУ БАҒДАРЛАМАСЫНДА:',
  },
  uz: {
    title: 'Shaxsiy o‘qitish dasturi',
    question: 'Farzandingizning bilim darajasiga mos shaxsiy o‘quv dasturi kerakmi?',
    header: 'O‘QUV DASTURIDA:',
  },
  ru: {
    title: 'Персональная программа обучения',
    question: 'Ищете индивидуальный подход к обучению ребёнка?',
    header: 'В программу обучения входит',
  },
  az: {
    title: 'Fərdi tədris proqramı',
    question: 'Uşağınız üçün fərdi yanaşma axtarırsınız?',
    header: 'Tədris proqramına daxildir',
  },
};

/** The page's title, question and list header; Kazakh for any other code. */
export function premiumPageTexts(code: string): { title: string; question: string; header: string } {
  return byLanguage(PAGE_TEXTS, code);
}

/** A card's text in the language; the cards are looked up by the code itself ("" when absent). */
export function premiumCardText(card: PremiumModel, code: string): { title: string; description: string } {
  // Title and description are looked up separately, so a code found in just one of the two tables
  // gives one text and one blank. For example, 'az' on the first card gives 'Fərdi tapşırıqlar'
  // and 'Hər şagirdə fərdi yanaşma'.
  return { title: card.title[code] ?? '', description: card.description[code] ?? '' };
}
