/*
 * Picks the server-error screen's strings by language code. A code with a row in the table gets
 * that row; a code without one gets the fallback set, so the screen needs no missing-text check of
 * its own.
 */
import { byLanguage, type LanguageTable } from '@/gen_l10n/by_language';

/** The server-error screen's texts, chosen in code by language. */
export interface ServerErrorTexts {
  title: string;
  first: string;
  second: string;
  button: string;
}

export const SERVER_ERROR_TEXTS: LanguageTable<ServerErrorTexts> = {
  kk: {
    title: 'Қап, бірдеңе дұрыс болмай қалды..',
    first: 'Кейінірек қайта орал.',
    second: 'Уайымдама! Сен өз streak-іңді сақтайсың🔥',
    button: 'Рақмет',
  },
  ru: {
    title: 'Упс..Что-то пошло не так..',
    first: 'Попробуй вернуться позже',
    second: 'Не переживай! Ты сохранишь свой стрик🔥',
    button: 'Спасибо',
  },
  uz: {
    title: 'Ups... Nimadir noto‘g‘ri ketdi..',
    first: "Keyinroq urinib ko'ring.",
    second: "Xavotir olmang! Sizning strayk'ingiz saqlanib qoladi🔥",
    button: 'Rahmat',
  },
  az: {
    title: 'Ups.. Nəsə düzgün getmədi..',
    first: 'Bir az sonra yenidən cəhd et.',
    second: 'Narahat olma! Sənin streak-in səndə qalacaq🔥',
    button: 'Təşəkkürlər',
  },
};

/**
 * English has no row in the table above, so 'en' ends up here and its button reads 'Thank You!'.
 */
const OTHER: ServerErrorTexts = { title: '', first: '', second: '', button: 'Thank You!' };

/**
 * The third argument is what byLanguage returns for a code without a row.
 */
export function serverErrorTexts(languageCode: string): ServerErrorTexts {
  return byLanguage(SERVER_ERROR_TEXTS, languageCode, OTHER);
}
