import type { LanguageTable } from '@/gen_l10n/by_language';

/** The new-version card's texts, by language. */
export const GAME_CARD_TEXTS: LanguageTable<{ title: string; text: string; button: string }> = {
  kk: {
    title: 'Жаңа нұсқа енді қолжетімді!',
    text: '«Кейіпкерлер» бөлімі ашылды – таңда да жетілдір! 🦸\nПерсоналды оқытудан өткенің үшін 1000 монета иелен 🤑',
    button: 'Жүктеп алу',
  },
  ru: {
    title: 'Новая версия уже здесь!',
    text: 'Мы запустили раздел «Персонажи» – выбирай и прокачивай! 🦸Пройди обучение и получай по 1000 монет 🤑',
    button: 'Скачать',
  },
  az: {
    title: 'Yeni versiya artıq əlçatandır!',
    text: '“Qəhrəmanlar” bölməsi açıldı – seç və inkişaf etdir! 🦸\nPersonalı təlim etdiyin üçün 1000 sikkə qazan 🤑',
    button: 'yüklə',
  },
  uz: {
    title: 'Yangi versiya endi mavjud!',
    text: '“Qahramonlar” bo‘limi ochildi – tanla va rivojlantir! 🦸\nXodimlarni o‘qitganing uchun 1000 tanga ol 🤑',
    button: 'yuklab olish',
  },
};
