/*
 * Holds the spoken wording for reordering children, as one set of texts per interface language.
 * The children list picks the set for the current language and hands it to the drag-and-drop
 * context: the instructions go in as they are, the role description goes on each sortable row, and
 * the four functions build announcements as a drag proceeds. They only format what they are given;
 * names, positions and counts are worked out by the caller.
 */
import type { LanguageTable } from '@/gen_l10n/by_language';

/** What assistive technology is told about moving a child in the settings list. */
export interface ReorderTexts {
  /** Read once when a row is focused: how to move it with the keyboard or a finger. */
  instructions: string;
  /** Says what kind of thing a row is, for a screen reader. */
  roleDescription: string;
  /**
   * The name is the row's label, so for a child still waiting it is the request-in-progress text.
   * An unknown row or a missing first name arrives as an empty string.
   */
  picked(name: string): string;
  /**
   * Position counts from 1, since the caller adds one to the row's array index, and count is the
   * number of rows shown, not of keys in the avatar map.
   */
  over(name: string, position: number, count: number): string;
  /**
   * Spoken for a drop on a row, even when that is the row's own place and the order stays as it
   * was.
   */
  dropped(name: string, position: number, count: number): string;
  /**
   * Covers both an aborted drag and a release over no row.
   */
  cancelled(name: string): string;
}

/**
 * Each language gives the place as two bare numbers, so no word has to agree with the count.
 */
export const REORDER_TEXTS: LanguageTable<ReorderTexts> = {
  kk: {
    instructions:
      'Баланы алу үшін бос орын немесе Enter пернесін басыңыз. Жоғары және төмен көрсеткілерімен жылжытып, қою үшін бос орын немесе Enter, болдырмау үшін Escape пернесін басыңыз. Сенсорлы экранда баланы басып тұрып, сүйреңіз.',
    roleDescription: 'жылжытылатын жол',
    picked: (name) => `${name}: жылжытуға алынды.`,
    over: (name, position, count) => `${name}: орын ${position} / ${count}.`,
    dropped: (name, position, count) => `${name}: орын ${position} / ${count}, қойылды.`,
    cancelled: (name) => `${name}: жылжыту болдырылмады.`,
  },
  ru: {
    instructions:
      'Чтобы взять ребёнка, нажмите пробел или Enter. Перемещайте его стрелками вверх и вниз, затем нажмите пробел или Enter, чтобы поставить, или Escape, чтобы отменить. На сенсорном экране нажмите на ребёнка, удерживайте и перетащите.',
    roleDescription: 'перемещаемая строка',
    picked: (name) => `${name}: взят для перемещения.`,
    over: (name, position, count) => `${name}: место ${position} из ${count}.`,
    dropped: (name, position, count) => `${name}: место ${position} из ${count}, перемещение завершено.`,
    cancelled: (name) => `${name}: перемещение отменено.`,
  },
  uz: {
    instructions:
      'Farzandni olish uchun Probel yoki Enter tugmasini bosing. Uni yuqoriga va pastga strelkalar bilan suring, so‘ng qo‘yish uchun Probel yoki Enter, bekor qilish uchun Escape tugmasini bosing. Sensorli ekranda farzandni bosib turing va suring.',
    roleDescription: 'ko‘chiriladigan qator',
    picked: (name) => `${name}: ko‘chirish uchun olindi.`,
    over: (name, position, count) => `${name}: o‘rin ${position} / ${count}.`,
    dropped: (name, position, count) => `${name}: o‘rin ${position} / ${count}, qo‘yildi.`,
    cancelled: (name) => `${name}: ko‘chirish bekor qilindi.`,
  },
  az: {
    instructions:
      'Uşağı götürmək üçün Boşluq və ya Enter düyməsini basın. Onu yuxarı və aşağı oxlarla hərəkət etdirin, sonra yerləşdirmək üçün Boşluq və ya Enter, ləğv etmək üçün Escape düyməsini basın. Toxunma ekranında uşağı basıb saxlayın və sürüşdürün.',
    roleDescription: 'köçürülə bilən sətir',
    picked: (name) => `${name}: köçürmək üçün götürüldü.`,
    over: (name, position, count) => `${name}: yer ${position} / ${count}.`,
    dropped: (name, position, count) => `${name}: yer ${position} / ${count}, yerləşdirildi.`,
    cancelled: (name) => `${name}: köçürmə ləğv edildi.`,
  },
  en: {
    instructions:
      'To pick up a child, press Space or Enter. Move it with the up and down arrow keys, then press Space or Enter to put it down, or Escape to cancel. On a touch screen, press and hold a child, then drag it.',
    roleDescription: 'movable row',
    picked: (name) => `${name} picked up.`,
    over: (name, position, count) => `${name}: position ${position} of ${count}.`,
    // A child named Ann dropped on the second of three rows gives "Ann put down at position 2 of
    // 3."
    dropped: (name, position, count) => `${name} put down at position ${position} of ${count}.`,
    cancelled: (name) => `Moving ${name} was cancelled.`,
  },
};
