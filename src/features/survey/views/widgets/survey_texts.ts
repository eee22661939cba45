/** The five emoji of a scale question, left to right; the answer sent is the position plus one. */
export const EMOJIS = [
  { picture: 'mood-angry-filled', kk: 'Өте жаман', ru: 'Очень плохо', uz: 'Juda yomon' },
  { picture: 'mood-sad-filled', kk: 'Жаман', ru: 'Плохо', uz: 'Yomon' },
  { picture: 'mood-empty-filled', kk: 'Қалыпты', ru: 'Нормально', uz: "O'rtacha" },
  { picture: 'mood-smile-filled', kk: 'Жақсы', ru: 'Хорошо', uz: 'Yaxshi' },
  { picture: 'mood-happy-filled', kk: 'Өте жақсы', ru: 'Очень хорошо', uz: 'Ajoyib' },
] as const;

/** An emoji's label in the survey's own language ("kaz", "rus", "uzb"; Kazakh otherwise). */
export function emojiLabel(position: number, surveyLanguage: string): string {
  const e = EMOJIS[position];
  if (!e) return '';
  return surveyLanguage === 'rus' ? e.ru : surveyLanguage === 'uzb' ? e.uz : e.kk;
}

/** The answer text of an emoji position. */
export const emojiAnswer = (position: number) => String(position + 1);

/** Positions whose answer asks for a reason. */
export const asksReason = (position: number) => position === 0 || position === 1;

/** "2/5": the page number and the count. */
export const pageText = (index: number, count: number) => `${index + 1}/${count}`;
