/*
 * Checks which steps chooseLanguage takes, in what order, and how it carries on when one fails,
 * then the texts derived from a language code. deps() builds fakes that write to one shared call
 * list, so a test can compare order as well as arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseLanguage,
  languageChangeScript,
  languageDisplayName,
  type ChooseLanguageDeps,
} from './language';

/**
 * failSet holds call numbers counted from 1: [1] makes the first setAppPreference call throw and
 * lets the second succeed.
 */
function deps(o: { account?: boolean; failSet?: number[]; failSave?: boolean; failScript?: boolean } = {}) {
  const calls: string[] = [];
  let setCount = 0;
  const d: ChooseLanguageDeps = {
    hasAccount: () => o.account ?? true,
    setAppPreference: async (code) => {
      setCount += 1;
      // Recorded before the throw, so a failed attempt still counts in the list.
      calls.push(`set ${code}`);
      if (o.failSet?.includes(setCount)) throw new Error('store');
    },
    saveCurrentUserLanguage: async (code) => {
      calls.push(`save ${code}`);
      if (o.failSave) throw new Error('store');
    },
    runOnLessonPage: (script) => {
      calls.push(`run ${script}`);
      if (o.failScript) throw new Error('gone');
    },
  };
  return { d, calls };
}

describe('chooseLanguage', () => {
  it('sets, stores for the account, then tells the lesson page', async () => {
    const { d, calls } = deps();
    await chooseLanguage('ru', d);
    expect(calls).toEqual(['set ru', 'save ru', 'run window.onLanguageChange("russian")']);
  });

  it('without an account only sets the language', async () => {
    const { d, calls } = deps({ account: false });
    await chooseLanguage('kk', d);
    // The lesson page is told even without an account; only the save is left out.
    expect(calls).toEqual(['set kk', 'run window.onLanguageChange("kk-cyrillic")']);
  });

  it.each([
    ['the store of the account fails', { failSave: true }],
    ['setting fails', { failSet: [1] }],
  ])('when %s the language is set once more on its own', async (_name, o) => {
    const { d, calls } = deps(o);
    await chooseLanguage('uz', d);
    // Both cases reach two: one sets, fails to save and sets again, the other fails its first set
    // and repeats it.
    expect(calls.filter((c) => c === 'set uz')).toHaveLength(2);
    expect(calls.at(-1)).toBe('run window.onLanguageChange("uzbek")');
  });

  it('a lesson page that throws does not fail the choice', async () => {
    const { d } = deps({ failScript: true });
    await expect(chooseLanguage('az', d)).resolves.toBeUndefined();
  });
});

describe('language texts', () => {
  // The page word and the shown name fall back separately: the unknown "xx" gives "english" but
  // the Kazakh name.
  it.each([
    ['kk', 'kk-cyrillic', 'Қазақ тілі'],
    ['ru', 'russian', 'Русский'],
    ['uz', 'uzbek', "O'zbek"],
    ['az', 'english', 'Azərbaycan'],
    ['en', 'english', 'English'],
    ['xx', 'english', 'Қазақ тілі'],
  ])('%s: page word %s, shown as %s', (code, word, name) => {
    expect(languageChangeScript(code)).toBe(`window.onLanguageChange("${word}")`);
    expect(languageDisplayName(code)).toBe(name);
  });
});
