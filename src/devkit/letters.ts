/* The letters the font pages and the font browser test share; no imports, so Node can load it too. */

/** Every letter the five interface languages need beyond basic Latin and Russian. */
export const specialLetters = 'әғқңөұүһі ӘҒҚҢӨҰҮҺІ şğəçöü ŞĞƏÇÖÜ oʻgʻ ‘';

/** The whole alphabets of the five languages, with the signs Uzbek writes its letters with. */
export const alphabets = [
  'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz',
  'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ абвгдеёжзийклмнопрстуфхцчшщъыьэюя',
  'ӘҒҚҢӨҰҮҺІ әғқңөұүһі',
  'ÇƏĞIİÖŞÜ çəğıiöşü',
  "Oʻ oʻ Gʻ gʻ ʼ ‘ ’ ` '",
];
