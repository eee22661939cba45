/*
 * Pins the folder chosen for each region code, with an unknown code falling back to Kazakhstan's,
 * and the contents of both avatar lists.
 */
import { describe, expect, it } from 'vitest';
import { regionFolder } from './assets';
import { AV, AVP } from './avatars';

describe('Assets', () => {
  it.each([
    ['AZ', 'Az'],
    ['UZ', 'Uz'],
    ['RU', 'Rus'],
    ['KZ', 'Kaz'],
    ['XX', 'Kaz'],
  ])('region %s uses the folder %s', (iso, folder) => {
    expect(regionFolder(iso)).toBe(folder);
  });
});

describe('avatar lists', () => {
  it('children get 26 numbered avatars and the default one last; parents 12', () => {
    expect(AV.av).toHaveLength(27);
    // File numbers start at 1 and indexes at 0, so file 26 sits at index 25 and the default avatar
    // at 26.
    expect(AV.av[0]).toBe('assets/av/1.png');
    expect(AV.av[25]).toBe('assets/av/26.png');
    expect(AV.av[26]).toBe('assets/av/default.png');
    expect(AVP.av).toHaveLength(12);
    expect(AVP.av[11]).toBe('assets/av/parent/12.png');
  });
});
