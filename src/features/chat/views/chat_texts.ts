/**
 * Holds the chat's short interface texts in five languages and builds the working-hours line of
 * the app bar. The texts sit in one constant record keyed by language code, and a lookup simply
 * picks the entry for a code. The hours line does not come from that record: it is put together
 * from the word passed in, the country flag and the language code.
 */
type SupportedLocale = 'kk' | 'ru' | 'uz' | 'az' | 'en';

/* Kept free of imports, so the browser tests can read the same texts. */

/** Names and short texts of the chat that the catalogue has no key for. */
export interface ChatTexts {
  messages: string;
  emoji: string;
  keyboard: string;
  /**
   * Labels the retry button after a connection error; reconnecting labels the same button after a
   * disconnect.
   */
  reconnect: string;
  reconnecting: string;
  connecting: string;
  /**
   * Stays the status label after the visible check has faded.
   */
  connected: string;
  ratingSent: string;
  /**
   * Stands in the row of a pending file that failed, next to its retry button; uploadFailed labels
   * the separate error mark.
   */
  sendFailed: string;
  /**
   * Used in three places: as the name of the pending list, as the text of a row under way and as
   * the spinner's label.
   */
  uploading: string;
  uploadFailed: string;
  attach: string;
  /**
   * Also names a pending file that is not a voice note, so it must read well outside the picker.
   */
  gallery: string;
  camera: string;
  /**
   * Also names a pending voice note in the list of unsent files.
   */
  record: string;
  download: string;
  play: string;
  pause: string;
  retry: string;
  backspace: string;
  video: string;
}

/**
 * The Record type makes the compiler demand a block for each code and a value for each key, so a
 * new language or text has to be added everywhere at once.
 */
export const CHAT_TEXTS: Record<SupportedLocale, ChatTexts> = {
  kk: {
    messages: 'Хабарламалар',
    emoji: 'Эмодзи',
    keyboard: 'Пернетақта',
    reconnect: 'Қайта қосылу',
    reconnecting: 'Қосылу қайталануда',
    connecting: 'Қосылуда',
    connected: 'Қосылды',
    ratingSent: 'Бағаңыз жіберілді',
    sendFailed: 'Жіберілмеді',
    uploading: 'Файл жүктелуде',
    uploadFailed: 'Файл жіберілмеді',
    attach: 'Файл тіркеу',
    gallery: 'Галерея',
    camera: 'Камера',
    record: 'Дауыстық хабарлама',
    download: 'Жүктеп алу',
    play: 'Ойнату',
    pause: 'Кідірту',
    retry: 'Қайта жіберу',
    backspace: 'Өшіру',
    video: 'Бейне',
  },
  ru: {
    messages: 'Сообщения',
    emoji: 'Эмодзи',
    keyboard: 'Клавиатура',
    reconnect: 'Переподключиться',
    reconnecting: 'Повторное подключение',
    connecting: 'Подключение',
    connected: 'Подключено',
    ratingSent: 'Ваша оценка отправлена',
    sendFailed: 'Не отправлено',
    uploading: 'Файл загружается',
    uploadFailed: 'Файл не отправлен',
    attach: 'Прикрепить файл',
    gallery: 'Галерея',
    camera: 'Камера',
    record: 'Голосовое сообщение',
    download: 'Скачать',
    play: 'Воспроизвести',
    pause: 'Пауза',
    retry: 'Отправить снова',
    backspace: 'Удалить',
    video: 'Видео',
  },
  uz: {
    messages: 'Xabarlar',
    emoji: 'Emoji',
    keyboard: 'Klaviatura',
    reconnect: 'Qayta ulanish',
    reconnecting: 'Qayta ulanmoqda',
    connecting: 'Ulanmoqda',
    connected: 'Ulandi',
    ratingSent: 'Bahoyingiz yuborildi',
    sendFailed: 'Yuborilmadi',
    uploading: 'Fayl yuklanmoqda',
    uploadFailed: 'Fayl yuborilmadi',
    attach: 'Fayl biriktirish',
    gallery: 'Galereya',
    camera: 'Kamera',
    record: 'Ovozli xabar',
    download: 'Yuklab olish',
    play: 'Ijro etish',
    pause: 'Pauza',
    retry: 'Qayta yuborish',
    backspace: "O'chirish",
    video: 'Video',
  },
  az: {
    messages: 'Mesajlar',
    emoji: 'Emoji',
    keyboard: 'Klaviatura',
    reconnect: 'Yenidən qoşul',
    reconnecting: 'Yenidən qoşulur',
    connecting: 'Qoşulur',
    connected: 'Qoşuldu',
    ratingSent: 'Qiymətiniz göndərildi',
    sendFailed: 'Göndərilmədi',
    uploading: 'Fayl yüklənir',
    uploadFailed: 'Fayl göndərilmədi',
    attach: 'Fayl əlavə et',
    gallery: 'Qalereya',
    camera: 'Kamera',
    record: 'Səsli mesaj',
    download: 'Yüklə',
    play: 'Oxut',
    pause: 'Fasilə',
    retry: 'Yenidən göndər',
    backspace: 'Sil',
    video: 'Video',
  },
  en: {
    messages: 'Messages',
    emoji: 'Emoji',
    keyboard: 'Keyboard',
    reconnect: 'Reconnect',
    reconnecting: 'Reconnecting',
    connecting: 'Connecting',
    connected: 'Connected',
    ratingSent: 'Your rating was sent',
    sendFailed: 'Not sent',
    uploading: 'Uploading the file',
    uploadFailed: 'The file was not sent',
    attach: 'Attach a file',
    gallery: 'Gallery',
    camera: 'Camera',
    record: 'Voice message',
    download: 'Download',
    play: 'Play',
    pause: 'Pause',
    retry: 'Send again',
    backspace: 'Delete',
    video: 'Video',
  },
};

/**
 * There is no fallback: the code must already be narrowed to one of the five, as any other string
 * forced in would give undefined.
 */
export function chatTexts(code: SupportedLocale): ChatTexts {
  return CHAT_TEXTS[code];
}

/** The app bar's working hours: Moscow time for a Russian account, the school's hours otherwise. */
export function workingHours(online: string, isRussia: boolean, languageCode: string): string {
  // The language changes only the zone's name: "Online" with "ru" gives "Online 10:00-22:00 по
  // МСК", and with "kk" it gives "Online 10:00-22:00 MSK".
  if (isRussia) return `${online} 10:00-22:00 ${languageCode === 'ru' ? 'по МСК' : 'MSK'}`;
  // No zone is named here, and the language code has no effect.
  return `${online} 10:00-23:00`;
}
