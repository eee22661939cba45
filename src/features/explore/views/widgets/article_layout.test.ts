/*
 * Pins down how posts are dealt into big and small cards, and which text each language code gets,
 * including the fallback.
 */
import { describe, expect, it } from 'vitest';
import { articleLayout, seeAllText } from './article';
import { minuteWord } from './article_card';

describe('articles block layout', () => {
  // Each row holds the number of posts, the expected big card and the expected small rows. The
  // cases of 6 and 25 show that posts after the fifth are dropped.
  it.each<[number, number | null, (readonly [number, number | null])[]]>([
    [0, null, []],
    [1, 1, []],
    [2, 1, [[2, null]]],
    [
      4,
      1,
      [
        [2, 3],
        [4, null],
      ],
    ],
    [
      5,
      1,
      [
        [2, 3],
        [4, 5],
      ],
    ],
    [
      6,
      1,
      [
        [2, 3],
        [4, 5],
      ],
    ],
    [
      25,
      1,
      [
        [2, 3],
        [4, 5],
      ],
    ],
  ])('%i posts', (n, big, rows) => {
    // The posts are the numbers 1 to n, so a value is also its position.
    const layout = articleLayout(Array.from({ length: n }, (_, i) => i + 1));
    expect(layout.big).toBe(big);
    expect(layout.rows).toEqual(rows);
  });
});

describe('texts chosen by language', () => {
  it.each([
    ['kk', 'Барлығын көру', 'мин'],
    ['ru', 'Смотреть все', 'мин'],
    ['uz', 'Hammasini ko‘rish', 'daqiqa'],
    ['az', ' Hamısını izləmək', 'dəqiqə'],
    ['en', 'Барлығын көру', 'мин'],
  ])('%s', (lang, seeAll, minute) => {
    expect(seeAllText(lang)).toBe(seeAll);
    expect(minuteWord(lang)).toBe(minute);
  });
});
